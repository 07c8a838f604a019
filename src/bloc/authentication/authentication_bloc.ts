import { debugLog } from "../../core/debug_log";
import { Bloc } from "../../core/state_holder";
import { SignInWithGoogleException } from "../../error/sign_in_with_google_exception";
import { UnsavedSessionsError } from "../../error/unsaved_sessions_error";
import { logLogout } from "../../firebase_event_helper";
import type { UserCredential } from "../../platform/accounts";
import type { Analytics } from "../../platform/analytics";
import { openIfPossible, type UrlLauncher } from "../../platform/url_launcher";
import type { ProjectRepository } from "../../repositories/project/project_repository";
import type { AuthenticationRepository } from "../../repositories/user/authentication_repository";
import type { UserRepository } from "../../repositories/user/user_repository";
import {
  Authenticate,
  type AuthenticationEvent,
  CacheUserData,
  Logout,
  OpenPrivacyPolicy,
  OpenTermsAndConditions,
  SignIn,
  SignInMethod,
} from "./authentication_event";
import {
  Authenticated,
  type AuthenticationState,
  Loading,
  Registered,
  ShouldAuthenticate,
} from "./authentication_state";

export type AuthenticationBlocOptions = {
  /** The sign-in service over the accounts and the providers' dialogs. */
  authenticationRepository: AuthenticationRepository;
  urlLauncher: UrlLauncher;
  /** Where the "logout" event goes; without one it is not sent. */
  analytics?: Analytics;
  /** The legal pages of the deployment (`legalPageUrl` of the settings). */
  privacyPolicyUrl: string;
  termsAndConditionsUrl: string;
  /** Tells the person why a sign-out was refused. */
  report?: (message: string) => void;
};

/**
 * Decides, for the whole app, whether someone is signed in and registered; signs users in and
 * out. Its states drive the top-level routing.
 */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  readonly #userRepository: UserRepository;
  readonly #projectRepository: ProjectRepository;
  readonly #authenticationRepository: AuthenticationRepository;
  readonly #urlLauncher: UrlLauncher;
  readonly #analytics: Analytics | undefined;
  readonly #report: ((message: string) => void) | undefined;
  readonly privacyPolicyUrl: string;
  readonly termsAndConditionsUrl: string;

  constructor(
    userRepository: UserRepository,
    projectRepository: ProjectRepository,
    options: AuthenticationBlocOptions,
  ) {
    super(new Loading());
    this.#userRepository = userRepository;
    this.#projectRepository = projectRepository;
    this.#authenticationRepository = options.authenticationRepository;
    this.#urlLauncher = options.urlLauncher;
    this.#analytics = options.analytics;
    this.#report = options.report;
    this.privacyPolicyUrl = options.privacyPolicyUrl;
    this.termsAndConditionsUrl = options.termsAndConditionsUrl;

    this.on(Authenticate, async (_event, emit) => {
      emit(new Loading());
      emit(await this.#accountState());
    });

    this.on(SignIn, async (event, emit) => {
      emit(new Loading());
      if (this.#userRepository.isAuthenticated()) {
        // A second tap on a sign-in button arrives after the first has signed in: settle on the
        // account's state instead of leaving the app on the progress indicator.
        emit(await this.#accountState());
        return;
      }
      let credential: UserCredential | undefined;
      try {
        credential = await this.#signIn(event.method);
      } catch (error) {
        debugLog(`AuthenticationBloc: ${event} failed:`, error);
        if (!(error instanceof SignInWithGoogleException)) return;
      }
      if (credential?.isNewUser) {
        emit(new Authenticated(this.#shouldSync()));
        return;
      }
      if (await this.#userRepository.isRegistered()) {
        emit(new Registered(this.#shouldSync()));
      } else if (this.#userRepository.isAuthenticated()) {
        emit(new Authenticated(this.#shouldSync()));
      }
    });

    this.on(CacheUserData, async () => {
      try {
        await this.#userRepository.setDataVersion();
      } catch (error) {
        debugLog("AuthenticationBloc: the cloud data version could not be copied:", error);
      }
    });

    this.on(Logout, async (_event, emit) => {
      const before = this.state;
      try {
        logLogout(this.#analytics);
        emit(new Loading());
        // a wipe the device could not make is thrown, and keeps the person signed in
        await this.#projectRepository.clearLocalData();
        await this.#authenticationRepository.signOut();
        emit(new ShouldAuthenticate());
      } catch (error) {
        debugLog("AuthenticationBloc: sign-out failed:", error);
        if (error instanceof UnsavedSessionsError) this.#report?.(error.message);
        // back to whatever the account now is, rather than a progress indicator for good
        try {
          emit(await this.#accountState());
        } catch (settleError) {
          debugLog("AuthenticationBloc: the account could not be checked:", settleError);
          emit(before);
        }
      }
    });

    this.on(OpenPrivacyPolicy, () => this.openPrivacyPolicy());
    this.on(OpenTermsAndConditions, () => this.openTermsAndConditions());
  }

  openPrivacyPolicy(): Promise<void> {
    return this.launceUrl(this.privacyPolicyUrl);
  }

  openTermsAndConditions(): Promise<void> {
    return this.launceUrl(this.termsAndConditionsUrl);
  }

  /** Opens a web page in the platform's browser when it can; failures are only logged. */
  async launceUrl(url: string): Promise<void> {
    await openIfPossible(this.#urlLauncher, url, "AuthenticationBloc");
  }

  #signIn(method: SignInMethod): Promise<UserCredential> {
    switch (method) {
      case SignInMethod.apple:
        return this.#authenticationRepository.signInWithApple();
      case SignInMethod.google:
        return this.#authenticationRepository.signInWithGoogle();
      case SignInMethod.anonymous:
        return this.#authenticationRepository.signInAnonymously();
    }
  }

  /** Registered, signed in without a name, or nobody signed in. */
  async #accountState(): Promise<AuthenticationState> {
    if (await this.#userRepository.isRegistered()) return new Registered(this.#shouldSync());
    if (this.#userRepository.isAuthenticated()) return new Authenticated(this.#shouldSync());
    return new ShouldAuthenticate();
  }

  /**
   * Whether legacy projects wait to be uploaded. Unreadable legacy data is left where it is and
   * does not count: otherwise it would hold every start on the progress indicator.
   */
  #shouldSync(): boolean {
    try {
      return this.#projectRepository.shouldSync();
    } catch (error) {
      debugLog("AuthenticationBloc: the legacy projects could not be read:", error);
      return false;
    }
  }
}
