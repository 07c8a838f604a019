/*
 * Pins the theme values and checks the contrast of the high-contrast variants. The first group
 * compares converted colours, role styles and custom properties with literal strings, so a changed
 * colour fails here. The second measures ratios instead, through a helper that works out luminance
 * on its own rather than calling the theme code, and then holds the black-or-white choice to the
 * same 4.5:1 limit.
 */
import { describe, expect, it } from "vitest";
import { argb } from "./colors";
import {
  darkTheme,
  highContrastDarkTheme,
  highContrastLightTheme,
  lightTheme,
  readableOn,
  themeCssVariables,
  themeFor,
} from "./theme";

describe("themes", () => {
  // Full alpha gives the hex form, anything less the rgba form with alpha rounded to four places:
  // 0x64 is 100, and 100 / 255 gives 0.3922.
  it.each([
    [0xffff9e01, "#ff9e01"],
    [0xff333745, "#333745"],
    [0x64ffffff, "rgba(255, 255, 255, 0.3922)"],
    [0xae4a4a4a, "rgba(74, 74, 74, 0.6824)"],
    [0x0a4a4a4a, "rgba(74, 74, 74, 0.0392)"],
  ])("turns the ARGB colour %s into %s", (value, css) => {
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
    // Identity, not equality: the provider works out its custom properties again whenever it is
    // handed a different theme object.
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
    // The variable names shorten the role names: bodyText1 comes out as body1, its size 22 with
    // the unit added.
    expect(vars["--t-body1-size"]).toBe("22px");
    expect(vars["--t-caption-color"]).toBe("#9b9b9b");
    expect(vars["--t-orange-500"]).toBe("#ff9e01");
    expect(vars["--t-input-fill"]).toBe("rgba(74, 74, 74, 0.6824)");
    expect(themeCssVariables(lightTheme)["--t-input-fill"]).toBe("rgba(74, 74, 74, 0.0392)");
  });
});

/** WCAG contrast of two colours, "#rrggbb" or "rgba(...)" laid over `under`. */
function contrast(a: string, b: string, under = "#ffffff"): number {
  // A translucent colour is blended channel by channel with what lies below. White at alpha 0.2
  // over #333745 gives a red of 255 * 0.2 + 51 * 0.8 = 91.8.
  const rgb = (color: string, below?: number[]): number[] => {
    if (color.startsWith("#")) {
      const v = Number.parseInt(color.slice(1, 7), 16);
      return [(v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
    }
    const [r, g, bl, alpha] = (color.match(/[\d.]+/g) ?? []).map(Number);
    const base = below ?? [255, 255, 255];
    return [r, g, bl].map((c, i) => c * alpha + (base[i] ?? 255) * (1 - alpha));
  };
  const luminance = (c: number[]) => {
    const [r, g, bl] = c.map((x) => {
      const s = x / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const base = rgb(under);
  // The lighter one goes first, so the ratio is at least 1 whichever way round the colours are
  // passed.
  const [la, lb] = [luminance(rgb(a, base)), luminance(rgb(b, base))].sort((x, y) => y - x);
  return (la + 0.05) / (lb + 0.05);
}

describe("the high-contrast themes", () => {
  it.each([
    ["light", highContrastLightTheme],
    ["dark", highContrastDarkTheme],
  ])("every text of the %s one holds 4.5:1 on its page, cards and fills", (_, theme) => {
    const grounds = [theme.background, theme.card];
    const fills = [theme.accent, theme.inputDecoration.fillColor];
    // The button label is left out because it is drawn on the button colour, not on the page:
    // white on the light theme's white card would be 1:1. It is measured against its own ground
    // below.
    const texts = [
      theme.text,
      theme.hint,
      theme.textButtonForeground,
      ...Object.values(theme.textTheme)
        .filter((role) => role !== theme.textTheme.button)
        .map((role) => role.color),
    ];
    for (const text of texts) {
      for (const ground of grounds) expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
      for (const fill of fills) {
        // Fills can be translucent, so they are laid over the page before being measured.
        expect(contrast(text, fill, theme.background)).toBeGreaterThanOrEqual(4.5);
      }
    }
    expect(contrast(theme.textTheme.button.color, theme.button)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(theme.primary, theme.background)).toBeGreaterThanOrEqual(4.5);
  });

  it("is what the device asking for more contrast gets, of either brightness", () => {
    expect(themeFor("light", true)).toBe(highContrastLightTheme);
    expect(themeFor("dark", true)).toBe(highContrastDarkTheme);
    expect(themeFor("light", false)).toBe(lightTheme);
  });

  it.each([
    ["#4a4a4a", "#ffffff"],
    ["#29be94", "#000000"],
    ["#ff296d", "#000000"],
    ["#2a91ff", "#000000"],
    ["#f44336", "#000000"],
    ["#8f4700", "#ffffff"],
  ])("on %s reads %s", (background, text) => {
    expect(readableOn(background)).toBe(text);
    // The better of black and white can always reach 4.5:1: where both tie, at a luminance near
    // 0.179, each gives about 4.58.
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});
