/*
 * Sends real keydown events through the DOM and checks which shortcut, if any, is read from them.
 * Each case sets up the page, presses a key on a chosen element and looks at the answer a window
 * listener got. The page body is shared state, emptied after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { shortcutOf } from "./keyboard_shortcuts";

afterEach(() => {
  // A dialog left behind would silence the shortcuts of every later test.
  document.body.innerHTML = "";
});

function press(key: string, target: Element, init: KeyboardEventInit = {}) {
  let seen: ReturnType<typeof shortcutOf> = null;
  const listen = (event: KeyboardEvent) => {
    // Read during dispatch, while the event still has its target; the event has to bubble to get
    // here from the element. Dispatch is synchronous, so the answer is set before the listener
    // goes.
    seen = shortcutOf(event);
  };
  window.addEventListener("keydown", listen);
  target.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, ...init }));
  window.removeEventListener("keydown", listen);
  return seen;
}

function element(html: string): HTMLElement {
  document.body.insertAdjacentHTML("beforeend", html);
  return document.body.lastElementChild as HTMLElement;
}

describe("keyboard shortcuts", () => {
  it.each([
    [" ", "playPause"],
    ["e", "endSession"],
    ["E", "endSession"],
    ["n", "newSession"],
    ["N", "newSession"],
    ["?", "help"],
    ["x", null],
    ["Enter", null],
  ])("%j on the page asks for %s", (key, shortcut) => {
    expect(press(key, document.body)).toBe(shortcut);
  });

  it.each([
    ["a text field", "<input type='text' />"],
    ["a field without a type", "<input />"],
    ["a search field", "<input type='search' />"],
    ["a text area", "<textarea></textarea>"],
    ["editable text", "<div contenteditable='true'></div>"],
  ])("nothing while typing in %s", (_, html) => {
    const field = element(html);
    // These same keys give shortcuts on the bare page, so the null comes from the field.
    for (const key of [" ", "e", "n", "?"]) expect(press(key, field)).toBeNull();
  });

  it.each([
    ["an open sheet", "<div role='dialog' data-state='open'></div>", null],
    ["a full-screen form", "<div role='dialog' aria-modal='true'></div>", null],
    ["a sheet sliding away", "<div role='dialog' data-state='closed'></div>", "help"],
  ])("with %s over the page, ? gives %s", (_, html, shortcut) => {
    element(html);
    // The key goes to the body, not the dialog: an open dialog anywhere in the document is enough.
    expect(press("?", document.body)).toBe(shortcut);
  });

  it.each([
    ["Control", { ctrlKey: true }],
    ["Meta", { metaKey: true }],
    ["Alt", { altKey: true }],
  ])("nothing with %s held", (_, init) => {
    expect(press("e", document.body, init)).toBeNull();
  });

  it("nothing for a key held down", () => {
    expect(press(" ", document.body, { repeat: true })).toBeNull();
  });

  it("letters still work with focus on a button", () => {
    const button = element("<button type='button'>Profile</button>");
    button.focus();
    // Focus on a pressable control can hold back only Space.
    expect(press("n", button)).toBe("newSession");
  });
});
