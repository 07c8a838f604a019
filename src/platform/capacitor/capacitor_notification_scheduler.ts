/**
 * Reminders on phones through @capacitor/local-notifications.
 *
 * The plugin knows no timeout. While the app's JavaScript runs, this adapter removes a shown
 * notification itself once its timeout has passed; when the system has suspended the app (iOS
 * always, Android often) the notification stays until the app comes back to the foreground, where
 * every reminder is cancelled anyway.
 */

import { LocalNotifications, type LocalNotificationsPlugin } from "@capacitor/local-notifications";
import { debugLog } from "../../core/debug_log";
import {
  asksForPermission,
  assertInFuture,
  type NotificationChannel,
  type NotificationPermission,
  type NotificationRequest,
  type NotificationScheduler,
  type NotificationSchedulerSettings,
} from "../notification_scheduler";

/** Android's default importance (3): sound, no peeking. */
const DEFAULT_IMPORTANCE = 3;

function drawableName(icon: string): string | undefined {
  // "@mipmap/ic_launcher" names a resource; the plugin wants the bare name of a drawable
  const match = /^@(?:mipmap|drawable)\/(.+)$/.exec(icon);
  return match ? match[1] : icon || undefined;
}

export class CapacitorNotificationScheduler implements NotificationScheduler {
  readonly #channels = new Map<string, string>();
  readonly #timeouts = new Map<number, ReturnType<typeof setTimeout>>();
  #smallIcon: string | undefined;

  constructor(
    private readonly plugin: LocalNotificationsPlugin = LocalNotifications,
    /** "ios" or "android": the two ask for permission and group reminders differently. */
    private readonly platform: string,
    private readonly now: () => number = Date.now,
  ) {}

  async initialize(settings: NotificationSchedulerSettings): Promise<void> {
    this.#smallIcon = drawableName(settings.androidDefaultIcon);
    // iOS asks once while initialising; the options it asks for (alert, sound, badge) are fixed by
    // the plugin, which also presents banner, sound and badge in the foreground unless
    // capacitor.config sets other presentationOptions
    if (this.platform === "ios" && asksForPermission(settings)) {
      await this.plugin.requestPermissions();
    }
  }

  async #ensureChannel(channel: NotificationChannel) {
    if (this.platform !== "android") return;
    // one channel id may be posted under several names; the latest name is the one shown
    if (this.#channels.get(channel.id) === channel.name) return;
    await this.plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: DEFAULT_IMPORTANCE,
      vibration: true,
      lights: false,
    });
    this.#channels.set(channel.id, channel.name);
  }

  /**
   * The plugin asks for whatever is missing when it schedules: the notification permission, and
   * on Android 12+ the exact-alarm setting, whose screen it opens. Reminders are scheduled just as
   * the app leaves the foreground, so asking then would pull the user back into a system screen
   * every time; a reminder the user has not allowed is refused instead, and one that may not be
   * exact is scheduled inexact.
   */
  async #androidAlarm(id: number): Promise<boolean> {
    const { display } = await this.plugin.checkPermissions();
    if (display !== "granted") throw new Error(`Notification ${id}: notifications are not allowed`);
    const { exact_alarm } = await this.plugin.checkExactNotificationSetting();
    return exact_alarm === "granted";
  }

  async schedule(request: NotificationRequest): Promise<void> {
    assertInFuture(request, this.now());
    const exact = this.platform === "android" ? await this.#androidAlarm(request.id) : undefined;
    await this.#ensureChannel(request.channel);
    this.#clearTimeout(request.id);
    await this.plugin.schedule({
      notifications: [
        {
          id: request.id,
          title: request.title,
          body: request.body,
          schedule: { at: new Date(request.at), allowWhileIdle: request.allowWhileIdle },
          channelId: request.channel.id,
          ongoing: request.ongoing,
          autoCancel: true,
          smallIcon: this.#smallIcon,
          ...(exact === undefined ? {} : { isExactNotification: exact }),
        },
      ],
    });
    if (request.timeoutMs !== undefined && request.timeoutMs > 0) {
      const removeIn = request.at - this.now() + request.timeoutMs;
      this.#timeouts.set(
        request.id,
        setTimeout(() => {
          this.#timeouts.delete(request.id);
          this.plugin
            .removeDeliveredNotificationsById({ ids: [request.id] })
            .catch((error: unknown) =>
              debugLog(`Notification ${request.id} could not be removed after its timeout:`, error),
            );
        }, removeIn),
      );
    }
  }

  #clearTimeout(id: number) {
    const handle = this.#timeouts.get(id);
    if (handle !== undefined) clearTimeout(handle);
    this.#timeouts.delete(id);
  }

  async cancelAll(): Promise<void> {
    for (const id of [...this.#timeouts.keys()]) this.#clearTimeout(id);
    const pending = await this.plugin.getPending();
    if (pending.notifications.length > 0) {
      await this.plugin.cancel({ notifications: pending.notifications.map(({ id }) => ({ id })) });
    }
    await this.plugin.removeAllDeliveredNotifications();
  }

  async requestPermission(): Promise<NotificationPermission> {
    const { display } = await this.plugin.requestPermissions();
    return display === "prompt-with-rationale" ? "prompt" : display;
  }
}
