/*
 * Checks the stopwatch's readings without any real waiting. The outer tests advance the shared
 * `now`, which the injected `clock` reads afresh at every call, while the nested group advances
 * Vitest's faked time under the default clock. Because `now` is shared, it is set back before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CustomStopWatch, performanceClock } from "./stop";

describe("CustomStopWatch", () => {
  let now = 0;
  const clock = () => now;

  beforeEach(() => {
    // The start is neither zero nor whole, so a reading taken from the absolute clock value
    // instead of a difference would fail.
    now = 1_000.25;
  });

  it("adds whole milliseconds of its own run to the whole milliseconds of the offset", () => {
    const watch = new CustomStopWatch(720_000.9, clock);
    expect(watch.elapsed).toBe(720_000);
    watch.start();
    now += 1_499.8;
    // Each part loses its fraction before the sum: 720,000 + 1,499 = 721,499, whereas rounding
    // down the total of 721,500.7 would give 721,500.
    expect(watch.elapsed).toBe(720_000 + 1_499);
  });

  it("keeps its reading while stopped and continues from it", () => {
    const watch = new CustomStopWatch(0, clock);
    watch.start();
    now += 5_000;
    watch.stop();
    now += 60_000;
    expect(watch.elapsed).toBe(5_000);
    expect(watch.isRunning).toBe(false);
    watch.start();
    now += 1_000;
    expect(watch.elapsed).toBe(6_000);
  });

  it("resets to zero with the offset, and a running watch keeps running from zero", () => {
    const watch = new CustomStopWatch(90_000, clock);
    watch.start();
    now += 3_000;
    watch.reset();
    expect(watch.elapsed).toBe(0);
    expect(watch.offset).toBe(0);
    now += 2_000;
    expect(watch.elapsed).toBe(2_000);
    expect(watch.isRunning).toBe(true);
  });

  it("does not drift when ticks come late: the reading follows the clock", () => {
    const watch = new CustomStopWatch(0, clock);
    watch.start();
    // ten "seconds" of ticks that each fired 37 ms late
    for (let tick = 0; tick < 10; tick++) now += 1_037;
    expect(watch.elapsed).toBe(10_370);
  });

  it("starting twice does not restart the run", () => {
    const watch = new CustomStopWatch(0, clock);
    watch.start();
    now += 4_000;
    // The second call must leave the start mark alone; moving it would make the reading 0, since
    // only `stop` banks time.
    watch.start();
    expect(watch.elapsed).toBe(4_000);
  });

  describe("with the default clock under fake timers", () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it("follows the faked performance clock", () => {
      const watch = new CustomStopWatch(0, performanceClock);
      watch.start();
      vi.advanceTimersByTime(61_000);
      expect(watch.elapsed).toBe(61_000);
    });
  });
});
