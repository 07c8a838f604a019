import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from "react";
import { AuthenticationBloc } from "./bloc/authentication/authentication_bloc";
import { Authenticate } from "./bloc/authentication/authentication_event";
import {
  Loading,
  Registered,
  ShouldAuthenticate,
} from "./bloc/authentication/authentication_state";
import { useHolder, useHolderListener, useHolderState } from "./core/react_bindings";
import { EarlyLoginContext } from "./displays/early_login";
import { LoginScreen } from "./displays/login_screen";
import { afterFirstScreenPainted } from "./theme/after_first_paint";
import { preloadable, useModule } from "./utils/preloadable";

// only devices that still hold an earlier version's sessions ever need it
const syncScreen = preloadable(() => import("./displays/sync_screen"));

const LoginPageOpen = createContext(false);

/**
 * Whether the login page covers the page below: a covered page holds back its entrances until it
 * can be seen, as a page under an opaque one does not run its animations.
 */
export function useLoginPageOpen(): boolean {
  return useContext(LoginPageOpen);
}

/** How long after a state that asks for it the data sync page opens. */
export const syncPageDelayMs = 500;

export type AuthenticationBuilderProps = {
  /** What a registered user sees. */
  registered: () => ReactNode;
  /** What everybody else sees (the login page opens over it while nobody is signed in). */
  other: () => ReactNode;
};

/**
 * Routes by the sign-in flow: a progress indicator while it works, the registered user's screen or
 * the welcome pages, with the login and data sync pages over them when the flow asks for them.
 */
export function AuthenticationBuilder({ registered, other }: AuthenticationBuilderProps) {
  const bloc = useHolder(AuthenticationBloc);
  const state = useHolderState(bloc);
  // a login page drawn before the app arrived stays open while the start's check runs
  const drawnEarly = useContext(EarlyLoginContext) !== null;
  const [loginOpen, setLoginOpen] = useState(drawnEarly);
  const [startChecked, setStartChecked] = useState(false);
  const [syncOpen, setSyncOpen] = useState(false);
  // the page itself is made anew for every opening, so each opening runs its own upload
  const [syncOpening, setSyncOpening] = useState(0);
  const syncShown = useRef(false);
  const syncTimers = useRef(new Set<number>());

  useHolderListener(bloc, (next) => {
    if (!(next instanceof Loading)) setStartChecked(true);
    if (next instanceof ShouldAuthenticate) setLoginOpen(true);
    if (next.shouldSync) {
      // fetched during the wait, so the page opens on time
      syncScreen.preload().catch(() => {});
      const timer = window.setTimeout(() => {
        syncTimers.current.delete(timer);
        // One page at a time: a page per state would stack uploads of the same sessions on top
        // of each other (as after Authenticated then Registered); the open page runs its own.
        if (syncShown.current) return;
        syncShown.current = true;
        setSyncOpening((n) => n + 1);
        setSyncOpen(true);
      }, syncPageDelayMs);
      syncTimers.current.add(timer);
    }
  });

  // Created once: a remount in development keeps the same instance, and the flow is asked once.
  const asked = useRef(false);
  useEffect(() => {
    if (!asked.current) {
      asked.current = true;
      void bloc.add(new Authenticate());
    }
  }, [bloc]);

  // A development remount runs the cleanup and the effect again at once, so only an unmount that
  // is not followed by a mount before the next microtask closes the flow.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    const timers = syncTimers.current;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (mounted.current) return;
        for (const timer of timers) window.clearTimeout(timer);
        timers.clear();
        void bloc.close();
      });
    };
  }, [bloc]);

  // the first screen is the one shown once the sign-in check has answered
  const decided = !(state instanceof Loading);
  useEffect(() => {
    if (decided) afterFirstScreenPainted().catch(() => {});
  }, [decided]);

  const sync = useModule(syncScreen, syncOpening > 0);
  let shown: ReactNode;
  if (state instanceof Loading) {
    shown = (
      <div className="centered">
        <div
          className="t-progress-ring progress-indicator"
          role="progressbar"
          aria-label="Loading"
        />
      </div>
    );
  } else if (state instanceof Registered) {
    shown = registered();
  } else {
    shown = other();
  }

  return (
    <div className="t-authentication-page">
      <LoginPageOpen.Provider value={loginOpen}>{shown}</LoginPageOpen.Provider>
      <LoginScreen
        open={loginOpen}
        onClose={() => setLoginOpen(false)}
        inPlace={drawnEarly && !startChecked}
      />
      {sync && (
        <sync.SyncScreen
          key={syncOpening}
          open={syncOpen}
          onClose={() => {
            syncShown.current = false;
            setSyncOpen(false);
          }}
        />
      )}
    </div>
  );
}
