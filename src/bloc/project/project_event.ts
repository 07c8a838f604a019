import type { Tag } from "../../models/tag";

export abstract class ProjectEvent {}

export class LoadSessions extends ProjectEvent {}

export class Play extends ProjectEvent {}

export class Pause extends ProjectEvent {}

/** A tick of the timer screen's stopwatch. */
export class Sync extends ProjectEvent {
  constructor(
    /** Milliseconds the stopwatch shows. */
    readonly elapsed: number,
  ) {
    super();
  }
}

/** End the session and record it with what the user chose. */
export class Collect extends ProjectEvent {
  constructor(
    readonly name: string | undefined,
    readonly rate: number | undefined,
    readonly tags: readonly Tag[],
  ) {
    super();
  }
}

/** Discard the running session. */
export class ResetSession extends ProjectEvent {}

export class StartTimedSession extends ProjectEvent {
  constructor(
    /** The countdown length in milliseconds (whole minutes chosen by the user). */
    readonly timer: number,
  ) {
    super();
  }
}

/** Drop the countdown of a session that has not started: it becomes an open-ended one. */
export class ClearCountdown extends ProjectEvent {}

/** Give back the time away: the session goes back to its time when the app was left, paused. */
export class DiscardTimeAway extends ProjectEvent {
  constructor(
    /** The session's stored time at that exit, in milliseconds. */
    readonly timeAtExit: number,
  ) {
    super();
  }
}
