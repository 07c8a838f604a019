import { memo, startTransition, useEffect, useRef, useState } from "react";
import { BottomNavCubit, BottomNavItem } from "../bloc/bottom_nav/bottom_nav_cubit";
import { SpaceStatsCubit } from "../bloc/stats/space_stats_cubit";
import { SpaceStatsLoaded } from "../bloc/stats/space_stats_state";
import { useHolder, useHolderState } from "../core/react_bindings";
import { useScreenSize } from "../utils/extensions/screen_extension";
import { BarChart } from "../widgets/bar_chart";
import { durationText } from "../widgets/chart_values";
import { StatsTile } from "../widgets/stats_tile";
import { durationToDays, TimePeriodTabBar } from "../widgets/time_period_tab_bar";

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
      onWindow={(days) => {
        void stats.loadStats(days);
      }}
    />
  );
}

function StatsFigures({
  state,
  onWindow,
}: {
  state: SpaceStatsLoaded;
  onWindow: (days: number) => void;
}) {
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
      {state.days > 0 && (
        <>
          <div style={{ height: 24 }} />
          <DeferredChart state={state} />
        </>
      )}
    </div>
  );
}

/** How long the page's slide in and a tab's highlight take to settle. */
const settleMs = 300;

/**
 * The value as it was `ms` after it last changed (null until then): lets a costly view redraw
 * once a move has played out instead of in the middle of it.
 */
function useSettledValue<T>(value: T, ms: number): T | null {
  const [settled, setSettled] = useState<T | null>(null);
  useEffect(() => {
    const timer = setTimeout(() => startTransition(() => setSettled(value)), ms);
    return () => clearTimeout(timer);
  }, [value, ms]);
  return settled;
}

/**
 * The chart is the costly part of the page. It is drawn once the page has slid in and once a
 * tab's highlight has moved, in the background, so those moves keep their frames; until its
 * first drawing an empty card of its size holds its place.
 */
function DeferredChart({ state }: { state: SpaceStatsLoaded }) {
  const drawn = useSettledValue(state, settleMs);
  if (!drawn || drawn.days <= 0) return <ChartPlaceholder />;
  return <Chart dailyHours={drawn.dailyHours} days={drawn.days} />;
}

const Chart = memo(BarChart);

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
