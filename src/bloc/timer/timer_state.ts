export abstract class TimerState {}

/** Until the first computation has finished. */
export class Loading extends TimerState {}

/** The session's time so far, restored after the app was away; compared by value. */
export class ElapsedTimeSoFar extends TimerState {
  constructor(
    /** Milliseconds, at most the session limit. */
    readonly elapsed: number,
    /** The timer was running. */
    readonly isPlaying: boolean,
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ElapsedTimeSoFar &&
      other.elapsed === this.elapsed &&
      other.isPlaying === this.isPlaying
    );
  }
}
