import { format } from "date-fns";

export type DailyHours = ReadonlyMap<string, number>;

/** The day text of the statistics: three-letter month, a space, day of month ("Mar 7"). */
export function formatStatsDay(date: Date | number): string {
  return format(date, "MMM d");
}

/**
 * The calendar day `back` days before `now`'s, at noon: noon keeps the day clear of any
 * daylight-saving gap around midnight, where a step of 24 hours can land on the wrong date.
 */
export function calendarDaysBefore(now: Date, back: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, 12);
}

/**
 * An ordered table of `count` days ending today, oldest first, all at 0 hours. Days are stepped
 * on the calendar, not by 24-hour steps, so a daylight-saving change can neither drop a day nor
 * list one twice.
 */
function buildTable(count: number, now: Date): DailyHours {
  const table = new Map<string, number>();
  for (let back = count - 1; back >= 0; back--) {
    table.set(formatStatsDay(calendarDaysBefore(now, back)), 0);
  }
  return table;
}

type CachedTable = { day: string; table: DailyHours };

function tableFor(count: number, cache: { current?: CachedTable }): DailyHours {
  const now = new Date();
  const day = now.toDateString();
  // rebuilt when the local date moves on, so an app left open overnight still ends on today
  if (cache.current?.day !== day) cache.current = { day, table: buildTable(count, now) };
  return cache.current.table;
}

const cache7: { current?: CachedTable } = {};
const cache30: { current?: CachedTable } = {};

/** The days of the 7-day chart: today and the 6 days before it. */
export function statsTable7Days(): DailyHours {
  return tableFor(7, cache7);
}

/** The days of the 30-day chart: today and the 28 days before it (29 bars). */
export function statsTable30Days(): DailyHours {
  return tableFor(29, cache30);
}
