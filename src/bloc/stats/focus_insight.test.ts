/*
 * Checks the tag, hour and previous-window figures of `windowInsight`, then the goal streaks that
 * `streakOf` derives from `dayTotals`. Fixed cases pin down the rules; generated histories are
 * then compared with a slower streak count kept in this test, which works on calendar texts. Days
 * and hours are local, so several tests set `process.env.TZ` before they build dates, and the
 * order matters: a date built from local parts earlier would belong to another zone.
 */
import { addDays, format, parse } from "date-fns";
import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { Session } from "../../models/session";
import { Tag } from "../../models/tag";
import { dayTotals, streakOf, windowInsight } from "./focus_insight";

const MIN = 60_000;
const deep = new Tag("deep_work", "blue");
const admin = new Tag("admin", "pink");

/**
 * Takes minutes and stores milliseconds. Without `extra` the session has no rate and no tags,
 * which is the untagged case.
 */
function session(startAt: Date, minutes: number, extra: { rate?: number; tags?: Tag[] } = {}) {
  return new Session({
    time: minutes * MIN,
    startAt,
    name: "",
    rate: extra.rate,
    tags: extra.tags ?? [],
    isTimed: false,
    timer: 0,
    manual: false,
    breaks: 0,
  });
}

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe("windowInsight", () => {
  // The window opens on 8 January and the one before it covers 1 January up to, but not including,
  // the 8th.
  const windowStart = new Date(2027, 0, 8).getTime();
  const previousStart = new Date(2027, 0, 1).getTime();

  it("rows per tag, longest first, a two-tag session counting for both, untagged apart", () => {
    const insight = windowInsight(
      [
        session(new Date(2027, 0, 10, 9), 60, { tags: [deep, admin], rate: 4 }),
        session(new Date(2027, 0, 9, 14), 30, { tags: [deep], rate: 2 }),
        session(new Date(2027, 0, 8, 20), 10),
      ],
      windowStart,
      previousStart,
    );
    // Shares are parts of the 100 minutes recorded, in which the two-tag session counts once
    // although both its tags get the full 60. They therefore add up to 1.6, not 1. The average for
    // deep_work is (4 + 2) / 2 = 3, and 0 stands for no rating.
    expect(insight.tags).toEqual([
      {
        name: "deep_work",
        color: deep.cssColor,
        ms: 90 * MIN,
        share: 90 / 100,
        sessionCount: 2,
        averageRate: 3,
      },
      {
        name: "admin",
        color: admin.cssColor,
        ms: 60 * MIN,
        share: 60 / 100,
        sessionCount: 1,
        averageRate: 4,
      },
      { name: null, color: null, ms: 10 * MIN, share: 10 / 100, sessionCount: 1, averageRate: 0 },
    ]);
  });

  // Null means there was nothing to compare with, as opposed to a total of 0. In the second row
  // both edges of the earlier window count, 20 + 25 = 45 minutes, while the 99 minutes from one
  // minute before it are left out.
  it.each<[string, Session[], number | null]>([
    ["no earlier session", [session(new Date(2027, 0, 9), 30)], null],
    [
      "the window before only, the one before that left out",
      [
        session(new Date(2027, 0, 9), 30),
        session(new Date(2027, 0, 7, 23, 59), 20),
        session(new Date(2027, 0, 1, 0, 0), 25),
        session(new Date(2026, 11, 31, 23, 59), 99),
      ],
      45 * MIN,
    ],
  ])("the previous total with %s", (_, sessions, previous) => {
    expect(windowInsight(sessions, windowStart, previousStart).previousTotal).toBe(previous);
  });

  it("sums whole milliseconds, whatever fraction a record holds", () => {
    const odd = session(new Date(2027, 0, 9, 9), 0);
    // Set directly to get a fraction. Each record is rounded before adding, 1000 + 1000 = 2000;
    // rounding the sum of 2000.8 would give 2001.
    odd.time = 1000.4;
    const insight = windowInsight([odd, odd], windowStart, previousStart);
    expect(insight.tags[0].ms).toBe(2000);
    expect(insight.hours[9]).toBe(2000);
  });

  it("shades the hour a session started in, and names the best one", () => {
    const insight = windowInsight(
      [
        session(new Date(2027, 0, 9, 9, 50), 120),
        session(new Date(2027, 0, 10, 9, 5), 30),
        session(new Date(2027, 0, 10, 23, 30), 100),
      ],
      windowStart,
      previousStart,
    );
    // The session from 9:50 runs until 11:50, but all its 120 minutes go to hour 9, together with
    // the 30 of the next day. Hour 10 stays at 0.
    expect(insight.hours[9]).toBe(150 * MIN);
    expect(insight.hours[10]).toBe(0);
    expect(insight.hours[23]).toBe(100 * MIN);
    expect(insight.bestHour).toBe(9);
  });

  it("keeps the wall-clock hour on the day the clocks go forward", () => {
    process.env.TZ = "Europe/Berlin";
    // 29 March 2026: 02:00 does not exist, 03:30 is the second hour after midnight
    const start = new Date(2026, 2, 29).getTime();
    // Only two and a half hours have passed since midnight at 03:30 that day, so an hour worked
    // out from elapsed time would be 2. The previous window is a single millisecond, as it plays
    // no part here.
    const insight = windowInsight([session(new Date(2026, 2, 29, 3, 30), 30)], start, start - 1);
    expect(insight.bestHour).toBe(3);
  });
});

describe("streakOf", () => {
  const now = new Date(2027, 0, 10, 15).getTime();
  const goal = 60 * MIN;
  const day = (d: number, minutes: number) => session(new Date(2027, 0, d, 10), minutes);

  // A day counts when it reaches the goal exactly, so 60 minutes are enough. With nothing recorded
  // today the count starts from yesterday, giving 2 for the 9th and 8th. In the missed-yesterday
  // row the current streak is today alone, while the best is the 6th to the 8th.
  it.each<[string, Session[], { current: number; best: number }]>([
    ["nothing recorded", [], { current: 0, best: 0 }],
    [
      "met today and the two days before",
      [day(10, 60), day(9, 90), day(8, 61)],
      { current: 3, best: 3 },
    ],
    ["today under way does not break it", [day(9, 60), day(8, 60)], { current: 2, best: 2 }],
    [
      "a missed yesterday ends it",
      [day(10, 60), day(8, 60), day(7, 60), day(6, 60)],
      { current: 1, best: 3 },
    ],
    ["two short sessions of a day add up", [day(9, 30), day(9, 30)], { current: 1, best: 1 }],
    ["a day short by a minute does not count", [day(9, 59)], { current: 0, best: 0 }],
  ])("%s", (_, sessions, expected) => {
    expect(streakOf(dayTotals(sessions), goal, now)).toEqual(expected);
  });

  it("counts a session on the day it started, even when it runs past midnight", () => {
    // Ends at 01:00 on the 10th. All 90 minutes belong to the 9th, which meets the goal; split at
    // midnight, neither day would reach 60.
    const late = session(new Date(2027, 0, 9, 23, 30), 90);
    expect(streakOf(dayTotals([late]), goal, now)).toEqual({ current: 1, best: 1 });
  });

  // A reference that knows nothing of milliseconds: calendar dates as texts, stepped by date-fns.
  function referenceStreak(sessions: readonly Session[], goalMs: number, at: Date) {
    const byDay = new Map<string, number>();
    for (const each of sessions) {
      const key = format(each.startAt as Date, "yyyy-MM-dd");
      byDay.set(key, (byDay.get(key) ?? 0) + Math.round(each.time ?? 0));
    }
    const met = (key: string) => (byDay.get(key) ?? 0) >= goalMs;
    const today = format(at, "yyyy-MM-dd");
    // Steps by calendar day, so a day of 23 or 25 hours is still one step.
    const back = (key: string) => format(addDays(parse(key, "yyyy-MM-dd", at), -1), "yyyy-MM-dd");
    // An unmet today is skipped rather than ending the streak, because the day is not over.
    let key = met(today) ? today : back(today);
    let current = 0;
    while (met(key)) {
      current++;
      key = back(key);
    }
    // Generated sessions may lie after `at`, and such days must not count towards the best streak.
    // Sorting the texts puts them in date order, since year, month and day have fixed widths.
    const days = [...byDay.keys()].filter((k) => k <= today && met(k)).sort();
    let best = 0;
    let run = 0;
    let last = "";
    for (const k of days) {
      // A run grows only when the day before this one is the last day that met the goal; any gap
      // starts again at 1.
      run = run > 0 && back(k) === last ? run + 1 : 1;
      last = k;
      best = Math.max(best, run);
    }
    return { current, best };
  }

  // histories across both of a year's clock changes, in zones with and without them
  const zones = ["Europe/Berlin", "America/New_York", "Australia/Sydney", "Asia/Tokyo", "UTC"];
  // From 20 February 2026, 300 days reach into mid-December, so the span takes in every change
  // date listed below.
  const from = new Date("2026-02-20T00:00:00Z").getTime();
  const span = 300 * 24 * 60 * MIN;
  const arbitrarySession = fc
    .record({
      offset: fc.integer({ min: 0, max: span }),
      minutes: fc.integer({ min: 1, max: 240 }),
    })
    .map(({ offset, minutes }) => session(new Date(from + offset), minutes));
  // days around the clock changes, dense, so runs cross them
  const aroundChange = fc
    .record({
      change: fc.constantFrom(
        "2026-03-29",
        "2026-10-25",
        "2026-03-08",
        "2026-11-01",
        "2026-04-05",
        "2026-10-04",
      ),
      day: fc.integer({ min: -4, max: 4 }),
      hour: fc.integer({ min: 0, max: 23 }),
      minute: fc.integer({ min: 0, max: 59 }),
      minutes: fc.integer({ min: 20, max: 200 }),
    })
    .map(({ change, day, hour, minute, minutes }) => {
      const [y, m, d] = change.split("-").map(Number);
      // The day may run outside its month and `Date` carries it over: 1 November with -4 becomes
      // 28 October. Months count from 0, hence `m - 1`.
      return session(new Date(y, m - 1, d + day, hour, minute), minutes);
    });

  it("agrees with a calendar-text count over generated histories, in every zone", () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...zones),
        fc.array(fc.oneof(arbitrarySession, aroundChange), { maxLength: 120 }),
        fc.integer({ min: 10, max: 180 }),
        fc.integer({ min: 0, max: span }),
        (tz, sessions, goalMinutes, nowOffset) => {
          // Set before the sessions are rebuilt and before either count runs, so both sides split
          // the days in the same zone.
          process.env.TZ = tz;
          // regenerated under the zone, as a device there would have stored them
          const stored = sessions.map((s) =>
            session(new Date(s.startAt?.getTime() ?? 0), (s.time ?? 0) / MIN),
          );
          // Drawn from the same span as the sessions, so a history can hold days both before and
          // after it.
          const at = new Date(from + nowOffset);
          const streak = streakOf(dayTotals(stored), goalMinutes * MIN, at.getTime());
          expect(streak).toEqual(referenceStreak(stored, goalMinutes * MIN, at));
        },
      ),
      { numRuns: 300 },
    );
  });

  it("gives what a fresh computation gives after an edit or a deletion, in any order", () => {
    fc.assert(
      fc.property(
        fc.array(fc.oneof(arbitrarySession, aroundChange), { minLength: 1, maxLength: 80 }),
        fc.nat(),
        fc.integer({ min: 1, max: 240 }),
        fc.integer({ min: 0, max: span }),
        (sessions, pick, minutes, nowOffset) => {
          process.env.TZ = "Europe/Berlin";
          const at = from + nowOffset;
          // Maps any natural number onto a valid index. The array needs at least one session, as a
          // remainder by 0 is NaN; deleting the only one leaves an empty history, which is checked
          // too.
          const index = pick % sessions.length;
          const edited = sessions.map((s, i) =>
            i === index ? session(s.startAt as Date, minutes) : s,
          );
          const deleted = sessions.filter((_, i) => i !== index);
          for (const history of [edited, deleted]) {
            // Reversed on a copy, because `reverse` changes the array in place and the reference
            // reads `history` in its own order.
            const shuffled = [...history].reverse();
            expect(streakOf(dayTotals(shuffled), 60 * MIN, at)).toEqual(
              referenceStreak(history, 60 * MIN, new Date(at)),
            );
          }
        },
      ),
      { numRuns: 200 },
    );
  });
});
