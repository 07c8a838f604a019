/*
 * Checks the day labels and the tables of zero hours behind the 7-day and 30-day charts. The
 * tables are cached at module level by local date, so tests steer them by moving the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { formatStatsDay, statsTable7Days, statsTable30Days } from "./const_week_stats";

describe("day tables of the statistics", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    // deletes a zone variable that was unset before; assigning the old undefined back would
    // leave the text "undefined" as the zone for every later test in this worker
    vi.unstubAllEnvs();
  });

  it("writes days as month abbreviation and day without leading zero", () => {
    // Month numbers in the Date constructor start at 0, so 2 is March.
    expect(formatStatsDay(new Date(2021, 2, 7, 23, 59))).toBe("Mar 7");
    expect(formatStatsDay(new Date(2021, 11, 25))).toBe("Dec 25");
  });

  it("lists the last 7 days oldest first, all at zero", () => {
    vi.setSystemTime(new Date(2021, 2, 3, 14, 35, 20));
    const table = statsTable7Days();
    expect([...table.keys()]).toEqual([
      "Feb 25",
      "Feb 26",
      "Feb 27",
      "Feb 28",
      "Mar 1",
      "Mar 2",
      "Mar 3",
    ]);
    expect([...table.values()].every((hours) => hours === 0)).toBe(true);
  });

  it("lists 29 days for the 30-day chart, ending today", () => {
    vi.setSystemTime(new Date(2021, 2, 30, 8));
    const keys = [...statsTable30Days().keys()];
    expect(keys).toHaveLength(29);
    // Counting today as one of the 29 days, the oldest is 28 days before March 30.
    expect(keys[0]).toBe("Mar 2");
    expect(keys[28]).toBe("Mar 30");
    expect(new Set(keys).size).toBe(29);
  });

  it("stays the same table within a day and follows the date past midnight", () => {
    vi.setSystemTime(new Date(2021, 2, 3, 0, 5));
    const first = statsTable7Days();
    vi.setSystemTime(new Date(2021, 2, 3, 23, 55));
    // Identity is checked, because the cached table must be returned rather than an equal copy.
    expect(statsTable7Days()).toBe(first);
    vi.setSystemTime(new Date(2021, 2, 4, 0, 1));
    const next = [...statsTable7Days().keys()];
    expect(next[0]).toBe("Feb 26");
    expect(next[6]).toBe("Mar 4");
  });

  it("keeps every calendar day across a daylight-saving change", () => {
    // The zone has to be set before the dates below are built, since they are read as local time.
    vi.stubEnv("TZ", "Europe/Berlin");
    // clocks went forward on 28 March 2021, a day of 23 hours
    vi.setSystemTime(new Date(2021, 2, 29, 0, 30));
    // Stepping back 24 hours from 00:30 on March 29 would land at 23:30 on March 27 and skip the
    // 28th.
    expect([...statsTable7Days().keys()]).toEqual([
      "Mar 23",
      "Mar 24",
      "Mar 25",
      "Mar 26",
      "Mar 27",
      "Mar 28",
      "Mar 29",
    ]);
  });
});
