/*
 * Drives the browser scheduler with a fake notification constructor and vitest's fake timers, so
 * moments and timeouts that span minutes are checked without waiting. Each test builds its own
 * fake, hands it to a new scheduler and moves the clock forward by hand. What was shown is read
 * from the fake's record list, where closing a notification flips a flag on its record instead of
 * removing it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  defaultNotificationSchedulerSettings,
  NotificationMomentPassed,
  type NotificationRequest,
} from "../notification_scheduler";
import {
  type BrowserNotificationApi,
  BrowserNotificationScheduler,
} from "./browser_notification_scheduler";

const NOW = new Date("2026-03-05T12:00:00Z").getTime();
const MINUTE = 60_000;

/**
 * Permission sits on the class itself because the scheduler reads it from the constructor it is
 * given. The constructor and close() share one record object, so a later close is visible through
 * the list returned here.
 */
function fakeNotificationApi(permission = "granted") {
  const shown: Array<{ title: string; options?: NotificationOptions; closed: boolean }> = [];
  class FakeNotification {
    static permission = permission;
    static requestPermission = vi.fn(async () => FakeNotification.permission);
    readonly record: (typeof shown)[number];
    constructor(title: string, options?: NotificationOptions) {
      this.record = { title, options, closed: false };
      shown.push(this.record);
    }
    close() {
      this.record.closed = true;
    }
  }
  return {
    api: FakeNotification as unknown as BrowserNotificationApi & typeof FakeNotification,
    shown,
  };
}

/**
 * Due one second after NOW and without a timeout unless overridden; the overrides are spread last,
 * so they win.
 */
function request(overrides: Partial<NotificationRequest> = {}): NotificationRequest {
  return {
    id: 1000,
    title: "Your timer is running",
    body: "body",
    at: NOW + 1_000,
    channel: { id: "1000", name: "channelName", description: "channelDescription" },
    ongoing: true,
    allowWhileIdle: false,
    ...overrides,
  };
}

describe("BrowserNotificationScheduler", () => {
  beforeEach(() => {
    // The scheduler takes its clock from Date.now when it is constructed, so the fake clock has to
    // be in place before a test builds one.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("shows a notification at its moment, and closes it itself after its timeout", async () => {
    const { api, shown } = fakeNotificationApi();
    const scheduler = new BrowserNotificationScheduler(api);
    await scheduler.schedule(request({ timeoutMs: 15 * MINUTE }));
    vi.advanceTimersByTime(999);
    expect(shown).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(shown).toEqual([
      {
        title: "Your timer is running",
        options: { body: "body", tag: "1000", requireInteraction: true },
        closed: false,
      },
    ]);
    // The timeout counts from the showing, not from the scheduling: shown at 1,000 ms with 900,000
    // ms to live, it closes at 901,000 ms.
    vi.advanceTimersByTime(15 * MINUTE - 1);
    expect(shown[0].closed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(shown[0].closed).toBe(true);
  });

  it("a second notification with the same id replaces the first", async () => {
    const { api, shown } = fakeNotificationApi();
    const scheduler = new BrowserNotificationScheduler(api);
    await scheduler.schedule(request({ title: "first" }));
    await scheduler.schedule(request({ title: "second", at: NOW + 2_000 }));
    // Goes past both moments, 1,000 and 2,000 ms, so a first timer left running would have shown
    // up here too.
    vi.advanceTimersByTime(5_000);
    expect(shown.map((n) => n.title)).toEqual(["second"]);
  });

  it("cancelling removes the pending ones and closes the shown ones, timeouts included", async () => {
    const { api, shown } = fakeNotificationApi();
    const scheduler = new BrowserNotificationScheduler(api);
    await scheduler.schedule(request({ id: 1000, timeoutMs: 10 * MINUTE }));
    await scheduler.schedule(request({ id: 3, at: NOW + 10 * MINUTE }));
    vi.advanceTimersByTime(1_000);
    await scheduler.cancelAll();
    expect(shown[0].closed).toBe(true);
    // Passes the moment of id 3, ten minutes after NOW; the list staying at one entry proves its
    // timer was cleared.
    vi.advanceTimersByTime(20 * MINUTE);
    expect(shown).toHaveLength(1);
  });

  it("refuses a moment that is not in the future", async () => {
    const { api, shown } = fakeNotificationApi();
    const scheduler = new BrowserNotificationScheduler(api);
    // The boundary case: a moment equal to the present already counts as passed.
    await expect(scheduler.schedule(request({ at: NOW }))).rejects.toBeInstanceOf(
      NotificationMomentPassed,
    );
    vi.advanceTimersByTime(MINUTE);
    expect(shown).toHaveLength(0);
  });

  it("shows nothing without permission and fails plainly without the API", async () => {
    const { api, shown } = fakeNotificationApi("denied");
    // Scheduling succeeds even when permission is denied, since permission is only looked at when
    // the timer fires.
    await new BrowserNotificationScheduler(api).schedule(request());
    vi.advanceTimersByTime(MINUTE);
    expect(shown).toHaveLength(0);
    // An undefined argument selects the constructor's default, the global Notification, so this
    // holds only where the test environment has no such global.
    await expect(new BrowserNotificationScheduler(undefined).schedule(request())).rejects.toThrow(
      "cannot show notifications",
    );
    expect(await new BrowserNotificationScheduler(undefined).requestPermission()).toBe(
      "unsupported",
    );
  });

  it("asks for permission while initialising without waiting for the answer", async () => {
    const { api } = fakeNotificationApi("default");
    // A promise that never settles: if initialising awaited the answer, this test would hang. The
    // permission must be "default", the only state in which the scheduler asks.
    api.requestPermission.mockImplementation(() => new Promise(() => {}));
    await new BrowserNotificationScheduler(api).initialize(defaultNotificationSchedulerSettings);
    expect(api.requestPermission).toHaveBeenCalledTimes(1);
  });
});
