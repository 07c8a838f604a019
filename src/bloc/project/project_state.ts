import { type Session, sessionLimitMs } from "../../models/session";

/** Whole seconds from which a session may be ended and recorded. */
export const canCollectThresholdMs = 1_000;

/**
 * A session may be ended once it has run a second; a timed one once it has run at all. A
 * countdown that never ran has nothing to end, as an untimed session that never ran has not:
 * the picker clears it instead.
 */
export function canCollectSession(session: Session): boolean {
  const time = session.time ?? 0;
  return time >= canCollectThresholdMs || (session.isTimed === true && time > 0);
}

/**
 * The session timer's state. States compare by identity: every emitted state reaches the
 * listeners, even when its fields equal the previous one's.
 */
export abstract class ProjectState {
  constructor(
    readonly session: Session,
    readonly canCollect: boolean,
    readonly isTimed: boolean,
    /** The countdown length in milliseconds; 0 for an untimed session. */
    readonly timer: number,
  ) {}

  /** The countdown has run out, or an untimed session has reached the session limit. */
  get isComplete(): boolean {
    return this.isTimed ? this.session.time === this.timer : this.session.time === sessionLimitMs;
  }
}

export class Playing extends ProjectState {}

export class Paused extends ProjectState {}
