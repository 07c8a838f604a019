/*
 * Runs the tick against hand-fired timers and a settable stopwatch, so no real time passes. Each
 * case aligns the tick, looks at the delay it asked for, then fires that timer at a chosen reading
 * and counts the ticks.
 */
import { describe, expect, it } from "vitest";
import { SessionTick, type TickTimers } from "./session_tick";

/** Timers the test fires by hand, and a stopwatch whose reading the test sets. */
function world(elapsed: number, isRunning: boolean) {
  // The tick keeps this very object, so later changes to it are what the tick reads.
  const stopwatch = { elapsed, isRunning };
  const pending: { run: () => void; ms: number }[] = [];
  const timers: TickTimers = {
    setTimeout: (run, ms) => {
      const entry = { run, ms };
      pending.push(entry);
      return entry;
    },
    clearTimeout: (handle) => {
      // A handle already fired or cleared gives -1 and is ignored; splicing at -1 would remove the
      // last timer instead.
      const at = pending.indexOf(handle as (typeof pending)[number]);
      if (at >= 0) pending.splice(at, 1);
    },
  };
  let ticks = 0;
  const tick = new SessionTick(stopwatch, () => ticks++, timers);
  /** Fires the one pending timer with the stopwatch reading `at`. */
  const fire = (at: number) => {
    expect(pending).toHaveLength(1);
    stopwatch.elapsed = at;
    pending.shift()?.run();
  };
  // The count is handed out as a function because a plain number would stay at zero.
  return { stopwatch, pending, tick, fire, ticks: () => ticks };
}

describe("the timer page's tick", () => {
  it("falls on the stopwatch's next whole second while it runs", () => {
    const w = world(61_003, true);
    w.tick.align();
    // From 61,003 the next whole second is 62,000, hence a wait of 997 ms.
    expect(w.pending.map((timer) => timer.ms)).toEqual([997]);
    w.fire(62_000);
    expect(w.ticks()).toBe(1);
    expect(w.pending.map((timer) => timer.ms)).toEqual([1_000]);
  });

  it("waits out a timer that fired before the second was reached, without ticking twice", () => {
    const w = world(61_003, true);
    w.tick.align();
    w.fire(61_999);
    expect(w.ticks()).toBe(0);
    expect(w.pending.map((timer) => timer.ms)).toEqual([1]);
    w.fire(62_000);
    expect(w.ticks()).toBe(1);
  });

  it("repeats every second while the stopwatch is stopped, and ticks at once if it stops while waiting", () => {
    const w = world(45_400, false);
    w.tick.align();
    expect(w.pending.map((timer) => timer.ms)).toEqual([1_000]);
    w.fire(45_400);
    expect(w.ticks()).toBe(1);

    const running = world(10_200, true);
    running.tick.align();
    // The target was 11,000; stopped at 10,700 it would never be reached, so the tick comes at
    // once.
    running.stopwatch.isRunning = false;
    running.fire(10_700);
    expect(running.ticks()).toBe(1);
    expect(running.pending.map((timer) => timer.ms)).toEqual([1_000]);
  });

  it("stops ticking when stopped, until it is aligned again", () => {
    const w = world(0, true);
    w.tick.align();
    w.tick.stop();
    expect(w.pending).toEqual([]);
    w.tick.align();
    expect(w.pending).toHaveLength(1);
  });
});
