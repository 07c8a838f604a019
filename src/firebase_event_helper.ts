/**
 * The analytics events the app sends. Sending is never awaited and a failure is not observed:
 * analytics must never stop what the user is doing.
 */

import { debugLog } from "./core/debug_log";
import type { Session } from "./models/session";
import type { Analytics, AnalyticsParameters } from "./platform/analytics";

/**
 * Runs one call on the analytics, logging rather than passing on any failure of it. Without an
 * analytics service (a holder made without one) nothing is sent.
 */
function guarded(
  label: string,
  analytics: Analytics | undefined,
  call: (target: Analytics) => Promise<void>,
) {
  if (!analytics) return;
  try {
    call(analytics).catch((error: unknown) => debugLog(`analytics: ${label} failed:`, error));
  } catch (error) {
    debugLog(`analytics: ${label} failed:`, error);
  }
}

function send(
  name: string,
  parameters: AnalyticsParameters | undefined,
  analytics: Analytics | undefined,
) {
  guarded(name, analytics, (target) => target.logEvent(name, parameters));
}

export function logAppOpen(analytics: Analytics | undefined): void {
  guarded("app_open", analytics, (target) => target.logAppOpen());
}

/** Lower bounds (exclusive) of the duration events, longest first. */
const DURATION_EVENTS: ReadonlyArray<readonly [number, string]> = [
  [25_200_000, "time_7h"],
  [18_000_000, "time_5h"],
  [7_200_000, "time_2h"],
  [3_600_000, "time_1h"],
  [1_800_000, "time_30m"],
];

/** The duration event for a session's total elapsed time, if it is long enough for one. */
export function durationEventName(totalMs: number): string | undefined {
  return DURATION_EVENTS.find(([bound]) => totalMs > bound)?.[1];
}

/** How long a session ran by the time the app came back (not capped at the session limit). */
export function logSessionDuration(totalMs: number, analytics: Analytics | undefined): void {
  const name = durationEventName(totalMs);
  if (name) send(name, undefined, analytics);
}

export function logTimedSession(timerMs: number, analytics: Analytics | undefined): void {
  send("timed", { timer: timerMs }, analytics);
}

export function logCollect(
  session: Pick<Session, "name" | "time" | "isTimed" | "timer" | "rate">,
  analytics: Analytics | undefined,
): void {
  send(
    "collect",
    {
      session_name: session.name,
      session_time: Math.trunc((session.time ?? 0) / 60_000),
      timed: session.isTimed ?? false,
      timer: session.timer ?? 0,
      rate: session.rate,
    },
    analytics,
  );
}

export function logLogout(analytics: Analytics | undefined): void {
  send("logout", undefined, analytics);
}
