import type { DailyHours } from "../../const_week_stats";
import type { WindowInsight } from "./focus_insight";

const noInsight: WindowInsight = {
  tags: [],
  previousTotal: null,
  hours: new Array<number>(24).fill(0),
  bestHour: null,
};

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
    /** Time per tag, against the window before, by hour of the day. */
    readonly insight: WindowInsight = noInsight,
    /** Focus time per local day (keyed by its midnight) over the year read, for the streak. */
    readonly dayTotals: ReadonlyMap<number, number> = new Map(),
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof SpaceStatsLoaded &&
      other.averageRate === this.averageRate &&
      other.averageSessionTime === this.averageSessionTime &&
      other.days === this.days &&
      other.totalTime === this.totalTime &&
      other.sessionCount === this.sessionCount &&
      sameDailyHours(other.dailyHours, this.dailyHours) &&
      sameInsight(other.insight, this.insight) &&
      sameTotals(other.dayTotals, this.dayTotals)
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

function sameInsight(a: WindowInsight, b: WindowInsight): boolean {
  return (
    a.previousTotal === b.previousTotal &&
    a.bestHour === b.bestHour &&
    a.hours.every((ms, hour) => ms === b.hours[hour]) &&
    a.tags.length === b.tags.length &&
    a.tags.every((row, i) => {
      const other = b.tags[i];
      return (
        row.name === other.name &&
        row.color === other.color &&
        row.ms === other.ms &&
        row.sessionCount === other.sessionCount &&
        row.averageRate === other.averageRate
      );
    })
  );
}

function sameTotals(a: ReadonlyMap<number, number>, b: ReadonlyMap<number, number>): boolean {
  if (a.size !== b.size) return false;
  for (const [day, ms] of a) if (b.get(day) !== ms) return false;
  return true;
}

export type SpaceStatsState = SpaceStatsInitial | SpaceStatsLoaded;
