import { type Session, sessionDayKey } from "../../models/session";
import { DayKeyer } from "../stats/day_keyer";

export interface SessionListEntry {
  readonly session: Session;
  /** The day key of the session's start. */
  readonly dayKey: string;
  /** The heading drawn before this entry ("Today" or the day key), when a new day starts here. */
  readonly heading?: string;
}

/**
 * Lays out the list in the order given (never re-sorted): a heading stands before the first
 * session and before each session whose day differs from the one before it.
 */
export function groupSessionsByDay(
  sessions: readonly Session[],
  now: Date = new Date(),
): SessionListEntry[] {
  const today = sessionDayKey(now);
  const keyer = new DayKeyer(sessionDayKey);
  const entries: SessionListEntry[] = [];
  let previous: string | undefined;
  for (const session of sessions) {
    const dayKey = session.startAt ? keyer.keyOf(session.startAt.getTime()) : "";
    if (dayKey === previous) {
      entries.push({ session, dayKey });
    } else {
      entries.push({ session, dayKey, heading: dayKey === today ? "Today" : dayKey });
      previous = dayKey;
    }
  }
  return entries;
}
