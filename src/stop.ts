/**
 * The timer screen's stopwatch. Its reading is always derived from a monotonic clock (never from
 * counting ticks), so a late or skipped tick cannot make it drift; `offset` lets it continue a
 * session that already ran some time.
 */

/** A monotonic clock in milliseconds, fractions allowed. */
export type MonotonicClock = () => number;

export const performanceClock: MonotonicClock = () => performance.now();

export class CustomStopWatch {
  /** Milliseconds added to what the stopwatch itself has run. */
  offset: number;
  #accumulated = 0;
  #startedAt: number | null = null;

  constructor(
    offset = 0,
    private readonly clock: MonotonicClock = performanceClock,
  ) {
    this.offset = offset;
  }

  get isRunning(): boolean {
    return this.#startedAt !== null;
  }

  /** Whole milliseconds the stopwatch itself has run. */
  get ownElapsed(): number {
    const running = this.#startedAt === null ? 0 : this.clock() - this.#startedAt;
    return Math.floor(this.#accumulated + Math.max(0, running));
  }

  /** Whole milliseconds run plus the whole milliseconds of `offset`. */
  get elapsed(): number {
    return this.ownElapsed + Math.trunc(this.offset);
  }

  start(): void {
    if (this.#startedAt === null) this.#startedAt = this.clock();
  }

  stop(): void {
    if (this.#startedAt === null) return;
    this.#accumulated += Math.max(0, this.clock() - this.#startedAt);
    this.#startedAt = null;
  }

  /** Back to zero, offset included; a running stopwatch keeps running from zero. */
  reset(): void {
    this.offset = 0;
    this.#accumulated = 0;
    if (this.#startedAt !== null) this.#startedAt = this.clock();
  }
}
