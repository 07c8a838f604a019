import { sessionLimitMs } from "../models/session";

export const Period = { min: "min", sec: "sec" } as const;
export type Period = (typeof Period)[keyof typeof Period];

/** A countdown counts only when it is given and longer than nothing. */
export function hasCountdown(countdown: number | null | undefined): countdown is number {
  return countdown !== undefined && countdown !== null && countdown !== 0;
}

/**
 * Minutes and seconds of the timer display from the stopwatch's elapsed milliseconds: counting up
 * (held at the session limit, 480:00, which is all a session records, though the stopwatch runs
 * on until the tick that stops it), or, with a countdown, the time remaining (held at 00:00 once
 * it has run out).
 */
export function timerDigits(
  elapsedMs: number,
  countdownMs?: number | null,
): { minutes: number; seconds: number } {
  const elapsed = Math.min(Math.trunc(elapsedMs), sessionLimitMs);
  if (!hasCountdown(countdownMs)) {
    const wholeSeconds = Math.floor(elapsed / 1000);
    return { minutes: Math.floor(elapsed / 60_000), seconds: wholeSeconds % 60 };
  }
  const countdown = Math.trunc(countdownMs);
  const shown = Math.min(elapsed, countdown);
  const elapsedSeconds = Math.floor(shown / 1000);
  const countdownSeconds = Math.floor(countdown / 1000);
  const seconds = (((countdownSeconds - elapsedSeconds) % 60) + 60) % 60;
  const minutes = Math.floor(countdown / 60_000) - Math.ceil(elapsedSeconds / 60);
  return { minutes, seconds };
}

/** Two digits at least: 7 reads 07, 120 stays 120. */
export function twoDigits(value: number): string {
  return value < 10 && value >= 0 ? `0${value}` : String(value);
}

export function timerTileText(
  elapsedMs: number,
  period: Period,
  countdownMs?: number | null,
): string {
  const { minutes, seconds } = timerDigits(elapsedMs, countdownMs);
  return twoDigits(period === Period.min ? minutes : seconds);
}

/** Whether the countdown has run out: the moment the session must pause. */
export function countdownReached(elapsedMs: number, countdownMs?: number | null): boolean {
  return hasCountdown(countdownMs) && Math.trunc(elapsedMs) >= Math.trunc(countdownMs);
}
