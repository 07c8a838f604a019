import { useSyncExternalStore } from "react";
import { type Brightness, type TavrinTheme, themeFor } from "./theme";

/** A media query of the device's own settings, read as it is now and heard as it changes. */
function mediaQuery(query: string) {
  const list = () => (typeof window.matchMedia === "function" ? window.matchMedia(query) : null);
  return {
    subscribe(onChange: () => void): () => void {
      const watched = list();
      watched?.addEventListener("change", onChange);
      return () => watched?.removeEventListener("change", onChange);
    },
    matches: () => list()?.matches ?? false,
  };
}

const darkScheme = mediaQuery("(prefers-color-scheme: dark)");
const moreContrast = mediaQuery("(prefers-contrast: more)");

function useMedia(query: ReturnType<typeof mediaQuery>): boolean {
  return useSyncExternalStore(query.subscribe, query.matches, () => false);
}

/** The chosen theme mode as a brightness: "follow_system" takes the device's, live. */
export function resolveBrightness(mode: string, deviceIsDark: boolean): Brightness {
  if (mode === "dark") return "dark";
  if (mode === "follow_system") return deviceIsDark ? "dark" : "light";
  return "light";
}

/**
 * The theme to draw for a theme mode: light or dark as chosen (or as the device is, when the
 * mode follows it), in its high-contrast variant while the device asks for more contrast.
 */
export function useAppTheme(mode: string): TavrinTheme {
  const deviceIsDark = useMedia(darkScheme);
  const highContrast = useMedia(moreContrast);
  return themeFor(resolveBrightness(mode, deviceIsDark), highContrast);
}
