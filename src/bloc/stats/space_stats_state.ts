import type { DailyHours } from "../../const_week_stats";

export class SpaceStatsInitial {}

/** The figures of one window. Compares by value, so a reload that changes nothing is not redrawn. */
export class SpaceStatsLoaded {
  constructor(
    /** Mean rating of the rated sessions; 0 when none is rated. */
    readonly averageRate: number,
    /** Mean session length in milliseconds; 0 without sessions. */
    readonly averageSessionTime: number,
    /**
     * Hours per day text ("Mar 7"), in order of first appearance: the day's whole milliseconds
     * ÷ 3,600,000, unrounded.
     */
    readonly dailyHours: DailyHours,
    /** The window that was asked for, in days. */
    readonly days: number,
    /** Total recorded time in milliseconds. */
    readonly totalTime: number,
    readonly sessionCount: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof SpaceStatsLoaded &&
      other.averageRate === this.averageRate &&
      other.averageSessionTime === this.averageSessionTime &&
      other.days === this.days &&
      other.totalTime === this.totalTime &&
      other.sessionCount === this.sessionCount &&
      sameDailyHours(other.dailyHours, this.dailyHours)
    );
  }
}

function sameDailyHours(a: DailyHours, b: DailyHours): boolean {
  if (a.size !== b.size) return false;
  const right = b.entries();
  for (const [day, hours] of a) {
    const next = right.next().value;
    if (!next || next[0] !== day || next[1] !== hours) return false;
  }
  return true;
}

export type SpaceStatsState = SpaceStatsInitial | SpaceStatsLoaded;
