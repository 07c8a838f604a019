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
  if (startAt !== undefined && !Number.isNaN(startAt)) {
    total = Math.min(total, Math.max(stored, nowMs - startAt));
  }
  const countdown = session.timer ?? 0;
  if (session.isTimed === true && countdown > 0) {
    total = Math.min(total, Math.max(stored, countdown));
  }
  return { elapsed: Math.min(total, sessionLimitMs), total };
}
