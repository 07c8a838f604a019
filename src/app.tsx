import { MotionConfig } from "motion/react";
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { AuthenticationBuilder, useLoginPageOpen } from "./authentication_builder";
import { AuthenticationBloc } from "./bloc/authentication/authentication_bloc";
import {
  Authenticated,
  Registered,
  ShouldAuthenticate,
} from "./bloc/authentication/authentication_state";
import { FeedbackCubit } from "./bloc/feedback/feedback_cubit";
import { CustomFeedback, ShowReleaseNotes } from "./bloc/feedback/feedback_state";
import { GamificationCubit } from "./bloc/gamification_cubit/gamification_cubit";
import { LifecycleCubit } from "./bloc/lifecycle/lifecycle_cubit";
import { SettingsCubit } from "./bloc/settings/settings_cubit";
import { SettingsInitial, SettingsLoaded } from "./bloc/settings/settings_state";
import { TimeAwayCubit } from "./bloc/time_away/time_away_cubit";
import { TimerCubit } from "./bloc/timer/timer_cubit";
import { ElapsedTimeSoFar, type TimerState } from "./bloc/timer/timer_state";
import { HolderProvider, useHolderListener, useHolderState } from "./core/react_bindings";
import { RegistryProvider, useRegistry } from "./core/registry_context";
import type { ServiceLocator } from "./core/service_locator";
import { type EarlyLogin, EarlyLoginContext } from "./displays/early_login";
import { usePhoneChrome } from "./displays/phone_chrome";
import { newVisitorHint, readFirstScreenHint, writeFirstScreenHint } from "./first_screen_hint";
import { AccountsPort } from "./platform/accounts";
import { AnalyticsPort } from "./platform/analytics";
import { NativeSignInPort } from "./platform/native_sign_in";
import { NotificationSchedulerPort } from "./platform/notification_scheduler";
import { UrlLauncherPort } from "./platform/url_launcher";
import { ProjectRepository } from "./repositories/project/project_repository";
import { SettingsRepository } from "./repositories/settings_repository";
import { TimerRepository } from "./repositories/time/timer_repository";
import { AuthenticationRepository } from "./repositories/user/authentication_repository";
import { UserRepository } from "./repositories/user/user_repository";
import { refusalMessage, WriteRefusals } from "./repositories/write_refusals";
import { AppSettingsKey, legalPageUrl } from "./settings";
import { ThemeProvider } from "./theme";
import { useAppTheme } from "./theme/system_preferences";
import { FlushBarHost, showFlushBar } from "./utils/feedback_utils";
import { trackInputModality } from "./utils/input_modality";
import { onFirstInteraction, preloadable, useModule } from "./utils/preloadable";

// Only the sign-in and welcome pages are in the first download: a new user starts there, and a
// registered one gets the main screen as soon as the sign-in check is done, its chunk fetched
// while that check runs.
const mainScreen = preloadable(() => import("./displays/main_screen"));
const releaseNotes = preloadable(() => import("./displays/modals/release_notes_modal"));
// the welcome pages, with the mascot and the animation library, are first seen after a sign-in
const startupScreen = preloadable(() => import("./displays/startup/startup_screen"));

/** How long after start the release notes are asked for. */
export const releaseNotesDelayMs = 500;

/**
 * Sign-ins that tell the person why they failed. The sign-in flow only logs a failure and stays
 * where it was; without a word the login page would just sit there.
 */
export class ReportingAuthenticationRepository extends AuthenticationRepository {
  constructor(
    registry: ServiceLocator,
    private readonly report: (message: string) => void,
  ) {
    super(registry.get(AccountsPort), registry.get(NativeSignInPort), registry.get(AppSettingsKey));
  }

  override signInWithGoogle() {
    return this.#reported(super.signInWithGoogle());
  }

  override signInWithApple() {
    return this.#reported(super.signInWithApple());
  }

  override signInAnonymously() {
    return this.#reported(super.signInAnonymously());
  }

  async #reported<T>(signIn: Promise<T>): Promise<T> {
    try {
      return await signIn;
    } catch (error) {
      this.report(error instanceof Error && error.message ? error.message : String(error));
      throw error;
    }
  }
}

type MainScreenSlot = { readonly state: TimerState; readonly identity: number };

/** The holders that live as long as the app, and the wiring between them. */
class AppHolders {
  readonly gamificationCubit = new GamificationCubit();
  readonly timeAwayCubit = new TimeAwayCubit();
  readonly timerCubit: TimerCubit;
  readonly feedbackCubit: FeedbackCubit;
  readonly lifecycleCubit: LifecycleCubit;
  readonly settingsCubit: SettingsCubit;
  #mainScreen: MainScreenSlot;

  constructor(registry: ServiceLocator) {
    const settingsRepository = registry.get(SettingsRepository);
    this.timerCubit = new TimerCubit(
      registry.get(ProjectRepository),
      registry.get(TimerRepository),
      registry.get(AnalyticsPort),
      { question: this.timeAwayCubit, settings: settingsRepository },
    );
    this.feedbackCubit = new FeedbackCubit(
      settingsRepository,
      registry.get(UrlLauncherPort),
      registry.get(AppSettingsKey).supportEmail,
    );
    // a cloud write the server refused is otherwise gone without a word
    registry
      .get(WriteRefusals)
      .subscribe((refusal) => this.feedbackCubit.customFeedback(refusalMessage(refusal)));
    this.lifecycleCubit = new LifecycleCubit(
      settingsRepository,
      registry.get(NotificationSchedulerPort),
    );
    this.settingsCubit = new SettingsCubit(settingsRepository);

    // Subscribed here rather than from a view, so the first loaded settings cannot slip by
    // before the view has subscribed.
    this.settingsCubit.subscribe((state) => {
      if (state instanceof SettingsLoaded) void this.timerCubit.getElapsedTimerSinceLastSession();
    });
    this.#mainScreen = { state: this.timerCubit.state, identity: 0 };
    this.timerCubit.subscribe((state) => {
      const { identity } = this.#mainScreen;
      // a session that was playing restarts the main screen, with its timer, from the new time
      const renewed = state instanceof ElapsedTimeSoFar && state.isPlaying;
      this.#mainScreen = { state, identity: renewed ? identity + 1 : identity };
    });
  }

  get all() {
    return [
      this.gamificationCubit,
      this.timeAwayCubit,
      this.timerCubit,
      this.feedbackCubit,
      this.lifecycleCubit,
      this.settingsCubit,
    ];
  }

  readonly subscribeMainScreen = (onChange: () => void) => this.timerCubit.subscribe(onChange);
  readonly mainScreen = () => this.#mainScreen;
}

export type MyAppProps = {
  registry: ServiceLocator;
  /** The login page drawn before the app arrived, which the app takes over. */
  earlyLogin?: EarlyLogin;
};

/** The root: the app-wide holders, the theme, the app-wide listeners and the routing. */
export function MyApp({ registry, earlyLogin }: MyAppProps) {
  return (
    <RegistryProvider registry={registry}>
      <EarlyLoginContext.Provider value={earlyLogin ?? null}>
        <AppRoot />
      </EarlyLoginContext.Provider>
    </RegistryProvider>
  );
}

/**
 * Keeps the next start's first screen up to date: whether someone is signed in, and the theme
 * mode chosen, which the first script reads to draw before the app has arrived.
 */
function keepFirstScreenHint(authentication: AuthenticationBloc, settingsCubit: SettingsCubit) {
  let signedIn = false;
  authentication.subscribe((state) => {
    if (state instanceof ShouldAuthenticate) {
      // a sign-out empties the device store, so the next start has the default theme; a start
      // that finds nobody signed in leaves the theme to the stored settings
      writeFirstScreenHint(
        signedIn ? { signedIn: false, themeMode: newVisitorHint.themeMode } : { signedIn: false },
      );
      signedIn = false;
    } else if (state instanceof Authenticated || state instanceof Registered) {
      signedIn = true;
      writeFirstScreenHint({ signedIn: true });
    }
  });
  settingsCubit.subscribe((state) => {
    if (state instanceof SettingsLoaded) writeFirstScreenHint({ themeMode: state.themeMode });
  });
}

function AppRoot() {
  const registry = useRegistry();
  // refs rather than state initialisers, which development mode runs twice, making a second set
  const made = useRef<{ holders: AppHolders; authentication: AuthenticationBloc } | null>(null);
  if (made.current === null) {
    const holders = new AppHolders(registry);
    made.current = {
      holders,
      authentication: new AuthenticationBloc(
        registry.get(UserRepository),
        registry.get(ProjectRepository),
        {
          authenticationRepository: new ReportingAuthenticationRepository(registry, (message) =>
            holders.feedbackCubit.customFeedback(message),
          ),
          urlLauncher: registry.get(UrlLauncherPort),
          analytics: registry.get(AnalyticsPort),
          privacyPolicyUrl: legalPageUrl(registry.get(AppSettingsKey), "privacy"),
          termsAndConditionsUrl: legalPageUrl(registry.get(AppSettingsKey), "terms"),
          report: (message) => holders.feedbackCubit.customFeedback(message),
        },
      ),
    };
    keepFirstScreenHint(made.current.authentication, holders.settingsCubit);
  }
  const { holders, authentication } = made.current;
  const settings = useHolderState(holders.settingsCubit);
  // until the stored settings are read, the theme mode of the last run, as the first screen had it
  const [lastThemeMode] = useState(() => readFirstScreenHint().themeMode);
  const theme = useAppTheme(
    settings instanceof SettingsInitial ? lastThemeMode : settings.themeMode,
  );
  usePhoneChrome(theme.brightness);

  useEffect(() => trackInputModality(), []);

  useEffect(() => {
    // fetched during the wait, so the sheet opens on time if it is due, but only once the first
    // screen has had the time to come up, so as not to hold it up
    const fetching = window.setTimeout(
      () => releaseNotes.preload().catch(() => {}),
      releaseNotesDelayMs / 2,
    );
    const timer = window.setTimeout(
      () => holders.feedbackCubit.showReleaseNotes(),
      releaseNotesDelayMs,
    );
    return () => {
      window.clearTimeout(fetching);
      window.clearTimeout(timer);
    };
  }, [holders]);

  return (
    <HolderProvider holders={[authentication, ...holders.all]}>
      <ThemeProvider theme={theme} applyToDocument className="app-root">
        <MotionConfig reducedMotion="user">
          <FeedbackListener feedbackCubit={holders.feedbackCubit} />
          <AuthenticationBuilder
            registered={() => <RegisteredHome holders={holders} />}
            other={() => <WelcomeHome />}
          />
          <FlushBarHost />
        </MotionConfig>
      </ThemeProvider>
    </HolderProvider>
  );
}

function FeedbackListener({ feedbackCubit }: { feedbackCubit: FeedbackCubit }) {
  const [releaseNotesOpen, setReleaseNotesOpen] = useState(false);
  // made once first asked for, and kept so that it can slide away when closed
  const [releaseNotesMade, setReleaseNotesMade] = useState(false);
  useHolderListener(feedbackCubit, (state) => {
    if (state instanceof ShowReleaseNotes && state.show) {
      setReleaseNotesMade(true);
      setReleaseNotesOpen(true);
    } else if (state instanceof CustomFeedback) showFlushBar(state.message);
  });
  const loaded = useModule(releaseNotes, releaseNotesMade);
  if (!loaded) return null;
  const { ReleaseNotesModal } = loaded;
  return <ReleaseNotesModal open={releaseNotesOpen} onClose={() => setReleaseNotesOpen(false)} />;
}

/**
 * The welcome pages, once their chunk has arrived. Under the login page they are first seen
 * after a sign-in, so they are fetched at the first tap on it, not at start.
 */
function WelcomeHome() {
  const covered = useLoginPageOpen();
  const [touched, setTouched] = useState(false);
  useEffect(() => onFirstInteraction(() => setTouched(true)), []);
  const loaded = useModule(startupScreen, !covered || touched);
  if (!loaded) return null;
  const { StartupScreen } = loaded;
  return <StartupScreen />;
}

/** The main screen, once the time of the running session is known. */
function RegisteredHome({ holders }: { holders: AppHolders }) {
  const { state, identity } = useSyncExternalStore(
    holders.subscribeMainScreen,
    holders.mainScreen,
    holders.mainScreen,
  );
  // fetched as soon as the user is known to be registered, while the elapsed time is worked out
  const loaded = useModule(mainScreen);
  if (!(state instanceof ElapsedTimeSoFar) || !loaded) return null;
  const { MainScreen } = loaded;
  return <MainScreen key={identity} elapsed={state.elapsed} isPlaying={state.isPlaying} />;
}
