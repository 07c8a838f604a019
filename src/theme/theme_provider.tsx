import "./theme.css";
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useMemo,
} from "react";
import {
  type Brightness,
  lightTheme,
  type TavrinTheme,
  themeCssVariables,
  themeFor,
} from "./theme";

const ThemeContext = createContext<TavrinTheme>(lightTheme);

/** The theme of the views below; light when no provider is above. */
export function useTheme(): TavrinTheme {
  return useContext(ThemeContext);
}

export interface ThemeProviderProps {
  /** A theme object, or a brightness that picks the light or dark theme. */
  theme: TavrinTheme | Brightness;
  children: ReactNode;
  /**
   * Also put the theme on the document (custom properties on the root element, page background,
   * browser chrome colour), for the app root; nested providers leave the document alone.
   */
  applyToDocument?: boolean;
  className?: string;
  style?: CSSProperties;
}

export function ThemeProvider({
  theme,
  children,
  applyToDocument = false,
  className,
  style,
}: ThemeProviderProps) {
  const resolved = typeof theme === "string" ? themeFor(theme) : theme;
  // the themes are fixed objects: their properties are worked out once per theme, not per render
  const vars = useMemo(() => themeCssVariables(resolved), [resolved]);

  useLayoutEffect(() => {
    if (!applyToDocument) return;
    const root = document.documentElement;
    for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value);
    root.style.colorScheme = resolved.brightness;
    root.dataset.theme = resolved.brightness;
    if (resolved.highContrast) root.dataset.contrast = "more";
    else delete root.dataset.contrast;
    document.body.style.background = resolved.background;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.appendChild(meta);
    }
    meta.content = resolved.background;
  }, [applyToDocument, resolved, vars]);

  return (
    <ThemeContext.Provider value={resolved}>
      <div
        className={className ? `t-theme ${className}` : "t-theme"}
        data-theme={resolved.brightness}
        data-contrast={resolved.highContrast ? "more" : undefined}
        style={{ ...(vars as CSSProperties), colorScheme: resolved.brightness, ...style }}
      >
        {children}
      </div>
    </ThemeContext.Provider>
  );
}
