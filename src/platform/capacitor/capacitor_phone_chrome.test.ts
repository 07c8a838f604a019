/*
 * Checks the status bar, splash screen and back button adapters against fake plugins handed to
 * their constructors, so no native shell has to run. Failures are injected as rejected plugin
 * promises, and the tests then look for the error text in the debug log. The last table goes
 * through createPhoneDevice instead, to check which back button class each kind of phone gets.
 */
import type { PluginListenerHandle } from "@capacitor/core";
import { Style } from "@capacitor/status-bar";
import { describe, expect, it, vi } from "vitest";
import { debugEntries } from "../../core/debug_log";
import { BrowserBackButton } from "../local/browser_phone_chrome";
import { CapacitorBackButton } from "./capacitor_back_button";
import { CapacitorSplashScreen } from "./capacitor_splash_screen";
import { CapacitorStatusBar } from "./capacitor_status_bar";
import { createPhoneDevice } from "./phone_device";

/**
 * Looks at the newest entry alone, so nothing else may be logged between the failure and the
 * check. An empty log gives an empty text instead of a crash.
 */
const lastLog = () => debugEntries().at(-1)?.text ?? "";

describe("CapacitorStatusBar", () => {
  it.each([
    ["light", Style.Light],
    ["dark", Style.Dark],
  ] as const)("a %s page gets the %s style", async (brightness, style) => {
    const plugin = { setStyle: vi.fn(async () => {}) };
    await new CapacitorStatusBar(plugin).matchTheme(brightness);
    expect(plugin.setStyle).toHaveBeenCalledWith({ style });
  });

  it("a refused style is logged, not thrown", async () => {
    const plugin = { setStyle: vi.fn(async () => Promise.reject(new Error("no bar"))) };
    await expect(new CapacitorStatusBar(plugin).matchTheme("dark")).resolves.toBeUndefined();
    expect(lastLog()).toContain("no bar");
  });
});

describe("CapacitorSplashScreen", () => {
  it("hides only once the frame is painted, and only once", async () => {
    // Does nothing until the painted mock runs and puts its own resolve here; from then on paint()
    // ends the wait for the frame.
    let paint: () => void = () => {};
    const painted = vi.fn(() => new Promise<void>((resolve) => (paint = resolve)));
    const plugin = { hide: vi.fn(async () => {}) };
    const splash = new CapacitorSplashScreen(plugin, painted);
    const first = splash.hideWhenDrawn();
    const second = splash.hideWhenDrawn();
    // One microtask turn gives a hide that did not wait for the paint the chance to show up before
    // the next check.
    await Promise.resolve();
    expect(plugin.hide).not.toHaveBeenCalled();
    paint();
    await Promise.all([first, second]);
    // A call after the hide is over gets the same settled promise, so both counts below stay at 1.
    await splash.hideWhenDrawn();
    expect(painted).toHaveBeenCalledTimes(1);
    expect(plugin.hide).toHaveBeenCalledTimes(1);
  });

  it("a failed hide is logged, not thrown", async () => {
    const plugin = { hide: vi.fn(async () => Promise.reject(new Error("gone"))) };
    const splash = new CapacitorSplashScreen(plugin, async () => {});
    await expect(splash.hideWhenDrawn()).resolves.toBeUndefined();
    expect(lastLog()).toContain("gone");
  });
});

describe("CapacitorBackButton", () => {
  function shell() {
    let press: () => void = () => {};
    const remove = vi.fn(async () => {});
    const app = {
      addListener: vi.fn(async (_name: "backButton", listener: () => void) => {
        press = listener;
        return { remove } as PluginListenerHandle;
      }),
      minimizeApp: vi.fn(async () => {}),
    };
    // The wrapper looks press up at the moment it is called. Returning the variable itself would
    // hand out the empty starting function, because the listener is registered later.
    return { app, remove, press: () => press() };
  }

  // When the app takes the press (true) the shell is left alone; when it does not (false)
  // minimizeApp runs once.
  it.each([
    [true, 0],
    [false, 1],
  ])("a press the app took (%s) sends it to the background %i times", async (taken, minimized) => {
    const { app, press } = shell();
    const takeBack = vi.fn(() => taken);
    new CapacitorBackButton(app).listen(takeBack);
    await Promise.resolve();
    press();
    expect(takeBack).toHaveBeenCalledTimes(1);
    expect(app.minimizeApp).toHaveBeenCalledTimes(minimized);
  });

  it("after unsubscribing, the listener is removed and a late press does nothing", async () => {
    const { app, remove, press } = shell();
    const takeBack = vi.fn(() => false);
    const off = new CapacitorBackButton(app).listen(takeBack);
    // Unsubscribing comes before the promise from addListener could be awaited, so the handle is
    // not there yet. The listener is still registered when press() follows and has to ignore it,
    // and the removal is waited for.
    off();
    press();
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
    expect(takeBack).not.toHaveBeenCalled();
    expect(app.minimizeApp).not.toHaveBeenCalled();
  });

  it("a refused move to the background is logged", async () => {
    const { app, press } = shell();
    app.minimizeApp.mockRejectedValueOnce(new Error("cannot minimize"));
    new CapacitorBackButton(app).listen(() => false);
    press();
    // Neither press() nor listen() gives a promise to await here, so the log is polled until the
    // rejection has arrived in it.
    await vi.waitFor(() => expect(lastLog()).toContain("cannot minimize"));
  });

  it.each([
    ["android", CapacitorBackButton],
    ["ios", BrowserBackButton],
  ] as const)("a phone on %s gets %o", (kind, adapter) => {
    expect(createPhoneDevice(kind, { appStoreId: "" }).backButton()).toBeInstanceOf(adapter);
  });
});
