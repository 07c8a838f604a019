/*
 * Builds the light and dark themes as constant objects and turns either one into CSS custom
 * properties. Both are created once, when the module loads, from the palette and two helpers that
 * take just the colours differing between the themes. themeFor picks one by brightness, and
 * themeCssVariables flattens it into names that style sheets can read. A view that needs a single
 * text role inline passes it to textStyle instead.
 */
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

/**
 * A field added here reaches the style sheets only once themeCssVariables maps it too;
 * scaffoldBackground and textButtonSize, for example, have no variable.
 */
export interface TavrinTheme {
  readonly brightness: Brightness;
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

/**
 * The orange and grey roles are fixed, so only two colours come in. The button label has its own
 * because it sits on the button's fill: near black on the pale fill of the dark theme, white on
 * the orange of the light one.
 */
function textTheme(text: string, buttonText: string): Record<TextRoleName, TextRole> {
  const orange = orangeSwatch[500];
  return {
    headline3: { fontSize: 48, fontWeight: 700, color: text },
    headline4: { fontSize: 48, fontWeight: 400, color: orange },
    headline5: { fontSize: 36, fontWeight: 700, color: text },
    headline6: { fontSize: 24, fontWeight: 700, color: orange },
    subtitle1: { fontSize: 24, fontWeight: 700, color: text },
    subtitle2: { fontSize: 24, fontWeight: 700, color: palette.grey },
    bodyText1: { fontSize: 22, fontWeight: 700, color: text },
    bodyText2: { fontSize: 18, fontWeight: 700, color: text },
    caption: { fontSize: 18, fontWeight: 700, color: palette.grey },
    button: { fontSize: 21, fontWeight: 700, color: buttonText },
  };
}

/**
 * Only the fill varies by theme. Both themes pass the same ink at different strengths: 0xae / 255
 * gives an alpha of 0.6824, 0x0a / 255 gives 0.0392.
 */
function inputDecoration(fillColor: string): InputDecorationTheme {
  return {
    fillColor,
    padding: 24,
    borderRadius: 10,
    hint: { fontSize: 24, fontWeight: 600, color: palette.grey },
  };
}

/**
 * Accent and selection are white at alpha 0x64, about 39%, so what lies behind them shows through;
 * in the light theme both are opaque.
 */
export const darkTheme: TavrinTheme = {
  brightness: "dark",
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

/**
 * Also the default value of the theme context, so views without a provider get this object.
 */
export const lightTheme: TavrinTheme = {
  brightness: "light",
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

/**
 * Returns the shared constant, so asking again for the same brightness gives the same object and
 * the useMemo in ThemeProvider keeps its variables.
 */
export function themeFor(brightness: Brightness): TavrinTheme {
  return brightness === "dark" ? darkTheme : lightTheme;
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
  };
  // The shade becomes part of the name: key 500 yields --t-orange-500.
  for (const [shade, color] of Object.entries(theme.primarySwatch)) {
    vars[`--t-orange-${shade}`] = color;
  }
  // Object.entries widens the keys to string; the cast restores the role names so that
  // roleVariable can be indexed. The caption role, for example, yields 18px, 700 and the palette's
  // grey.
  for (const [name, role] of Object.entries(theme.textTheme) as [TextRoleName, TextRole][]) {
    const key = roleVariable[name];
    vars[`--t-${key}-size`] = `${role.fontSize}px`;
    vars[`--t-${key}-weight`] = String(role.fontWeight);
    vars[`--t-${key}-color`] = role.color;
  }
  return vars;
}
