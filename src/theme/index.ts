export { argb, orangeSwatch, palette, ratingColors } from "./colors";
export {
  type Brightness,
  darkTheme,
  fontFamily,
  highContrastDarkTheme,
  highContrastLightTheme,
  lightTheme,
  readableOn,
  type TavrinTheme,
  type TextRole,
  type TextRoleName,
  textStyle,
  themeCssVariables,
  themeFor,
} from "./theme";
export { ThemeProvider, type ThemeProviderProps, useTheme } from "./theme_provider";
