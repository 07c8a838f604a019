/** The daily goal's progress and its once-a-day message. */
import { format } from "date-fns";
import type { DeviceStore } from "../../platform/device_store";
import { dayStartOf } from "./focus_insight";

/** The device store key of the day the goal was last announced as reached ("2027-01-01"). */
export const goalReachedKey = "daily_goal_reached_on";

export const goalReachedMessage = "Daily goal reached!";

/**
 * Today's focus time: the recorded sessions of today's date plus the running one, counted only
 * when it started today (a session counts for the day it started).
 */
export function todayFocusMs(
  dayTotals: ReadonlyMap<number, number>,
  running: { time?: number; startAt?: Date } | null,
  now: number,
): number {
  const today = dayStartOf(now);
  const recorded = dayTotals.get(today) ?? 0;
  const time = Math.max(0, Math.round(running?.time ?? 0));
  if (time === 0) return recorded;
  const start = running?.startAt?.getTime();
  return start === undefined || dayStartOf(start) === today ? recorded + time : recorded;
}

/**
 * Whether the goal's message is due: the goal is met and it has not been announced today. Marks
 * the day when it is, so the message shows once a day however often the page checks, also across
 * starts of the app.
 */
export function claimGoalReached(
  store: Pick<DeviceStore, "getString" | "setString">,
  focusMs: number,
  goalMinutes: number | undefined,
  now: number,
): boolean {
  if (goalMinutes === undefined || focusMs < goalMinutes * 60_000) return false;
  const today = format(now, "yyyy-MM-dd");
  if (store.getString(goalReachedKey) === today) return false;
  void store.setString(goalReachedKey, today).catch(() => {});
  return true;
}
