/*
 * Runs the lifecycle, link, analytics, store review and push permission adapters against fakes
 * handed to their constructors, and compares the recorded calls with the expected ones. Navigation
 * is a mock as well, so a mail or store link is recorded and the test page stays where it is. The
 * debug-log analytics adapter has no plugin to fake and is checked through the log it writes to.
 */
import type { PluginListenerHandle } from "@capacitor/core";
import { describe, expect, it, vi } from "vitest";
import { debugEntries } from "../../core/debug_log";
import type { AppLifecycleState } from "../app_lifecycle";
import { DebugLogAnalytics } from "../local/debug_log_analytics";
import { CapacitorAnalytics } from "./capacitor_analytics";
import { CapacitorAppLifecycle } from "./capacitor_app_lifecycle";
import { CapacitorInAppReview } from "./capacitor_in_app_review";
import { CapacitorPushPermission } from "./capacitor_push_permission";
import { CapacitorUrlLauncher } from "./capacitor_url_launcher";

describe("CapacitorAppLifecycle", () => {
  it("maps the shell's reports and drops the repeated resume", async () => {
    // Keeps one listener for each event name, so the test can play the shell and fire events in an
    // order of its choice.
    const listeners = new Map<string, (state?: { isActive: boolean }) => void>();
    const remove = vi.fn(async () => {});
    const app = {
      addListener: vi.fn(
        async (name: string, listener: (state?: { isActive: boolean }) => void) => {
          listeners.set(name, listener);
          return { remove } as PluginListenerHandle;
        },
      ),
    };
    const lifecycle = new CapacitorAppLifecycle(app as never);
    const seen: AppLifecycleState[] = [];
    const off = lifecycle.subscribe((s) => seen.push(s));
    // Four reports give three states: isActive false is inactive, pause is paused, isActive true
    // is resumed, and the resume event after it repeats the current state and adds nothing.
    listeners.get("appStateChange")?.({ isActive: false });
    listeners.get("pause")?.();
    listeners.get("appStateChange")?.({ isActive: true });
    listeners.get("resume")?.();
    expect(seen).toEqual(["inactive", "paused", "resumed"]);
    off();
    // All registrations share this one mock, so three calls mean that the listeners for
    // appStateChange, pause and resume are all gone. The handles come out of promises, hence the
    // wait.
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(3));
  });
});

describe("CapacitorUrlLauncher", () => {
  // The last column names the fake that must receive the address: web goes to the browser plugin,
  // mail to navigate, and undefined to neither. A text that is no address at all has to answer
  // false, not throw.
  it.each([
    ["https://tavrin.app/privacy.html", true, "web"],
    ["mailto:support@example.com?subject=Feedback", true, "mail"],
    ["javascript:alert(1)", false, undefined],
    ["file:///etc/passwd", false, undefined],
    ["not a url", false, undefined],
  ])("%s can be opened: %s", async (url, can, kind) => {
    const browser = { open: vi.fn(async () => {}) };
    const navigate = vi.fn();
    const launcher = new CapacitorUrlLauncher(browser, navigate);
    expect(await launcher.canOpen(url)).toBe(can);
    // open() reports through its result whether the address was handed on, so it has to agree with
    // canOpen() for every row.
    expect(await launcher.open(url)).toBe(can);
    expect(browser.open).toHaveBeenCalledTimes(kind === "web" ? 1 : 0);
    expect(navigate).toHaveBeenCalledTimes(kind === "mail" ? 1 : 0);
  });
});

describe("analytics adapters", () => {
  it("the phone adapter leaves absent parameters out", async () => {
    const plugin = { logEvent: vi.fn(async () => {}) };
    const analytics = new CapacitorAnalytics(plugin);
    // The null rate must not reach the plugin, while session_time with its value 1 must.
    await analytics.logEvent("collect", { session_name: undefined, session_time: 1, rate: null });
    await analytics.logAppOpen();
    // Each entry of mock.calls is the argument list of one call, which is why every event sits in
    // an array of its own. The order of the two events is checked too.
    expect(plugin.logEvent.mock.calls).toEqual([
      [{ name: "collect", params: { session_time: 1 } }],
      [{ name: "app_open", params: undefined }],
    ]);
  });

  it("the debug-log adapter writes events to the debug log", async () => {
    const analytics = new DebugLogAnalytics();
    await analytics.logAppOpen();
    // Searches the whole log and not just its last entry, so other messages around the event do no
    // harm.
    expect(debugEntries().map((e) => e.text)).toContain("analytics: app_open {}");
  });
});

describe("CapacitorInAppReview", () => {
  // The iOS link is built around the store id, the Android one around app.tavrin, which the
  // injected async function resolves to. The web row has no link, so there openStoreListing() must
  // reject.
  it.each([
    ["ios", "1234567", true, "itms-apps://itunes.apple.com/app/id1234567?action=write-review"],
    ["android", "", true, "market://details?id=app.tavrin"],
    ["web", "1234567", false, undefined],
  ])("on %s (store id %s) is available: %s", async (platform, storeId, available, url) => {
    const navigate = vi.fn();
    const review = new CapacitorInAppReview(
      storeId,
      platform,
      { requestReview: async () => {} },
      async () => "app.tavrin",
      navigate,
    );
    expect(await review.isAvailable()).toBe(available);
    if (url) {
      await review.openStoreListing();
      expect(navigate).toHaveBeenCalledWith(url);
    } else {
      await expect(review.openStoreListing()).rejects.toThrow();
    }
  });
});

describe("CapacitorPushPermission", () => {
  it("asks on phones and not in a browser", async () => {
    const plugin = { requestPermissions: vi.fn(async () => ({ display: "denied" })) };
    expect(await new CapacitorPushPermission(true, plugin).request()).toBe("denied");
    // With native false the answer comes before the plugin is touched, so the count below is still
    // 1 after two requests.
    expect(await new CapacitorPushPermission(false, plugin).request()).toBe("not-asked");
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
  });
});
