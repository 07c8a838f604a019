/*
 * Pins down which analytics events are sent and with which parameters, using a recording service
 * in place of a real one. The duration cases sit on both sides of the limits, the collect case
 * fixes the parameter names, and the last cases cover a failing and an absent service.
 */
import { describe, expect, it } from "vitest";
import { debugEntries } from "./core/debug_log";
import {
  durationEventName,
  logAppOpen,
  logCollect,
  logLogout,
  logSessionDuration,
  logTimedSession,
} from "./firebase_event_helper";
import { RecordingAnalytics } from "./platform/testing/recording_analytics";

describe("analytics events", () => {
  // The limits are exclusive: 1,800,000 ms gives no event, and one millisecond more gives the
  // first.
  it.each([
    [1_800_000, undefined],
    [1_800_001, "time_30m"],
    [3_600_000, "time_30m"],
    [3_600_001, "time_1h"],
    [7_200_000, "time_1h"],
    [7_200_001, "time_2h"],
    [18_000_001, "time_5h"],
    [25_200_000, "time_5h"],
    [25_200_001, "time_7h"],
    [33_000_000, "time_7h"],
  ])("a session of %d ms gives %s", (total, name) => {
    expect(durationEventName(total)).toBe(name);
    const analytics = new RecordingAnalytics();
    logSessionDuration(total, analytics);
    expect(analytics.events).toEqual(name ? [{ name }] : []);
  });

  it("'collect' carries name, whole minutes, timed flag, countdown and rating", () => {
    const analytics = new RecordingAnalytics();
    // 119,999 ms is just under two minutes, and the fraction is cut off rather than rounded, so
    // `session_time` is 1.
    logCollect(
      { name: "Deep work", time: 119_999, isTimed: true, timer: 1_500_000, rate: 4 },
      analytics,
    );
    logCollect(
      { name: undefined, time: 61_000, isTimed: false, timer: 0, rate: undefined },
      analytics,
    );
    expect(analytics.events).toEqual([
      {
        name: "collect",
        parameters: {
          session_name: "Deep work",
          session_time: 1,
          timed: true,
          timer: 1_500_000,
          rate: 4,
        },
      },
      {
        name: "collect",
        parameters: {
          session_name: undefined,
          session_time: 1,
          timed: false,
          timer: 0,
          rate: undefined,
        },
      },
    ]);
    // `toEqual` above ignores key order, so the order is checked separately here.
    expect(Object.keys(analytics.events[0].parameters ?? {})).toEqual([
      "session_name",
      "session_time",
      "timed",
      "timer",
      "rate",
    ]);
  });

  it("sends each event to the service it is given", () => {
    const analytics = new RecordingAnalytics();
    logTimedSession(600_000, analytics);
    logLogout(analytics);
    expect(analytics.events).toEqual([
      { name: "timed", parameters: { timer: 600_000 } },
      { name: "logout" },
    ]);
  });

  it.each([
    ["logout", logLogout],
    ["app_open", logAppOpen],
  ] as const)(
    "%s never throws or rejects: a failing service ends in the debug log, a missing one sends nothing",
    async (label, log) => {
      const failing = new RecordingAnalytics();
      failing.failWith = new Error("offline");
      expect(() => log(failing)).not.toThrow();
      expect(() => log(undefined)).not.toThrow();
      // A rejected promise reaches its `catch` handler only in a later microtask; these turns let
      // the log entry appear before it is read.
      await Promise.resolve();
      await Promise.resolve();
      const texts = debugEntries().map((e) => e.text);
      // Exactly one entry: the failing service logs, while the absent one returns before anything
      // can fail.
      expect(texts.filter((t) => t.startsWith(`analytics: ${label} failed`))).toHaveLength(1);
    },
  );
});
