/*
 * Drives the app root's phone chrome hook through ports that record what they were asked, so no
 * real device is needed. The world helper registers the three recorders in a fresh registry, and a
 * small root component joins the chrome hook with one back entry, as a page with an optional sheet
 * would. Rerendering with other props then stands for a theme change or a closed sheet.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { RegistryProvider } from "../core/registry_context";
import { ServiceLocator } from "../core/service_locator";
import { BackButtonPort } from "../platform/back_button";
import { SplashScreenPort } from "../platform/splash_screen";
import { type PageBrightness, StatusBarPort } from "../platform/status_bar";
import {
  PressableBackButton,
  RecordingSplashScreen,
  RecordingStatusBar,
} from "../platform/testing/recording_phone_chrome";
import { useBackEntry } from "./navigation";
import { usePhoneChrome } from "./phone_chrome";

function world() {
  const registry = new ServiceLocator();
  const statusBar = new RecordingStatusBar();
  const splash = new RecordingSplashScreen();
  const backButton = new PressableBackButton();
  registry.registerSingleton(StatusBarPort, statusBar);
  registry.registerSingleton(SplashScreenPort, splash);
  registry.registerSingleton(BackButtonPort, backButton);
  return { registry, statusBar, splash, backButton };
}

/**
 * The back entry is active only while a sheet handler is given; "none" passes false and null, so a
 * back press finds nothing to close.
 */
function Root({ brightness, sheet }: { brightness: PageBrightness; sheet: (() => void) | "none" }) {
  usePhoneChrome(brightness);
  useBackEntry(sheet !== "none", sheet === "none" ? null : sheet);
  return null;
}

describe("usePhoneChrome", () => {
  it("hides the splash and makes the status bar follow each theme", () => {
    const { registry, statusBar, splash } = world();
    const view = render(
      <RegistryProvider registry={registry}>
        <Root brightness="light" sheet="none" />
      </RegistryProvider>,
    );
    view.rerender(
      <RegistryProvider registry={registry}>
        <Root brightness="dark" sheet="none" />
      </RegistryProvider>,
    );
    // the port itself hides only once; strict mode mounts the effects twice
    expect(splash.hideRequests).toBeGreaterThan(0);
    // Compared as sets because a doubled effect repeats an entry; the last entry is checked on its
    // own, since sets lose the order.
    expect(new Set(statusBar.matched)).toEqual(new Set(["light", "dark"]));
    expect(statusBar.matched.at(-1)).toBe("dark");
  });

  it("a back press goes to the open sheet; with none open the app goes to the background", async () => {
    const { registry, backButton } = world();
    const closeSheet = vi.fn();
    const view = render(
      <RegistryProvider registry={registry}>
        <Root brightness="light" sheet={closeSheet} />
      </RegistryProvider>,
    );
    await act(async () => backButton.press());
    await vi.waitFor(() => expect(closeSheet).toHaveBeenCalledTimes(1));
    // The sheet took the press, so the same press must not also send the app to the background.
    expect(backButton.backgrounded).toBe(0);
    view.rerender(
      <RegistryProvider registry={registry}>
        <Root brightness="light" sheet="none" />
      </RegistryProvider>,
    );
    await act(async () => backButton.press());
    expect(backButton.backgrounded).toBe(1);
    // Unmounting runs the cleanup that the hook's effect returns from listen, which has to end the
    // listening.
    view.unmount();
    expect(backButton.listening).toBe(false);
  });
});
