/**
 * The reminders shown while a session runs in the background: their texts, identifiers and
 * channels. Each function schedules one notification and returns at once; a scheduling failure
 * (a moment that has already passed, a missing permission) only means the reminder is not shown.
 */

import { debugLog } from "./core/debug_log";
import type { NotificationRequest, NotificationScheduler } from "./platform/notification_scheduler";

/**
 * Title and body tables are drawn from with pickRandom, so each must keep at least one entry. With
 * a single title, as here, the draw has a fixed result.
 */
export const minutes15NotificationTitles: readonly string[] = ["15 Minutes!"];

export const minutes15NotificationBodies: readonly string[] = [
  "That's 15 minutes!!",
  "Keep going",
  "I will remind you again in another 15 minutes",
];

export const minutes30NotificationTitles: readonly string[] = ["Wow!", "Ding! Ding! Ding!", "Go!"];

export const minutes30NotificationBodies: readonly string[] = [
  "That's 30 minutes!!",
  "30 minutes! You're on fire!",
  "30 minutes!",
];

export const awhileNotificationTitles: readonly string[] = [
  "Hello?",
  "Hi!",
  "Time.. Time.. Time....",
  "Hello!!",
];

export const awhileNotificationBodies: readonly string[] = [
  "Keep going! I'm calculating your hours for you!",
  "Are you still there? Check your time!",
  "Are you still working?",
  "Don't forget to stop your timer, if you're done working",
  "It's been 2 hours since you last checked on me",
];

/**
 * Passed to the scheduler as the request's id. The values have to stay distinct, because two
 * reminders with one id would stand for the same notification.
 */
export const SESSION_LIMIT_NOTIFICATION_ID = 0;
export const TWO_HOURS_NOTIFICATION_ID = 1;
export const MINUTES_30_NOTIFICATION_ID = 2;
export const MINUTES_15_NOTIFICATION_ID = 3;
export const TIMER_RUNNING_NOTIFICATION_ID = 1000;
export const TIMER_END_NOTIFICATION_ID = 1001;
export const HALFWAY_NOTIFICATION_ID = 555;

/**
 * 2 × 60 × 60 × 1000 ms. The other reminders get their delay from the caller.
 */
export const TWO_HOURS_MS = 7_200_000;
const CHANNEL_DESCRIPTION = "channelDescription";
/** Every notification of the general function shares this channel id, whatever its name. */
const GENERAL_CHANNEL_ID = "1000";

/** One entry, drawn uniformly with a fresh draw of the platform's generator. */
export function pickRandom<T>(entries: readonly T[], random: () => number = Math.random): T {
  // A draw in [0, 1) is scaled to an index, so with three entries 0.34 gives floor(1.02) = 1. The
  // Math.min keeps a supplied generator that returns exactly 1 within the table. An empty table
  // gives undefined despite the return type.
  return entries[Math.min(entries.length - 1, Math.floor(random() * entries.length))];
}

/**
 * The common path of all the schedule functions: turns a delay into a moment, nests the channel
 * fields, and keeps failures away from the caller. It returns before the scheduler's promise
 * settles, so a caller cannot learn from it whether the reminder was accepted.
 */
function send(
  request: Omit<NotificationRequest, "at" | "channel"> & {
    delayMs: number;
    channelId: string;
    channelName: string;
  },
  scheduler: NotificationScheduler,
): void {
  // Takes out the three fields the scheduler's request does not have in this form; what remains is
  // passed on unchanged.
  const { delayMs, channelId, channelName, ...rest } = request;
  try {
    // The moment is fixed now, from the current clock. A negative delay is not filtered here:
    // −5_000 asks for five seconds ago, and refusing that is left to the scheduler.
    scheduler
      .schedule({
        ...rest,
        at: Date.now() + delayMs,
        channel: { id: channelId, name: channelName, description: CHANNEL_DESCRIPTION },
      })
      .catch((error: unknown) => debugLog(`Notification ${request.id} not scheduled:`, error));
  } catch (error) {
    // Covers a scheduler that throws before it returns a promise; the `.catch` above covers one
    // whose promise rejects. Both are needed, and both write the same text.
    debugLog(`Notification ${request.id} not scheduled:`, error);
  }
}

export interface ScheduleNotificationOptions {
  channelName?: string;
  /** Ongoing: cannot be swiped away. */
  persist?: boolean;
  /** Removed this many milliseconds after it was shown. */
  timeout?: number;
}

/** The general form, used by the timer-running, timer-end and halfway notifications. */
export function scheduleNotification(
  id: number,
  title: string,
  body: string,
  delayMs: number,
  { channelName = "channelName", persist = false, timeout }: ScheduleNotificationOptions = {},
  scheduler: NotificationScheduler,
): void {
  // The timeoutMs key is left out entirely when no timeout was given, rather than set to
  // undefined. An explicit 0 is still passed on.
  send(
    {
      id,
      title,
      body,
      delayMs,
      channelId: GENERAL_CHANNEL_ID,
      channelName,
      ongoing: persist,
      ...(timeout === undefined ? {} : { timeoutMs: timeout }),
      allowWhileIdle: false,
    },
    scheduler,
  );
}

/**
 * The texts speak of 15 minutes, but the moment comes from delayMs alone, so the caller may
 * subtract time already run, for example 600_000 when five minutes have passed.
 */
export function schedule15MinutesNotification(
  delayMs: number,
  scheduler: NotificationScheduler,
): void {
  send(
    {
      id: MINUTES_15_NOTIFICATION_ID,
      title: pickRandom(minutes15NotificationTitles),
      body: pickRandom(minutes15NotificationBodies),
      delayMs,
      channelId: "3",
      channelName: "quarter",
      ongoing: false,
      allowWhileIdle: false,
    },
    scheduler,
  );
}

/**
 * Works like the 15-minute reminder, with an id and channel of its own, so both can be pending
 * together.
 */
export function schedule30MinutesNotification(
  delayMs: number,
  scheduler: NotificationScheduler,
): void {
  send(
    {
      id: MINUTES_30_NOTIFICATION_ID,
      title: pickRandom(minutes30NotificationTitles),
      body: pickRandom(minutes30NotificationBodies),
      delayMs,
      channelId: "2",
      channelName: "half",
      ongoing: false,
      allowWhileIdle: false,
    },
    scheduler,
  );
}

/**
 * Title and body are drawn separately, so any of the four titles can meet any of the five bodies.
 */
export function schedule2HoursNotification(scheduler: NotificationScheduler): void {
  send(
    {
      id: TWO_HOURS_NOTIFICATION_ID,
      title: pickRandom(awhileNotificationTitles),
      body: pickRandom(awhileNotificationBodies),
      delayMs: TWO_HOURS_MS,
      channelId: "1",
      channelName: "two_hours",
      ongoing: false,
      allowWhileIdle: false,
    },
    scheduler,
  );
}

/**
 * The only reminder sent with allowWhileIdle true. Its text is fixed and names 8 hours whatever
 * delayMs is, so the caller has to keep the two in step.
 */
export function scheduleSessionLimitNotification(
  delayMs: number,
  scheduler: NotificationScheduler,
): void {
  send(
    {
      id: SESSION_LIMIT_NOTIFICATION_ID,
      title: "Session limit",
      body: "you hit your session limit of 8 hours",
      delayMs,
      channelId: "0",
      channelName: "time_limit",
      ongoing: false,
      allowWhileIdle: true,
    },
    scheduler,
  );
}

/** The title of the timer-end notification: the countdown in whole minutes. */
export function timerEndTitle(countdownMs: number): string {
  // Truncates rather than rounds: 5_430_000 ms is 90.5 minutes and reads 90m, and anything under a
  // minute reads 0m.
  return `Your timer of ${Math.trunc(countdownMs / 60_000)}m has finished! Great job!`;
}

/**
 * Texts for callers of scheduleNotification, which takes its title and body as arguments and has
 * none of its own.
 */
export const TIMER_RUNNING_TITLE = "Your timer is running";
export const TIMER_RUNNING_BODY = "Even if you close the app. Click this to check your time";
export const TIMER_END_BODY = "Click to save your session!";
export const HALFWAY_TITLE = "Halfway through!";
export const HALFWAY_BODY = "Keep going!";
