/**
 * A whole session through the holders, wired the way the app root and the timer screen wire
 * them: the timer holder decides how the main screen is made, the screen's stopwatch ticks the
 * session timer once a second, the lifecycle holder schedules reminders while the app is away.
 */

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Tag } from "../models/tag";
import type { AppLifecycleState } from "../platform/app_lifecycle";
import { DeviceStore } from "../platform/device_store";
import { ManualAppLifecycle } from "../platform/testing/manual_app_lifecycle";
import { MemoryKeyValueBackend } from "../platform/testing/memory_key_value_backend";
import { RecordingAnalytics } from "../platform/testing/recording_analytics";
import { RecordingNotificationScheduler } from "../platform/testing/recording_notification_scheduler";
import { TwoTierDocumentDatabase } from "../platform/testing/two_tier_document_database";
import { SettingsRepository } from "../repositories/settings_repository";
import { TimerRepository } from "../repositories/time/timer_repository";
import { CustomStopWatch } from "../stop";
import { sessionRepositoryOn } from "../testing/test_project_repository";
import { LifecycleCubit } from "./lifecycle/lifecycle_cubit";
import { AppActive } from "./lifecycle/lifecycle_state";
import { CollectedValueCubit } from "./project/collected_value_cubit";
import { ProjectBloc } from "./project/project_bloc";
import { Collect, Pause, Play, StartTimedSession, Sync } from "./project/project_event";
import { Paused, Playing, type ProjectState } from "./project/project_state";
import { SpaceStatsCubit } from "./stats/space_stats_cubit";
import { SpaceStatsLoaded } from "./stats/space_stats_state";
import { TimerCubit } from "./timer/timer_cubit";
import { ElapsedTimeSoFar } from "./timer/timer_state";

/**
 * The text has no zone, so it is read as local time. Later expectations are written as offsets
 * from this moment.
 */
const T0 = new Date("2026-03-05T09:00:00").getTime();
const SECOND = 1_000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const LIMIT = 8 * HOUR;

/** What the timer screen does with the holders: its stopwatch, its tick and its lifecycle reports. */
class TimerScreenDriver {
  readonly stopwatch: CustomStopWatch;
  readonly #tick: ReturnType<typeof setInterval>;
  readonly #offs: Array<() => void> = [];

  constructor(
    readonly bloc: ProjectBloc,
    elapsed: number,
    lifecycle: ManualAppLifecycle,
    lifecycleCubit: LifecycleCubit,
    timerCubit: TimerCubit,
  ) {
    // The stopwatch starts running at once, even for a session that is not playing. The bloc's
    // constructor has queued a Pause in that case, and the Paused state it emits after this
    // subscription stops the stopwatch again.
    this.stopwatch = new CustomStopWatch(Math.min(elapsed, LIMIT));
    this.stopwatch.start();
    this.#offs.push(bloc.subscribe((state) => this.#react(state, lifecycleCubit)));
    this.#offs.push(
      lifecycle.subscribe((report: AppLifecycleState) => {
        // Leaving the app usually sends both reports, so inactive() is called twice in a row. Any
        // other report counts as being back.
        if (report === "inactive" || report === "paused") {
          void lifecycleCubit.inactive();
        } else {
          lifecycleCubit.active();
          void timerCubit.getElapsedTimerSinceLastSession();
        }
      }),
    );
    // The interval keeps firing while the app is away, but then no Sync is sent, so the stored
    // time stays at the last active tick. The lifecycle cubit still gets the running flag and the
    // time on every tick. A stopped stopwatch also sends Syncs, which repeat its standing time.
    this.#tick = setInterval(() => {
      if (lifecycleCubit.state instanceof AppActive)
        void bloc.add(new Sync(this.stopwatch.elapsed));
      lifecycleCubit.isTimeRunning = this.stopwatch.isRunning;
      lifecycleCubit.time = this.stopwatch.elapsed;
    }, SECOND);
  }

  #react(state: ProjectState, lifecycleCubit: LifecycleCubit) {
    if (state instanceof Playing) this.stopwatch.start();
    if (state instanceof Paused) this.stopwatch.stop();
    // Runs after the start or stop above, so a fresh Play starts the stopwatch and then sets it to
    // 0. After a collected session, Paused at 0 leaves it stopped at 0, and the ticks that follow
    // store 0.
    if (state.session.time === 0) this.stopwatch.reset();
    // -1 stands for a session without a countdown.
    lifecycleCubit.countdown = state.isTimed ? state.timer : -1;
  }

  /**
   * Must run before another driver takes over. An old interval would go on sending Syncs to its
   * bloc and overwriting the time on the shared lifecycle cubit.
   */
  dispose() {
    clearInterval(this.#tick);
    for (const off of this.#offs) off();
  }
}

/**
 * Wires the holders over one in-memory device store. Fake timers have to be installed before this
 * is called, because building the screen creates the one-second interval.
 */
async function app() {
  const backend = new MemoryKeyValueBackend();
  const store = await DeviceStore.load(backend);
  const db = new TwoTierDocumentDatabase();
  db.putEverywhere("users/u1", { username: "Ada", dataVersion: 0 });
  const projects = await sessionRepositoryOn(store, db);
  const timerRepository = new TimerRepository(store);
  const scheduler = new RecordingNotificationScheduler();
  const analytics = new RecordingAnalytics();
  const lifecycle = new ManualAppLifecycle();
  const lifecycleCubit = new LifecycleCubit(new SettingsRepository(store, "53"), scheduler);
  const timerCubit = new TimerCubit(projects, timerRepository, analytics);

  // the app root: a playing ElapsedTimeSoFar makes the main screen (and its session timer) anew
  const root = {
    bloc: undefined as ProjectBloc | undefined,
    screen: undefined as TimerScreenDriver | undefined,
    builds: 0,
  };
  // Replaces the screen and its bloc together. The new bloc loads the session from the repository
  // while the stopwatch starts from the elapsed time in the state, so the two have to agree.
  const build = (state: ElapsedTimeSoFar) => {
    root.screen?.dispose();
    void root.bloc?.close();
    root.bloc = new ProjectBloc(
      projects,
      timerRepository,
      new CollectedValueCubit(),
      state.isPlaying,
      analytics,
    );
    root.screen = new TimerScreenDriver(
      root.bloc,
      state.elapsed,
      lifecycle,
      lifecycleCubit,
      timerCubit,
    );
    root.builds++;
  };
  // A playing state rebuilds each time, whereas one that is not playing builds only when there is
  // no bloc yet. The check after firstWhere covers a first state this listener did not build from,
  // without building twice.
  timerCubit.subscribe((state) => {
    if (state instanceof ElapsedTimeSoFar && (state.isPlaying || !root.bloc)) build(state);
  });
  const first = await timerCubit.firstWhere((s) => s instanceof ElapsedTimeSoFar);
  if (!root.bloc) build(first as ElapsedTimeSoFar);

  // Parses the raw stored text, so the tests compare what a restart would find rather than what
  // the bloc holds in memory.
  const storedTime = () => {
    const text = store.getString("current_session");
    return text === undefined ? undefined : (JSON.parse(text) as { time: number }).time;
  };
  return { store, projects, scheduler, analytics, lifecycle, lifecycleCubit, root, storedTime };
}

describe("a session from play to the history", () => {
  // Puts Date and setInterval on one faked clock, which lets the tests expect exact milliseconds.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(T0);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("plays, survives an hour away with reminders, and is collected into the history", async () => {
    const a = await app();
    // Looked up on each call because coming back to a playing session replaces the bloc.
    const bloc = () => a.root.bloc as ProjectBloc;
    await bloc().idle;
    expect(bloc().state).toBeInstanceOf(Paused);

    // play, then a minute of one-second ticks
    await bloc().add(new Play());
    expect(bloc().state).toBeInstanceOf(Playing);
    await vi.advanceTimersByTimeAsync(MINUTE);
    await bloc().idle;
    // the first tick must not look like a fresh session to the screen, or its stopwatch would
    // start over and the session would lose that second
    expect(a.storedTime()).toBe(MINUTE);
    expect(a.root.screen?.stopwatch.elapsed).toBe(MINUTE);
    // Each Sync also saves the exit time, so it equals the moment of the sixtieth tick.
    expect(a.store.getInt("mlsec_exit")).toBe(T0 + MINUTE);
    expect(a.store.getBool("playing")).toBe(true);

    // the app leaves the foreground: both reports arrive, reminders are scheduled once
    a.lifecycle.report("inactive");
    a.lifecycle.report("paused");
    // Advancing by 0 lets the unawaited lifecycle work finish without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    // The session has run one minute, so the delays of 29 and 14 minutes end when it reaches 30
    // and 15. The first ends one second past the eight-hour limit, while the two-hour delay is not
    // shortened by that minute.
    expect(a.scheduler.pendingDelays(T0 + MINUTE).sort((x, y) => x.id - y.id)).toEqual([
      { id: 0, delayMs: LIMIT - MINUTE + SECOND },
      { id: 1, delayMs: 2 * HOUR },
      { id: 2, delayMs: 29 * MINUTE },
      { id: 3, delayMs: 14 * MINUTE },
      { id: 1000, delayMs: SECOND },
    ]);
    expect(a.scheduler.requests).toHaveLength(5);

    // an hour away: no tick reaches the session timer
    await vi.advanceTimersByTimeAsync(HOUR);
    expect(a.storedTime()).toBe(MINUTE);

    // back: reminders gone, the time away added, the main screen made afresh and playing
    const buildsBefore = a.root.builds;
    a.lifecycle.report("resumed");
    await vi.advanceTimersByTimeAsync(0);
    expect(a.scheduler.pending.size).toBe(0);
    expect(a.scheduler.cancelAllCalls).toBe(1);
    expect(a.root.builds).toBe(buildsBefore + 1);
    // One stored minute plus the hour since the saved exit time gives 3,660,000 ms.
    expect(a.root.screen?.stopwatch.elapsed).toBe(HOUR + MINUTE);
    expect(a.analytics.names()).toEqual(["time_1h"]);
    await bloc().idle;
    expect(bloc().state).toBeInstanceOf(Playing);

    await vi.advanceTimersByTimeAsync(2 * SECOND);
    await bloc().idle;
    expect(a.storedTime()).toBe(HOUR + MINUTE + 2 * SECOND);

    // end it with a name, a rating and a tag
    await bloc().add(new Collect("Deep work", 5, [new Tag("Writing")]));
    expect(bloc().state).toBeInstanceOf(Paused);
    expect(bloc().state.session.time).toBe(0);
    expect(a.analytics.names()).toEqual(["time_1h", "collect"]);
    // The event carries whole minutes: 3,662,000 ms is 61 minutes and 2 seconds. The recorded
    // session and the stats below keep the milliseconds.
    expect(a.analytics.events[1].parameters).toMatchObject({ session_time: 61, rate: 5 });

    const [recorded, ...others] = await a.projects.getPaginatedSessions();
    expect(others).toEqual([]);
    expect(recorded).toMatchObject({
      name: "Deep work",
      rate: 5,
      time: HOUR + MINUTE + 2 * SECOND,
    });
    expect(recorded.tags.map((t) => t.name)).toEqual(["Writing"]);
    expect(recorded.id).not.toBe("-1");

    const stats = new SpaceStatsCubit(a.projects);
    await stats.loadStats(7);
    expect(stats.state).toBeInstanceOf(SpaceStatsLoaded);
    expect(stats.state).toMatchObject({ sessionCount: 1, totalTime: HOUR + MINUTE + 2 * SECOND });

    // the stopped stopwatch ticks on without counting
    await bloc().add(new Pause());
    await vi.advanceTimersByTimeAsync(3 * SECOND);
    await bloc().idle;
    expect(a.storedTime()).toBe(0);
    a.root.screen?.dispose();
  });

  it("a timed session counts every second of its countdown and ends complete", async () => {
    const a = await app();
    const bloc = () => a.root.bloc as ProjectBloc;
    await bloc().idle;
    // Has to come before Play, since it does nothing once the session's time is not 0. Play then
    // keeps this session, because it replaces only an untimed one at 0.
    await bloc().add(new StartTimedSession(25 * MINUTE));
    await bloc().add(new Play());
    await vi.advanceTimersByTimeAsync(61 * SECOND);
    await bloc().idle;
    // 23:59 left on the screen
    expect(a.root.screen?.stopwatch.elapsed).toBe(61 * SECOND);
    expect(a.storedTime()).toBe(61 * SECOND);

    await vi.advanceTimersByTimeAsync(25 * MINUTE - 61 * SECOND);
    await bloc().idle;
    expect(a.storedTime()).toBe(25 * MINUTE);
    // the digit squares pause a countdown that has run out
    await bloc().add(new Pause());
    expect(bloc().state).toBeInstanceOf(Paused);
    expect(bloc().state.isComplete).toBe(true);
    a.root.screen?.dispose();
  });
});
