/**
 * Where the time of a statistics window went: per tag, against the window before, by hour of the
 * day, and the daily goal's streak. Pure reductions over the sessions the statistics holder read,
 * all sums in whole milliseconds; rounding is the screens' business.
 */
import type { Session } from "../../models/session";

/** One row of the time per tag; `name` null is the row of the sessions without a tag. */
export interface TagTime {
  readonly name: string | null;
  readonly color: string | null;
  /** Focus time of the sessions carrying the tag, in whole milliseconds. */
  readonly ms: number;
  /** `ms` over the window's total (a session with two tags counts for both rows). */
  readonly share: number;
  readonly sessionCount: number;
  /** Mean rating of the tag's rated sessions; 0 when none is rated. */
  readonly averageRate: number;
}

export interface WindowInsight {
  /** Longest first; ties by name, the untagged row last among equals. */
  readonly tags: readonly TagTime[];
  /** Total of the window of the same length just before; null when it holds no session. */
  readonly previousTotal: number | null;
  /** Focus time started in each hour of the day (0-23), in whole milliseconds. */
  readonly hours: readonly number[];
  /** The hour with the most focus time (the earliest of equals); null without any. */
  readonly bestHour: number | null;
}

/** Local midnight that begins the day of `instant`, as milliseconds. */
export function dayStartOf(instant: number): number {
  const at = new Date(instant);
  return new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime();
}

/** Local midnight `days` calendar days after the one of `dayStart` (negative goes back). */
export function shiftDay(dayStart: number, days: number): number {
  const at = new Date(dayStart);
  return new Date(at.getFullYear(), at.getMonth(), at.getDate() + days).getTime();
}

/**
 * Day and hour of instants without a date per instant: the day's bounds are kept while the
 * instants stay within it, which they do for lists sorted by time.
 */
class LocalDays {
  #start = Number.POSITIVE_INFINITY;
  #end = Number.NEGATIVE_INFINITY;
  /** The wall-clock hour of every instant of the day is its offset from midnight on most days;
   * a day with a clock change is told apart and asked of the date itself. */
  #regular = true;

  dayOf(instant: number): number {
    this.#enter(instant);
    return this.#start;
  }

  hourOf(instant: number): number {
    this.#enter(instant);
    if (this.#regular) return Math.floor((instant - this.#start) / 3_600_000);
    return new Date(instant).getHours();
  }

  #enter(instant: number) {
    if (instant >= this.#start && instant < this.#end) return;
    this.#start = dayStartOf(instant);
    this.#end = shiftDay(this.#start, 1);
    this.#regular = this.#end - this.#start === 86_400_000;
  }
}

function timeOf(session: Session): number {
  // whole milliseconds, whatever a record holds; a session without a time counts nothing
  return Math.max(0, Math.round(session.time ?? 0));
}

/**
 * The insight of the window [windowStart, windowEnd) with `previousStart` opening the window
 * before it, from sessions in any order (those outside both windows are passed over).
 */
export function windowInsight(
  sessions: readonly Session[],
  windowStart: number,
  previousStart: number,
  windowEnd = Number.POSITIVE_INFINITY,
): WindowInsight {
  const hours = new Array<number>(24).fill(0);
  const rows = new Map<
    string | null,
    { color: string | null; ms: number; count: number; rateSum: number; rated: number }
  >();
  const days = new LocalDays();
  let total = 0;
  let previous = 0;
  let previousCount = 0;
  for (const session of sessions) {
    const start = session.startAt?.getTime();
    if (start === undefined || start >= windowEnd || start < previousStart) continue;
    const time = timeOf(session);
    if (start < windowStart) {
      previous += time;
      previousCount++;
      continue;
    }
    total += time;
    hours[days.hourOf(start)] += time;
    const add = (name: string | null, color: string | null) => {
      let row = rows.get(name);
      if (!row) {
        row = { color, ms: 0, count: 0, rateSum: 0, rated: 0 };
        rows.set(name, row);
      }
      row.ms += time;
      row.count++;
      if (session.rate !== undefined) {
        row.rateSum += session.rate;
        row.rated++;
      }
    };
    if (session.tags.length === 0) add(null, null);
    else {
      // a tag listed twice on one session still counts the session once
      const seen = new Set<string>();
      for (const tag of session.tags) {
        if (seen.has(tag.name)) continue;
        seen.add(tag.name);
        add(tag.name, tag.cssColor);
      }
    }
  }
  const tags: TagTime[] = [...rows].map(([name, row]) => ({
    name,
    color: row.color,
    ms: row.ms,
    share: total > 0 ? row.ms / total : 0,
    sessionCount: row.count,
    averageRate: row.rated > 0 ? row.rateSum / row.rated : 0,
  }));
  tags.sort((a, b) => {
    if (b.ms !== a.ms) return b.ms - a.ms;
    if (a.name === null) return 1;
    if (b.name === null) return -1;
    return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
  });
  let bestHour: number | null = null;
  for (let hour = 0; hour < 24; hour++) {
    if (hours[hour] > 0 && (bestHour === null || hours[hour] > hours[bestHour])) bestHour = hour;
  }
  return { tags, previousTotal: previousCount > 0 ? previous : null, hours, bestHour };
}

/** Focus time per local calendar day of start (keyed by the day's midnight), whole milliseconds. */
export function dayTotals(sessions: readonly Session[]): Map<number, number> {
  const totals = new Map<number, number>();
  const days = new LocalDays();
  for (const session of sessions) {
    const start = session.startAt?.getTime();
    if (start === undefined) continue;
    const day = days.dayOf(start);
    totals.set(day, (totals.get(day) ?? 0) + timeOf(session));
  }
  return totals;
}

export interface Streak {
  /** Consecutive days meeting the goal, ending today, or yesterday while today is not met yet. */
  readonly current: number;
  /** The longest such run among the days given, the current one included. */
  readonly best: number;
}

/**
 * The streak of days on which at least `goalMs` was recorded, by the device's calendar days.
 * Today still under way never breaks it; days after today (a clock set back) are not counted.
 */
export function streakOf(totals: ReadonlyMap<number, number>, goalMs: number, now: number): Streak {
  const today = dayStartOf(now);
  const met = (day: number) => (totals.get(day) ?? 0) >= goalMs;
  let current = 0;
  let day = met(today) ? today : shiftDay(today, -1);
  while (met(day)) {
    current++;
    day = shiftDay(day, -1);
  }
  const metDays = [...totals.keys()]
    .filter((each) => each <= today && met(each))
    .sort((a, b) => a - b);
  let best = 0;
  let run = 0;
  let last = Number.NaN;
  for (const each of metDays) {
    run = run > 0 && shiftDay(last, 1) === each ? run + 1 : 1;
    last = each;
    if (run > best) best = run;
  }
  return { current, best: Math.max(best, current) };
}
