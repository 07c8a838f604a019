/*
 * Checks when the browser analytics start the SDK and where events go when they cannot. A mocked
 * firebase/analytics module records the calls, and each test builds its own FirebaseWebAnalytics,
 * since an instance remembers the outcome of its first load. The mock state is shared, so it is
 * reset before each test.
 */
import type { FirebaseApp } from "firebase/app";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { debugEntries } from "../../core/debug_log";
import { FirebaseWebAnalytics } from "./firebase_web_analytics";

/**
 * vi.mock is moved above the imports, so the state its factory uses must be hoisted as well.
 */
const sdk = vi.hoisted(() => ({
  supported: true,
  getAnalytics: vi.fn((app: unknown) => ({ app })),
  logEvent: vi.fn(),
}));

vi.mock("firebase/analytics", () => ({
  // Reads the flag at call time, which lets a single test switch support off.
  isSupported: async () => sdk.supported,
  getAnalytics: sdk.getAnalytics,
  logEvent: sdk.logEvent,
}));

const app = { name: "[DEFAULT]", options: { measurementId: "G-TEST" } } as FirebaseApp;

describe("FirebaseWebAnalytics", () => {
  beforeEach(() => {
    sdk.supported = true;
    sdk.getAnalytics.mockClear();
    sdk.logEvent.mockClear();
  });

  it("loads the SDK on the first event only and sends present parameters", async () => {
    const analytics = new FirebaseWebAnalytics(app);
    expect(sdk.getAnalytics).not.toHaveBeenCalled();
    await analytics.logAppOpen();
    // The null parameter must be dropped, while false has to survive as a real value.
    await analytics.logEvent("collect", { session_name: null, session_time: 3, timed: false });
    expect(sdk.getAnalytics).toHaveBeenCalledTimes(1);
    expect(sdk.logEvent.mock.calls).toEqual([
      [{ app }, "app_open", undefined],
      [{ app }, "collect", { session_time: 3, timed: false }],
    ]);
  });

  it("stays off without a measurement id: the SDK is never started and events go to the debug log", async () => {
    const analytics = new FirebaseWebAnalytics({ name: "[DEFAULT]", options: {} } as FirebaseApp);
    await analytics.logAppOpen();
    await analytics.logEvent("logout");
    expect(sdk.getAnalytics).not.toHaveBeenCalled();
    expect(sdk.logEvent).not.toHaveBeenCalled();
    // Not an exact list, because loading also logs the missing measurement id.
    expect(debugEntries().map((e) => e.text)).toEqual(
      expect.arrayContaining(["analytics: app_open {}", "analytics: logout {}"]),
    );
  });

  it("falls back to the debug log where the SDK cannot run", async () => {
    sdk.supported = false;
    const analytics = new FirebaseWebAnalytics(app);
    await analytics.logEvent("logout");
    expect(sdk.logEvent).not.toHaveBeenCalled();
    expect(debugEntries().map((e) => e.text)).toContain("analytics: logout {}");
  });
});
