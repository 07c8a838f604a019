import { TimeAwayAsked } from "./time_away_state";

const MINUTE = 60_000;

export type Return = {
  /** The timer was running when the app was left. */
  playing: boolean;
  /** Wall-clock time of the last stored tick; 0 when none. */
  exitMs: number;
  /** The session's stored time. */
  storedTime: number;
  /** The time the session resumes with, the time away added. */
  resumedTime: number;
  /** The person's threshold in minutes; 0 or less never asks. */
  thresholdMinutes: number;
};

/**
 * Whether a return to the app asks about the time away: when the session was left running and the
 * time away added more than the threshold to it. That is the time at stake, and the one the
 * question names: it stops at a countdown's end and at the session limit, and it is what is known
 * of the time away when the stored exit time is damaged.
 */
export function timeAwayQuestion(back: Return): TimeAwayAsked | null {
  if (!back.playing || back.exitMs === 0 || back.thresholdMinutes <= 0) return null;
  const added = back.resumedTime - back.storedTime;
  if (added <= back.thresholdMinutes * MINUTE) return null;
  return new TimeAwayAsked(added, back.storedTime, back.exitMs);
}

/** "1 h 12 min", "40 min", "2 h": the time away to the nearest minute. */
export function awayText(ms: number): string {
  const minutes = Math.max(1, Math.round(ms / MINUTE));
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest} min`;
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
}
