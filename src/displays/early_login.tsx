/**
 * The login page as the very first script draws it, before the rest of the app has arrived: a
 * new visitor's first screen, shown at once. A tap made on it is kept and carried out by the
 * login screen that takes its place, unmoved, once the app is up.
 */
import { createContext } from "react";
import { legalPageUrl, readLegalPagesHost } from "../legal_pages";
import { bridgeDeviceKind } from "../platform/device_kind";
import { ThemeProvider } from "../theme";
import { useAppTheme } from "../theme/system_preferences";
import { type LoginAction, LoginPageContent } from "./login_page_content";
import { FullScreenPage } from "./navigation";

/** The first tap on the page drawn before the app, kept for the login screen to carry out. */
export class EarlyLogin {
  #tap: LoginAction | null = null;

  record(action: LoginAction): void {
    // the first tap counts: the page does not change under the person until the app is up
    this.#tap ??= action;
  }

  /** The tap, once: whoever takes it carries it out. */
  takeTap(): LoginAction | null {
    const tap = this.#tap;
    this.#tap = null;
    return tap;
  }
}

/** Set when the app starts under a login page it drew before it arrived. */
export const EarlyLoginContext = createContext<EarlyLogin | null>(null);

const legalPages = { legalPagesHost: readLegalPagesHost() };

export function EarlyLoginPage({ themeMode, early }: { themeMode: string; early: EarlyLogin }) {
  const theme = useAppTheme(themeMode);
  return (
    <ThemeProvider theme={theme} applyToDocument className="app-root">
      <div className="t-authentication-page">
        <FullScreenPage open label="Login" rise={false}>
          <LoginPageContent
            deviceKind={bridgeDeviceKind()}
            termsAndConditionsUrl={legalPageUrl(legalPages, "terms")}
            privacyPolicyUrl={legalPageUrl(legalPages, "privacy")}
            onAction={(action) => early.record(action)}
            busy
          />
        </FullScreenPage>
      </div>
    </ThemeProvider>
  );
}
