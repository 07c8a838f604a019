import type { CustomStopWatch } from "../../stop";

/** The part of the stopwatch the tick reads. */
export type TickedStopwatch = Pick<CustomStopWatch, "elapsed" | "isRunning">;

export interface TickTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserTimers: TickTimers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const second = 1000;

/**
 * The timer page's one-second tick. While the stopwatch runs, each tick falls on a whole second
 * of the stopwatch's own reading, so the second shown flips when a second has really passed
 * rather than up to a second late; a timer that fires a little early waits out the rest. While
 * the stopwatch is stopped the tick simply repeats every second. The reading itself always comes
 * from the stopwatch's clock, never from counting ticks.
 */
export class SessionTick {
  #handle: unknown = null;
  #stopped = true;

  constructor(
    private readonly stopwatch: TickedStopwatch,
    private readonly onTick: () => void,
    private readonly timers: TickTimers = browserTimers,
  ) {}

  /** Starts ticking; also used to fall into step again after the stopwatch started or was reset. */
  align(): void {
    this.#stopped = false;
    this.#cancel();
    this.#schedule();
  }

  stop(): void {
    this.#stopped = true;
    this.#cancel();
  }

  #cancel() {
    if (this.#handle !== null) this.timers.clearTimeout(this.#handle);
    this.#handle = null;
  }

  #schedule() {
    if (!this.stopwatch.isRunning) {
      this.#after(second, () => this.#fire());
      return;
    }
    const target = (Math.floor(this.stopwatch.elapsed / second) + 1) * second;
    this.#waitFor(target);
  }

  #waitFor(target: number) {
    const left = target - this.stopwatch.elapsed;
    this.#after(Math.max(1, left), () => {
      // a stopwatch stopped meanwhile will never reach the target: tick now
      if (this.stopwatch.isRunning && this.stopwatch.elapsed < target) this.#waitFor(target);
      else this.#fire();
    });
  }

  #after(ms: number, run: () => void) {
    this.#handle = this.timers.setTimeout(() => {
      this.#handle = null;
      if (!this.#stopped) run();
    }, ms);
  }

  #fire() {
    try {
      this.onTick();
    } finally {
      if (!this.#stopped && this.#handle === null) this.#schedule();
    }
  }
}
