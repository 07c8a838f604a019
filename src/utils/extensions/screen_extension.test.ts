/*
 * Checks the small-screen limit from both sides and the default taken from the window.
 */
import { describe, expect, it } from "vitest";
import { isSmallScreen } from "./screen_extension";

describe("isSmallScreen", () => {
  it.each([
    [350, false],
    [349.9, true],
    [340, true],
    [390, false],
  ])("a screen %s wide is small: %s", (width, small) => {
    // The comparison is strict: 350 is not small, 349.9 is.
    expect(isSmallScreen(width)).toBe(small);
  });

  it("reads the window's width when given none", () => {
    window.innerWidth = 349.9 as number;
    expect(isSmallScreen()).toBe(true);
    window.innerWidth = 390;
    expect(isSmallScreen()).toBe(false);
  });
});
