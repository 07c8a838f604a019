/*
 * Pins the colour conversion, the values that set the two themes apart and the CSS variables built
 * from them. Expected colours are written out as literal CSS strings, so a changed theme constant
 * fails here until its string is changed too. Nothing is rendered: the theme objects are read
 * directly.
 */
import { describe, expect, it } from "vitest";
import { argb } from "./colors";
import { darkTheme, lightTheme, themeCssVariables, themeFor } from "./theme";

describe("themes", () => {
  it.each([
    [0xffff9e01, "#ff9e01"],
    [0xff333745, "#333745"],
    [0x64ffffff, "rgba(255, 255, 255, 0.3922)"],
    [0xae4a4a4a, "rgba(74, 74, 74, 0.6824)"],
    [0x0a4a4a4a, "rgba(74, 74, 74, 0.0392)"],
  ])("turns the ARGB colour %s into %s", (value, css) => {
    // An alpha of 0x64 is 100, and 100 / 255 rounds to 0.3922; an alpha of 0xff gives the hex form
    // without alpha.
    expect(argb(value)).toBe(css);
  });

  it("gives each theme its own page, card, primary and accent colours", () => {
    expect([darkTheme.background, darkTheme.card, darkTheme.primary, darkTheme.accent]).toEqual([
      "#333745",
      "#202020",
      "#ffdd92",
      "rgba(255, 255, 255, 0.3922)",
    ]);
    expect([lightTheme.background, lightTheme.card, lightTheme.primary, lightTheme.accent]).toEqual(
      ["#fff6f1", "#ffffff", "#ff9201", "#ffdd92"],
    );
    // toBe compares identity: themeFor hands out the shared objects, not copies.
    expect(themeFor("dark")).toBe(darkTheme);
    expect(themeFor("light")).toBe(lightTheme);
  });

  it.each([
    [lightTheme, "#4a4a4a", "#ffffff"],
    [darkTheme, "#ffffff", "#202020"],
  ])("colours running text and button labels per theme", (theme, text, button) => {
    expect(theme.textTheme.headline5).toEqual({ fontSize: 36, fontWeight: 700, color: text });
    expect(theme.textTheme.button).toEqual({ fontSize: 21, fontWeight: 700, color: button });
    // the orange and grey roles are the same in both themes
    expect(theme.textTheme.headline4.color).toBe("#ff9e01");
    expect(theme.textTheme.caption.color).toBe("#9b9b9b");
  });

  it("offers the theme as custom properties for the style sheets", () => {
    const vars = themeCssVariables(darkTheme);
    expect(vars["--t-background"]).toBe("#333745");
    // bodyText1 is published under the shorter name body1, and its bare number gains the px unit.
    expect(vars["--t-body1-size"]).toBe("22px");
    expect(vars["--t-caption-color"]).toBe("#9b9b9b");
    expect(vars["--t-orange-500"]).toBe("#ff9e01");
    expect(vars["--t-input-fill"]).toBe("rgba(74, 74, 74, 0.6824)");
    expect(themeCssVariables(lightTheme)["--t-input-fill"]).toBe("rgba(74, 74, 74, 0.0392)");
  });
});
