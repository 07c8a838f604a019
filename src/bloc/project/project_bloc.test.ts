/*
 * Exercises ProjectBloc, the running session's event handler, on a device fixture with a fake
 * clock. Tests add events and await them, then compare the emitted states with the session and
 * exit state left in the device store, where "playing" and "mlsec_exit" say whether the session
 * ran and when that was last noted. Wall-clock time is moved by hand and measured time arrives
 * through Sync, so the two can differ on purpose. Several tests build a second bloc on the same
 * store to act out a restart. The last group checks the collectable and complete limits directly
 * on sessions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { debugEntries } from "../../core/debug_log";
import { Session } from "../../models/session";
import { Tag } from "../../models/tag";
import { RecordingAnalytics } from "../../platform/testing/recording_analytics";
import { deviceFixture } from "../../testing/session_timer_fixture";
import { CollectedValueCubit, type CollectedValueState } from "./collected_value_cubit";
import { ProjectBloc } from "./project_bloc";
import {
  ClearCountdown,
  Collect,
  DiscardTimeAway,
  LoadSessions,
  Pause,
  Play,
  ResetSession,
  StartTimedSession,
  Sync,
} from "./project_event";
import { canCollectSession, Paused, Playing, type ProjectState } from "./project_state";

/**
 * Without an offset this is read as local time, as are the stored start texts further down, so the
 * comparisons hold in whatever time zone the tests run.
 */
const T0 = new Date("2026-03-05T09:00:00").getTime();
const MINUTE = 60_000;

/**
 * Builds a bloc on a fresh device and returns it once its startup events are done. The session has
 * to be stored before the constructor runs, because the bloc's first state already shows it. If
 * both stored and storedText are given, the text is written last and wins.
 */
async function setup(
  options: { startPlaying?: boolean; stored?: Session; storedText?: string } = {},
) {
  const device = await deviceFixture();
  if (options.stored) await device.local.setCurrentSession(options.stored);
  // a running session as the device store holds it, readable or not
  if (options.storedText !== undefined) {
    // Written as raw text, past the Session class, so a test can store broken JSON or an older
    // form.
    await device.store.setString("current_session", options.storedText);
  }
  const analytics = new RecordingAnalytics();
  const collected = new CollectedValueCubit();
  const hides: CollectedValueState[] = [];
  // Each hide delivers a new HiddenValue, so the length of hides counts them.
  collected.subscribe((state) => hides.push(state));
  const bloc = new ProjectBloc(
    device.sessions,
    device.timerRepository,
    collected,
    options.startPlaying ?? false,
    analytics,
  );
  const states: ProjectState[] = [];
  bloc.subscribe((state) => states.push(state));
  // The bloc queues events of its own while it is constructed. Their states must have arrived
  // before the list is emptied, or they would be counted among those of the test.
  await bloc.idle;
  // Emptied in place, since the subscriber above keeps pushing to this same array.
  states.length = 0;
  return { ...device, bloc, states, analytics, hides };
}

/**
 * An open-ended session with the given milliseconds already on it; the clock does not move for it.
 */
function untimed(time: number): Session {
  return Session.init().copyWith(time);
}

describe("ProjectBloc", () => {
  beforeEach(() => {
    // Date stands still until a test moves it, so exit times can be compared to the millisecond.
    // Promises are not faked, so awaiting an event works without advancing the timers.
    vi.useFakeTimers();
    vi.setSystemTime(T0);
  });
  afterEach(() => {
    // Restores the real clock, so the fake one does not leak into whatever runs next.
    vi.useRealTimers();
  });

  describe("construction", () => {
    // Each row pairs startPlaying with the classes of the two states delivered during startup.
    it.each([
      [false, [Paused, Paused]],
      [true, [Playing, Playing]],
    ])("with startPlaying %s handles its own first events", async (startPlaying, kinds) => {
      const device = await deviceFixture();
      await device.local.setCurrentSession(untimed(5 * MINUTE));
      const bloc = new ProjectBloc(
        device.sessions,
        device.timerRepository,
        new CollectedValueCubit(),
        startPlaying,
        new RecordingAnalytics(),
      );
      // Read before the queued startup events have run. The stored 5 minutes are already there,
      // but the state is Paused and not collectable even with startPlaying true; both are settled
      // once the bloc is idle.
      expect(bloc.state).toBeInstanceOf(Paused);
      expect(bloc.state).toMatchObject({ canCollect: false, isTimed: false, timer: 0 });
      expect(bloc.state.session.time).toBe(5 * MINUTE);
      const states: ProjectState[] = [];
      bloc.subscribe((s) => states.push(s));
      await bloc.idle;
      expect(states.map((s) => s.constructor)).toEqual(kinds);
      expect(states.at(-1)?.canCollect).toBe(true);
      expect(bloc.isPlaying).toBe(startPlaying);
    });

    it("a session played and closed before its first tick shows its time away from the start", async () => {
      const device = await deviceFixture();
      await device.local.setCurrentSession(Session.init());
      // Marked as running since T0 with no time on the session: what a close between the press and
      // the first tick leaves behind.
      await device.timerRepository.saveExitState(true, T0);
      vi.setSystemTime(T0 + 10 * MINUTE);
      const bloc = new ProjectBloc(
        device.sessions,
        device.timerRepository,
        new CollectedValueCubit(),
        true,
      );
      // the screen made with this timer must not take it for a session that has not started
      expect(bloc.state.session.time).toBe(10 * MINUTE);
      // The 10 minutes away must count once. If startup added them again to the time the first
      // state already showed, this would be 20 minutes.
      await bloc.idle;
      expect(bloc.state).toBeInstanceOf(Playing);
      expect(bloc.state.session.time).toBe(10 * MINUTE);
    });

    it("recovers from a stored session that cannot be read with a fresh one", async () => {
      const t = await setup({ startPlaying: true, storedText: "{not json" });
      expect(t.bloc.state).toBeInstanceOf(Playing);
      expect(t.bloc.state.session.time).toBe(0);
      expect(t.storedSession()?.time).toBe(0);
      expect(debugEntries().some((e) => e.text.includes("could not be read"))).toBe(true);
      // A further tick shows that the replacement session is really in use: its time is stored
      // like that of any other.
      await t.bloc.add(new Sync(3_000));
      expect(t.storedSession()?.time).toBe(3_000);
    });
  });

  describe("Play", () => {
    it("on a fresh untimed session starts it at the press and stores that it runs", async () => {
      const t = await setup({ stored: Session.init() });
      vi.setSystemTime(T0 + 30_000);
      await t.bloc.add(new Play());
      await t.store.flush();
      // a kill before the first tick must find the start and the running flag
      expect(t.storedSession()).toMatchObject({ time: 0, isTimed: false });
      expect(t.storedSession()?.startAt?.getTime()).toBe(T0 + 30_000);
      expect(t.store.getBool("playing")).toBe(true);
      expect(t.store.getInt("mlsec_exit")).toBe(T0 + 30_000);
      expect(t.states.map((s) => s.constructor)).toEqual([Playing]);
      // The first tick, one second after the press, must leave the start at T0 + 30 s and not move
      // it to T0 + 31 s.
      vi.setSystemTime(T0 + 31_000);
      await t.bloc.add(new Sync(1_000));
      const stored = t.storedSession();
      expect(stored?.time).toBe(1_000);
      expect(stored?.startAt?.getTime()).toBe(T0 + 30_000);
    });

    it("starts a timed session at the press, not when its countdown was picked", async () => {
      const t = await setup({ stored: Session.init() });
      vi.setSystemTime(T0 + MINUTE);
      await t.bloc.add(new StartTimedSession(5 * MINUTE));
      // a countdown only picked has not started
      expect(t.storedSession()?.startAt).toBeUndefined();
      expect(t.bloc.state.session.startAt).toBeUndefined();
      vi.setSystemTime(T0 + 31 * MINUTE);
      await t.bloc.add(new Play());
      await t.store.flush();
      expect(t.storedSession()).toMatchObject({ isTimed: true, timer: 5 * MINUTE, time: 0 });
      expect(t.storedSession()?.startAt?.getTime()).toBe(T0 + 31 * MINUTE);
      expect(t.states.at(-1)?.session.startAt?.getTime()).toBe(T0 + 31 * MINUTE);
      expect(t.store.getBool("playing")).toBe(true);
      expect(t.store.getInt("mlsec_exit")).toBe(T0 + 31 * MINUTE);
      // The countdown was picked at T0 + 1 min, played at T0 + 31 min and is full at T0 + 36 min.
      // The recorded start must be the press, so that start plus 5 minutes gives the real end.
      vi.setSystemTime(T0 + 36 * MINUTE);
      await t.bloc.add(new Sync(5 * MINUTE));
      await t.bloc.add(new Pause());
      await t.bloc.add(new Collect("Countdown", 4, []));
      const [recorded] = await t.recorded();
      expect(recorded?.startAt?.getTime()).toBe(T0 + 31 * MINUTE);
      expect(recorded?.time).toBe(5 * MINUTE);
    });

    it("starts a timed session stored before play kept its start at the press as well", async () => {
      // the form the device store held for a picked countdown: its start was the moment of picking
      const picked = {
        id: "-1",
        time: 0,
        startAt: "2026-03-05 08:30:00.000",
        name: "",
        timer: 25 * MINUTE,
        isTimed: true,
        manual: false,
        breaks: 0,
        rate: null,
        tags: "[]",
      };
      const t = await setup({ storedText: JSON.stringify(picked) });
      expect(t.bloc.state.session).toMatchObject({ isTimed: true, timer: 25 * MINUTE, time: 0 });
      // The time is still 0, so the session has not run and the press replaces the stored 08:30
      // with the current 09:00.
      await t.bloc.add(new Play());
      expect(t.storedSession()?.startAt?.getTime()).toBe(T0);
      expect(t.storedSession()).toMatchObject({ isTimed: true, timer: 25 * MINUTE, time: 0 });
    });

    it("keeps the start of a timed session that has run, also in the form stored before", async () => {
      const running = {
        id: "-1",
        time: 4 * MINUTE,
        startAt: "2026-03-05 08:30:00.000",
        name: "",
        timer: 25 * MINUTE,
        isTimed: true,
        manual: false,
        breaks: 0,
        rate: null,
        tags: "[]",
      };
      const t = await setup({ storedText: JSON.stringify(running) });
      // Here 4 minutes have already run, so the stored 08:30 is a real start. Neither Play nor the
      // tick after it may replace it.
      await t.bloc.add(new Play());
      await t.bloc.add(new Sync(5 * MINUTE));
      expect(t.storedSession()?.startAt?.getTime()).toBe(new Date("2026-03-05T08:30:00").getTime());
      expect(t.storedSession()?.time).toBe(5 * MINUTE);
    });

    it("keeps a timed session that has not started", async () => {
      const timed = Session.timed(25 * MINUTE);
      const t = await setup({ stored: timed });
      await t.bloc.add(new Play());
      expect(t.storedSession()).toMatchObject({ isTimed: true, timer: 25 * MINUTE, time: 0 });
      expect(t.states[0]).toBeInstanceOf(Playing);
      // Not collectable although it is playing: a countdown at time 0 has nothing to end yet.
      expect(t.states[0]).toMatchObject({ isTimed: true, timer: 25 * MINUTE, canCollect: false });
    });
  });

  describe("ClearCountdown", () => {
    it("turns a countdown that has not started back into an open-ended session", async () => {
      const t = await setup({ stored: Session.init() });
      await t.bloc.add(new StartTimedSession(20 * MINUTE));
      // StartTimedSession delivers a state of its own; dropping it leaves the single one that
      // ClearCountdown must deliver.
      t.states.length = 0;
      vi.setSystemTime(T0 + 5_000);
      await t.bloc.add(new ClearCountdown());
      await t.store.flush();
      expect(t.storedSession()).toMatchObject({ isTimed: false, timer: 0, time: 0 });
      expect(t.states).toHaveLength(1);
      expect(t.states[0]).toBeInstanceOf(Paused);
      expect(t.states[0]).toMatchObject({ isTimed: false, timer: 0, canCollect: false });
      expect(t.store.getBool("playing")).toBe(false);
      // played afterwards, it starts at the press as any open-ended session does
      vi.setSystemTime(T0 + MINUTE);
      await t.bloc.add(new Play());
      expect(t.storedSession()?.startAt?.getTime()).toBe(T0 + MINUTE);
      expect(t.storedSession()?.isTimed).toBe(false);
    });

    // Both sessions have 3 seconds on them, and any time run rules clearing out. The last value of
    // a row is the isTimed flag that must survive.
    it.each([
      ["a countdown that has run", Session.timed(20 * MINUTE).copyWith(3_000), true],
      ["an open-ended session that has run", untimed(3_000), false],
    ])("leaves %s as it is", async (_, stored, timed) => {
      const t = await setup({ stored });
      await t.bloc.add(new ClearCountdown());
      expect(t.states).toEqual([]);
      expect(t.storedSession()).toMatchObject({ time: 3_000, isTimed: timed });
    });
  });

  describe("the exit state follows every change of the playing flag", () => {
    // running since T0 with a tick stored 400 ms ago; each change lands at T0 + 10.4 s
    const lastTick = T0 + 10_000;
    const now = lastTick + 400;

    // Leaves a running session with 10,000 ms stored at lastTick and the clock 400 ms further on,
    // with no tick in between. The second Sync repeats the same time to move the exit mark from T0
    // to lastTick.
    async function runningWithStaleTick() {
      const t = await setup({ startPlaying: true, stored: untimed(10_000) });
      await t.bloc.add(new Sync(10_000));
      vi.setSystemTime(lastTick);
      await t.bloc.add(new Sync(10_000));
      vi.setSystemTime(now);
      t.states.length = 0;
      return t;
    }

    // Rows hold a title, a factory for the event, the expected playing flag and the expected
    // stored time. Pause keeps 10,000 + 400 = 10,400 ms. The short Collect and the reset start
    // over at 0 and keep running, so their flag stays true.
    it.each([
      ["Pause", () => new Pause(), false, 10_400],
      ["Collect of a short session", () => new Collect("x", 1, []), true, 0],
      ["ResetSession", () => new ResetSession(), true, 0],
    ])("%s", async (_, event, playing, time) => {
      const t = await runningWithStaleTick();
      await t.bloc.add(event());
      // Collecting a session under a minute queues a reset behind itself, so awaiting the Collect
      // alone would be too early.
      await t.bloc.idle;
      await t.store.flush();
      expect(t.store.getBool("playing")).toBe(playing);
      expect(t.store.getInt("mlsec_exit")).toBe(now);
      // the time run since the last tick is kept, not lost with the tick that never came
      expect(t.storedSession()?.time).toBe(time);
    });

    it("Collect stores that nothing runs any more", async () => {
      const t = await setup({ startPlaying: true, stored: untimed(2 * MINUTE) });
      await t.bloc.add(new Sync(2 * MINUTE));
      vi.setSystemTime(T0 + 500);
      // With 2 minutes on it the session is long enough to record, so unlike the short one above
      // it stops playing, and the flag must follow.
      await t.bloc.add(new Collect("done", 3, []));
      await t.store.flush();
      expect(t.store.getBool("playing")).toBe(false);
      expect(t.store.getInt("mlsec_exit")).toBe(T0 + 500);
      expect(t.storedSession()?.time).toBe(0);
    });

    it("Play after a pause adds nothing for the paused time and stores that it runs", async () => {
      const t = await setup({ startPlaying: true, stored: untimed(20_000) });
      await t.bloc.add(new Pause());
      vi.setSystemTime(T0 + 15 * MINUTE);
      await t.bloc.add(new Play());
      await t.store.flush();
      // The quarter of an hour in pause must not turn 20,000 ms into 920,000 ms. The exit mark
      // moves to the press, so that time away is later counted from there.
      expect(t.storedSession()?.time).toBe(20_000);
      expect(t.store.getBool("playing")).toBe(true);
      expect(t.store.getInt("mlsec_exit")).toBe(T0 + 15 * MINUTE);
    });

    it("Play on a session left running keeps the time it ran while away", async () => {
      const t = await setup({ stored: untimed(0) });
      await t.bloc.add(new Play());
      // the wall clock moves with the stopwatch: a tick of 4 s on a clock that stood still would
      // be a clock set back, whose time away counts in full
      vi.setSystemTime(T0 + 4_000);
      await t.bloc.add(new Sync(4_000));
      // the app is made afresh from the stored state, as after a return or a restart
      vi.setSystemTime(T0 + 10 * MINUTE);
      // Shares the store and repositories of the first bloc, which is how it finds the running
      // session and its exit mark.
      const bloc = new ProjectBloc(
        t.sessions,
        t.timerRepository,
        new CollectedValueCubit(),
        true,
        new RecordingAnalytics(),
      );
      await bloc.idle;
      await t.store.flush();
      // 4,000 ms from the tick plus the 596,000 ms between T0 + 4 s and T0 + 10 min give 600,000
      // ms. The mark then moves up to now, so the same stretch is not added again at the next
      // start.
      expect(t.storedSession()?.time).toBe(10 * MINUTE);
      expect(t.store.getInt("mlsec_exit")).toBe(T0 + 10 * MINUTE);
      expect(bloc.state).toBeInstanceOf(Playing);
    });

    it("StartTimedSession marks the new session's exit state", async () => {
      const t = await setup({ stored: Session.init() });
      // Set to true by hand, so that finding false afterwards proves the event wrote the flag.
      await t.store.setBool("playing", true);
      vi.setSystemTime(T0 + 2_000);
      await t.bloc.add(new StartTimedSession(25 * MINUTE));
      await t.store.flush();
      expect(t.store.getBool("playing")).toBe(false);
      expect(t.store.getInt("mlsec_exit")).toBe(T0 + 2_000);
    });
  });

  describe("DiscardTimeAway", () => {
    it("goes back to the time at the exit, paused, and a kill from there adds nothing", async () => {
      const started = Session.init().copyWith(5 * MINUTE, { startAt: new Date(T0 - 5 * MINUTE) });
      const t = await setup({ stored: started });
      // Set after setup has finished its startup events, so that they cannot replace these two
      // values. Together they say that the session was running when the app was left at T0.
      await t.store.setBool("playing", true);
      await t.store.setInt("mlsec_exit", T0);
      // the session resumes 40 minutes later with the time away
      vi.setSystemTime(T0 + 40 * MINUTE);
      const bloc = new ProjectBloc(t.sessions, t.timerRepository, new CollectedValueCubit(), true);
      await bloc.idle;
      // 5 minutes before the exit plus 40 minutes away.
      expect(t.storedSession()?.time).toBe(45 * MINUTE);
      await bloc.add(new Sync(45 * MINUTE + 1_000));
      vi.setSystemTime(T0 + 40 * MINUTE + 1_500);
      // The argument is the time to go back to, not an amount to take off. The second ticked since
      // the return goes as well: 45 min 1 s becomes 5 min.
      await bloc.add(new DiscardTimeAway(5 * MINUTE));
      await bloc.idle;
      await t.store.flush();
      expect(bloc.state).toBeInstanceOf(Paused);
      expect(bloc.state.session.time).toBe(5 * MINUTE);
      expect(bloc.isPlaying).toBe(false);
      expect(t.storedSession()?.time).toBe(5 * MINUTE);
      expect(t.store.getBool("playing")).toBe(false);
      // Stored as not playing and marked at the moment of discarding, so a later start finds no
      // stretch of running time to add.
      expect(t.store.getInt("mlsec_exit")).toBe(T0 + 40 * MINUTE + 1_500);
    });

    it("leaves a session that has since been replaced as it is", async () => {
      const t = await setup({ startPlaying: true, stored: untimed(0) });
      // The session stands at 0, below the 5 minutes to go back to. Setting it would hand a new
      // session time it never ran, so the time stays; playing still ends.
      await t.bloc.add(new DiscardTimeAway(5 * MINUTE));
      await t.store.flush();
      expect(t.storedSession()?.time).toBe(0);
      expect(t.bloc.state).toBeInstanceOf(Paused);
    });
  });

  describe("Sync", () => {
    it("stores the time and the exit state, and emits Playing with the time just stored", async () => {
      const t = await setup({ startPlaying: true, stored: untimed(10_000) });
      // The clock moves 5 seconds while the tick reports 11,000 ms in total, which tells the
      // sources apart: the stored time comes from the event, the exit mark from the clock.
      vi.setSystemTime(T0 + 5_000);
      await t.bloc.add(new Sync(11_000));
      await t.store.flush();
      expect(t.storedSession()?.time).toBe(11_000);
      expect(t.store.getInt("mlsec_exit")).toBe(T0 + 5_000);
      expect(t.store.getBool("playing")).toBe(true);
      expect(t.states).toHaveLength(1);
      expect(t.states[0]).toBeInstanceOf(Playing);
      expect(t.states[0].session.time).toBe(11_000);
    });

    // These rows are built while the tests are collected, before beforeEach sets the fake clock.
    // The checks therefore rest on time and flags, not on a date in the session.
    it.each([
      ["untimed", Session.init(), false],
      ["timed", Session.timed(25 * MINUTE), true],
    ])(
      "the first tick of a fresh %s session carries its measured time, not an unstarted session",
      async (_, stored, timed) => {
        const t = await setup({ stored });
        await t.bloc.add(new Play());
        await t.bloc.add(new Sync(1_000));
        const state = t.states.at(-1);
        expect(state).toBeInstanceOf(Playing);
        expect(state?.session.time).toBe(1_000);
        expect(state).toMatchObject({ canCollect: true, isTimed: timed });
      },
    );

    it("while paused stores the time and the exit state and emits nothing", async () => {
      const t = await setup({ stored: untimed(10_000) });
      await t.bloc.add(new Sync(12_000));
      // A tick that lands while paused is still kept, so 10,000 ms becomes 12,000 ms, but the
      // screen gets no new state.
      expect(t.storedSession()?.time).toBe(12_000);
      expect(t.store.getBool("playing")).toBe(false);
      expect(t.store.getInt("mlsec_exit")).toBe(T0);
      expect(t.states).toEqual([]);
    });

    it("caps a timed session at its countdown and the next state is complete", async () => {
      const t = await setup({ startPlaying: true, stored: Session.timed(25 * MINUTE) });
      await t.bloc.add(new Sync(30_000));
      expect(t.storedSession()?.time).toBe(30_000);
      // The countdown is 1,500,000 ms, and this tick overshoots it by 500 ms. The excess is cut
      // off, so a finished countdown holds exactly its own length.
      await t.bloc.add(new Sync(1_500_500));
      expect(t.storedSession()?.time).toBe(1_500_000);
      expect(t.states.at(-1)?.isComplete).toBe(true);
      await t.bloc.add(new Pause());
      const last = t.states.at(-1);
      expect(last).toBeInstanceOf(Paused);
      expect(last?.isComplete).toBe(true);
    });

    // The limit is 8 × 3,600,000 = 28,800,000 ms. The rows hit it exactly, pass it by one
    // millisecond and pass it by 20 minutes.
    it.each([28_800_000, 28_800_001, 30_000_000])(
      "at the session limit (%d ms) stores exactly 8 hours and pauses",
      async (elapsed) => {
        // One second under the limit, so it is the tick itself that reaches it.
        const t = await setup({ startPlaying: true, stored: untimed(28_799_000) });
        vi.setSystemTime(T0 + 1_000);
        await t.bloc.add(new Sync(elapsed));
        await t.store.flush();
        expect(t.storedSession()?.time).toBe(28_800_000);
        expect(t.bloc.isPlaying).toBe(false);
        expect(t.store.getBool("playing")).toBe(false);
        // One Paused and no Playing before it: the tick that reaches the limit also ends playing.
        expect(t.states.map((s) => s.constructor)).toEqual([Paused]);
        // complete at once, so the screen offers only to end it
        expect(t.states[0].isComplete).toBe(true);
        // Loading again builds the state from the stored session, which must still count as
        // complete.
        await t.bloc.add(new LoadSessions());
        expect(t.states.at(-1)?.isComplete).toBe(true);
      },
    );

    it("hides the collected value once the session can be collected", async () => {
      const t = await setup({ startPlaying: true, stored: untimed(0) });
      // The hide comes with the tick after the one that reaches 1,000 ms: this one leaves hides
      // empty, and the next adds one entry.
      await t.bloc.add(new Sync(1_000));
      expect(t.hides).toHaveLength(0);
      await t.bloc.add(new Sync(2_000));
      expect(t.hides).toHaveLength(1);
    });
  });

  describe("Collect", () => {
    it("a 59-second session records nothing; the queued reset emits a fresh session", async () => {
      const t = await setup({ startPlaying: true, stored: untimed(59_000) });
      await t.bloc.add(new Collect("Too short", 3, []));
      // Collect itself delivers nothing here; the one state comes from the reset it queued, which
      // has to be waited for. The session goes on playing from 0.
      await t.bloc.idle;
      expect(await t.recorded()).toEqual([]);
      expect(t.analytics.events).toEqual([]);
      expect(t.states).toHaveLength(1);
      expect(t.states[0]).toBeInstanceOf(Playing);
      expect(t.states[0].session.time).toBe(0);
      expect(t.storedSession()?.time).toBe(0);
    });

    it("a 61-second untimed session is recorded with what the user chose", async () => {
      const work = new Tag("Work");
      const deep = new Tag("Deep");
      const t = await setup({ startPlaying: true, stored: untimed(61_000) });
      await t.bloc.add(new Collect("Essay", 4, [work, deep]));
      const added = await t.recorded();
      expect(added).toHaveLength(1);
      expect(added[0]).toMatchObject({ time: 61_000, name: "Essay", rate: 4, isTimed: false });
      expect(added[0].tags.map((tag) => tag.name)).toEqual(["Work", "Deep"]);
      // The event reports whole minutes, so 61,000 ms is sent as 1. The tags go into the recorded
      // session but not into the parameters.
      expect(t.analytics.events).toEqual([
        {
          name: "collect",
          parameters: {
            session_name: "Essay",
            session_time: 1,
            timed: false,
            timer: 0,
            rate: 4,
          },
        },
      ]);
      // A recorded session ends playing, while one too short to record is reset and runs on.
      expect(t.bloc.isPlaying).toBe(false);
      expect(t.states).toHaveLength(1);
      expect(t.states[0]).toBeInstanceOf(Paused);
      expect(t.states[0]).toMatchObject({ canCollect: false });
      expect(t.states[0].session.time).toBe(0);
      expect(t.storedSession()?.time).toBe(0);
    });

    it("an absent name or rate replaces the old one", async () => {
      const stored = untimed(2 * MINUTE);
      // Old values are put in so that falling back to them would show: an undefined name in
      // Collect means no name, not the one from before.
      stored.name = "old";
      stored.rate = 2;
      const t = await setup({ stored });
      await t.bloc.add(new Collect(undefined, undefined, []));
      const [added] = await t.recorded();
      expect(added.name).toBeUndefined();
      expect(added.rate).toBeUndefined();
    });

    it("a timed session sends 'timed' before 'collect'", async () => {
      const t = await setup({ stored: Session.timed(25 * MINUTE).copyWith(25 * MINUTE) });
      await t.bloc.add(new Collect("", 5, []));
      expect(t.analytics.events.map((e) => e.name)).toEqual(["timed", "collect"]);
      // The timer is sent in milliseconds, 1,500,000 here, while session_time below is in minutes.
      expect(t.analytics.events[0].parameters).toEqual({ timer: 25 * MINUTE });
      expect(t.analytics.events[1].parameters).toMatchObject({ timed: true, session_time: 25 });
    });

    it("resets the running session even when the cloud refuses it, and says so in the log", async () => {
      const t = await setup({ stored: untimed(5 * MINUTE) });
      // Signed out, the session cannot be added to the cloud, yet the timer must still be freed
      // for the next one.
      await t.accounts.signOut();
      await t.bloc.add(new Collect("x", 1, []));
      // Moves the clock by nothing, but runs due timers and lets pending promises settle, so a
      // refusal that arrives after Collect has finished is in the log before it is searched.
      await vi.advanceTimersByTimeAsync(0);
      expect(t.storedSession()?.time).toBe(0);
      expect(t.states.at(-1)).toBeInstanceOf(Paused);
      expect(debugEntries().some((e) => e.text.includes("could not be added"))).toBe(true);
    });

    it("a failing analytics service does not keep the session from being reset", async () => {
      const t = await setup({ stored: untimed(5 * MINUTE) });
      t.analytics.failWith = new Error("analytics down");
      await t.bloc.add(new Collect("x", 1, []));
      expect(t.storedSession()?.time).toBe(0);
      // The session is recorded all the same: failing analytics costs neither the record nor the
      // reset.
      expect(await t.recorded()).toHaveLength(1);
    });
  });

  describe("ResetSession and StartTimedSession", () => {
    // A reset replaces the session but not the playing flag, so the state keeps its class, unlike
    // after a recorded Collect.
    it.each([
      [true, Playing],
      [false, Paused],
    ])(
      "reset while playing=%s keeps the kind and stores a fresh session",
      async (playing, kind) => {
        const t = await setup({ startPlaying: playing, stored: untimed(30_000) });
        await t.bloc.add(new ResetSession());
        expect(t.states.map((s) => s.constructor)).toEqual([kind]);
        expect(t.states[0].session.time).toBe(0);
        expect(t.storedSession()?.time).toBe(0);
      },
    );

    it("starts a countdown on an unstarted session without starting to play", async () => {
      const t = await setup({ stored: Session.init() });
      await t.bloc.add(new StartTimedSession(60 * MINUTE));
      expect(t.storedSession()).toMatchObject({ isTimed: true, timer: 60 * MINUTE, time: 0 });
      expect(t.states).toHaveLength(1);
      expect(t.states[0]).toBeInstanceOf(Paused);
      expect(t.states[0]).toMatchObject({ isTimed: true, timer: 60 * MINUTE, canCollect: false });
    });

    it("ignores a countdown once the session has run", async () => {
      // Four seconds have run. Turning this into a countdown would change a session under way, so
      // the event must leave both store and state alone.
      const t = await setup({ stored: untimed(4_000) });
      await t.bloc.add(new StartTimedSession(10 * MINUTE));
      expect(t.states).toEqual([]);
      expect(t.storedSession()).toMatchObject({ isTimed: false, time: 4_000 });
    });
  });

  it("handles events one at a time: a Collect waits for the Sync before it", async () => {
    const t = await setup({ startPlaying: true, stored: untimed(59_000) });
    // Not awaited, so both events are waiting together. If Collect overtook the tick, it would
    // find 59,000 ms, less than a minute, and record nothing.
    void t.bloc.add(new Sync(61_000));
    await t.bloc.add(new Collect("just made it", 2, []));
    expect((await t.recorded()).map((s) => s.time)).toEqual([61_000]);
  });

  it("a device store that cannot persist does not stop the timer", async () => {
    const t = await setup({ startPlaying: true, stored: untimed(5_000) });
    // Replaced after setup, so the startup writes went through and just those from here on are
    // refused.
    t.backend.set = () => Promise.reject(new Error("quota exceeded"));
    t.backend.remove = () => Promise.reject(new Error("quota exceeded"));
    await t.bloc.add(new Sync(6_000));
    await t.bloc.add(new Sync(7_000));
    expect(t.states.map((s) => s.session.time)).toEqual([6_000, 7_000]);
    // The refused writes can still be read back during this run, which is what lets later ticks
    // and the Collect carry on from the right time.
    expect(t.storedSession()?.time).toBe(7_000);
    await t.bloc.add(new Sync(61_000));
    await t.bloc.add(new Collect("kept", 3, []));
    expect(t.states.at(-1)).toBeInstanceOf(Paused);
    expect(t.states.at(-1)?.session.time).toBe(0);
    expect(debugEntries().some((e) => e.text.includes("could not be persisted"))).toBe(true);
  });

  it("an error in a handler ends only that handler", async () => {
    const t = await setup({ startPlaying: true, stored: untimed(5_000) });
    // Valid JSON, but not a session. Startup replaces a session it cannot read with a fresh one; a
    // tick that meets one ends without a state.
    await t.store.setString("current_session", "[]");
    await t.bloc.add(new Sync(6_000));
    expect(t.states).toEqual([]);
    // With a readable session back in place, the next event must work as usual: the failed handler
    // may not block the queue.
    await t.local.setCurrentSession(untimed(7_000));
    await t.bloc.add(new LoadSessions());
    expect(t.states).toHaveLength(1);
    expect(t.states[0].session.time).toBe(7_000);
  });
});

describe("canCollect and isComplete", () => {
  // An open-ended session needs a full second, so 999 ms is too little. For a countdown any time
  // above 0 is enough, which is why 500 ms passes.
  it.each([
    ["untimed 999 ms", false, untimed(999)],
    ["untimed 1000 ms", true, untimed(1_000)],
    // a countdown that never ran has nothing to end, as an untimed session has not
    ["timed, not started", false, Session.timed(5 * MINUTE)],
    ["timed 500 ms", true, Session.timed(5 * MINUTE).copyWith(500)],
  ])("%s can be collected: %s", (_, expected, session) => {
    expect(canCollectSession(session)).toBe(expected);
  });

  // Both limits are inclusive: 8 hours for an open-ended session, its own timer for a countdown.
  // One millisecond less is not complete.
  it.each([
    ["untimed at 8 h", true, untimed(28_800_000)],
    ["untimed just under 8 h", false, untimed(28_799_999)],
    ["timed at its countdown", true, Session.timed(MINUTE).copyWith(MINUTE)],
    ["timed under its countdown", false, Session.timed(MINUTE).copyWith(59_999)],
  ])("%s is complete: %s", (_, expected, session) => {
    // Paused stands for either kind of state. canCollect is fixed at true because the rows vary
    // just the session, and the defaults cover sessions without isTimed or timer.
    const state = new Paused(session, true, session.isTimed ?? false, session.timer ?? 0);
    expect(state.isComplete).toBe(expected);
  });
});
