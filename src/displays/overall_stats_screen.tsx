import "./overall_stats_screen.css";
import { memo, startTransition, useEffect, useRef, useState } from "react";
import { BottomNavCubit, BottomNavItem } from "../bloc/bottom_nav/bottom_nav_cubit";
import { SettingsCubit } from "../bloc/settings/settings_cubit";
import { SpaceStatsCubit } from "../bloc/stats/space_stats_cubit";
import { SpaceStatsLoaded } from "../bloc/stats/space_stats_state";
import { useHolder, useHolderState, useOptionalHolder } from "../core/react_bindings";
import { useOptionalRegistry } from "../core/registry_context";
import type { Session } from "../models/session";
import { FileTransferPort } from "../platform/file_transfer";
import { useScreenSize } from "../utils/extensions/screen_extension";
import { BarChartLast7Days, BarChartLast30Days } from "../widgets/bar_chart";
import { durationText } from "../widgets/chart_values";
import { StatsTile } from "../widgets/stats_tile";
import { durationToDays, TimePeriodTabBar } from "../widgets/time_period_tab_bar";
import { WhereTheTimeWent } from "./stats/where_time_went";

/** The page's side margins, each. */
const sideMargin = 32;

/** "4.50", or "-" while no session of the window is rated. */
export function averageRateText(averageRate: number): string {
  return averageRate === 0 ? "-" : averageRate.toFixed(2);
}

/** The statistics page: a window of today, 7 or 30 days, its four figures and its chart. */
export function OverallStatsScreen() {
  const stats = useHolder(SpaceStatsCubit);
  const nav = useHolder(BottomNavCubit);
  const tab = useHolderState(nav);
  const state = useHolderState(stats);

  const asked = useRef(false);
  useEffect(() => {
    // made anew on every visit, so every visit asks for the 30 days its tab bar starts on; the
    // holder skips the read when nothing changed since. A second run of this page's own effect
    // is no new visit.
    if (asked.current) return;
    asked.current = true;
    void stats.loadStats();
  }, [stats]);

  if (tab !== BottomNavItem.stats) return null;
  if (!(state instanceof SpaceStatsLoaded)) {
    return (
      <div className="centered" style={{ height: "100%" }}>
        <div
          className="t-progress-ring progress-indicator"
          role="progressbar"
          aria-label="Loading statistics"
        />
      </div>
    );
  }
  return (
    <StatsFigures
      state={state}
      sessions={stats.sessions}
      onWindow={(days) => {
        void stats.loadStats(days);
      }}
    />
  );
}

function StatsFigures({
  state,
  sessions,
  onWindow,
}: {
  state: SpaceStatsLoaded;
  sessions: readonly Session[];
  onWindow: (days: number) => void;
}) {
  const settings = useOptionalHolder(SettingsCubit);
  const dailyGoal = useGoal(settings);
  const registry = useOptionalRegistry();
  const fileTransfer = registry?.isRegistered(FileTransferPort)
    ? registry.get(FileTransferPort)
    : null;
  const { width } = useScreenSize();
  const tileRow = { display: "flex", justifyContent: "space-evenly" } as const;
  return (
    <div
      data-page-content="stats"
      style={{
        boxSizing: "border-box",
        padding: `calc(64px + env(safe-area-inset-top, 0px)) ${sideMargin}px 100px`,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <h1 className="t-visually-hidden">Statistics</h1>
      <div
        style={{
          alignSelf: "center",
          boxSizing: "border-box",
          width: Math.min(width / 1.2, width - 2 * sideMargin),
          background: "rgba(0, 0, 0, 0.12)",
          borderRadius: 25,
        }}
      >
        <TimePeriodTabBar onChanged={(duration) => onWindow(durationToDays(duration))} />
      </div>
      <div style={{ height: 24 }} />
      <div style={tileRow}>
        <StatsTile title={"Total Time\n"} value={durationText(state.totalTime)} />
        <StatsTile title="Number of Sessions" value={String(state.sessionCount)} />
      </div>
      <div style={{ height: 16 }} />
      <div style={tileRow}>
        <StatsTile title="Avg. Productivity Score" value={averageRateText(state.averageRate)} />
        <StatsTile
          title="Avg. Session Time"
          value={durationText(Math.trunc(state.averageSessionTime))}
        />
      </div>
      <ChartDeck state={state} />
      <WhereTheTimeWent
        state={state}
        sessions={sessions}
        dailyGoal={dailyGoal}
        fileTransfer={fileTransfer}
      />
    </div>
  );
}

const noSettings = { subscribe: () => () => {}, state: { dailyGoal: undefined } };

/** The daily goal, undefined while it is off or no settings are offered. */
function useGoal(settings: SettingsCubit | undefined): number | undefined {
  return useHolderState(settings ?? (noSettings as unknown as SettingsCubit)).dailyGoal;
}

/** How long the page's slide in and a tab's highlight take to settle. */
const settleMs = 300;
/**
 * When a chart not yet asked for is drawn out of sight, so that its first tab costs no drawing:
 * once the page has stood still for a while after the chart on screen was drawn. Not sooner: a
 * quick look at the page should not pay for a second chart, nor for taking it down on leaving.
 */
const aheadMs = 1500;

/**
 * The value as it was `ms` after it last changed (null until then): lets a costly view redraw
 * once a move has played out instead of in the middle of it.
 */
function useSettledValue<T>(value: T | null, ms: number): T | null {
  const [settled, setSettled] = useState<T | null>(null);
  useEffect(() => {
    if (value === null) return;
    const timer = setTimeout(() => startTransition(() => setSettled(value)), ms);
    return () => clearTimeout(timer);
  }, [value, ms]);
  return settled;
}

type ShownChart = "week" | "month" | null;

function shownChart(days: number): ShownChart {
  if (days <= 0) return null;
  return days <= 7 ? "week" : "month";
}

/** The latest figures each chart can draw from. */
interface ChartSources {
  week: SpaceStatsLoaded | null;
  month: SpaceStatsLoaded | null;
}

function sourcesWith(sources: ChartSources, state: SpaceStatsLoaded): ChartSources {
  const shown = shownChart(state.days);
  // a window of six days or more holds every session of the week chart's days, so the week can
  // be drawn ahead from the 30 days the page opens on, with the very figures its own load brings
  const week = shown === "week" || state.days >= 6 ? state : sources.week;
  const month = shown === "month" ? state : sources.month;
  return week === sources.week && month === sources.month ? sources : { week, month };
}

/**
 * Both charts, each kept drawn once it has been, the one of the chosen window in sight: a change
 * of window then shows a chart instead of drawing one, which is the costliest thing this page
 * does. Each is first drawn in the background, once the page has slid in or the tab's highlight
 * has moved, so those moves keep their frames; until then an empty card of its size holds its
 * place.
 */
function ChartDeck({ state }: { state: SpaceStatsLoaded }) {
  const [sources, setSources] = useState<ChartSources>(() =>
    sourcesWith({ week: null, month: null }, state),
  );
  const current = sourcesWith(sources, state);
  if (current !== sources) setSources(current);
  const shown = shownChart(state.days);
  return (
    // without a chart ("Today") the deck folds away, its charts kept at their size underneath
    <div
      data-part="chart-deck"
      style={
        shown
          ? { display: "grid", marginTop: 24 }
          : { display: "grid", height: 0, overflow: "hidden" }
      }
    >
      <ChartSlot
        kind="week"
        hours={current.week?.dailyHours ?? null}
        shown={shown === "week"}
        drawing={shown === "week" ? state : null}
      />
      <ChartSlot
        kind="month"
        hours={current.month?.dailyHours ?? null}
        shown={shown === "month"}
        drawing={shown === "month" ? state : null}
      />
    </div>
  );
}

function ChartSlot({
  kind,
  hours,
  shown,
  drawing,
}: {
  kind: "week" | "month";
  hours: ReadonlyMap<string, number> | null;
  shown: boolean;
  drawing: SpaceStatsLoaded | null;
}) {
  const drawn = useSettledValue(hours, shown ? settleMs : aheadMs);
  // content kept out of sight from its start would get its styles and layout only when first
  // shown, in that tab's frames; so it is drawn invisible for a frame, and set aside after that
  const [framed, setFramed] = useState(false);
  useEffect(() => {
    if (!drawn || framed) return;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setFramed(true));
    });
    return () => cancelAnimationFrame(frame);
  }, [drawn, framed]);
  const place = { gridArea: "1 / 1", minWidth: 0 } as const;
  if (!drawn) {
    return shown ? (
      <div style={place}>
        <ChartPlaceholder />
      </div>
    ) : null;
  }
  const Chart = kind === "week" ? WeekChart : MonthChart;
  return (
    <div
      data-part="chart-slot"
      aria-hidden={shown ? undefined : true}
      className={!shown && framed ? "chart-slot-aside" : undefined}
      // the chart in sight lies on top, so that touches reach it rather than the empty box of the
      // other one
      style={{
        ...place,
        zIndex: shown ? 1 : 0,
        visibility: shown || framed ? undefined : "hidden",
      }}
    >
      <Chart dailyHours={drawn} drawing={drawing} />
    </div>
  );
}

const WeekChart = memo(BarChartLast7Days);
const MonthChart = memo(BarChartLast30Days);

function ChartPlaceholder() {
  return (
    <div
      aria-hidden="true"
      data-part="bar-chart-placeholder"
      style={{
        width: "100%",
        aspectRatio: "1 / 1",
        borderRadius: 22,
        background: "rgba(0, 0, 0, 0.745)",
      }}
    />
  );
}
