import { formatStatsDay } from "../../const_week_stats";
import { debugLog } from "../../core/debug_log";
import { Cubit } from "../../core/state_holder";
import type { Session } from "../../models/session";
import type { ProjectRepository } from "../../repositories/project/project_repository";
import { DayKeyer } from "./day_keyer";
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

/** Reduces the sessions of a window to its figures in one pass over the list. */
export function summariseSessions(sessions: readonly Session[], days: number): SpaceStatsLoaded {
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
  );
}

/** The figures of the statistics tab for today, 7 or 30 days. */
export class SpaceStatsCubit extends Cubit<SpaceStatsState> {
  /** The sessions may have changed since the last load; the next load then reads fresh data. */
  dataChanged = true;
  /** The sessions of the last load, in the order received. */
  sessions: readonly Session[] = [];
  #changes = 0;
  #latestLoad = 0;

  constructor(private readonly repository: StatsSource) {
    super(new SpaceStatsInitial());
  }

  async loadStats(days = 30): Promise<void> {
    const shown = this.state;
    // a newer request wins over any still under way, also when the figures on screen stand
    const load = ++this.#latestLoad;
    if (!this.dataChanged && shown instanceof SpaceStatsLoaded && shown.days === days) return;
    const changesBefore = this.#changes;
    const start = statsWindowStart(new Date(), days);
    const sessions = await this.repository.getSessionsAfter(start, this.dataChanged);
    if (load !== this.#latestLoad) return;
    this.sessions = sessions;
    // a change reported while the read was under way may be missing from what it returned
    this.dataChanged = this.#changes !== changesBefore;
    this.emit(summariseSessions(sessions, days));
  }

  onDataChanged(): void {
    this.#changes++;
    this.dataChanged = true;
  }
}
