/** ARGB integers as the design tool gives them, converted to CSS once. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 1) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, "0")).join("")}`;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(4))})`;
}

/** The orange primary swatch shared by both themes; shade 500 is the brand orange. */
export const orangeSwatch = {
  50: argb(0xffffc870),
  100: argb(0xffffc05c),
  200: argb(0xffffb947),
  300: argb(0xffffb133),
  400: argb(0xffffa91f),
  500: argb(0xffff9e01),
  600: argb(0xfff59700),
  700: argb(0xffe08a00),
  800: argb(0xffcc7e00),
  900: argb(0xffb87100),
} as const;

export const palette = {
  brandOrange: orangeSwatch[500],
  grey: argb(0xff9b9b9b),
  greyChart: argb(0xff9e9e9e),
  ink: argb(0xff4a4a4a),
  nearBlack: argb(0xff202020),
  white: "#ffffff",
  black: "#000000",
  yellow: argb(0xffffeb3b),
  blueGrey: argb(0xff607d8b),
  inkFaint: argb(0x0a4a4a4a),
  inkStrong: argb(0xae4a4a4a),
} as const;

/** Face of a selected rating cell, by rating 1 to 5. */
export const ratingColors: Readonly<Record<1 | 2 | 3 | 4 | 5, string>> = {
  1: argb(0xfff44336),
  2: argb(0xffff9800),
  3: argb(0xffcddc39),
  4: argb(0xff8bc34a),
  5: argb(0xff4caf50),
};
