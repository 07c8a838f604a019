import type { Session } from "../../models/session";
import type { Tag } from "../../models/tag";
import type { TimeOfDay } from "../manual_session/session_times";

/** The values the edit form shows. Never equal to any state, so every change redraws the form. */
export class SessionInfo {
  constructor(
    readonly rate: number | undefined,
    readonly start: TimeOfDay | undefined,
    readonly end: TimeOfDay | undefined,
    readonly tags: readonly Tag[],
    /** Only its calendar day is used. */
    readonly date: Date,
  ) {}

  equals(_other: unknown): boolean {
    return false;
  }
}

/** The change was handed to the repository. */
export class SessionSaved {
  constructor(readonly session: Session) {}
}

/** The deletion was handed to the repository. */
export class SessionDeleted {}

export class EditSessionError {
  constructor(readonly message: string) {}
}

export type EditSessionState = SessionInfo | SessionSaved | SessionDeleted | EditSessionError;
