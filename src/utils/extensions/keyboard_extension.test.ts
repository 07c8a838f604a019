/*
 * Checks keyboard detection through the reported height, and closing the keyboard by blurring the
 * focused field.
 */
import { afterEach, describe, expect, it } from "vitest";
import { hideKeyboard, keyboardVisible, reportKeyboardInset } from "./keyboard_extension";

describe("keyboard helpers", () => {
  // The height is module state, so a value left behind would leak into the next test.
  afterEach(() => reportKeyboardInset(0));

  it("sees the keyboard while the native shell reports it taking space", () => {
    expect(keyboardVisible()).toBe(false);
    reportKeyboardInset(280);
    expect(keyboardVisible()).toBe(true);
    reportKeyboardInset(0);
    expect(keyboardVisible()).toBe(false);
  });

  it("closes the keyboard by taking the focus from the field that holds it", () => {
    const input = document.createElement("input");
    // An element outside the document cannot take the focus.
    document.body.appendChild(input);
    input.focus();
    expect(document.activeElement).toBe(input);
    hideKeyboard();
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });
});
