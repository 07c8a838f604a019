/**
 * A hundred and twenty-four moments at which the phone kills the app, each followed by a time
 * away and a fresh start, some with the wall clock set back in between. The holders run as the app root and the timer screen wire them, over a device store that
 * is thrown away at the kill: the next start loads a new store from what reached the phone's
 * storage. What the app resumes with is checked against what the person lived through. The
 * moments run three times: with the question about a long time away left open, kept, and
 * discarded; an answer is followed at once by a reload that must neither ask again nor undo it.
 */

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceStore } from "../../platform/device_store";
import { MemoryKeyValueBackend } from "../../platform/testing/memory_key_value_backend";
import { RecordingAnalytics } from "../../platform/testing/recording_analytics";
import { RecordingNotificationScheduler } from "../../platform/testing/recording_notification_scheduler";
import { TwoTierDocumentDatabase } from "../../platform/testing/two_tier_document_database";
import { SettingsRepository } from "../../repositories/settings_repository";
import { TimerRepository } from "../../repositories/time/timer_repository";
import { CustomStopWatch } from "../../stop";
import { sessionRepositoryOn } from "../../testing/test_project_repository";
import { LifecycleCubit } from "../lifecycle/lifecycle_cubit";
import { AppActive } from "../lifecycle/lifecycle_state";
import { CollectedValueCubit } from "../project/collected_value_cubit";
import { ProjectBloc } from "../project/project_bloc";
import {
  Collect,
  DiscardTimeAway,
  Pause,
  Play,
  StartTimedSession,
  Sync,
} from "../project/project_event";
import { Paused, Playing } from "../project/project_state";
import { TimeAwayCubit } from "../time_away/time_away_cubit";
import { TimeAwayAsked } from "../time_away/time_away_state";
import { TimerCubit } from "./timer_cubit";
import { ElapsedTimeSoFar } from "./timer_state";

const T0 = new Date("2026-03-05T08:00:00").getTime();
const SECOND = 1_000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const LIMIT = 8 * HOUR;
const TOLERANCE_MS = 1_000;
/** The default threshold of the question about time away. */
const ASK_AFTER_MS = 30 * MINUTE;

/** What the person answers when a return asks about the time away. */
type Decision = "unanswered" | "keep" | "discard";

/** The app as one launch of it runs: the root's holders, one session timer and its screen. */
class RunningApp {
  readonly stopwatch: CustomStopWatch;
  readonly #tick: ReturnType<typeof setInterval>;
  readonly #offs: Array<() => void> = [];
  #rewindTo: number | null = null;

  constructor(
    readonly store: DeviceStore,
    readonly bloc: ProjectBloc,
    readonly timerCubit: TimerCubit,
    readonly lifecycle: LifecycleCubit,
    readonly timeAway: TimeAwayCubit,
    elapsed: number,
  ) {
    // the timer screen: its stopwatch follows the session timer's states and ticks it each second
    this.stopwatch = new CustomStopWatch(Math.min(elapsed, LIMIT));
    this.stopwatch.start();
    this.#offs.push(
      bloc.subscribe((state) => {
        if (state instanceof Playing) this.stopwatch.start();
        if (state instanceof Paused) this.stopwatch.stop();
        if (state instanceof Paused && this.#rewindTo !== null) {
          this.#rewind(Math.min(this.#rewindTo, state.session.time ?? 0));
          this.#rewindTo = null;
        }
        if (state.session.time === 0) this.stopwatch.reset();
      }),
    );
    this.#tick = setInterval(() => {
      if (lifecycle.state instanceof AppActive) void bloc.add(new Sync(this.stopwatch.elapsed));
      lifecycle.isTimeRunning = this.stopwatch.isRunning;
      lifecycle.time = this.stopwatch.elapsed;
    }, SECOND);
  }

  /** "Discard the time away", as the timer page carries it out. */
  discardTimeAway(): boolean {
    const asked = this.timeAway.takeForDiscard();
    if (!asked) return false;
    this.#rewindTo = asked.timeAtExit;
    this.#rewind(asked.timeAtExit);
    void this.bloc.add(new DiscardTimeAway(asked.timeAtExit));
    return true;
  }

  #rewind(time: number) {
    this.stopwatch.stop();
    this.stopwatch.reset();
    this.stopwatch.offset = time;
  }

  /** The operating system ends the process: nothing more runs, unpersisted memory is gone. */
  async kill(): Promise<void> {
    // the writes already handed to the phone's storage finish; nothing after this moment runs
    await this.store.flush();
    clearInterval(this.#tick);
    for (const off of this.#offs) off();
    await this.bloc.close();
    await this.timerCubit.close();
    await this.lifecycle.close();
  }
}

class Phone {
  readonly backend = new MemoryKeyValueBackend();
  readonly db = new TwoTierDocumentDatabase();

  constructor() {
    this.db.putEverywhere("users/u1", { username: "Ada", dataVersion: 0 });
  }

  /**
   * Starts the app from what the phone's storage holds, as the root does: the main screen is made
   * from the first computed time, and the computation runs once more when the settings have
   * loaded, making the main screen afresh when the timer was running.
   */
  async launch(): Promise<{ app: RunningApp; resumed: ElapsedTimeSoFar }> {
    const store = await DeviceStore.load(this.backend);
    const projects = await sessionRepositoryOn(store, this.db);
    const timerRepository = new TimerRepository(store);
    const analytics = new RecordingAnalytics();
    const lifecycle = new LifecycleCubit(
      new SettingsRepository(store, "53"),
      new RecordingNotificationScheduler(),
    );
    const settings = new SettingsRepository(store, "53");
    const timeAway = new TimeAwayCubit();
    const timerCubit = new TimerCubit(projects, timerRepository, analytics, {
      question: timeAway,
      settings,
    });
    const build = (state: ElapsedTimeSoFar) =>
      new RunningApp(
        store,
        new ProjectBloc(
          projects,
          timerRepository,
          new CollectedValueCubit(),
          state.isPlaying,
          analytics,
        ),
        timerCubit,
        lifecycle,
        timeAway,
        state.elapsed,
      );
    let resumed = (await timerCubit.firstWhere(
      (s) => s instanceof ElapsedTimeSoFar,
    )) as ElapsedTimeSoFar;
    let app = build(resumed);
    await app.bloc.idle;
    await timerCubit.getElapsedTimerSinceLastSession();
    const again = timerCubit.state as ElapsedTimeSoFar;
    if (again !== resumed && again.isPlaying) {
      await app.kill();
      app = build(again);
      await app.bloc.idle;
    }
    resumed = again;
    return { app, resumed };
  }
}

/** What the person lived: how long the session has run and whether it runs now. */
class Truth {
  time = 0;
  running = false;
  countdown = 0;
  /** The stored session was damaged while the app was away. */
  lost = false;

  pass(ms: number) {
    if (!this.running) return;
    this.time = Math.min(this.time + ms, this.countdown > 0 ? this.countdown : LIMIT);
  }
}

type Step =
  | { do: "play" | "pause" | "collect" | "kill" }
  | { do: "run"; ms: number }
  | { do: "away"; ms: number }
  | { do: "timed"; ms: number }
  /** The wall clock is set back (by hand, or a network time correction); no time passes. */
  | { do: "clock back"; ms: number }
  | { do: "damage"; key: "current_session" | "mlsec_exit" };

type Point = { kind: string; steps: Step[]; checkRunning: boolean };

/** A small deterministic generator, so every run tries the same moments. */
function numbers(seed: number) {
  let state = seed;
  return (below: number) => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state % below;
  };
}

function points(): Point[] {
  const next = numbers(20_260_305);
  const list: Point[] = [];
  // `count` points of one kind, each with steps of its own (drawn in order from `next`)
  const add = (kind: string, count: number, checkRunning: boolean, steps: () => Step[]) => {
    for (let i = 0; i < count; i++) list.push({ kind, checkRunning, steps: steps() });
  };
  // plain running sessions, away from nothing to ten hours; every other one had a break first
  for (let i = 0; i < 40; i++) {
    const away = Math.round(10 * HOUR * (i / 39) ** 3);
    const steps: Step[] = [{ do: "run", ms: 300 }, { do: "play" }];
    if (i % 2 === 1) {
      steps.push({ do: "run", ms: (5 + next(20)) * SECOND + next(1000) }, { do: "pause" });
      steps.push({ do: "run", ms: (2 + next(30)) * SECOND }, { do: "play" });
    }
    steps.push({ do: "run", ms: (1 + next(60)) * SECOND + next(1000) });
    steps.push({ do: "kill" }, { do: "away", ms: away });
    list.push({ kind: "running, away", steps, checkRunning: true });
  }
  // paused, then killed within the same second
  add("pause then kill", 12, true, () => [
    { do: "run", ms: 300 },
    { do: "play" },
    { do: "run", ms: (3 + next(40)) * SECOND + next(1000) },
    { do: "pause" },
    { do: "run", ms: next(900) },
    { do: "kill" },
    { do: "away", ms: (1 + next(120)) * MINUTE },
  ]);
  // collected, then killed before the next tick
  add("collect then kill", 12, true, () => [
    { do: "run", ms: 300 },
    { do: "play" },
    { do: "run", ms: (61 + next(30)) * SECOND + next(1000) },
    { do: "collect" },
    { do: "run", ms: next(900) },
    { do: "kill" },
    { do: "away", ms: (1 + next(300)) * MINUTE },
  ]);
  // play on an unstarted session, killed before its first tick
  add("play then kill before the first tick", 12, true, () => [
    { do: "run", ms: 200 },
    { do: "play" },
    { do: "run", ms: next(700) },
    { do: "kill" },
    { do: "away", ms: (1 + next(180)) * MINUTE },
  ]);
  // the stored session is damaged while away; the fresh one replacing it is killed at once
  add("replaced unreadable session", 8, true, () => [
    { do: "run", ms: 300 },
    { do: "play" },
    { do: "run", ms: (2 + next(30)) * SECOND },
    { do: "kill" },
    { do: "damage", key: "current_session" },
    { do: "away", ms: (1 + next(5)) * HOUR },
    { do: "run", ms: next(900) },
    { do: "kill" },
    { do: "away", ms: (1 + next(60)) * MINUTE },
  ]);
  // the stored exit time is cut short while away (13 digits to 6, which reads as 1970)
  add("damaged exit time", 8, true, () => [
    { do: "run", ms: 300 },
    { do: "play" },
    { do: "run", ms: (2 + next(60)) * SECOND + next(1000) },
    { do: "kill" },
    { do: "damage", key: "mlsec_exit" },
    { do: "away", ms: (1 + next(240)) * MINUTE },
  ]);
  // a countdown left for longer than it runs; its digit squares pause it once it is back
  add("timed session past its countdown", 8, false, () => [
    { do: "run", ms: 300 },
    { do: "timed", ms: (5 + next(4) * 5) * MINUTE },
    { do: "play" },
    { do: "run", ms: (2 + next(20)) * SECOND },
    { do: "kill" },
    { do: "away", ms: (30 + next(300)) * MINUTE },
  ]);
  // the wall clock set back while the app is closed, by more than the session has existed; the
  // app starts on the new clock (what passed between the kill and that start no clock can tell),
  // runs a little and is killed again, for less time than the clock was set back
  add("clock set back while closed", 8, true, () => [
    { do: "run", ms: 300 },
    { do: "play" },
    { do: "run", ms: (2 + next(30)) * SECOND + next(1000) },
    { do: "kill" },
    { do: "clock back", ms: (61 + next(120)) * MINUTE },
    { do: "away", ms: 0 },
    { do: "run", ms: (1 + next(20)) * SECOND + next(1000) },
    { do: "kill" },
    { do: "away", ms: (1 + next(60)) * MINUTE },
  ]);
  // the wall clock set back while the app is open and the session runs, then a kill shorter
  // than the clock was set back
  add("clock set back while open", 8, true, () => [
    { do: "run", ms: 300 },
    { do: "play" },
    { do: "run", ms: (2 + next(30)) * SECOND + next(1000) },
    { do: "clock back", ms: (61 + next(120)) * MINUTE },
    { do: "run", ms: (1 + next(20)) * SECOND + next(1000) },
    { do: "kill" },
    { do: "away", ms: (1 + next(60)) * MINUTE },
  ]);
  // a session that has run a while, its clock corrected back by less than that, then a kill
  add("clock corrected back by less than the session ran", 8, true, () => [
    { do: "run", ms: 300 },
    { do: "play" },
    { do: "run", ms: (2 + next(30)) * SECOND },
    { do: "kill" },
    { do: "away", ms: (30 + next(60)) * MINUTE },
    { do: "run", ms: (1 + next(5)) * SECOND },
    { do: "clock back", ms: (1 + next(20 * 60)) * SECOND },
    { do: "run", ms: (1 + next(20)) * SECOND + next(1000) },
    { do: "kill" },
    { do: "away", ms: (1 + next(30)) * MINUTE },
  ]);
  return list;
}

/** Runs one point; gives the resumed values that missed the truth (none when all were right). */
let worstOffMs = 0;

/** The running session's time as it reached the phone's storage; null when unreadable. */
function storedTime(backend: MemoryKeyValueBackend): number | null {
  try {
    const text = JSON.parse(backend.entries.get("current_session") ?? "null") as string | null;
    return text === null ? null : ((JSON.parse(text) as { time?: number }).time ?? 0);
  } catch {
    return null;
  }
}

/** Whether the return must ask about the time away: true, false, or null within a second of the threshold. */
function mustAsk(gained: number): boolean | null {
  if (gained > ASK_AFTER_MS + TOLERANCE_MS) return true;
  if (gained < ASK_AFTER_MS - TOLERANCE_MS) return false;
  return null;
}

const sheetsAsked: Record<Decision, number> = { unanswered: 0, keep: 0, discard: 0 };

async function runPoint(point: Point, decision: Decision): Promise<string[]> {
  const phone = new Phone();
  const truth = new Truth();
  const misses: string[] = [];
  let { app } = await phone.launch();
  let killed = false;
  for (const step of point.steps) {
    switch (step.do) {
      case "play":
        await app.bloc.add(new Play());
        truth.running = true;
        break;
      case "pause":
        await app.bloc.add(new Pause());
        truth.running = false;
        break;
      case "collect":
        await app.bloc.add(new Collect("done", 4, []));
        truth.time = 0;
        truth.running = false;
        truth.countdown = 0;
        break;
      case "timed":
        await app.bloc.add(new StartTimedSession(step.ms));
        truth.countdown = step.ms;
        break;
      case "run":
        await vi.advanceTimersByTimeAsync(step.ms);
        await app.bloc.idle;
        truth.pass(step.ms);
        break;
      case "clock back":
        vi.setSystemTime(Date.now() - step.ms);
        break;
      case "kill":
        await app.kill();
        killed = true;
        break;
      case "damage":
        if (step.key === "current_session") {
          phone.backend.entries.set("current_session", JSON.stringify("{damaged"));
          truth.lost = true;
        } else {
          const exit = phone.backend.entries.get("mlsec_exit") ?? "0";
          phone.backend.entries.set("mlsec_exit", exit.slice(0, 6));
        }
        break;
      case "away": {
        const atExit = truth.time;
        const lost = truth.lost;
        const stored = storedTime(phone.backend);
        vi.setSystemTime(Date.now() + step.ms);
        truth.pass(step.ms);
        if (truth.lost) {
          // what the person had is gone: the best the app can do is a fresh session from now
          truth.time = 0;
          truth.countdown = 0;
          truth.lost = false;
        }
        const launched = await phone.launch();
        app = launched.app;
        killed = false;
        const { resumed } = launched;
        const off = Math.abs(resumed.elapsed - truth.time);
        worstOffMs = Math.max(worstOffMs, off);
        const runningWrong = point.checkRunning && resumed.isPlaying !== truth.running;
        if (off > TOLERANCE_MS || runningWrong) {
          misses.push(
            `resumed at ${resumed.elapsed} ms (${resumed.isPlaying ? "running" : "stopped"}), ` +
              `lived ${truth.time} ms (${truth.running ? "running" : "stopped"})`,
          );
        }
        const decided = await decide(phone, app, truth, { atExit, stored, lost, decision });
        misses.push(...decided.misses);
        app = decided.app;
        if (decision !== "unanswered" && app.timeAway.state instanceof TimeAwayAsked) {
          misses.push("the question was still open after it was answered");
        }
        break;
      }
    }
  }
  if (!killed) await app.kill();
  return misses;
}

/**
 * The question about the time away at a return: asked exactly when the time the session gained
 * is over the threshold, naming that time; then answered. An answer holds: a reload right after
 * asks nothing and resumes from it.
 */
async function decide(
  phone: Phone,
  app: RunningApp,
  truth: Truth,
  back: { atExit: number; stored: number | null; lost: boolean; decision: Decision },
): Promise<{ misses: string[]; app: RunningApp }> {
  const misses: string[] = [];
  const gained = truth.time - back.atExit;
  // an unreadable session resumes as a fresh one: there is no time away to ask about
  const expected = back.lost || !truth.running ? false : mustAsk(gained);
  const asked = app.timeAway.state instanceof TimeAwayAsked ? app.timeAway.state : null;
  if (expected === true && !asked) misses.push(`not asked after gaining ${gained} ms`);
  if (expected === false && asked) misses.push(`asked after gaining ${gained} ms`);
  if (!asked) return { misses, app };
  sheetsAsked[back.decision] += 1;
  if (Math.abs(asked.awayMs - gained) > TOLERANCE_MS) {
    misses.push(`asked about ${asked.awayMs} ms away, gained ${gained} ms`);
  }
  if (back.decision === "unanswered") return { misses, app };
  if (back.decision === "keep") {
    app.timeAway.keep();
  } else {
    app.discardTimeAway();
    await app.bloc.idle;
    // back to the last tick stored before the exit, which is the exit as far as the phone knows:
    // at most a tick behind the time lived, and the resumed time's own error
    if (back.stored !== null && Math.abs(back.stored - back.atExit) > 2 * TOLERANCE_MS) {
      misses.push(`the exit stored ${back.stored} ms, lived ${back.atExit} ms`);
    }
    truth.time = back.stored ?? back.atExit;
    truth.running = false;
    const shown = app.bloc.state;
    const time = shown.session.time ?? 0;
    if (!(shown instanceof Paused) || Math.abs(time - truth.time) > TOLERANCE_MS) {
      misses.push(
        `after the discard ${shown instanceof Paused ? "paused" : "running"} at ${time} ms, ` +
          `left at ${truth.time} ms`,
      );
    }
    if (Math.abs(app.stopwatch.elapsed - truth.time) > TOLERANCE_MS) {
      misses.push(`after the discard the stopwatch shows ${app.stopwatch.elapsed} ms`);
    }
  }
  // a reload at once, before the next tick, with no time away
  await app.kill();
  const again = await phone.launch();
  const reloaded = again.resumed;
  if (again.app.timeAway.state instanceof TimeAwayAsked) misses.push("asked again after a reload");
  if (
    Math.abs(reloaded.elapsed - truth.time) > TOLERANCE_MS ||
    // a countdown run out and a session at its limit stop on the tick that gets there
    (truth.countdown === 0 && truth.time < LIMIT && reloaded.isPlaying !== truth.running)
  ) {
    misses.push(
      `after ${back.decision} and a reload: ${reloaded.elapsed} ms ` +
        `(${reloaded.isPlaying ? "running" : "stopped"}), lived ${truth.time} ms`,
    );
  }
  return { misses, app: again.app };
}

describe("killed and resumed at a hundred and twenty-four moments", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(T0);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // unanswered: the question, when there is one, is left open (or dismissed, which is the same)
  it.each<Decision>(["unanswered", "keep", "discard"])(
    "resumes within a second of the time lived, every time, the time away %s",
    async (decision) => {
      const all = points();
      expect(all).toHaveLength(124);
      const failed: string[] = [];
      worstOffMs = 0;
      for (const [index, point] of all.entries()) {
        vi.setSystemTime(T0 + index * 24 * HOUR);
        const misses = await runPoint(point, decision);
        if (misses.length > 0) failed.push(`#${index} ${point.kind}: ${misses.join("; ")}`);
      }
      console.info(
        `kill and resume, time away ${decision}: ${all.length - failed.length} of ${all.length}` +
          ` within 1 s (furthest off: ${worstOffMs} ms; ${sheetsAsked[decision]} returns asked)`,
      );
      expect(failed).toEqual([]);
      // the moments include long times away: the question is really put
      expect(sheetsAsked[decision]).toBeGreaterThan(0);
    },
    120_000,
  );
});
