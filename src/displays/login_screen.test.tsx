/*
 * Follows a tap on the login page from the early drawing to the screen that replaces it. The early
 * page stores the tap in an EarlyLogin, which reaches the login screen through a context; the
 * screen acts on it only after the authentication state is emitted. The bloc's add is replaced by
 * a recorder, so the tests play the flow's part themselves: they render, tap, emit a state through
 * answer, and read which sign-ins were asked for. The bloc and the record are made afresh before
 * each test.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { MotionGlobalConfig } from "motion/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthenticationBloc } from "../bloc/authentication/authentication_bloc";
import { SignIn, SignInMethod } from "../bloc/authentication/authentication_event";
import {
  type AuthenticationState,
  Registered,
  ShouldAuthenticate,
} from "../bloc/authentication/authentication_state";
import { HolderProvider } from "../core/react_bindings";
import { RegistryProvider } from "../core/registry_context";
import { ServiceLocator } from "../core/service_locator";
import { DeviceKindPort } from "../platform/device_kind";
import { RecordingAnalytics } from "../platform/testing/recording_analytics";
import { onboardingWorld } from "../testing/onboarding_test_world";
import { EarlyLogin, EarlyLoginContext, EarlyLoginPage } from "./early_login";
import type { LoginAction } from "./login_page_content";
import { LoginScreen } from "./login_screen";

// Motion jumps straight to its end values, so lookups and class checks need not wait for a page to
// finish moving.
MotionGlobalConfig.skipAnimations = true;

let bloc: AuthenticationBloc;
let sent: unknown[];

beforeEach(async () => {
  const world = await onboardingWorld();
  bloc = new AuthenticationBloc(world.users, world.projects, {
    authenticationRepository: world.authentication,
    urlLauncher: world.urlLauncher,
    analytics: new RecordingAnalytics(),
    ...world.legalPages,
  });
  sent = [];
  // what the page asks of the flow, without running it
  vi.spyOn(bloc, "add").mockImplementation(async (event) => {
    // No handler runs, so a sign-in request leaves only its entry here and changes no state.
    sent.push(event);
  });
});

afterEach(cleanup);

/** The flow's answer to the start's check, as the test gives it. */
async function answer(state: AuthenticationState) {
  // Inside act, React applies the state change and runs the effects it causes before the
  // assertions that follow.
  await act(async () => {
    // The cast reaches the protected emit. A holder delivers its first emission even when it
    // equals the initial state, so the answer gets through whatever state the bloc began with.
    (bloc as unknown as { emit(state: AuthenticationState): void }).emit(state);
  });
}

function showLogin({ inPlace, early }: { inPlace: boolean; early?: EarlyLogin }) {
  // A registry of its own per call: registering the same key twice throws, and one test shows the
  // screen twice.
  const registry = new ServiceLocator();
  // LoginPageContent draws the Apple button only for "ios". The apple row below still works on
  // "web" because its tap is recorded directly, not clicked.
  registry.registerSingleton(DeviceKindPort, "web");
  return render(
    <RegistryProvider registry={registry}>
      <EarlyLoginContext.Provider value={early ?? null}>
        <HolderProvider holders={[bloc]}>
          <LoginScreen open onClose={() => {}} inPlace={inPlace} />
        </HolderProvider>
      </EarlyLoginContext.Provider>
    </RegistryProvider>,
  );
}

/**
 * Reads the record anew at each call and skips other events, so the result is the sign-in methods
 * so far, in order.
 */
const signIns = () =>
  sent.filter((event): event is SignIn => event instanceof SignIn).map((event) => event.method);

function tappedEarly(action: LoginAction): EarlyLogin {
  const early = new EarlyLogin();
  early.record(action);
  return early;
}

describe("the login page drawn before the app arrived", () => {
  it("records the first tap only, and gives it once", () => {
    const early = tappedEarly("google");
    // The slot already holds "google", so this tap is ignored; the first takeTap then empties the
    // slot and the second finds null.
    early.record("anonymous");
    expect(early.takeTap()).toBe("google");
    expect(early.takeTap()).toBeNull();
  });

  it("draws the login page's title, buttons and links, busy, and keeps a tap", async () => {
    const early = new EarlyLogin();
    render(<EarlyLoginPage themeMode="dark" early={early} />);
    const page = screen.getByRole("dialog", { name: "Login" });
    expect(page.querySelector("main")?.getAttribute("aria-busy")).toBe("true");
    expect(page.closest(".t-full-screen-page")?.className).toContain("t-in-place");
    expect(document.documentElement.dataset.theme).toBe("dark");
    expect(screen.getByRole("link", { name: "Privacy Policy" }).getAttribute("href")).toMatch(
      /^https:\/\/.+\/privacy\.html$/,
    );
    // Busy only marks the page for assistive technology; the buttons stay enabled, or this click
    // would record nothing.
    await act(async () => screen.getByRole("button", { name: "Sign in with Google" }).click());
    expect(early.takeTap()).toBe("google");
  });
});

describe("the login screen that takes over from it", () => {
  it.each([
    { tap: "google", answer: new ShouldAuthenticate(), signIns: [SignInMethod.google] },
    { tap: "apple", answer: new ShouldAuthenticate(), signIns: [SignInMethod.apple] },
    // someone was signed in after all: the page closes, and no sign-in starts over theirs
    { tap: "google", answer: new Registered(), signIns: [] },
  ] as const)("carries out an early $tap tap on $answer: $signIns", async (row) => {
    showLogin({ inPlace: true, early: tappedEarly(row.tap) });
    // Separates waiting from acting: without this check, a screen that signed in on mount would
    // pass the first two rows as well.
    expect(signIns()).toEqual([]);
    await answer(row.answer);
    expect(signIns()).toEqual(row.signIns);
  });

  it("opens the anonymous warning for an early tap on the way without an account", async () => {
    showLogin({ inPlace: true, early: tappedEarly("anonymous") });
    await answer(new ShouldAuthenticate());
    // The find query retries until the dialog appears, so the warning may open a little after the
    // answer.
    expect(await screen.findByRole("dialog", { name: "Attention!" })).toBeTruthy();
  });

  it("holds a tap on itself until the check has answered, and then takes taps at once", async () => {
    showLogin({ inPlace: true, early: new EarlyLogin() });
    await act(async () => screen.getByRole("button", { name: "Sign in with Google" }).click());
    expect(signIns()).toEqual([]);
    await answer(new ShouldAuthenticate());
    expect(signIns()).toEqual([SignInMethod.google]);
    // This adds exactly one more entry: the held tap was spent by the answer and is not run again.
    await act(async () => screen.getByRole("button", { name: "Sign in with Google" }).click());
    expect(signIns()).toEqual([SignInMethod.google, SignInMethod.google]);
  });

  it("takes its place unmoved, where a login page opened later rises", () => {
    const inPlace = showLogin({ inPlace: true });
    expect(document.querySelector(".t-full-screen-page")?.className).toContain("t-in-place");
    // Without the unmount, the query below would find the first page, which still carries the
    // in-place class.
    inPlace.unmount();
    showLogin({ inPlace: false, early: tappedEarly("google") });
    expect(document.querySelector(".t-full-screen-page")?.className).not.toContain("t-in-place");
  });

  it("runs taps at once when opened after the check, leaving an early tap to nobody", async () => {
    const early = tappedEarly("google");
    showLogin({ inPlace: false, early });
    // No answer is given here, so the click must go through without one. Carrying out the early
    // tap as well would make two google entries instead of one.
    await act(async () => screen.getByRole("button", { name: "Sign in with Google" }).click());
    expect(signIns()).toEqual([SignInMethod.google]);
  });
});
