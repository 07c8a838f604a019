/*
 * Plays page events against BrowserAppLifecycle and compares the states a subscriber receives. The
 * helpers fake what a test page cannot do by itself, being hidden or unloaded, and each test
 * unsubscribes so that its window listeners do not reach the next one.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { AppLifecycleState } from "../app_lifecycle";
import { BrowserAppLifecycle } from "./browser_app_lifecycle";

function setVisibility(state: "visible" | "hidden") {
  // An own property shadows the document's read-only getter; configurable lets later calls define
  // it again.
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  document.dispatchEvent(new Event("visibilitychange"));
}

function pageHide(persisted: boolean) {
  const event = new Event("pagehide") as Event & { persisted: boolean };
  Object.defineProperty(event, "persisted", { value: persisted });
  window.dispatchEvent(event);
}

describe("BrowserAppLifecycle", () => {
  afterEach(() => {
    // The document is shared between tests, so a hidden state left behind would silence blur in
    // the next one.
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => "visible",
    });
  });

  it("reports losing focus, hiding, and coming back, each once", () => {
    const lifecycle = new BrowserAppLifecycle();
    const seen: AppLifecycleState[] = [];
    const off = lifecycle.subscribe((s) => seen.push(s));
    window.dispatchEvent(new Event("blur"));
    setVisibility("hidden");
    // a hidden page's blur adds nothing
    window.dispatchEvent(new Event("blur"));
    setVisibility("visible");
    window.dispatchEvent(new Event("focus"));
    // Blur gives inactive, hiding gives paused and showing gives resumed; the focus after that
    // reports resumed again, which must not appear twice.
    expect(seen).toEqual(["inactive", "paused", "resumed"]);
    off();
    window.dispatchEvent(new Event("blur"));
    expect(seen).toHaveLength(3);
  });

  it.each([
    [false, "detached"],
    [true, "paused"],
  ])("a page hidden for good (persisted %s) is %s", (persisted, expected) => {
    const lifecycle = new BrowserAppLifecycle();
    const seen: AppLifecycleState[] = [];
    const off = lifecycle.subscribe((s) => seen.push(s));
    pageHide(persisted);
    expect(seen).toEqual([expected]);
    off();
  });
});
