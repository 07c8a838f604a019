import { debugLog } from "../../core/debug_log";
import { Cubit } from "../../core/state_holder";
import type { Session } from "../../models/session";
import type { Tag } from "../../models/tag";
import type { ProjectRepository } from "../../repositories/project/project_repository";
import {
  checkSessionTimes,
  onDay,
  type TimeOfDay,
  timeOfDayOf,
} from "../manual_session/session_times";
import {
  EditSessionError,
  type EditSessionState,
  SessionDeleted,
  SessionInfo,
  SessionSaved,
} from "./edit_session_state";

export type SessionEditor = Pick<ProjectRepository, "editSession" | "deleteSession">;

/** What the edit form changed; a value left out (or undefined) keeps the held one. */
export interface SessionInfoChange {
  readonly date?: Date;
  readonly end?: TimeOfDay;
  readonly name?: string;
  readonly rate?: number;
  readonly start?: TimeOfDay;
  readonly tags?: readonly Tag[];
}

/** Holds the values of the edit form of a recorded session and stores or deletes it. */
export class EditSessionCubit extends Cubit<EditSessionState> {
  name = "";
  rate: number | undefined;
  start: TimeOfDay | undefined;
  end: TimeOfDay | undefined;
  tags: readonly Tag[] = [];
  /** Only its calendar day is used. */
  date: Date;

  constructor(private readonly repository: SessionEditor) {
    const now = new Date();
    super(new SessionInfo(undefined, undefined, undefined, [], now));
    this.date = now;
  }

  initSession(session: Session): void {
    this.name = session.name ?? "";
    this.rate = session.rate;
    this.tags = [...session.tags];
    if (session.startAt) {
      this.date = session.startAt;
      this.start = timeOfDayOf(session.startAt);
      this.end = timeOfDayOf(new Date(session.startAt.getTime() + (session.time ?? 0)));
    }
    this.onInfoChanged();
  }

  onInfoChanged(change: SessionInfoChange = {}): void {
    if (change.date !== undefined) this.date = change.date;
    if (change.end !== undefined) this.end = change.end;
    if (change.name !== undefined) this.name = change.name;
    if (change.rate !== undefined) this.rate = change.rate;
    if (change.start !== undefined) this.start = change.start;
    if (change.tags !== undefined) this.tags = change.tags;
    this.emit(new SessionInfo(this.rate, this.start, this.end, this.tags, this.date));
  }

  async editSession(session: Session): Promise<void> {
    const failure = checkSessionTimes(this.date, this.start, this.end);
    if (failure !== undefined) {
      this.emit(new EditSessionError(failure));
      return;
    }
    const startAt = onDay(this.date, this.start);
    const edited = session.copyWith(onDay(this.date, this.end).getTime() - startAt.getTime(), {
      name: this.name,
      rate: this.rate,
      tags: [...this.tags],
      startAt,
    });
    // the sheet closes at once; a failed cloud write can only be logged
    this.repository.editSession(edited).catch((error: unknown) => {
      debugLog("Could not save the edited session:", error);
    });
    this.emit(new SessionSaved(edited));
  }

  deleteSession(session: Session): void {
    this.repository.deleteSession(session).catch((error: unknown) => {
      debugLog("Could not delete the session:", error);
    });
    this.emit(new SessionDeleted());
  }
}
