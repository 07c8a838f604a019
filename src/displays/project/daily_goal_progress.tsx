import { useEffect, useRef, useState } from "react";
import type { ProjectBloc } from "../../bloc/project/project_bloc";
import { SettingsCubit } from "../../bloc/settings/settings_cubit";
import { claimGoalReached, goalReachedMessage, todayFocusMs } from "../../bloc/stats/daily_goal";
import { SpaceStatsCubit } from "../../bloc/stats/space_stats_cubit";
import { SpaceStatsLoaded } from "../../bloc/stats/space_stats_state";
import { useHolderSelector, useHolderState, useOptionalHolder } from "../../core/react_bindings";
import { useOptionalRegistry } from "../../core/registry_context";
import { DeviceStore } from "../../platform/device_store";
import { textStyle, useTheme } from "../../theme";
import { showFlushBar } from "../../utils/feedback_utils";
import { durationText } from "../../widgets/chart_values";

const noTotals: ReadonlyMap<number, number> = new Map();

/** "1h 0m" as "1h", "0h 30m" as "30m": a goal reads as it was chosen. */
export function goalText(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (h === 0) return `${m}m`;
  return m === 0 ? `${h}h` : `${h}h ${m}m`;
}

/**
 * Today's progress towards the daily goal, near the stopwatch: a thin bar that follows the
 * running session every second and a line that changes with the minutes. The bar is moved
 * directly, so a second of a running session draws nothing else of the page.
 */
export function DailyGoalProgress({ bloc }: { bloc: ProjectBloc }) {
  const settings = useOptionalHolder(SettingsCubit);
  const stats = useOptionalHolder(SpaceStatsCubit);
  if (!settings || !stats) return null;
  return <GoalSetting settings={settings} bloc={bloc} stats={stats} />;
}

function GoalSetting({
  settings,
  bloc,
  stats,
}: {
  settings: SettingsCubit;
  bloc: ProjectBloc;
  stats: SpaceStatsCubit;
}) {
  const goal = useHolderState(settings).dailyGoal;
  if (goal === undefined) return null;
  return <GoalBar bloc={bloc} stats={stats} goal={goal} />;
}

function GoalBar({
  bloc,
  stats,
  goal,
}: {
  bloc: ProjectBloc;
  stats: SpaceStatsCubit;
  goal: number;
}) {
  const theme = useTheme();
  const registry = useOptionalRegistry();
  const statsState = useHolderState(stats);
  const totals = statsState instanceof SpaceStatsLoaded ? statsState.dayTotals : noTotals;
  // Sessions recorded here since the figures were read: counted at once rather than read back,
  // which would cost a read of the cloud after every session. The next load brings them in.
  const [recorded, setRecorded] = useState({ totals, ms: 0 });
  const added = recorded.totals === totals ? recorded.ms : 0;
  const fill = useRef<HTMLDivElement>(null);
  const goalMs = goal * 60_000;
  const focusOf = (state: ProjectBloc["state"]) =>
    todayFocusMs(totals, state.session, Date.now()) + added;
  // the text and the screen reader's value change once a minute, not every second
  const minutes = useHolderSelector(bloc, (state) => Math.floor(focusOf(state) / 60_000));

  useEffect(() => {
    // the first read of the year, or one after a change, also serves the statistics page
    if (!(stats.state instanceof SpaceStatsLoaded) || stats.dataChanged)
      void stats.refresh().catch(() => {});
  }, [stats]);

  useEffect(() => {
    const store = registry?.isRegistered(DeviceStore) ? registry.get(DeviceStore) : null;
    let last = bloc.state.session;
    let changes = stats.changeCount;
    let ms = added;
    const follow = (state: ProjectBloc["state"]) => {
      const time = state.session.time ?? 0;
      // a session just recorded (the finish dialog reports a change; a session thrown away does
      // not) counts for the day it started
      if ((last.time ?? 0) > 0 && time === 0 && stats.changeCount !== changes) {
        ms += todayFocusMs(noTotals, last, Date.now());
        setRecorded({ totals, ms });
      }
      last = state.session;
      changes = stats.changeCount;
      const focus = todayFocusMs(totals, state.session, Date.now()) + ms;
      const bar = fill.current;
      if (bar) bar.style.transform = `scaleX(${Math.min(1, focus / goalMs)})`;
      // only while the numbers are known: before the first read every day would look unmet
      if (
        store &&
        stats.state instanceof SpaceStatsLoaded &&
        claimGoalReached(store, focus, goal, Date.now())
      ) {
        showFlushBar(goalReachedMessage);
      }
    };
    follow(bloc.state);
    return bloc.subscribe(follow);
  }, [bloc, totals, added, goal, goalMs, stats, registry]);

  const shown = Math.min(minutes * 60_000, goalMs);
  const label = `${durationText(minutes * 60_000)} of ${goalText(goal)} today`;
  return (
    <div
      data-part="daily-goal-progress"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 6 }}
    >
      <span style={textStyle(theme.textTheme.bodyText1, { fontSize: 13 })}>
        {minutes * 60_000 >= goalMs ? `Goal of ${goalText(goal)} reached today` : label}
      </span>
      <div
        role="progressbar"
        aria-label="Daily goal"
        aria-valuemin={0}
        aria-valuemax={goal}
        aria-valuenow={Math.min(minutes, goal)}
        aria-valuetext={label}
        style={{
          width: 160,
          height: 6,
          borderRadius: 3,
          overflow: "hidden",
          background: `color-mix(in srgb, ${theme.textTheme.caption.color} 25%, transparent)`,
        }}
      >
        <div
          ref={fill}
          style={{
            width: "100%",
            height: "100%",
            borderRadius: 3,
            background: theme.primary,
            transformOrigin: "left center",
            transform: `scaleX(${shown / goalMs})`,
          }}
        />
      </div>
    </div>
  );
}
