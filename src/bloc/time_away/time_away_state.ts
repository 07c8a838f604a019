export abstract class TimeAwayState {}

/** Nothing to decide. */
export class NoTimeAway extends TimeAwayState {}

/**
 * A running session came back after a long time away: keep that time, or go back to where it
 * stood when the app was left.
 */
export class TimeAwayAsked extends TimeAwayState {
  constructor(
    /** What the time away added to the session, in milliseconds: up to a countdown's end. */
    readonly awayMs: number,
    /** The session's stored time when the app was left, in milliseconds. */
    readonly timeAtExit: number,
    /** The wall-clock time of that exit; one exit is asked about once. */
    readonly exitMs: number,
  ) {
    super();
  }
}
