import { useContext, useEffect, useRef, useState } from "react";
import { AuthenticationBloc } from "../bloc/authentication/authentication_bloc";
import {
  CacheUserData,
  OpenPrivacyPolicy,
  OpenTermsAndConditions,
  SignIn,
  SignInMethod,
} from "../bloc/authentication/authentication_event";
import {
  Authenticated,
  Registered,
  ShouldAuthenticate,
} from "../bloc/authentication/authentication_state";
import { useHolder, useHolderListener, useHolderState } from "../core/react_bindings";
import { useRegistry } from "../core/registry_context";
import { DeviceKindPort } from "../platform/device_kind";
import { preloadable, preloadOnFirstInteraction, useModule } from "../utils/preloadable";
import { EarlyLoginContext } from "./early_login";
import { type LoginAction, LoginPageContent } from "./login_page_content";
import { FullScreenPage } from "./navigation";

// the sheet's library comes with the sheet, fetched at the first tap on the login page
const warningModal = preloadable(() => import("./modals/anonymous_login_warning_modal"));

export type LoginScreenProps = {
  open: boolean;
  onClose: () => void;
  /**
   * The page is already on screen, drawn before the app arrived and before the start's sign-in
   * check has answered: it takes its place unmoved.
   */
  inPlace?: boolean;
};

/**
 * The sign-in page, over the welcome pages. It cannot be left by going back: it closes itself once
 * the flow has someone signed in. It shows no progress of its own, so after a failed sign-in the
 * person simply tries again.
 */
export function LoginScreen({ open, onClose, inPlace = false }: LoginScreenProps) {
  const bloc = useHolder(AuthenticationBloc);
  useHolderListener(bloc, (state) => {
    if (!open) return;
    if (state instanceof Authenticated || state instanceof Registered) {
      void bloc.add(new CacheUserData());
      onClose();
    }
  });
  return (
    <FullScreenPage open={open} label="Login" rise={!inPlace}>
      <LoginBody checkPending={inPlace} />
    </FullScreenPage>
  );
}

function LoginBody({ checkPending }: { checkPending: boolean }) {
  const bloc = useHolder(AuthenticationBloc);
  const state = useHolderState(bloc);
  const deviceKind = useRegistry().get(DeviceKindPort);
  const early = useContext(EarlyLoginContext);
  const [warningOpen, setWarningOpen] = useState(false);
  // made on the first opening and kept, so that it can slide away when closed
  const [warningMade, setWarningMade] = useState(false);
  useEffect(() => preloadOnFirstInteraction(warningModal), []);
  const warning = useModule(warningModal, warningMade);

  const run = (action: LoginAction) => {
    if (action === "anonymous") {
      setWarningMade(true);
      setWarningOpen(true);
    } else if (action === "terms") void bloc.add(new OpenTermsAndConditions());
    else if (action === "privacy") void bloc.add(new OpenPrivacyPolicy());
    else void bloc.add(new SignIn(action === "apple" ? SignInMethod.apple : SignInMethod.google));
  };

  // A tap made before the start's sign-in check has answered (on the page drawn before the app
  // arrived, or on this one) is carried out once the check finds nobody signed in; a sign-in
  // queued behind a check that finds someone would start again over that account.
  const checked = useRef(!checkPending);
  const held = useRef<LoginAction | null>(null);
  // taken once mounted: a render may be thrown away before it is shown, and the tap with it
  useEffect(() => {
    if (checkPending) held.current ??= early?.takeTap() ?? null;
  }, [checkPending, early]);
  useEffect(() => {
    if (checked.current) return;
    const signedIn = state instanceof Authenticated || state instanceof Registered;
    if (!(state instanceof ShouldAuthenticate || signedIn)) return;
    checked.current = true;
    const action = held.current;
    held.current = null;
    if (action && state instanceof ShouldAuthenticate) run(action);
  });
  const act = (action: LoginAction) => {
    if (checked.current) run(action);
    else held.current = action;
  };

  return (
    <LoginPageContent
      deviceKind={deviceKind}
      termsAndConditionsUrl={bloc.termsAndConditionsUrl}
      privacyPolicyUrl={bloc.privacyPolicyUrl}
      onAction={act}
    >
      {warning && (
        <warning.AnonymousLoginWarningModal
          open={warningOpen}
          onClose={() => setWarningOpen(false)}
          onContinue={() => void bloc.add(new SignIn(SignInMethod.anonymous))}
        />
      )}
    </LoginPageContent>
  );
}
