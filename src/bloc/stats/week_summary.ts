/** The figures of the shared week image: the last seven days to today. */
import { format } from "date-fns";
import type { Session } from "../../models/session";
import {
  dayStartOf,
  dayTotals,
  type Streak,
  shiftDay,
  streakOf,
  windowInsight,
} from "./focus_insight";

export interface WeekSummary {
  /** Oldest first, today last: the weekday's short name and its focus time in milliseconds. */
  readonly days: readonly { readonly label: string; readonly ms: number }[];
  readonly totalMs: number;
  /** The three tags with the most time, longest first (sessions without a tag left out). */
  readonly topTags: readonly {
    readonly name: string;
    readonly color: string;
    readonly ms: number;
  }[];
  /** Only with a daily goal set. */
  readonly streak: Streak | null;
  /** "Jan 1 - Jan 7" */
  readonly range: string;
}

export function weekSummary(
  history: readonly Session[],
  now: Date,
  goalMinutes: number | undefined,
): WeekSummary {
  const today = dayStartOf(now.getTime());
  const first = shiftDay(today, -6);
  const totals = dayTotals(history);
  const days = Array.from({ length: 7 }, (_, i) => {
    const day = shiftDay(first, i);
    return { label: format(day, "EEE"), ms: totals.get(day) ?? 0 };
  });
  const insight = windowInsight(history, first, first, shiftDay(today, 1));
  return {
    days,
    totalMs: days.reduce((sum, day) => sum + day.ms, 0),
    topTags: insight.tags
      .filter((row): row is typeof row & { name: string; color: string } => row.name !== null)
      .slice(0, 3)
      .map(({ name, color, ms }) => ({ name, color, ms })),
    streak:
      goalMinutes === undefined ? null : streakOf(totals, goalMinutes * 60_000, now.getTime()),
    range: `${format(first, "MMM d")} - ${format(today, "MMM d")}`,
  };
}

/** "tavrin-week-2027-01-01.png", by the day the week ends on. */
export function weekImageName(now: Date): string {
  return `tavrin-week-${format(now, "yyyy-MM-dd")}.png`;
}
