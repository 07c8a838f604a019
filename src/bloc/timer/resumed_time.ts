import { type Session, sessionLimitMs } from "../../models/session";

export type ResumedTime = {
  /** What the session shows on its return: at most the session limit. */
  elapsed: number;
  /** The same before the session limit, for the duration report. */
  total: number;
};

/**
 * A session's time after the app was away: its stored time plus the wall-clock time since the
 * last stored tick while it ran. The stored values can be stale or damaged (an exit time from
 * before a fresh session replaced the old one, an exit time cut short that reads as 1970), so the
 * result is held to what is physically possible: never less than the stored time, never more
 * than the session has existed (since its `startAt`), never past a countdown.
 *
 * The session's age bounds it only while the clock agrees with the session's start. A wall clock
 * set back (by hand, or by a network time correction) leaves `startAt` on the clock before: ahead
 * of the new clock, or closer to it than the time the session has run. The exit time is then on
 * the new clock, as `nowMs` is, and the time between them is time the session ran.
 */
export function resumedTime(
  session: Session,
  playing: boolean,
  exitMs: number,
  nowMs: number,
): ResumedTime {
  const stored = session.time ?? 0;
  let total = stored;
  if (playing && exitMs !== 0) {
    // a clock set back since the last tick must not take time off the session
    total = stored + Math.max(0, nowMs - exitMs);
  }
  const startAt = session.startAt?.getTime();
  if (
    startAt !== undefined &&
    !Number.isNaN(startAt) &&
    ageBoundHolds(stored, startAt, exitMs, nowMs)
  ) {
    total = Math.min(total, Math.max(stored, nowMs - startAt));
  }
  const countdown = session.timer ?? 0;
  if (session.isTimed === true && countdown > 0) {
    total = Math.min(total, Math.max(stored, countdown));
  }
  return { elapsed: Math.min(total, sessionLimitMs), total };
}

/**
 * Whether the session's age on the present clock can tell a damaged exit time from a true one.
 * An exit time within the session's life (at or after its start) needs no bound: on one clock,
 * the time since it never passes the age, and where it does, the clock was set back since the
 * start. An exit time from before the start is damaged or stale, unless the clock has been set
 * back past the start: the start is then ahead of the clock, or the session has run longer than
 * the clock has moved since its start.
 */
function ageBoundHolds(stored: number, startAt: number, exitMs: number, nowMs: number): boolean {
  if (exitMs >= startAt) return false;
  return nowMs - startAt >= stored;
}
