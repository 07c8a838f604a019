/*
 * Checks the reminder functions against a recording scheduler and a frozen clock, so the moment,
 * id, channel and options of each request can be compared exactly. Random texts are tested either
 * by membership in their tables or by feeding in chosen draws. The last cases cover failures, both
 * a rejected request and a scheduler that throws, which must end in the debug log and not reach
 * the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { debugEntries } from "./core/debug_log";
import {
  awhileNotificationBodies,
  awhileNotificationTitles,
  minutes15NotificationBodies,
  minutes30NotificationBodies,
  minutes30NotificationTitles,
  pickRandom,
  schedule2HoursNotification,
  schedule15MinutesNotification,
  schedule30MinutesNotification,
  scheduleNotification,
  scheduleSessionLimitNotification,
  timerEndTitle,
} from "./local_notifications_helper";
import { RecordingNotificationScheduler } from "./platform/testing/recording_notification_scheduler";

const NOW = new Date("2026-03-05T10:00:00Z").getTime();

describe("local notifications", () => {
  let scheduler: RecordingNotificationScheduler;

  beforeEach(() => {
    vi.useFakeTimers();
    // With the clock fixed, the `Date.now() + delayMs` inside the helper comes out as exactly NOW
    // plus the delay.
    vi.setSystemTime(NOW);
    scheduler = new RecordingNotificationScheduler();
  });
  // Real timers come back after each test, so the frozen clock does not leak into the next.
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    {
      kind: "15 minutes",
      // Ten minutes, not fifteen: the delay is the caller's, and the function must pass it on
      // rather than assume one from its name.
      send: () => schedule15MinutesNotification(600_000, scheduler),
      id: 3,
      channel: { id: "3", name: "quarter" },
      delayMs: 600_000,
      allowWhileIdle: false,
    },
    {
      kind: "30 minutes",
      send: () => schedule30MinutesNotification(1_500_000, scheduler),
      id: 2,
      channel: { id: "2", name: "half" },
      delayMs: 1_500_000,
      allowWhileIdle: false,
    },
    {
      kind: "two hours",
      // The one sender without a delay argument; the expected 7_200_000 ms is its built-in two
      // hours.
      send: () => schedule2HoursNotification(scheduler),
      id: 1,
      channel: { id: "1", name: "two_hours" },
      delayMs: 7_200_000,
      allowWhileIdle: false,
    },
    {
      kind: "session limit",
      // 28_501_000 ms is 7 h 55 min 1 s. This row is also the one expecting delivery while the
      // device is idle.
      send: () => scheduleSessionLimitNotification(28_501_000, scheduler),
      id: 0,
      channel: { id: "0", name: "time_limit" },
      delayMs: 28_501_000,
      allowWhileIdle: true,
    },
  ])("the $kind notification has id $id on its own channel", async (c) => {
    c.send();
    // Advancing by zero lets pending promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    const [request] = scheduler.requests;
    // toMatchObject ignores keys that are not listed, so the randomly drawn title and body need no
    // mention here, and the missing timeout needs the separate check below.
    expect(request).toMatchObject({
      id: c.id,
      at: NOW + c.delayMs,
      channel: { ...c.channel, description: "channelDescription" },
      ongoing: false,
      allowWhileIdle: c.allowWhileIdle,
    });
    expect(request.timeoutMs).toBeUndefined();
  });

  it("writes the session-limit texts exactly", () => {
    scheduleSessionLimitNotification(1_000, scheduler);
    expect(scheduler.requests[0]).toMatchObject({
      title: "Session limit",
      body: "you hit your session limit of 8 hours",
    });
  });

  it("the general form uses channel 1000 with its name, ongoing and timeout options", () => {
    scheduleNotification(
      1000,
      "Your timer is running",
      "b",
      1_000,
      {
        persist: true,
        timeout: 900_000,
      },
      scheduler,
    );
    // Passes a channel name but neither `persist` nor `timeout`, to cover the defaults next to the
    // fully specified call above.
    scheduleNotification(1001, "t", "b", 900_000, { channelName: "timer" }, scheduler);
    const [running, end] = scheduler.requests;
    expect(running).toMatchObject({
      id: 1000,
      at: NOW + 1_000,
      channel: { id: "1000", name: "channelName" },
      ongoing: true,
      timeoutMs: 900_000,
      allowWhileIdle: false,
    });
    // The id is 1001 but the channel id stays 1000: the general form varies the channel's name,
    // not its id.
    expect(end).toMatchObject({ channel: { id: "1000", name: "timer" }, ongoing: false });
    expect(end.timeoutMs).toBeUndefined();
  });

  it("scheduling the same id twice leaves one notification", () => {
    // Both calls use id 1000, and the pending map must end up with the later title alone.
    scheduleNotification(1000, "first", "b", 1_000, {}, scheduler);
    scheduleNotification(1000, "second", "b", 1_000, {}, scheduler);
    expect([...scheduler.pending.values()].map((n) => n.title)).toEqual(["second"]);
  });

  it("the 15-minute notification always has its one title and one of its bodies", () => {
    // Twenty draws from real randomness; the checks hold for whichever body comes up, so the test
    // does not depend on luck.
    for (let i = 0; i < 20; i++) schedule15MinutesNotification(1_000, scheduler);
    for (const request of scheduler.requests) {
      expect(request.title).toBe("15 Minutes!");
      expect(minutes15NotificationBodies).toContain(request.body);
    }
  });

  it("draws title and body independently, each uniformly over its table", () => {
    // first draw picks the title, second the body
    const draws = [0.99, 0, 0, 0.99];
    // The stub takes effect because pickRandom's default parameter reads Math.random at each call.
    // Once the four draws are used up, 0.5 is returned.
    vi.spyOn(Math, "random").mockImplementation(() => draws.shift() ?? 0.5);
    schedule2HoursNotification(scheduler);
    schedule30MinutesNotification(1_000, scheduler);
    // 0.99 over four titles gives floor(3.96) = 3, the last one; 0 gives the first body.
    expect(scheduler.requests[0]).toMatchObject({
      title: awhileNotificationTitles.at(-1),
      body: awhileNotificationBodies[0],
    });
    // The third draw, 0, picks the first title; the fourth, 0.99 over three bodies, gives
    // floor(2.97) = 2, the last.
    expect(scheduler.requests[1]).toMatchObject({
      title: minutes30NotificationTitles[0],
      body: minutes30NotificationBodies.at(-1),
    });
  });

  // The rows sit around the thirds: 0.3333 × 3 = 0.9999 still floors to 0, while 0.34 × 3 = 1.02
  // floors to 1.
  it.each([
    [0, "a"],
    [0.3333, "a"],
    [0.34, "b"],
    [0.9999999, "c"],
  ])("pickRandom(%d) over three entries gives %s", (draw, expected) => {
    expect(pickRandom(["a", "b", "c"], () => draw)).toBe(expected);
  });

  // The third row is 90.5 minutes and must read 90m, so the part minute is dropped and not rounded
  // up.
  it.each([
    [1_500_000, "Your timer of 25m has finished! Great job!"],
    [5_400_000, "Your timer of 90m has finished! Great job!"],
    [5_430_000, "Your timer of 90m has finished! Great job!"],
  ])("the timer-end title for %d ms is %s", (countdown, title) => {
    expect(timerEndTitle(countdown)).toBe(title);
  });

  it("a moment that has passed is not shown and the failure only reaches the debug log", async () => {
    // A negative delay yields a moment five seconds before NOW, which the recording scheduler
    // rejects.
    scheduleNotification(1001, "t", "b", -5_000, {}, scheduler);
    // The rejection is handled in a promise callback, so it has to run before the log is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(scheduler.pending.size).toBe(0);
    expect(scheduler.rejected).toHaveLength(1);
    expect(debugEntries().some((e) => e.text.includes("Notification 1001 not scheduled"))).toBe(
      true,
    );
  });

  it("a scheduler that fails at once is logged, and scheduling does not throw", () => {
    // Throws instead of returning a rejected promise, which a `.catch` on the result could not
    // see.
    scheduler.schedule = () => {
      throw new Error("no plugin");
    };
    expect(() => schedule2HoursNotification(scheduler)).not.toThrow();
    // No await is needed: a synchronous throw is logged before the call returns.
    expect(debugEntries().some((e) => e.text.includes("Notification 1 not scheduled"))).toBe(true);
  });
});
