import "./login_screen.css";
import type { MouseEvent, ReactNode } from "react";
import type { DeviceKind } from "../platform/device_kind";
import { textStyle, useTheme } from "../theme";

/** What a person can do on the login page. */
export type LoginAction = "apple" | "google" | "anonymous" | "terms" | "privacy";

export type LoginPageContentProps = {
  deviceKind: DeviceKind;
  termsAndConditionsUrl: string;
  privacyPolicyUrl: string;
  onAction: (action: LoginAction) => void;
  /** While the page is drawn before the app has arrived: a tap is kept until it is up. */
  busy?: boolean;
  children?: ReactNode;
};

/**
 * The login page's title, buttons and legal links, drawn alike by the first script of all (before
 * the rest of the app has arrived) and by the login screen itself.
 */
export function LoginPageContent({
  deviceKind,
  termsAndConditionsUrl,
  privacyPolicyUrl,
  onAction,
  busy = false,
  children,
}: LoginPageContentProps) {
  const theme = useTheme();
  return (
    <main className="t-login" aria-busy={busy || undefined}>
      <h1
        // the first screen's largest paint; by id, as the page drawn before the app is replaced
        id="login-title"
        className="t-login-title"
        style={textStyle(theme.textTheme.headline5, { lineHeight: 1.2 })}
      >
        {"Login to your\naccount"}
      </h1>
      <div className="t-login-buttons">
        {deviceKind === "ios" && (
          <SocialLoginButton
            label="Sign in with Apple"
            icon={<AppleLogo />}
            onTap={() => onAction("apple")}
          />
        )}
        <SocialLoginButton
          label="Sign in with Google"
          icon={<GoogleLogo />}
          onTap={() => onAction("google")}
        />
        <AnonymousSessionButton onTap={() => onAction("anonymous")} />
      </div>
      <TermsAndConditions
        termsAndConditionsUrl={termsAndConditionsUrl}
        privacyPolicyUrl={privacyPolicyUrl}
        onOpen={onAction}
      />
      {children}
    </main>
  );
}

export type SocialLoginButtonProps = { label: string; icon: ReactNode; onTap: () => void };

/** A black bar with a provider's logo and name, both white. */
export function SocialLoginButton({ label, icon, onTap }: SocialLoginButtonProps) {
  return (
    <button type="button" className="t-social-login-button" onClick={onTap}>
      <span className="t-social-login-icon" aria-hidden="true">
        {icon}
      </span>
      <span>{label}</span>
    </button>
  );
}

/** The way in without an account, behind a warning. */
export function AnonymousSessionButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="t-text-button t-anonymous-button" onClick={onTap}>
      Continue without creating an account
    </button>
  );
}

/** The two legal pages, opened in the platform's browser; the app itself stays where it is. */
export function TermsAndConditions({
  termsAndConditionsUrl,
  privacyPolicyUrl,
  onOpen,
}: {
  termsAndConditionsUrl: string;
  privacyPolicyUrl: string;
  onOpen: (page: "terms" | "privacy") => void;
}) {
  const theme = useTheme();
  const open = (event: MouseEvent<HTMLAnchorElement>, page: "terms" | "privacy") => {
    event.preventDefault();
    onOpen(page);
  };
  const link = { fontWeight: 700, fontSize: 14, color: theme.text };
  return (
    <p className="t-terms" style={{ fontSize: 14 }}>
      <a href={termsAndConditionsUrl} style={link} onClick={(event) => open(event, "terms")}>
        Terms & Conditions
      </a>
      <span style={{ color: theme.hint, fontWeight: 700 }}> and </span>
      <a href={privacyPolicyUrl} style={link} onClick={(event) => open(event, "privacy")}>
        Privacy Policy
      </a>
    </p>
  );
}

function GoogleLogo() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" fill="currentColor" aria-hidden="true">
      <path d="M21.6 12.23c0-.71-.06-1.4-.18-2.05H12v3.88h5.38a4.6 4.6 0 0 1-2 3.02v2.5h3.23c1.9-1.74 2.99-4.31 2.99-7.35Z" />
      <path d="M12 22c2.7 0 4.96-.9 6.61-2.42l-3.23-2.5c-.9.6-2.04.95-3.38.95-2.6 0-4.8-1.75-5.59-4.11H3.07v2.58A9.99 9.99 0 0 0 12 22Z" />
      <path d="M6.41 13.92A6 6 0 0 1 6.1 12c0-.67.11-1.32.31-1.92V7.5H3.07A9.99 9.99 0 0 0 2 12c0 1.61.39 3.14 1.07 4.5l3.34-2.58Z" />
      <path d="M12 5.97c1.47 0 2.79.5 3.83 1.5l2.86-2.86C16.95 2.99 14.7 2 12 2a9.99 9.99 0 0 0-8.93 5.5l3.34 2.58C7.2 7.72 9.4 5.97 12 5.97Z" />
    </svg>
  );
}

function AppleLogo() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" fill="currentColor" aria-hidden="true">
      <path d="M16.37 12.64c-.02-2.2 1.8-3.27 1.88-3.32-1.03-1.5-2.62-1.7-3.18-1.73-1.35-.14-2.64.8-3.33.8-.69 0-1.75-.78-2.87-.76a4.26 4.26 0 0 0-3.6 2.18c-1.54 2.66-.39 6.6 1.1 8.77.74 1.06 1.61 2.25 2.75 2.2 1.11-.04 1.52-.7 2.86-.7 1.33 0 1.71.7 2.87.68 1.19-.02 1.94-1.07 2.66-2.14a9.5 9.5 0 0 0 1.21-2.48 3.84 3.84 0 0 1-2.35-3.5ZM14.18 6.17a3.83 3.83 0 0 0 .88-2.77 3.9 3.9 0 0 0-2.53 1.3 3.64 3.64 0 0 0-.9 2.66 3.22 3.22 0 0 0 2.55-1.19Z" />
    </svg>
  );
}
