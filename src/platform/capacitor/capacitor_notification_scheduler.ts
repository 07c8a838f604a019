/**
 * Reminders on phones through @capacitor/local-notifications.
 *
 * The plugin knows no timeout. While the app's JavaScript runs, this adapter removes a shown
 * notification itself once its timeout has passed; when the system has suspended the app (iOS
 * always, Android often) the notification stays until the app comes back to the foreground, where
 * every reminder is cancelled anyway.
 */

import { Capacitor } from "@capacitor/core";
import { LocalNotifications, type LocalNotificationsPlugin } from "@capacitor/local-notifications";
import { BrowserNotificationScheduler } from "../local/browser_notification_scheduler";
import {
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
  readonly #plugin: Promise<LocalNotificationsPlugin>;
  readonly #channels = new Map<string, string>();
  readonly #timeouts = new Map<number, ReturnType<typeof setTimeout>>();
  #smallIcon: string | undefined;

  constructor(
    plugin: LocalNotificationsPlugin = LocalNotifications,
    private readonly platform: string = Capacitor.getPlatform(),
    private readonly now: () => number = Date.now,
  ) {
    this.#plugin = Promise.resolve(plugin);
  }

  async initialize(settings: NotificationSchedulerSettings): Promise<void> {
    this.#smallIcon = drawableName(settings.androidDefaultIcon);
    // iOS asks once while initialising; the options it asks for (alert, sound, badge) are fixed by
    // the plugin, and the foreground presentation comes from capacitor.config's presentationOptions
    const asks =
      settings.iosRequestAlertPermission ||
      settings.iosRequestSoundPermission ||
      settings.iosRequestBadgePermission;
    if (this.platform === "ios" && asks) await (await this.#plugin).requestPermissions();
  }

  async #ensureChannel(plugin: LocalNotificationsPlugin, channel: NotificationChannel) {
    if (this.platform !== "android") return;
    // one channel id may be posted under several names; the latest name is the one shown
    if (this.#channels.get(channel.id) === channel.name) return;
    await plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: DEFAULT_IMPORTANCE,
      vibration: true,
      lights: false,
    });
    this.#channels.set(channel.id, channel.name);
  }

  async schedule(request: NotificationRequest): Promise<void> {
    assertInFuture(request, this.now());
    const plugin = await this.#plugin;
    await this.#ensureChannel(plugin, request.channel);
    this.#clearTimeout(request.id);
    await plugin.schedule({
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
        },
      ],
    });
    if (request.timeoutMs !== undefined && request.timeoutMs > 0) {
      const removeIn = request.at - this.now() + request.timeoutMs;
      this.#timeouts.set(
        request.id,
        setTimeout(() => {
          this.#timeouts.delete(request.id);
          void plugin.removeDeliveredNotificationsById({ ids: [request.id] }).catch(() => {});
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
    const plugin = await this.#plugin;
    const pending = await plugin.getPending();
    if (pending.notifications.length > 0) {
      await plugin.cancel({ notifications: pending.notifications.map(({ id }) => ({ id })) });
    }
    await plugin.removeAllDeliveredNotifications();
  }

  async requestPermission(): Promise<NotificationPermission> {
    const { display } = await (await this.#plugin).requestPermissions();
    return display === "prompt-with-rationale" ? "prompt" : display;
  }
}

/** Phones schedule through the plugin; a browser only while the page lives. */
export function createNotificationScheduler(): NotificationScheduler {
  return Capacitor.isNativePlatform()
    ? new CapacitorNotificationScheduler()
    : new BrowserNotificationScheduler();
}
