import "./login_screen.css";
import { type MouseEvent, type ReactNode, useEffect, useState } from "react";
import { AuthenticationBloc } from "../bloc/authentication/authentication_bloc";
import {
  CacheUserData,
  OpenPrivacyPolicy,
  OpenTermsAndConditions,
  SignIn,
  SignInMethod,
} from "../bloc/authentication/authentication_event";
import { Authenticated, Registered } from "../bloc/authentication/authentication_state";
import { useHolder, useHolderListener } from "../core/react_bindings";
import { useRegistry } from "../core/registry_context";
import { DeviceKindPort } from "../platform/device_kind";
import { textStyle, useTheme } from "../theme";
import { preloadable, preloadOnFirstInteraction, useModule } from "../utils/preloadable";
import { FullScreenPage } from "./navigation";

// the sheet's library comes with the sheet, fetched at the first tap on the login page
const warningModal = preloadable(() => import("./modals/anonymous_login_warning_modal"));

export type LoginScreenProps = { open: boolean; onClose: () => void };

/**
 * The sign-in page, over the welcome pages. It cannot be left by going back: it closes itself once
 * the flow has someone signed in. It shows no progress of its own, so after a failed sign-in the
 * person simply tries again.
 */
export function LoginScreen({ open, onClose }: LoginScreenProps) {
  const bloc = useHolder(AuthenticationBloc);
  useHolderListener(bloc, (state) => {
    if (!open) return;
    if (state instanceof Authenticated || state instanceof Registered) {
      void bloc.add(new CacheUserData());
      onClose();
    }
  });
  return (
    <FullScreenPage open={open} label="Login">
      <LoginBody />
    </FullScreenPage>
  );
}

function LoginBody() {
  const bloc = useHolder(AuthenticationBloc);
  const theme = useTheme();
  const deviceKind = useRegistry().get(DeviceKindPort);
  const [warningOpen, setWarningOpen] = useState(false);
  // made on the first opening and kept, so that it can slide away when closed
  const [warningMade, setWarningMade] = useState(false);
  useEffect(() => preloadOnFirstInteraction(warningModal), []);
  const warning = useModule(warningModal, warningMade);
  return (
    <main className="t-login">
      <h1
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
            onTap={() => void bloc.add(new SignIn(SignInMethod.apple))}
          />
        )}
        <SocialLoginButton
          label="Sign in with Google"
          icon={<GoogleLogo />}
          onTap={() => void bloc.add(new SignIn(SignInMethod.google))}
        />
        <AnonymousSessionButton
          onTap={() => {
            setWarningMade(true);
            setWarningOpen(true);
          }}
        />
      </div>
      <TermsAndConditions />
      {warning && (
        <warning.AnonymousLoginWarningModal
          open={warningOpen}
          onClose={() => setWarningOpen(false)}
          onContinue={() => void bloc.add(new SignIn(SignInMethod.anonymous))}
        />
      )}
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

/** The two legal pages, opened in the browser through the sign-in flow. */
export function TermsAndConditions() {
  const bloc = useHolder(AuthenticationBloc);
  const theme = useTheme();
  const open = (event: MouseEvent<HTMLAnchorElement>, what: "terms" | "privacy") => {
    // the platform's browser opens the page; the app itself stays where it is
    event.preventDefault();
    void bloc.add(what === "terms" ? new OpenTermsAndConditions() : new OpenPrivacyPolicy());
  };
  const link = { fontWeight: 700, fontSize: 14, color: theme.text };
  return (
    <p className="t-terms" style={{ fontSize: 14 }}>
      <a href={bloc.termsAndConditionsUrl} style={link} onClick={(event) => open(event, "terms")}>
        Terms & Conditions
      </a>
      <span style={{ color: theme.hint, fontWeight: 700 }}> and </span>
      <a href={bloc.privacyPolicyUrl} style={link} onClick={(event) => open(event, "privacy")}>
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
