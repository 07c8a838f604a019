/**
 * The local-notification port: schedules reminders on the device, cancels them, asks for the
 * permission to show them.
 */

import { Token } from "../core/service_locator";

/** How the scheduler is set up once at start-up. */
export interface NotificationSchedulerSettings {
  /** Android: the default small icon of every notification. */
  androidDefaultIcon: string;
  /** iOS: what to ask the user for while initialising. */
  iosRequestAlertPermission: boolean;
  iosRequestSoundPermission: boolean;
  iosRequestBadgePermission: boolean;
  /** iOS: how a notification that arrives while the app is in front is presented. */
  iosPresentAlert: boolean;
  iosPresentSound: boolean;
  iosPresentBadge: boolean;
}

export const defaultNotificationSchedulerSettings: NotificationSchedulerSettings = {
  androidDefaultIcon: "@mipmap/ic_launcher",
  iosRequestAlertPermission: true,
  iosRequestSoundPermission: true,
  iosRequestBadgePermission: true,
  iosPresentAlert: true,
  iosPresentSound: true,
  iosPresentBadge: true,
};

/** Whether initialising should ask the user for the permission to show notifications. */
export function asksForPermission(settings: NotificationSchedulerSettings): boolean {
  return (
    settings.iosRequestAlertPermission ||
    settings.iosRequestSoundPermission ||
    settings.iosRequestBadgePermission
  );
}

/** An Android notification channel; other platforms ignore it. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface NotificationRequest {
  /** A later notification with the same id replaces the earlier one. */
  id: number;
  title: string;
  body: string;
  /** When it is shown, epoch milliseconds; must lie in the future. */
  at: number;
  channel: NotificationChannel;
  /** Cannot be swiped away. */
  ongoing: boolean;
  /** Removed this many milliseconds after it was shown. */
  timeoutMs?: number;
  /** May fire while the device idles (Android doze). */
  allowWhileIdle: boolean;
}

export type NotificationPermission = "granted" | "denied" | "prompt" | "unsupported";

export interface NotificationScheduler {
  initialize(settings: NotificationSchedulerSettings): Promise<void>;
  /** Rejects with `NotificationMomentPassed` when `at` is not in the future. */
  schedule(request: NotificationRequest): Promise<void>;
  /** Cancels every pending notification and removes every shown one. */
  cancelAll(): Promise<void>;
  requestPermission(): Promise<NotificationPermission>;
}

export const NotificationSchedulerPort = new Token<NotificationScheduler>("NotificationScheduler");

/**
 * Some platforms show a notification whose moment has passed at once; a reminder that comes too
 * late (a countdown that already ran out) must not be shown at all, so every adapter refuses it.
 */
export class NotificationMomentPassed extends Error {
  constructor(
    readonly id: number,
    readonly at: number,
  ) {
    super(`Notification ${id} is due at ${new Date(at).toISOString()}, which is not in the future`);
    this.name = "NotificationMomentPassed";
  }
}

export function assertInFuture(request: NotificationRequest, now: number): void {
  if (!(request.at > now)) throw new NotificationMomentPassed(request.id, request.at);
}
