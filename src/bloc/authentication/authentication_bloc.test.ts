/*
 * Runs AuthenticationBloc against an onboarding world of test doubles and compares the whole list
 * of states each event produces. setUp wires the bloc to recorders for states, analytics events
 * and reported messages; a test then arranges user documents, legacy projects or failures in that
 * world before it adds an event. Awaiting add lets the event finish, so the path can be read right
 * after it. The sign-out tests also depend on order: the analytics event comes first, then the
 * wipe of the device store, then the sign-out itself.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { debugEntries } from "../../core/debug_log";
import type { SignInCredential, UserCredential } from "../../platform/accounts";
import type { AnalyticsParameters } from "../../platform/analytics";
import { LocalAccounts } from "../../platform/local/local_accounts";
import { MemoryAccountStorage } from "../../platform/testing/memory_account_storage";
import { RecordingAccounts } from "../../platform/testing/recording_accounts";
import { RecordingAnalytics } from "../../platform/testing/recording_analytics";
import { allProjectsKey } from "../../repositories/project/project_local_storage_repository";
import { settingsKey } from "../../repositories/settings_repository";
import { dataVersionKey } from "../../repositories/user/user_local_storage_repository";
import { legalPageUrl, settings } from "../../settings";
import {
  legacySession,
  type OnboardingWorld,
  onboardingWorld,
  storeLegacyProjects,
} from "../../testing/onboarding_test_world";
import { AuthenticationBloc } from "./authentication_bloc";
import {
  Authenticate,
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

/** Accounts whose provider sign-ins find an account that existed before. */
class ReturningAccounts extends RecordingAccounts {
  override async signInWithCredential(credential: SignInCredential): Promise<UserCredential> {
    // Only the flag changes; the rest of the credential is passed through. With it false, the
    // tests below end in Registered or Authenticated depending on whether the user document holds
    // a name.
    return { ...(await super.signInWithCredential(credential)), isNewUser: false };
  }
}

/** Notes the flow's state and the device store's keys at the moment each event is sent. */
class WitnessAnalytics extends RecordingAnalytics {
  readonly seen: Array<{ name: string; state: string; storedKeys: string[] }> = [];
  /**
   * Returns blanks until setUp replaces it: the bloc takes the analytics in its constructor, so
   * the analytics must exist before there is a bloc to look at.
   */
  witness: () => { state: string; storedKeys: string[] } = () => ({ state: "", storedKeys: [] });

  override logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    // The snapshot is taken before the event is passed on, so it shows the flow and the store as
    // they were at the moment of the call.
    this.seen.push({ name, ...this.witness() });
    return super.logEvent(name, parameters);
  }
}

async function setUp(world: OnboardingWorld | Promise<OnboardingWorld>) {
  // Takes a promise as well, so a test can pass onboardingWorld() without awaiting it first.
  const w = await world;
  const analytics = new WitnessAnalytics();
  const reported: string[] = [];
  const bloc = new AuthenticationBloc(w.users, w.projects, {
    authenticationRepository: w.authentication,
    urlLauncher: w.urlLauncher,
    analytics,
    privacyPolicyUrl: legalPageUrl(settings, "privacy"),
    termsAndConditionsUrl: legalPageUrl(settings, "terms"),
    report: (message) => reported.push(message),
  });
  analytics.witness = () => ({ state: String(bloc.state), storedKeys: w.store.keys() });
  const states: AuthenticationState[] = [];
  // Subscribed after construction, so the initial Loading is not in the list; a path that begins
  // with AuthenticationLoading shows a state emitted by the event.
  bloc.subscribe((state) => states.push(state));
  // The states' own texts leave shouldSync out, so it is appended here: Registered with the flag
  // set reads "Registered+sync". The list is read at call time, so emptying states also restarts
  // the path.
  const path = () => states.map((state) => `${state}${state.shouldSync ? "+sync" : ""}`);
  return { ...w, analytics, bloc, states, path, reported };
}

const signedInAs = (uid: string) => onboardingWorld({ accounts: new RecordingAccounts(uid) });
const returning = () => onboardingWorld({ accounts: new ReturningAccounts() });
/**
 * Local accounts over empty memory storage stand for a build without a cloud project: the
 * anonymous sign-in works there, while Google is refused.
 */
const anonymousOnly = () =>
  onboardingWorld({ accounts: new LocalAccounts(new MemoryAccountStorage()) });

afterEach(() => {
  // Runs after failing tests too, so fake timers cannot leak into the next one.
  vi.useRealTimers();
});

describe("AuthenticationBloc start-up check", () => {
  it("starts in Loading without sync", async () => {
    const { bloc } = await setUp(onboardingWorld());
    expect(bloc.state).toBeInstanceOf(Loading);
    expect(bloc.state.shouldSync).toBe(false);
  });

  // Two independent questions decide the end state: a username in the user document gives
  // Registered instead of Authenticated, and legacy projects on the device add the sync flag to
  // either. The row with only a dataVersion covers a document that exists but has no name.
  it.each([
    { case: "nobody signed in", uid: null, user: null, legacy: false, end: "ShouldAuthenticated" },
    {
      case: "a registered account",
      uid: "u1",
      user: { username: "Ada" },
      legacy: false,
      end: "Registered",
    },
    {
      case: "a registered account with legacy projects",
      uid: "u1",
      user: { username: "Ada" },
      legacy: true,
      end: "Registered+sync",
    },
    {
      case: "an account without a name",
      uid: "u1",
      user: { dataVersion: 2 },
      legacy: false,
      end: "AuthenticationAuthenticated",
    },
    {
      case: "an account without a user document, with legacy projects",
      uid: "u1",
      user: null,
      legacy: true,
      end: "AuthenticationAuthenticated+sync",
    },
  ])("$case: Loading, then $end", async ({ uid, user, legacy, end }) => {
    const t = await setUp(uid ? signedInAs(uid) : onboardingWorld());
    if (uid && user) t.db.putEverywhere(`users/${uid}`, user);
    if (legacy) await storeLegacyProjects(t.store, [[legacySession(0)]]);
    await t.bloc.add(new Authenticate());
    expect(t.path()).toEqual(["AuthenticationLoading", end]);
  });

  it("repeats a state it has already delivered", async () => {
    const t = await setUp(signedInAs("u1"));
    t.db.putEverywhere("users/u1", { username: "Ada" });
    await t.bloc.add(new Authenticate());
    await t.bloc.add(new Authenticate());
    // The second round must come through in full: a holder that dropped a state equal to an
    // earlier one would give a shorter path.
    expect(t.path()).toEqual([
      "AuthenticationLoading",
      "Registered",
      "AuthenticationLoading",
      "Registered",
    ]);
  });

  it("does not hold start-up on unreadable legacy data, and keeps that data", async () => {
    const t = await setUp(signedInAs("u1"));
    t.db.putEverywhere("users/u1", { username: "Ada" });
    // This text is not valid JSON. The check has to go on as if there were nothing to sync, so the
    // path has no "+sync", and the stored text must stay untouched.
    await t.store.setString(allProjectsKey, "[{broken");
    await t.bloc.add(new Authenticate());
    expect(t.path()).toEqual(["AuthenticationLoading", "Registered"]);
    expect(t.store.getString(allProjectsKey)).toBe("[{broken");
  });
});

describe("AuthenticationBloc sign-in", () => {
  it("anonymous: a new account, whose data version is then copied as 0", async () => {
    const t = await setUp(anonymousOnly());
    // Starts from 5 so that the 0 expected at the end proves a copy took place and is not just the
    // value of an empty store.
    await t.userLocal.setDataVersion(5);
    await t.bloc.add(new SignIn(SignInMethod.anonymous));
    expect(t.path()).toEqual(["AuthenticationLoading", "AuthenticationAuthenticated"]);
    expect(t.users.isAuthenticated()).toBe(true);

    await t.bloc.add(new CacheUserData());
    expect(t.userLocal.dataVersion).toBe(0);
    // Still the two states of the sign-in: caching the user data emits none.
    expect(t.states).toHaveLength(2);
  });

  it.each([
    ["google", SignInMethod.google, "google.com"],
    ["apple", SignInMethod.apple, "apple.com"],
  ])("%s, brand-new account: Authenticated", async (_name, method, provider) => {
    const t = await setUp(onboardingWorld());
    await t.bloc.add(new SignIn(method));
    expect(t.path()).toEqual(["AuthenticationLoading", "AuthenticationAuthenticated"]);
    // The test accounts build the uid from the provider's id, which shows that the right provider
    // was used and lets other tests prepare the user document in advance.
    expect(t.accounts.currentAccount?.uid).toBe(`${provider}-user-1`);
  });

  it("google, returning registered account: Registered", async () => {
    const t = await setUp(returning());
    // The document has to be there before the sign-in, because its username is what turns the
    // result into Registered.
    t.db.putEverywhere("users/google.com-user-1", { username: "Ada", dataVersion: 7 });
    await t.bloc.add(new SignIn(SignInMethod.google));
    expect(t.path()).toEqual(["AuthenticationLoading", "Registered"]);

    await t.bloc.add(new CacheUserData());
    expect(t.userLocal.dataVersion).toBe(7);
  });

  it("apple, returning account without a name: Authenticated", async () => {
    const t = await setUp(returning());
    // No user document is stored at all here, so there is no name to find.
    await t.bloc.add(new SignIn(SignInMethod.apple));
    expect(t.path()).toEqual(["AuthenticationLoading", "AuthenticationAuthenticated"]);
  });

  it("carries shouldSync when legacy projects remain on the device", async () => {
    const t = await setUp(returning());
    await storeLegacyProjects(t.store, [[legacySession(0), legacySession(40)]]);
    t.db.putEverywhere("users/google.com-user-1", { username: "Ada" });
    await t.bloc.add(new SignIn(SignInMethod.google));
    expect(t.path()).toEqual(["AuthenticationLoading", "Registered+sync"]);

    // A second world with a brand-new anonymous account: the flag follows what the device still
    // holds, not whether the account existed before.
    const fresh = await setUp(onboardingWorld());
    await storeLegacyProjects(fresh.store, [[legacySession(0)]]);
    await fresh.bloc.add(new SignIn(SignInMethod.anonymous));
    expect(fresh.path()).toEqual(["AuthenticationLoading", "AuthenticationAuthenticated+sync"]);
  });

  // Each row prepares its failure through arrange, after setUp and before the event. The optional
  // world replaces the default one, and logged is a part of the text expected in the debug log.
  it.each([
    {
      case: "a cancelled Google choice",
      method: SignInMethod.google,
      arrange: (t: OnboardingWorld) => {
        t.nativeSignIn.googleAnswer = null;
      },
      logged: "An unknown exception occurred.",
    },
    {
      case: "a disabled Google account",
      method: SignInMethod.google,
      arrange: (t: OnboardingWorld) => {
        // The world's type does not offer the failure switch, hence the cast to the recording
        // class.
        (t.accounts as RecordingAccounts).failNextSignInWith = "user-disabled";
      },
      logged: "This user has been disabled. Please contact support for help.",
    },
    {
      case: "a cancelled Apple dialog",
      method: SignInMethod.apple,
      arrange: (t: OnboardingWorld) => {
        t.nativeSignIn.appleAnswer = new Error("The user canceled the authorization attempt");
      },
      logged: "canceled the authorization",
    },
    {
      case: "Google on a build without a cloud project",
      method: SignInMethod.google,
      // Nothing to prepare: the local accounts refuse Google by themselves.
      arrange: () => {},
      logged: "Operation is not allowed.",
      world: anonymousOnly,
    },
  ])("$case: stays in Loading and logs why", async ({ method, arrange, logged, world }) => {
    const t = await setUp((world ?? onboardingWorld)());
    arrange(t);
    await t.bloc.add(new SignIn(method));
    // The failure adds no state of its own, so Loading is the last one emitted.
    expect(t.path()).toEqual(["AuthenticationLoading"]);
    expect(t.users.isAuthenticated()).toBe(false);
    expect(debugEntries().some((entry) => entry.text.includes(logged))).toBe(true);
  });

  it("a failed sign-in can simply be tried again", async () => {
    const t = await setUp(onboardingWorld());
    t.nativeSignIn.googleAnswer = null;
    await t.bloc.add(new SignIn(SignInMethod.google));
    t.nativeSignIn.googleAnswer = { idToken: "id", accessToken: "access" };
    await t.bloc.add(new SignIn(SignInMethod.google));
    // The first Loading belongs to the failed attempt and the second to the retry, with nothing
    // between them.
    expect(t.path()).toEqual([
      "AuthenticationLoading",
      "AuthenticationLoading",
      "AuthenticationAuthenticated",
    ]);
  });

  it("a sign-in while an account is signed in starts no second sign-in and settles on it", async () => {
    const t = await setUp(signedInAs("u1"));
    t.db.putEverywhere("users/u1", { username: "Ada" });
    await t.bloc.add(new SignIn(SignInMethod.google));
    expect(t.path()).toEqual(["AuthenticationLoading", "Registered"]);
    // The provider's dialog was never opened; the account already signed in decides the outcome,
    // and its username makes that Registered.
    expect(t.nativeSignIn.googleSignIns).toBe(0);
    expect(t.accounts.currentAccount?.uid).toBe("u1");
  });

  it("a double tap on a sign-in button does not leave the app loading", async () => {
    const t = await setUp(onboardingWorld());
    // Both events are added before either has finished, as two quick taps would do.
    await Promise.all([
      t.bloc.add(new SignIn(SignInMethod.google)),
      t.bloc.add(new SignIn(SignInMethod.google)),
    ]);
    expect(t.bloc.state).toBeInstanceOf(Authenticated);
    // The second event found the account of the first and ended there, so the provider was asked
    // only once.
    expect(t.nativeSignIn.googleSignIns).toBe(1);
  });

  it("a data version that cannot be read keeps the device's one", async () => {
    const t = await setUp(onboardingWorld());
    await t.userLocal.setDataVersion(4);
    // Nobody is signed in here, so there is no user document to read a version from; the 4 on the
    // device must survive instead of being reset.
    await t.bloc.add(new CacheUserData());
    expect(t.userLocal.dataVersion).toBe(4);
    expect(t.states).toEqual([]);
  });
});

describe("AuthenticationBloc sign-out", () => {
  // Leaves an account signed in, with a data version, legacy projects and settings on the device.
  // The legacy projects are stored after the sign-in, so the current state is Registered without
  // the sync flag, which a later test relies on.
  async function signedInWithData() {
    const t = await setUp(returning());
    t.db.putEverywhere("users/google.com-user-1", { username: "Ada", dataVersion: 3 });
    await t.bloc.add(new SignIn(SignInMethod.google));
    await t.bloc.add(new CacheUserData());
    await storeLegacyProjects(t.store, [[legacySession(0)]]);
    await t.store.setString(settingsKey, '{"themeMode":"dark"}');
    // Brings the backend up to date, since the sign-out tests look at it as well as at the store
    // in memory.
    await t.store.flush();
    // Empties the array in place: the subscription and path() both hold this same array, so a new
    // one would not be seen by them.
    t.states.length = 0;
    return t;
  }

  it("sends logout first, wipes the device store, signs out and asks for a sign-in", async () => {
    const t = await signedInWithData();
    expect(t.store.keys()).toEqual(
      expect.arrayContaining([dataVersionKey, allProjectsKey, settingsKey]),
    );
    const storedBefore = t.store.keys();
    await t.bloc.add(new Logout());
    await t.store.flush();

    // The single event saw the state still Registered and every key still stored, so it was sent
    // before Loading and before the wipe.
    expect(t.analytics.seen).toEqual([
      { name: "logout", state: "Registered", storedKeys: storedBefore },
    ]);
    expect(t.path()).toEqual(["AuthenticationLoading", "ShouldAuthenticated"]);
    expect(t.bloc.state).toBeInstanceOf(ShouldAuthenticate);
    // the legacy sessions were never uploaded: they exist nowhere else, so they stay
    expect(t.store.keys()).toEqual([allProjectsKey]);
    // The backend is checked separately, because a wipe that reached only the memory copy would
    // bring the old data back at the next start.
    expect([...t.backend.entries.keys()]).toEqual([allProjectsKey]);
    expect(t.users.isAuthenticated()).toBe(false);
    expect(t.nativeSignIn.googleSignOuts).toBe(1);
  });

  it("goes on signing out when the analytics service fails", async () => {
    const t = await signedInWithData();
    // The event fails, yet the sign-out has to reach its end state all the same.
    t.analytics.failWith = new Error("analytics down");
    await t.bloc.add(new Logout());
    expect(t.bloc.state).toBeInstanceOf(ShouldAuthenticate);
  });

  it("after a failed sign-out shows the account again instead of loading for good", async () => {
    const t = await signedInWithData();
    // Only the last step fails, after the wipe has run; the flow then checks the account again,
    // which yields Registered with the sync flag.
    (t.accounts as RecordingAccounts).signOutError = new Error("network down");
    await t.bloc.add(new Logout());
    // the legacy projects were kept through the wipe, so they still wait to be uploaded
    expect(t.path()).toEqual(["AuthenticationLoading", "Registered+sync"]);
    expect(t.users.isAuthenticated()).toBe(true);
    expect(debugEntries().some((entry) => entry.text.includes("LogOutFailure"))).toBe(true);
  });

  it("does not sign out when the device store could not be wiped", async () => {
    const t = await signedInWithData();
    // Replaces the backend's clear so that the wipe fails before the sign-out step.
    t.backend.clear = async () => {
      throw new Error("disk full");
    };
    await t.bloc.add(new Logout());
    // still signed in, with the legacy projects still waiting on the device
    expect(t.path()).toEqual(["AuthenticationLoading", "Registered+sync"]);
    expect(t.users.isAuthenticated()).toBe(true);
    // Zero provider sign-outs show that a failed wipe stops the sequence; going on would leave one
    // person's data on the device with nobody signed in.
    expect(t.nativeSignIn.googleSignOuts).toBe(0);
  });

  it("keeps the previous state when the account cannot be checked after a failed sign-out", async () => {
    const t = await signedInWithData();
    (t.accounts as RecordingAccounts).signOutError = new Error("network down");
    t.db.setConnected(false);
    // Offline and without the cached copy there is nowhere to read the user document from, so the
    // check after the failed sign-out cannot answer.
    t.db.cache.delete("users/google.com-user-1");
    const before = t.bloc.state;
    await t.bloc.add(new Logout());
    expect(t.path()).toEqual(["AuthenticationLoading", "Registered"]);
    // Compared by identity: the very state from before is emitted again. It was made before the
    // legacy projects were stored, which is why the path shows Registered without "+sync".
    expect(t.bloc.state).toBe(before);
  });

  it("gives writes still on their way a bounded wait, then stays signed in and says why", async () => {
    // Installed before the world is built, so that a timer set by the flow runs on the fake clock.
    vi.useFakeTimers();
    const t = await setUp(signedInAs("u1"));
    t.db.putEverywhere("users/u1", { username: "Ada" });
    await t.bloc.add(new Authenticate());
    // A key that a wipe would remove, used below to tell whether one took place.
    await t.store.setString(settingsKey, "{}");
    t.db.setConnected(false);
    // Offline, this write stays on its way. It is not awaited, since its promise could not settle
    // before the connection returns.
    void t.db.setDoc(t.firebase.userDoc().collection("tags").doc("t1"), { name: "focus" });
    // Kept as a promise: the sign-out waits for the queued write, and only moving the clock can
    // bring it to an end.
    const done = t.bloc.add(new Logout());
    // One millisecond short of the limit the flow is still waiting; the next advance makes 4000
    // and ends the wait. The async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(3999);
    expect(t.bloc.state).toBeInstanceOf(Loading);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // wiping now would lose the queued write: the person stays signed in and is told
    expect(t.bloc.state).toBeInstanceOf(Registered);
    expect(t.users.isAuthenticated()).toBe(true);
    expect(t.store.containsKey(settingsKey)).toBe(true);
    expect(t.reported).toEqual([
      "Some of your sessions are not saved to the cloud yet. Connect to the internet, then sign out again.",
    ]);

    // online again, the same sign-out goes through
    t.db.setConnected(true);
    await t.bloc.add(new Logout());
    expect(t.bloc.state).toBeInstanceOf(ShouldAuthenticate);
    // Completely empty, unlike the earlier sign-out, because this device held no legacy projects
    // to keep.
    expect(t.store.keys()).toEqual([]);
  });
});

describe("AuthenticationBloc legal pages", () => {
  it("opens the privacy policy and the terms on the legal pages host", async () => {
    const t = await setUp(onboardingWorld());
    await t.bloc.add(new OpenPrivacyPolicy());
    await t.bloc.add(new OpenTermsAndConditions());
    expect(t.urlLauncher.opened).toEqual([
      legalPageUrl(settings, "privacy"),
      legalPageUrl(settings, "terms"),
    ]);
    // The comparison above builds both sides with legalPageUrl, so these patterns check the page
    // names independently of that function.
    expect(t.urlLauncher.opened[0]).toMatch(/\/privacy\.html$/);
    expect(t.urlLauncher.opened[1]).toMatch(/\/terms\.html$/);
    expect(t.states).toEqual([]);
  });

  it("ignores a page that fails to open, and says so in the log", async () => {
    const t = await setUp(onboardingWorld());
    t.urlLauncher.failWith = new Error("no browser");
    // The failure must not escape through add, because a caller that does not await it would leave
    // a rejected promise unhandled.
    await expect(t.bloc.add(new OpenPrivacyPolicy())).resolves.toBeUndefined();
    expect(t.urlLauncher.opened).toEqual([]);
    expect(t.states).toEqual([]);
    expect(debugEntries().some((entry) => entry.text.includes("no browser"))).toBe(true);
  });

  it("opens nothing the platform says it cannot open", async () => {
    const t = await setUp(onboardingWorld());
    // Called directly because the two events carry no address of their own; this way the test can
    // choose one.
    await t.bloc.launceUrl("javascript:alert(1)");
    expect(t.urlLauncher.opened).toEqual([]);
    // an address the launcher would open, refused only by its own answer
    t.urlLauncher.canOpen = async () => false;
    await t.bloc.add(new OpenTermsAndConditions());
    expect(t.urlLauncher.opened).toEqual([]);
    expect(t.states).toEqual([]);
  });
});

describe("sign-in texts", () => {
  // path() compares states by these texts, so a changed word breaks the tests above.
  // Authenticated(true) reads the same as it would without the flag, which is why path() has to
  // add the sync mark itself.
  it.each([
    [new Loading(), "AuthenticationLoading"],
    [new ShouldAuthenticate(), "ShouldAuthenticated"],
    [new Authenticated(true), "AuthenticationAuthenticated"],
    [new Registered(false), "Registered"],
    [new Authenticate(), "Authenticate"],
    [new SignIn(SignInMethod.apple), "SignIn with SignInMethod.apple"],
    [new SignIn(SignInMethod.anonymous), "SignIn with SignInMethod.anonymous"],
    [SignInMethod.google, "SignInMethod.google"],
  ])("%s reads %s", (value, text) => {
    expect(String(value)).toBe(text);
  });
});
