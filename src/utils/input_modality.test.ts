/*
 * Sends key and pointer events to the window and reads the data-keyboard mark on the real root
 * element. Both tests share that element, so each tracker is stopped before the next test starts.
 */
import { afterEach, describe, expect, it } from "vitest";
import { trackInputModality } from "./input_modality";

const root = document.documentElement;
const key = (name: string, options: KeyboardEventInit = {}) =>
  window.dispatchEvent(new KeyboardEvent("keydown", { key: name, ...options }));
const pointer = (pointerType: string) =>
  window.dispatchEvent(new PointerEvent("pointerdown", { pointerType }));

describe("trackInputModality", () => {
  let stop = () => {};
  // The arrow reads stop when it runs, so it calls the tracker's own function, not the empty
  // starting one.
  afterEach(() => stop());

  it("draws no ring before any key, one after a key that moves about, none after a tap", () => {
    stop = trackInputModality(root);
    expect(root.hasAttribute("data-keyboard")).toBe(false);
    key("a");
    expect(root.hasAttribute("data-keyboard")).toBe(false);
    key("Tab");
    expect(root.hasAttribute("data-keyboard")).toBe(true);
    pointer("touch");
    expect(root.hasAttribute("data-keyboard")).toBe(false);
    key("ArrowRight");
    expect(root.hasAttribute("data-keyboard")).toBe(true);
    pointer("mouse");
    expect(root.hasAttribute("data-keyboard")).toBe(false);
  });

  it("a shortcut with a modifier is no move of the focus; stopping leaves no mark", () => {
    stop = trackInputModality(root);
    key("Tab", { ctrlKey: true });
    expect(root.hasAttribute("data-keyboard")).toBe(false);
    key("Tab");
    // The mark is set here, so its absence afterwards shows that stopping removes it; the later
    // Tab shows the key listener is gone too.
    stop();
    expect(root.hasAttribute("data-keyboard")).toBe(false);
    key("Tab");
    expect(root.hasAttribute("data-keyboard")).toBe(false);
  });
});
