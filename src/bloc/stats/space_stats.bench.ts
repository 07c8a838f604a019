/*
 * Times the statistics reductions and the grouping of the session list on generated histories. The
 * lists are built once while the module loads, so making them is not part of the measured time.
 * The budgets stand in the bench names; no assertion here compares a run against them.
 */
import { bench, describe } from "vitest";
import { Session } from "../../models/session";
import { Tag } from "../../models/tag";
import { groupSessionsByDay } from "../sessions/session_day_groups";
import { streakOf } from "./focus_insight";
import { statsFromHistory, summariseSessions } from "./space_stats_cubit";

const MIN = 60_000;
const DAY = 24 * 60 * MIN;
const now = Date.now();
const tags = [new Tag("work", "blue"), new Tag("deep", "pink")];

/** `count` sessions spread evenly over `days` days, newest first, as the store returns them. */
function history(count: number, days: number): Session[] {
  // 10,000 sessions over 30 days lie 259,200 ms apart, so session 1 starts 4 min 19.2 s before
  // `now` and the last one is still less than 30 days old.
  const step = (days * DAY) / count;
  return Array.from(
    { length: count },
    (_, i) =>
      new Session({
        id: `s${i}`,
        time: (5 + (i % 90)) * MIN,
        startAt: new Date(now - Math.round(i * step)),
        name: `Session ${i}`,
        rate: i % 3 === 0 ? undefined : 1 + (i % 5),
        tags: i % 2 === 0 ? tags : [],
        isTimed: false,
        timer: 0,
        manual: false,
        breaks: 0,
      }),
  );
}

const thirtyDays = history(10_000, 30);
const listed = history(1_000, 120);

describe("statistics", () => {
  bench("30 days over 10,000 sessions (budget 10 ms)", () => {
    summariseSessions(thirtyDays, 30);
  });
});

const year = history(10_000, 366);
const bigYear = history(100_000, 366);

/** What the page computes on a load: the window, the one before, tags, hours, the streak. */
function insight(sessions: Session[]) {
  const stats = statsFromHistory(sessions, 30, new Date(now));
  // The day totals cover the whole history, so the streak can run back past the 30-day window.
  return streakOf(stats.dayTotals, 30 * MIN, now);
}

describe("statistics insight over a year", () => {
  bench("10,000 sessions (budget 10 ms)", () => {
    insight(year);
  });
  bench("100,000 sessions (budget 100 ms)", () => {
    insight(bigYear);
  });
});

describe("session list", () => {
  bench("group 1,000 sessions by day (budget 5 ms)", () => {
    groupSessionsByDay(listed);
  });
});
