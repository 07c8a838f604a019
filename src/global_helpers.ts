/*
 * Gathers the clock, keyboard and screen helpers under one import and adds two dark-theme checks:
 * a plain function for a theme already in hand, and a hook that reads it through useTheme.
 */
import type { TavrinTheme } from "./theme/theme";
import { useTheme } from "./theme/theme_provider";

export { deviceUses24HourClock, hoursFormat } from "./utils/extensions/hours_format";
export {
  hideKeyboard,
  keyboardInset,
  keyboardVisible,
  reportKeyboardInset,
  useKeyboardVisible,
} from "./utils/extensions/keyboard_extension";
export {
  isSmallScreen,
  screenHeight,
  screenWidth,
  useScreenSize,
} from "./utils/extensions/screen_extension";

export function isDark(theme: TavrinTheme): boolean {
  return theme.brightness === "dark";
}

/** Whether the theme of the calling view is dark. */
export function useIsDark(): boolean {
  return isDark(useTheme());
}
