/*
 * Drives the notification scheduler with a fake plugin and a frozen clock, once per platform where
 * Android and iOS differ. The tests follow a reminder from permission and channel through
 * scheduling to its removal by timeout or cancelling. Delays are reached by advancing the fake
 * timers, so no test really waits. One test goes through a real Capacitor proxy, because a plain
 * object would not show how such a proxy behaves when awaited.
 */
import { registerPlugin } from "@capacitor/core";
import type { LocalNotificationsPlugin } from "@capacitor/local-notifications";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  defaultNotificationSchedulerSettings,
  type NotificationRequest,
} from "../notification_scheduler";
import { CapacitorNotificationScheduler } from "./capacitor_notification_scheduler";

const NOW = new Date("2026-03-05T12:00:00Z").getTime();

/**
 * By default everything is granted and one notification, id 3, is pending. The two check methods
 * have widened return types so that a test can answer "denied" or "prompt".
 */
function fakePlugin() {
  return {
    schedule: vi.fn(async () => ({ notifications: [] })),
    createChannel: vi.fn(async () => {}),
    getPending: vi.fn(async () => ({ notifications: [{ id: 3, title: "", body: "" }] })),
    cancel: vi.fn(async () => {}),
    removeAllDeliveredNotifications: vi.fn(async () => {}),
    removeDeliveredNotificationsById: vi.fn(async () => {}),
    requestPermissions: vi.fn(async () => ({ display: "granted" as const })),
    checkPermissions: vi.fn(async (): Promise<{ display: string }> => ({ display: "granted" })),
    checkExactNotificationSetting: vi.fn(
      async (): Promise<{ exact_alarm: string }> => ({ exact_alarm: "granted" }),
    ),
    changeExactNotificationSetting: vi.fn(async () => ({ exact_alarm: "granted" as const })),
  };
}

const request: NotificationRequest = {
  id: 0,
  title: "Session limit",
  body: "you hit your session limit of 8 hours",
  at: NOW + 60_000,
  channel: { id: "0", name: "time_limit", description: "channelDescription" },
  ongoing: false,
  allowWhileIdle: true,
};

describe("CapacitorNotificationScheduler", () => {
  beforeEach(() => {
    // The fake timers also replace Date.now, the scheduler's default clock, so a reminder at NOW +
    // 60_000 is exactly 60 seconds ahead.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function make(platform: string) {
    const plugin = fakePlugin();
    const scheduler = new CapacitorNotificationScheduler(
      plugin as unknown as LocalNotificationsPlugin,
      platform,
    );
    return { plugin, scheduler };
  }

  it("creates the Android channel once and schedules with the start-up icon", async () => {
    const { plugin, scheduler } = make("android");
    await scheduler.initialize(defaultNotificationSchedulerSettings);
    await scheduler.schedule(request);
    await scheduler.schedule(request);
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
    // The second schedule call finds the channel id stored under the same name and skips the
    // creation.
    expect(plugin.createChannel).toHaveBeenCalledTimes(1);
    expect(plugin.createChannel).toHaveBeenCalledWith({
      id: "0",
      name: "time_limit",
      description: "channelDescription",
      importance: 3,
      vibration: true,
      lights: false,
    });
    expect(plugin.schedule).toHaveBeenLastCalledWith({
      notifications: [
        {
          id: 0,
          title: "Session limit",
          body: "you hit your session limit of 8 hours",
          schedule: { at: new Date(NOW + 60_000), allowWhileIdle: true },
          channelId: "0",
          ongoing: false,
          autoCancel: true,
          smallIcon: "ic_launcher",
          isExactNotification: true,
        },
      ],
    });
  });

  it("never sends the user to a settings screen while the app leaves the foreground", async () => {
    const { plugin, scheduler } = make("android");
    plugin.checkExactNotificationSetting.mockResolvedValue({ exact_alarm: "denied" });
    await scheduler.schedule(request);
    // A denied exact alarm does not stop the reminder; it is scheduled with the flag false, which
    // keeps the plugin from opening the settings screen.
    expect(plugin.schedule.mock.calls[0]).toMatchObject([
      { notifications: [{ id: 0, isExactNotification: false }] },
    ]);
    expect(plugin.changeExactNotificationSetting).not.toHaveBeenCalled();
    expect(plugin.requestPermissions).not.toHaveBeenCalled();

    plugin.checkPermissions.mockResolvedValue({ display: "prompt" });
    // The permission check throws before the plugin is reached, so the schedule count stays at the
    // one call made above.
    await expect(scheduler.schedule({ ...request, id: 3 })).rejects.toThrow("not allowed");
    expect(plugin.schedule).toHaveBeenCalledTimes(1);
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });

  it("asks for permission while initialising on iOS and creates no channels there", async () => {
    const { plugin, scheduler } = make("ios");
    await scheduler.initialize(defaultNotificationSchedulerSettings);
    await scheduler.schedule(request);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
    expect(plugin.createChannel).not.toHaveBeenCalled();
  });

  it("works with the plugin as Capacitor hands it out: a proxy whose every property is a method", async () => {
    // awaiting such a proxy calls its "then" as a plugin method, which never settles the await
    const fake = fakePlugin();
    // Outside a native shell, Capacitor forwards the proxy's calls to this web implementation, so
    // the fake still records them.
    const plugin = registerPlugin<LocalNotificationsPlugin>("ReminderProxyPlugin", { web: fake });
    const scheduler = new CapacitorNotificationScheduler(plugin, "ios");
    await scheduler.initialize(defaultNotificationSchedulerSettings);
    await scheduler.schedule(request);
    await scheduler.cancelAll();
    expect(await scheduler.requestPermission()).toBe("granted");
    // One request comes from initialising on iOS, the other from the explicit requestPermission
    // call.
    expect(fake.requestPermissions).toHaveBeenCalledTimes(2);
    expect(fake.schedule).toHaveBeenCalledTimes(1);
    // Id 3 is what getPending reports, not the id 0 just scheduled: cancelling goes by the
    // plugin's own list.
    expect(fake.cancel).toHaveBeenCalledWith({ notifications: [{ id: 3 }] });
  });

  it("refuses a moment that has passed instead of letting the phone show it at once", async () => {
    const { plugin, scheduler } = make("android");
    // One millisecond late is enough to be refused, and the check runs before anything is sent to
    // the plugin.
    await expect(scheduler.schedule({ ...request, at: NOW - 1 })).rejects.toThrow(
      "not in the future",
    );
    expect(plugin.schedule).not.toHaveBeenCalled();
  });

  it("removes a shown notification after its timeout while the app runs", async () => {
    const { plugin, scheduler } = make("android");
    await scheduler.schedule({ ...request, id: 555, at: NOW + 1_000, timeoutMs: 150_000 });
    // The removal is due after the lead time plus the timeout, 1_000 + 150_000 = 151_000 ms, so
    // one millisecond earlier nothing may have happened. The async variant also lets pending
    // promises settle.
    await vi.advanceTimersByTimeAsync(151_000 - 1);
    expect(plugin.removeDeliveredNotificationsById).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(plugin.removeDeliveredNotificationsById).toHaveBeenCalledWith({ ids: [555] });
  });

  it("cancelling removes pending and shown notifications and the timeouts", async () => {
    const { plugin, scheduler } = make("android");
    await scheduler.schedule({ ...request, id: 1000, timeoutMs: 1_000 });
    await scheduler.cancelAll();
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 3 }] });
    expect(plugin.removeAllDeliveredNotifications).toHaveBeenCalled();
    // The timeout would have fired at 60_000 + 1_000 = 61_000 ms; going on to 120_000 shows that
    // its timer was cleared.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(plugin.removeDeliveredNotificationsById).not.toHaveBeenCalled();
  });
});
