import { ThemeProvider } from "./theme";

/**
 * The app root. Until the sign-in routing is in place it shows the start-up progress indicator
 * on the light theme.
 */
export function MyApp() {
  return (
    <ThemeProvider theme="light" applyToDocument className="app-root">
      <div className="centered">
        <div
          className="t-progress-ring progress-indicator"
          role="progressbar"
          aria-label="Loading"
        />
      </div>
    </ThemeProvider>
  );
}
