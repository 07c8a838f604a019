import type { CSSProperties } from "react";
import { argb, orangeSwatch, palette } from "./colors";

export type Brightness = "light" | "dark";

export interface TextRole {
  /**
   * A bare number of pixels: React adds the unit in an inline style, while themeCssVariables has
   * to append it itself.
   */
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: string;
}

export type TextRoleName =
  | "headline3"
  | "headline4"
  | "headline5"
  | "headline6"
  | "subtitle1"
  | "subtitle2"
  | "bodyText1"
  | "bodyText2"
  | "caption"
  | "button";

export interface InputDecorationTheme {
  readonly fillColor: string;
  readonly padding: number;
  readonly borderRadius: number;
  readonly hint: TextRole;
}

export interface TavrinTheme {
  readonly brightness: Brightness;
  /**
   * The variant for a device that asks for more contrast: every text of it meets WCAG AA
   * (4.5:1, 3:1 for large text). The default themes keep the brand's own colours.
   */
  readonly highContrast: boolean;
  readonly fontFamily: string;
  readonly primarySwatch: typeof orangeSwatch;
  readonly background: string;
  readonly scaffoldBackground: string;
  readonly canvas: string;
  readonly card: string;
  readonly primary: string;
  readonly button: string;
  readonly accent: string;
  readonly hint: string;
  readonly textButtonForeground: string;
  readonly textButtonSize: number;
  readonly cursor: string;
  readonly selection: string;
  /** The colour of running text ("text" in the role table). */
  readonly text: string;
  readonly inputDecoration: InputDecorationTheme;
  readonly textTheme: Readonly<Record<TextRoleName, TextRole>>;
}

export const fontFamily = "Lato";

function textTheme(
  text: string,
  buttonText: string,
  { orange = orangeSwatch[500], grey = palette.grey }: { orange?: string; grey?: string } = {},
): Record<TextRoleName, TextRole> {
  return {
    headline3: { fontSize: 48, fontWeight: 700, color: text },
    headline4: { fontSize: 48, fontWeight: 400, color: orange },
    headline5: { fontSize: 36, fontWeight: 700, color: text },
    headline6: { fontSize: 24, fontWeight: 700, color: orange },
    subtitle1: { fontSize: 24, fontWeight: 700, color: text },
    subtitle2: { fontSize: 24, fontWeight: 700, color: grey },
    bodyText1: { fontSize: 22, fontWeight: 700, color: text },
    bodyText2: { fontSize: 18, fontWeight: 700, color: text },
    caption: { fontSize: 18, fontWeight: 700, color: grey },
    button: { fontSize: 21, fontWeight: 700, color: buttonText },
  };
}

function inputDecoration(fillColor: string, hint: string = palette.grey): InputDecorationTheme {
  return {
    fillColor,
    padding: 24,
    borderRadius: 10,
    hint: { fontSize: 24, fontWeight: 600, color: hint },
  };
}

export const darkTheme: TavrinTheme = {
  brightness: "dark",
  highContrast: false,
  fontFamily,
  primarySwatch: orangeSwatch,
  background: argb(0xff333745),
  scaffoldBackground: argb(0xff333745),
  canvas: argb(0xff333745),
  card: palette.nearBlack,
  primary: argb(0xffffdd92),
  button: argb(0xffffdd92),
  accent: argb(0x64ffffff),
  hint: palette.grey,
  textButtonForeground: palette.white,
  textButtonSize: 16,
  cursor: palette.white,
  selection: argb(0x64ffffff),
  text: palette.white,
  inputDecoration: inputDecoration(palette.inkStrong),
  textTheme: textTheme(palette.white, palette.nearBlack),
};

export const lightTheme: TavrinTheme = {
  brightness: "light",
  highContrast: false,
  fontFamily,
  primarySwatch: orangeSwatch,
  background: argb(0xfffff6f1),
  scaffoldBackground: argb(0xfffff6f1),
  canvas: argb(0xfffff6f1),
  card: palette.white,
  primary: argb(0xffff9201),
  button: argb(0xffff9201),
  accent: argb(0xffffdd92),
  hint: palette.grey,
  textButtonForeground: palette.ink,
  textButtonSize: 16,
  cursor: palette.ink,
  selection: argb(0xffffdd92),
  text: palette.ink,
  inputDecoration: inputDecoration(palette.inkFaint),
  textTheme: textTheme(palette.ink, palette.white),
};

/** Greys and orange that hold 4.5:1 on the pages, cards and fills of their theme. */
export const highContrastColors = {
  light: { orange: argb(0xff8f4700), grey: argb(0xff5c5c5c), text: palette.nearBlack },
  dark: { orange: argb(0xffffdd92), grey: argb(0xffe0e0e0), text: palette.white },
} as const;

/** The light theme with more contrast: darker text, greys and orange; white on the orange. */
export const highContrastLightTheme: TavrinTheme = {
  ...lightTheme,
  highContrast: true,
  primary: highContrastColors.light.orange,
  button: highContrastColors.light.orange,
  hint: highContrastColors.light.grey,
  textButtonForeground: palette.nearBlack,
  cursor: palette.nearBlack,
  text: highContrastColors.light.text,
  inputDecoration: inputDecoration(palette.inkFaint, highContrastColors.light.grey),
  textTheme: textTheme(highContrastColors.light.text, palette.white, highContrastColors.light),
};

/** The dark theme with more contrast: lighter greys, and quieter fills under white text. */
export const highContrastDarkTheme: TavrinTheme = {
  ...darkTheme,
  highContrast: true,
  accent: argb(0x33ffffff),
  hint: highContrastColors.dark.grey,
  selection: argb(0x66ffffff),
  inputDecoration: inputDecoration(palette.inkStrong, highContrastColors.dark.grey),
  textTheme: textTheme(palette.white, palette.nearBlack, highContrastColors.dark),
};

export function themeFor(brightness: Brightness, highContrast = false): TavrinTheme {
  if (highContrast) return brightness === "dark" ? highContrastDarkTheme : highContrastLightTheme;
  return brightness === "dark" ? darkTheme : lightTheme;
}

/** Whichever of black and white reads better on `background` (an opaque "#rrggbb"). */
export function readableOn(background: string): string {
  const value = Number.parseInt(background.replace("#", "").slice(0, 6), 16);
  const channel = (shift: number) => {
    const c = ((value >> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  // black wins once the colour is brighter than the point where both give the same ratio
  return luminance > 0.179 ? palette.black : palette.white;
}

/** The family with the system's fonts behind it, for the moment before the bundled one is ready. */
function fontStack(family: string): string {
  return `"${family}", system-ui, sans-serif`;
}

/** A text role as inline style, with optional overrides (a role "copied with" another size). */
export function textStyle(role: TextRole, overrides: CSSProperties = {}): CSSProperties {
  // The overrides are spread last and win: textStyle(role, { fontSize: 16 }) replaces the size and
  // keeps the role's weight and colour.
  return {
    fontFamily: fontStack(fontFamily),
    fontSize: role.fontSize,
    fontWeight: role.fontWeight,
    color: role.color,
    ...overrides,
  };
}

/**
 * The Record type makes a text role without an entry here a compile error, so no variable can end
 * up named after undefined.
 */
const roleVariable: Record<TextRoleName, string> = {
  headline3: "headline3",
  headline4: "headline4",
  headline5: "headline5",
  headline6: "headline6",
  subtitle1: "subtitle1",
  subtitle2: "subtitle2",
  bodyText1: "body1",
  bodyText2: "body2",
  caption: "caption",
  button: "button",
};

/**
 * The theme as CSS custom properties, so plain style sheets and views share one source of
 * colours. Each text role yields --t-<role>-size, -weight and -color.
 */
export function themeCssVariables(theme: TavrinTheme): Record<string, string> {
  const vars: Record<string, string> = {
    "--t-font-family": fontStack(theme.fontFamily),
    "--t-background": theme.background,
    "--t-canvas": theme.canvas,
    "--t-card": theme.card,
    "--t-primary": theme.primary,
    "--t-button": theme.button,
    "--t-accent": theme.accent,
    "--t-hint": theme.hint,
    "--t-text": theme.text,
    "--t-text-button": theme.textButtonForeground,
    "--t-cursor": theme.cursor,
    "--t-selection": theme.selection,
    "--t-input-fill": theme.inputDecoration.fillColor,
    "--t-input-padding": `${theme.inputDecoration.padding}px`,
    "--t-input-radius": `${theme.inputDecoration.borderRadius}px`,
    "--t-grey": theme.textTheme.caption.color,
  };
  for (const [shade, color] of Object.entries(theme.primarySwatch)) {
    vars[`--t-orange-${shade}`] = color;
  }
  for (const [name, role] of Object.entries(theme.textTheme) as [TextRoleName, TextRole][]) {
    const key = roleVariable[name];
    vars[`--t-${key}-size`] = `${role.fontSize}px`;
    vars[`--t-${key}-weight`] = String(role.fontWeight);
    vars[`--t-${key}-color`] = role.color;
  }
  return vars;
}
