/*
 * Drives a `LifecycleCubit` out of and back into the foreground and checks which reminders reach a
 * recording scheduler, and with what delays. The session is described either by `tick`, which sets
 * the cubit's fields by hand, or by a real `ProjectBloc` that the cubit follows. `leave` then
 * calls `inactive()` and returns the pending delays keyed by reminder id. The clock is frozen at
 * `NOW`, so delays can be compared exactly. Between two absences a test has to call `active()`,
 * because the cubit schedules only once until it has been in front again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  HALFWAY_NOTIFICATION_ID,
  TIMER_END_NOTIFICATION_ID,
  TIMER_RUNNING_NOTIFICATION_ID,
} from "../../local_notifications_helper";
import { NotificationSettings } from "../../models/settings";
import { RecordingNotificationScheduler } from "../../platform/testing/recording_notification_scheduler";
import { SettingsRepository } from "../../repositories/settings_repository";
import { deviceFixture } from "../../testing/session_timer_fixture";
import { CollectedValueCubit } from "../project/collected_value_cubit";
import { ProjectBloc } from "../project/project_bloc";
import { Pause, Play, StartTimedSession, Sync } from "../project/project_event";
import { LifecycleCubit } from "./lifecycle_cubit";
import { AppActive, AppInactive, type LifecycleState } from "./lifecycle_state";

/**
 * Without an offset the string is read as local time. Only delays counted from this instant are
 * compared, so the zone of the machine makes no difference.
 */
const NOW = new Date("2026-03-05T08:00:00").getTime();
const SECOND = 1_000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

/**
 * Switches are stored through the repository, not set on the cubit, because `inactive()` replaces
 * the cubit's own copy with what it loads. `states` holds only what is emitted after subscribing;
 * the initial `AppActive` is not in it, and the exact list comparisons rely on that.
 */
async function setup(switches?: Partial<Record<keyof NotificationSettings, boolean>>) {
  const device = await deviceFixture();
  const settings = new SettingsRepository(device.store, "53");
  if (switches) {
    await settings.changeNotificationsSettings(NotificationSettings.init().copyWith(switches));
  }
  const scheduler = new RecordingNotificationScheduler();
  const cubit = new LifecycleCubit(settings, scheduler);
  const states: LifecycleState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, scheduler, states, settings };
}

/** The timer screen's tick: the stopwatch runs at `time`, with the session's countdown. */
function tick(cubit: LifecycleCubit, time: number, countdown = -1, running = true) {
  cubit.countdown = countdown;
  cubit.isTimeRunning = running;
  // This runs the setter, which also derives `remaining`: 5 minutes elapsed leaves 7 h 55 min of
  // the 8 hours. The untimed reminders are computed from `remaining`, not from `time`.
  cubit.time = time;
}

async function leave(cubit: LifecycleCubit, scheduler: RecordingNotificationScheduler) {
  await cubit.inactive();
  // the helpers hand the requests to the scheduler without waiting; let them land
  await vi.advanceTimersByTimeAsync(0);
  // Delays are measured from `NOW`, so the clock must not have moved since the test began;
  // advancing by 0 ms above runs what is due without shifting it.
  return Object.fromEntries(scheduler.pendingDelays(NOW).map(({ id, delayMs }) => [id, delayMs]));
}

describe("LifecycleCubit", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  // Puts the real clock back so the frozen one does not carry over into later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("starts active with no session known", async () => {
    const { cubit } = await setup();
    expect(cubit.state).toBeInstanceOf(AppActive);
    // `remaining` is 0 rather than 8 hours here because only assigning `time` derives it.
    expect(cubit).toMatchObject({ remaining: 0, isTimeRunning: false, countdown: -1, time: 0 });
    cubit.time = 5 * MINUTE;
    expect(cubit.remaining).toBe(8 * HOUR - 5 * MINUTE);
  });

  describe("untimed sessions", () => {
    it("at 5 minutes with every switch on schedules all five reminders", async () => {
      const { cubit, scheduler, states } = await setup();
      tick(cubit, 5 * MINUTE);
      const delays = await leave(cubit, scheduler);
      // With 7 h 55 min remaining, the limit reminder adds one second of grace. The 30-minute one
      // comes after 7 h 55 min − 7 h 30 min = 25 minutes, the 15-minute one after 7 h 55 min − 7 h
      // 45 min = 10 minutes. The two-hour one gets no delay from the cubit and is counted from
      // leaving.
      expect(delays).toEqual({
        1000: SECOND,
        0: 7 * HOUR + 55 * MINUTE + SECOND,
        1: 2 * HOUR,
        2: 25 * MINUTE,
        3: 10 * MINUTE,
      });
      // The running notice times out when the session limit is reached, so its timeout is
      // `remaining` without the extra second.
      expect(scheduler.pending.get(1000)).toMatchObject({
        ongoing: true,
        timeoutMs: 7 * HOUR + 55 * MINUTE,
        title: "Your timer is running",
        body: "Even if you close the app. Click this to check your time",
      });
      expect(scheduler.requests.map((r) => r.id)).toEqual([1000, 0, 1, 2, 3]);
      expect(states.map((s) => s.constructor)).toEqual([AppInactive]);
    });

    // The thresholds are strict, so a reminder whose moment is exactly now is left out: at 30
    // minutes the 30-minute one is gone, at 6 hours the two-hour one. The limit reminder has no
    // such condition; at 8 hours `remaining` is 0 and the grace second alone makes its delay.
    it.each([
      { at: 20 * MINUTE, ids: [0, 1, 2, 1000] },
      { at: 30 * MINUTE, ids: [0, 1, 1000] },
      { at: 6 * HOUR, ids: [0, 1000] },
      { at: 6 * HOUR + 30 * MINUTE, ids: [0, 1000] },
      { at: 8 * HOUR, ids: [0, 1000] },
    ])("at $at ms it schedules $ids", async ({ at, ids }) => {
      const { cubit, scheduler } = await setup();
      tick(cubit, at);
      const delays = await leave(cubit, scheduler);
      // Object keys are strings, and a default sort would put 1000 before 2, hence the conversion
      // and the numeric comparison.
      expect(
        Object.keys(delays)
          .map(Number)
          .sort((a, b) => a - b),
      ).toEqual(ids);
      expect(delays[0]).toBe(8 * HOUR - at + SECOND);
    });

    it.each([
      ["quarter", 3],
      ["half", 2],
      ["twoHours", 1],
      ["sessionLimit", 0],
    ] as const)("switching '%s' off leaves out reminder %d", async (name, id) => {
      const { cubit, scheduler } = await setup({ [name]: false });
      // One minute in, all five reminders would still be due, so a count of four proves that the
      // switch removed its own reminder and no other.
      tick(cubit, 1 * MINUTE);
      const delays = await leave(cubit, scheduler);
      expect(delays[id]).toBeUndefined();
      expect(Object.keys(delays)).toHaveLength(4);
    });
  });

  describe("timed sessions", () => {
    it("at 10 minutes of 25 schedules running, end and halfway", async () => {
      const { cubit, scheduler } = await setup();
      tick(cubit, 10 * MINUTE, 25 * MINUTE);
      const delays = await leave(cubit, scheduler);
      // The end comes after 25 − 10 = 15 minutes. Halfway is at 12.5 minutes, which leaves 2.5.
      // None of the untimed reminders appear, since a positive countdown takes the other branch.
      expect(delays).toEqual({ 1000: SECOND, 1001: 15 * MINUTE, 555: 2 * MINUTE + 30 * SECOND });
      expect(scheduler.pending.get(1000)?.timeoutMs).toBe(15 * MINUTE);
      expect(scheduler.pending.get(1001)).toMatchObject({
        title: "Your timer of 25m has finished! Great job!",
        body: "Click to save your session!",
        channel: { id: "1000", name: "timer" },
      });
      expect(scheduler.pending.get(555)).toMatchObject({
        title: "Halfway through!",
        body: "Keep going!",
        channel: { id: "1000", name: "halfway_timer" },
        timeoutMs: 2 * MINUTE + 30 * SECOND,
      });
    });

    it("past the halfway point schedules no halfway reminder", async () => {
      const { cubit, scheduler } = await setup();
      // Halfway through 25 minutes is 12.5, so 13 is just past it.
      tick(cubit, 13 * MINUTE, 25 * MINUTE);
      expect(
        Object.keys(await leave(cubit, scheduler))
          .map(Number)
          .sort(),
      ).toEqual([1000, 1001]);
    });

    it("halves an odd countdown by whole milliseconds", async () => {
      const { cubit, scheduler } = await setup();
      // Half of 60,001 is 30,000.5, which is rounded down before the elapsed time is subtracted.
      tick(cubit, 0, 60_001);
      expect((await leave(cubit, scheduler))[555]).toBe(30_000);
    });

    it.each([
      ["timerEnd", 1001],
      ["timerHalfWay", 555],
    ] as const)("switching '%s' off leaves out reminder %d", async (name, id) => {
      const { cubit, scheduler } = await setup({ [name]: false });
      // One minute is well before halfway, so both the end and the halfway reminder would be due
      // with their switches on.
      tick(cubit, 1 * MINUTE, 25 * MINUTE);
      const delays = await leave(cubit, scheduler);
      expect(delays[id]).toBeUndefined();
      expect(delays[1000]).toBe(SECOND);
    });

    it("a countdown that has run out is not announced after the fact", async () => {
      const { cubit, scheduler } = await setup();
      // The cubit still requests the end reminder, with a delay of 25 − 25 = 0 ms. It is the
      // scheduler that turns it down, which is why the test looks at `rejected` as well as at the
      // pending delays.
      tick(cubit, 25 * MINUTE, 25 * MINUTE);
      const delays = await leave(cubit, scheduler);
      expect(delays[1001]).toBeUndefined();
      expect(scheduler.rejected.map((r) => r.id)).toContain(1001);
    });
  });

  it("with the stopwatch stopped schedules nothing but still reports leaving", async () => {
    const { cubit, scheduler, states } = await setup();
    tick(cubit, 10 * MINUTE, -1, false);
    expect(await leave(cubit, scheduler)).toEqual({});
    // The state is emitted outside the check for a running stopwatch, so listeners hear of leaving
    // even when nothing is scheduled.
    expect(states.map((s) => s.constructor)).toEqual([AppInactive]);
  });

  it("a second report of leaving schedules nothing more", async () => {
    const { cubit, scheduler, states } = await setup();
    tick(cubit, 5 * MINUTE);
    // Both calls wait for the settings before looking at the active flag. The first to resume
    // schedules and clears the flag with no await in between, so the second finds it cleared and
    // only emits its state.
    await Promise.all([cubit.inactive(), cubit.inactive()]);
    await vi.advanceTimersByTimeAsync(0);
    expect(scheduler.requests).toHaveLength(5);
    expect(states.map((s) => s.constructor)).toEqual([AppInactive, AppInactive]);
  });

  it("coming back removes every reminder and allows the next absence to schedule again", async () => {
    const { cubit, scheduler, states } = await setup();
    tick(cubit, 5 * MINUTE);
    await leave(cubit, scheduler);
    cubit.active();
    // `active()` does not wait for the cancellation, so pending promises get a chance to settle
    // before the scheduler is inspected.
    await vi.advanceTimersByTimeAsync(0);
    expect(scheduler.cancelAllCalls).toBe(1);
    expect(scheduler.pending.size).toBe(0);
    expect(states.at(-1)).toBeInstanceOf(AppActive);
    scheduler.clear();
    tick(cubit, 6 * MINUTE);
    // Six minutes is still below every threshold, so all five return. Had `active()` not set the
    // flag again, there would be none.
    expect(Object.keys(await leave(cubit, scheduler))).toHaveLength(5);
  });

  it("reads the switches anew on every absence", async () => {
    const { cubit, scheduler, settings } = await setup();
    tick(cubit, 5 * MINUTE);
    await leave(cubit, scheduler);
    // Without this the second absence would read the new switches but schedule nothing.
    cubit.active();
    await settings.changeNotificationsSettings(
      NotificationSettings.init().copyWith({ half: false }),
    );
    scheduler.clear();
    const delays = await leave(cubit, scheduler);
    expect(delays[2]).toBeUndefined();
    expect(cubit.notificationSettings.half).toBe(false);
  });

  it("settings that cannot be loaded still let it remind, with the last known switches", async () => {
    const scheduler = new RecordingNotificationScheduler();
    // The cubit needs only `loadCurrentSettings`, so a stub that rejects is enough. No load has
    // succeeded before, so the last known switches are the initial ones, and five reminders show
    // that those are on.
    const cubit = new LifecycleCubit(
      { loadCurrentSettings: () => Promise.reject(new Error("disk")) },
      scheduler,
    );
    tick(cubit, 5 * MINUTE);
    expect(Object.keys(await leave(cubit, scheduler))).toHaveLength(5);
    expect(cubit.state).toBeInstanceOf(AppInactive);
  });

  it("a switch missing from the stored record counts as on", async () => {
    const device = await deviceFixture();
    // Written as raw text to get a record with a single switch. The cubit counts only `true` as
    // on, so the other reminders appear only if the repository fills in the missing switches.
    device.store.setString("settings", '{"notifications_settings":{"quarter":false}}');
    const scheduler = new RecordingNotificationScheduler();
    const cubit = new LifecycleCubit(new SettingsRepository(device.store, "53"), scheduler);
    tick(cubit, 5 * MINUTE);
    const delays = await leave(cubit, scheduler);
    expect(
      Object.keys(delays)
        .map(Number)
        .sort((a, b) => a - b),
    ).toEqual([0, 1, 2, 1000]);
  });
});

describe("LifecycleCubit following the session timer", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  async function followed() {
    const t = await setup();
    const device = await deviceFixture();
    const bloc = new ProjectBloc(
      device.sessions,
      device.timerRepository,
      new CollectedValueCubit(),
      false,
    );
    // `follow` takes the current state at once, so the bloc is left to settle first.
    await bloc.idle;
    const stop = t.cubit.follow(bloc);
    return { ...t, bloc, stop };
  }

  it("a pause followed at once by leaving the app schedules nothing", async () => {
    const { cubit, scheduler, bloc } = await followed();
    await bloc.add(new Play());
    await bloc.add(new Sync(5 * MINUTE));
    // the screen's last tick still saw the stopwatch running
    tick(cubit, 5 * MINUTE);
    // This state arrives through the subscription and overwrites the `isTimeRunning` that the tick
    // set to true. Pausing before the tick would leave the flag true and miss the case.
    await bloc.add(new Pause());
    expect(await leave(cubit, scheduler)).toEqual({});
    expect(cubit.state).toBeInstanceOf(AppInactive);
  });

  it("a play followed at once by leaving the app schedules the running reminders", async () => {
    const { cubit, scheduler, bloc } = await followed();
    await bloc.add(new StartTimedSession(25 * MINUTE));
    await bloc.add(new Play());
    // No tick has happened: the countdown and the running flag come from the bloc's states alone.
    // With nothing elapsed, the end is the full 25 minutes away and halfway 12.5.
    expect(await leave(cubit, scheduler)).toEqual({
      [TIMER_RUNNING_NOTIFICATION_ID]: SECOND,
      [TIMER_END_NOTIFICATION_ID]: 25 * MINUTE,
      [HALFWAY_NOTIFICATION_ID]: 12.5 * MINUTE,
    });
  });

  it("stops following when asked", async () => {
    const { cubit, bloc, stop } = await followed();
    stop();
    await bloc.add(new Play());
    // The field keeps the value taken when following began; stopping does not reset it.
    expect(cubit.isTimeRunning).toBe(false);
  });
});
