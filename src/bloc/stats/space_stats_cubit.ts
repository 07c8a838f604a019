import { formatStatsDay } from "../../const_week_stats";
import { debugLog } from "../../core/debug_log";
import { Cubit } from "../../core/state_holder";
import type { Session } from "../../models/session";
import type { ProjectRepository } from "../../repositories/project/project_repository";
import { DayKeyer } from "./day_keyer";
import { dayTotals, windowInsight } from "./focus_insight";
import { SpaceStatsInitial, SpaceStatsLoaded, type SpaceStatsState } from "./space_stats_state";

export type StatsSource = Pick<ProjectRepository, "getSessionsAfter">;

const MS_PER_HOUR = 3_600_000;

/**
 * Start of a window of `days` whole days before today: the local midnight that many calendar
 * days back, so a daylight-saving change in between does not shift it by an hour.
 */
export function statsWindowStart(now: Date, days: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
}

/** How far back the statistics look: a year, for the daily goal's streak. */
export const historyDays = 366;

/**
 * How far back the read of the windows reaches: the longest window (30 days, 31 calendar days)
 * and the window of the same length before it, so one read serves every window and its
 * comparison.
 */
export const windowsDays = 2 * 30 + 1;

/** Start of the window of the same length just before the window of `days` days. */
export function previousWindowStart(now: Date, days: number): Date {
  return statsWindowStart(now, 2 * days + 1);
}

/**
 * The figures of the window of `days` days from a history that reaches back at least to the
 * window before it, newest first as the store returns it.
 */
export function statsFromHistory(
  history: readonly Session[],
  days: number,
  now: Date,
): SpaceStatsLoaded {
  const start = statsWindowStart(now, days).getTime();
  // the history is newest first: the window is the run of sessions before the first older one
  let end = 0;
  while (end < history.length && (history[end].startAt?.getTime() ?? 0) >= start) end++;
  const window = end === history.length ? history : history.slice(0, end);
  const insight = windowInsight(history, start, previousWindowStart(now, days).getTime());
  return summariseSessions(window, days, insight, dayTotals(history));
}

/** Reduces the sessions of a window to its figures in one pass over the list. */
export function summariseSessions(
  sessions: readonly Session[],
  days: number,
  insight?: SpaceStatsLoaded["insight"],
  totals?: SpaceStatsLoaded["dayTotals"],
): SpaceStatsLoaded {
  let total = 0;
  let rateSum = 0;
  let rated = 0;
  let untimed = 0;
  const dailyMs = new Map<string, number>();
  const keyer = new DayKeyer(formatStatsDay);
  for (const session of sessions) {
    let time = session.time;
    if (time === undefined) {
      // one damaged record must not take the whole statistics page down with it
      untimed++;
      time = 0;
    }
    total += time;
    if (session.rate !== undefined) {
      rateSum += session.rate;
      rated++;
    }
    if (session.startAt) {
      const day = keyer.keyOf(session.startAt.getTime());
      dailyMs.set(day, (dailyMs.get(day) ?? 0) + time);
    }
  }
  if (untimed > 0) debugLog(`Statistics: ${untimed} session(s) without a time counted as 0`);
  // unrounded: the page rounds once, for display, so that a day's tooltip, the chart's total
  // and the total tile agree
  const dailyHours = new Map<string, number>();
  for (const [day, ms] of dailyMs) dailyHours.set(day, ms / MS_PER_HOUR);
  return new SpaceStatsLoaded(
    rateSum / (rated || 1),
    total / (sessions.length || 1),
    dailyHours,
    days,
    total,
    sessions.length,
    insight,
    totals,
  );
}

/** The figures of the statistics tab for today, 7 or 30 days. */
export class SpaceStatsCubit extends Cubit<SpaceStatsState> {
  /** The sessions may have changed since the last load; the next load then reads fresh data. */
  dataChanged = true;
  /** The sessions of the last load, the history of a year, newest first. */
  sessions: readonly Session[] = [];
  /** Where the last read began; a later day needs a read that begins later too. */
  #readFrom: number | null = null;
  #changes = 0;
  #latestLoad = 0;

  constructor(private readonly repository: StatsSource) {
    super(new SpaceStatsInitial());
  }

  /**
   * One read serves every window and the one before each, with the year before them for the
   * streak: while nothing changes, choosing another window or coming back to the page reads
   * nothing.
   */
  async loadStats(days = 30): Promise<void> {
    const shown = this.state;
    // a newer request wins over any still under way, also when the figures on screen stand
    const load = ++this.#latestLoad;
    const now = new Date();
    const from = statsWindowStart(now, historyDays).getTime();
    const held = !this.dataChanged && this.#readFrom === from;
    if (held && shown instanceof SpaceStatsLoaded && shown.days === days) return;
    if (!held) {
      const changesBefore = this.#changes;
      const recentFrom = statsWindowStart(now, windowsDays);
      // The windows are read fresh after a change, as ever. The year behind them is for the
      // streak and changes seldom: it comes from the device's copy, which holds this device's own
      // writes and is brought up to date from the server once another device has written.
      const [recent, year] = await Promise.all([
        this.repository.getSessionsAfter(recentFrom, this.dataChanged),
        this.repository.getSessionsAfter(new Date(from), false),
      ]);
      if (load !== this.#latestLoad) return;
      const recentStart = recentFrom.getTime();
      const older = year.filter((session) => (session.startAt?.getTime() ?? 0) < recentStart);
      this.sessions = older.length > 0 ? [...recent, ...older] : recent;
      this.#readFrom = from;
      // a change reported while the read was under way may be missing from what it returned
      this.dataChanged = this.#changes !== changesBefore;
    }
    this.emit(statsFromHistory(this.sessions, days, now));
  }

  /** Reloads the window on screen (30 days before any), reading only when something changed. */
  refresh(): Promise<void> {
    const shown = this.state;
    return this.loadStats(shown instanceof SpaceStatsLoaded ? shown.days : 30);
  }

  /** How many changes have been reported: a view tells by it that one came since it last looked. */
  get changeCount(): number {
    return this.#changes;
  }

  onDataChanged(): void {
    this.#changes++;
    this.dataChanged = true;
  }
}
