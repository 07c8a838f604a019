/*
 * These tests write stored session values to a device fixture, build a timer cubit over them and
 * check the state it settles on. The cubit starts computing in its constructor, so whatever it
 * should read has to be stored before it is made. The clock is held at one fixed moment, which
 * lets elapsed times be compared to the millisecond. The table cases mostly exercise the bounds on
 * time away, and the last group covers stored values that cannot be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { debugEntries } from "../../core/debug_log";
import { Session } from "../../models/session";
import { RecordingAnalytics } from "../../platform/testing/recording_analytics";
import { deviceFixture } from "../../testing/session_timer_fixture";
import { TimerCubit } from "./timer_cubit";
import { ElapsedTimeSoFar, Loading, type TimerState } from "./timer_state";

/**
 * There is no zone suffix, so the text is read as local time and the tests do not depend on the
 * machine's zone.
 */
const NOW = new Date("2026-03-05T18:00:00").getTime();
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * What the device holds before the cubit starts, in milliseconds. An omitted `playing` or
 * `exitAgo` is not written; without `time` no session is stored at all, and `startedAgo` and
 * `countdown` then have no effect.
 */
type Stored = {
  time?: number;
  playing?: boolean;
  /**
   * Counted back from NOW, so a negative value puts the exit ahead of the clock, as after a clock
   * set back.
   */
  exitAgo?: number;
  /** When the session started; by default just long enough ago to have run its time. */
  startedAgo?: number;
  /**
   * Omitted or 0 gives an open-ended session.
   */
  countdown?: number;
};

/**
 * Returns `make` instead of a finished cubit, so a test can still overwrite raw stored values
 * before the first computation reads them.
 */
async function setup(stored: Stored) {
  const device = await deviceFixture();
  if (stored.time !== undefined) {
    // The default start makes the session's history consistent: 10 minutes stored and an exit 3
    // hours ago give a start 3 h 10 min ago. The exit then falls after the start, and the age
    // bound stays out of the result unless a case sets `startedAgo` itself.
    const startedAgo = stored.startedAgo ?? (stored.exitAgo ?? 0) + stored.time;
    const base = stored.countdown ? Session.timed(stored.countdown) : Session.init();
    const session = base.copyWith(stored.time, { startAt: new Date(NOW - startedAgo) });
    await device.local.setCurrentSession(session);
  }
  // Compared with undefined, not tested for truth, so that an explicit false is stored too.
  if (stored.playing !== undefined) await device.store.setBool("playing", stored.playing);
  // Stored as an absolute time: an `exitAgo` of NOW - 177_271 leaves just 177_271 in the store, a
  // moment minutes after the start of 1970.
  if (stored.exitAgo !== undefined) await device.store.setInt("mlsec_exit", NOW - stored.exitAgo);
  const analytics = new RecordingAnalytics();
  // No time-away argument is passed, so the cubit returns early from that step and raises no
  // question.
  const make = () => new TimerCubit(device.sessions, device.timerRepository, analytics);
  return { ...device, analytics, make };
}

async function settled(cubit: TimerCubit): Promise<ElapsedTimeSoFar> {
  return (await cubit.firstWhere((s) => s instanceof ElapsedTimeSoFar)) as ElapsedTimeSoFar;
}

describe("TimerCubit", () => {
  beforeEach(() => {
    // Only timers and the date are faked; promises still resolve, so the cubit's awaits finish
    // without advancing the clock.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("starts in Loading and computes at once", async () => {
    const t = await setup({ time: 0 });
    const cubit = t.make();
    // Holds because the computation awaits the playing flag first, so nothing can be emitted
    // before the constructor returns.
    expect(cubit.state).toBeInstanceOf(Loading);
    expect(await settled(cubit)).toEqual(new ElapsedTimeSoFar(0, false));
  });

  // Two cases show when the age bound applies. Fresh session: 0 stored plus 5 h away is cut to its
  // age of 20 s, because the exit lies before the start. Small clock correction: 31 min stored
  // plus 5 min away stays 36 min although the start is only 34 min ago, because the exit lies
  // after the start and the bound is skipped.
  it.each([
    {
      case: "a paused session keeps exactly its stored time",
      stored: { time: 12 * MINUTE, playing: false, exitAgo: 3 * HOUR },
      elapsed: 12 * MINUTE,
      playing: false,
      events: [],
    },
    {
      case: "a running session gains the time away",
      stored: { time: 10 * MINUTE, playing: true, exitAgo: 3 * HOUR },
      elapsed: 3 * HOUR + 10 * MINUTE,
      playing: true,
      events: ["time_2h"],
    },
    {
      case: "nine hours away is capped at eight, the report gets the full time",
      stored: { time: 10 * MINUTE, playing: true, exitAgo: 9 * HOUR },
      elapsed: 8 * HOUR,
      playing: true,
      events: ["time_7h"],
    },
    {
      case: "exactly two hours away reports the hour below",
      stored: { time: 0, playing: true, exitAgo: 2 * HOUR },
      elapsed: 2 * HOUR,
      playing: true,
      events: ["time_1h"],
    },
    {
      case: "a short time away sends no duration event",
      stored: { time: 5 * MINUTE, playing: true, exitAgo: 5 * MINUTE },
      elapsed: 10 * MINUTE,
      playing: true,
      events: [],
    },
    {
      case: "a clock set back since the last tick adds no time (and takes none off)",
      stored: { time: 20 * MINUTE, playing: true, exitAgo: -2 * HOUR },
      elapsed: 20 * MINUTE,
      playing: true,
      events: [],
    },
    {
      case: "a fresh session that replaced an old one gets no time from the old exit",
      stored: { time: 0, playing: true, exitAgo: 5 * HOUR, startedAgo: 20_000 },
      elapsed: 20_000,
      playing: true,
      events: [],
    },
    {
      case: "an exit time cut short (it reads as 1970) adds no more than the session's age",
      stored: { time: 9 * MINUTE, playing: true, exitAgo: NOW - 177_271, startedAgo: 40 * MINUTE },
      elapsed: 40 * MINUTE,
      playing: true,
      events: ["time_30m"],
    },
    {
      case: "a session whose start is ahead of a clock set back gains the time away on that clock",
      stored: { time: 30 * MINUTE, playing: true, exitAgo: HOUR, startedAgo: -3 * HOUR },
      elapsed: 90 * MINUTE,
      playing: true,
      events: ["time_1h"],
    },
    {
      // ran 30 min, killed; the clock set back 2 h; started, ran 10 s more, killed for 5 min
      case: "a kill after the clock was set back while the app was closed keeps the time away",
      stored: {
        time: 30 * MINUTE + 10_000,
        playing: true,
        exitAgo: 5 * MINUTE,
        startedAgo: -85 * MINUTE,
      },
      elapsed: 35 * MINUTE + 10_000,
      playing: true,
      events: ["time_30m"],
    },
    {
      // ran 30 min, the clock set back 2 h while the app was open, 10 min more, a kill of 1 min
      case: "a kill after the clock was set back while the app was open keeps the time away",
      stored: { time: 40 * MINUTE, playing: true, exitAgo: MINUTE, startedAgo: -79 * MINUTE },
      elapsed: 41 * MINUTE,
      playing: true,
      events: ["time_30m"],
    },
    {
      // ran 30 min, a network time correction of 2 min back, 1 min more, a kill of 5 min
      case: "a clock set back by less than the session has run keeps the time away",
      stored: { time: 31 * MINUTE, playing: true, exitAgo: 5 * MINUTE, startedAgo: 34 * MINUTE },
      elapsed: 36 * MINUTE,
      playing: true,
      events: ["time_30m"],
    },
    {
      case: "an exit time cut short adds no more than the session's age, even for a long session",
      stored: {
        time: 3 * HOUR,
        playing: true,
        exitAgo: NOW - 177_271,
        startedAgo: 3 * HOUR + 20 * MINUTE,
      },
      elapsed: 3 * HOUR + 20 * MINUTE,
      playing: true,
      events: ["time_2h"],
    },
    {
      case: "a countdown left for longer than it runs stops at its end, and so does the report",
      stored: { time: 5 * MINUTE, playing: true, exitAgo: 3 * HOUR, countdown: 25 * MINUTE },
      elapsed: 25 * MINUTE,
      playing: true,
      events: [],
    },
    {
      case: "a countdown left for less than it has left goes on counting",
      stored: { time: 5 * MINUTE, playing: true, exitAgo: 10 * MINUTE, countdown: 25 * MINUTE },
      elapsed: 15 * MINUTE,
      playing: true,
      events: [],
    },
    {
      case: "a fresh install has no time and no running timer",
      stored: {},
      elapsed: 0,
      playing: false,
      events: [],
    },
  ])("$case", async ({ stored, elapsed, playing, events }) => {
    const t = await setup(stored);
    const state = await settled(t.make());
    // `toEqual` compares fields and not classes; the class is already ensured by `settled`.
    expect(state).toEqual(new ElapsedTimeSoFar(elapsed, playing));
    // The duration is logged right after the state is emitted, with no await between, so the
    // events are complete here. They follow the total before the session limit. A stopped timer
    // returns earlier and logs nothing.
    expect(t.analytics.names()).toEqual(events);
  });

  it("continues after a restart from the stored exit state", async () => {
    const t = await setup({ time: 12 * MINUTE, playing: true, exitAgo: 5 * MINUTE });
    const state = await settled(t.make());
    expect(state.elapsed).toBe(17 * MINUTE);
  });

  // Both rows expect 12 + 5 = 17 minutes. The start at 17:13 is 47 minutes before NOW and the
  // countdown is 25 minutes, so neither bound reaches the result.
  it.each([
    // a countdown's start was the moment it was picked, half an hour before it was played
    ["a countdown", 25 * MINUTE, true],
    ["an open-ended session", 0, false],
  ])("continues %s stored in the earlier form as before", async (_, timer, isTimed) => {
    // `time` is left out so that `setup` stores no session and the raw record below is the one
    // read.
    const t = await setup({ playing: true, exitAgo: 5 * MINUTE });
    const form = {
      id: "-1",
      time: 12 * MINUTE,
      startAt: "2026-03-05 17:13:00.000",
      name: "",
      timer,
      isTimed,
      manual: false,
      breaks: 0,
      rate: null,
      tags: "[]",
    };
    await t.store.setString("current_session", JSON.stringify(form));
    const state = await settled(t.make());
    expect(state).toEqual(new ElapsedTimeSoFar(17 * MINUTE, true));
  });

  it("recomputes on request and notifies only when the values change", async () => {
    const t = await setup({ time: 10 * MINUTE, playing: false });
    const cubit = t.make();
    await settled(cubit);
    const seen: TimerState[] = [];
    // Subscribed after the first result has settled, so `seen` holds only what the later requests
    // deliver.
    cubit.subscribe((s) => seen.push(s));
    await cubit.getElapsedTimerSinceLastSession();
    expect(seen).toEqual([]);
    // With the timer stopped, the new stored time is taken as it is, and the missing `startAt`
    // does not matter.
    await t.local.setCurrentSession(Session.init().copyWith(11 * MINUTE));
    await cubit.getElapsedTimerSinceLastSession();
    expect(seen).toEqual([new ElapsedTimeSoFar(11 * MINUTE, false)]);
  });

  it("ElapsedTimeSoFar compares by value", () => {
    expect(new ElapsedTimeSoFar(5, true).equals(new ElapsedTimeSoFar(5, true))).toBe(true);
    expect(new ElapsedTimeSoFar(5, true).equals(new ElapsedTimeSoFar(5, false))).toBe(false);
    expect(new ElapsedTimeSoFar(5, true).equals(new ElapsedTimeSoFar(6, true))).toBe(false);
  });

  describe("when stored values cannot be read", () => {
    it("an unreadable running session gives zero, with the playing flag", async () => {
      // The session is read before the exit time, and its failure ends the computation, so the
      // hour away is not added to the zero.
      const t = await setup({ playing: true, exitAgo: HOUR });
      await t.store.setString("current_session", "{broken");
      expect(await settled(t.make())).toEqual(new ElapsedTimeSoFar(0, true));
    });

    it("an unreadable playing flag counts as stopped instead of never answering", async () => {
      // The hour since the exit must not appear in the result: once the flag counts as stopped,
      // the exit time is not read.
      const t = await setup({ time: 7 * MINUTE, exitAgo: HOUR });
      await t.store.setString("playing", "yes");
      expect(await settled(t.make())).toEqual(new ElapsedTimeSoFar(7 * MINUTE, false));
      // The log is shared by the whole module and may hold entries from other tests, so this
      // searches for the text instead of checking a position.
      expect(debugEntries().some((e) => e.text.includes("playing flag could not be read"))).toBe(
        true,
      );
    });

    it("an unreadable exit time keeps the stored time instead of restarting from zero", async () => {
      // After the failed read the exit stays 0, which takes the early return with the stored 40
      // minutes and the playing flag kept.
      const t = await setup({ time: 40 * MINUTE, playing: true });
      await t.store.setString("mlsec_exit", "yesterday");
      expect(await settled(t.make())).toEqual(new ElapsedTimeSoFar(40 * MINUTE, true));
    });
  });
});
