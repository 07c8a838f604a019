/*
 * Mounts AuthenticationBuilder around a real AuthenticationBloc and checks which screen, login
 * page or data sync page shows for a given state. showBuilder mounts it and lets the start-up
 * check finish, send then pushes states in by hand, and wait moves the faked clock and lets the
 * lazily loaded page render. That order matters, because the sync page hangs on a timeout that
 * starts only when a state arrives. Uploads stay pending in ControlledUploads until a test
 * resolves them, so the number started shows how often an upload really ran.
 */
import { act, render, screen } from "@testing-library/react";
import { MotionGlobalConfig } from "motion/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthenticationBuilder, syncPageDelayMs } from "./authentication_builder";
import { AuthenticationBloc } from "./bloc/authentication/authentication_bloc";
import {
  Authenticated,
  type AuthenticationState,
  Loading,
  Registered,
  ShouldAuthenticate,
} from "./bloc/authentication/authentication_state";
import { SyncCubit } from "./bloc/sync/sync_cubit";
import { HolderProvider } from "./core/react_bindings";
import { RegistryProvider } from "./core/registry_context";
import { ServiceLocator } from "./core/service_locator";
import { DeviceKindPort } from "./platform/device_kind";
import { RecordingAnalytics } from "./platform/testing/recording_analytics";
import type { ProjectRepository } from "./repositories/project/project_repository";
import { type OnboardingWorld, onboardingWorld } from "./testing/onboarding_test_world";

MotionGlobalConfig.skipAnimations = true;

/** The flow's own emission, so the test can send its later states itself. */
function push(bloc: AuthenticationBloc, state: AuthenticationState): void {
  // The cast goes through unknown because emit is not open to callers. Emitting directly skips the
  // event handling, so a test can put the flow in a state without staging the sign-in that leads
  // to it.
  (bloc as unknown as { emit(state: AuthenticationState): void }).emit(state);
}

/** Uploads that the test lets finish one by one. */
class ControlledUploads {
  /**
   * One resolver per upload begun, in starting order: the length counts uploads, and calling
   * started[0] with true or false ends the first one as succeeded or failed.
   */
  readonly started: Array<(uploaded: boolean) => void> = [];
  readonly repository = {
    // A promise runs its executor at once, so the resolver is in the list as soon as syncOldData
    // is called, while the promise itself stays pending until the test settles it.
    syncOldData: () => new Promise<boolean>((resolve) => this.started.push(resolve)),
  } as unknown as ProjectRepository;
}

let world: OnboardingWorld;
let uploads: ControlledUploads;
let bloc: AuthenticationBloc;

beforeEach(async () => {
  // Only these two are faked, so the sync page's delay moves by hand while promises and dynamic
  // imports still settle by themselves.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  world = await onboardingWorld();
  uploads = new ControlledUploads();
  // A new bloc for each test, since the builder closes the one it was given after it unmounts.
  bloc = new AuthenticationBloc(world.users, world.projects, {
    authenticationRepository: world.authentication,
    urlLauncher: world.urlLauncher,
    analytics: new RecordingAnalytics(),
    ...world.legalPages,
  });
});

afterEach(() => {
  vi.useRealTimers();
});

async function showBuilder() {
  const registry = new ServiceLocator();
  registry.registerSingleton(DeviceKindPort, "web");
  // A factory rather than a singleton, so that a page opened later can get a cubit of its own and
  // start a second upload.
  registry.registerFactory(SyncCubit, () => new SyncCubit(uploads.repository));
  const view = render(
    <RegistryProvider registry={registry}>
      <HolderProvider holders={[bloc]}>
        <AuthenticationBuilder
          registered={() => <p>main screen</p>}
          other={() => <p>welcome pages</p>}
        />
      </HolderProvider>
    </RegistryProvider>,
  );
  // Mounting makes the builder add Authenticate. Waiting for that to be handled keeps the start-up
  // answer from arriving later and replacing a state the test has pushed.
  await act(() => bloc.idle);
  return view;
}

async function send(...states: AuthenticationState[]) {
  await act(async () => {
    for (const state of states) push(bloc, state);
  });
}

async function wait(ms: number) {
  // Firing the timeouts inside act applies the state updates they make before anything is checked.
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
  // the data sync page comes in a chunk of its own: let it arrive and render
  await import("./displays/sync_screen");
  // Loading the module, rendering it and running its effects take several turns of the microtask
  // queue, so one flush would not be enough to rely on.
  for (let i = 0; i < 3; i++) await act(() => Promise.resolve());
}

/** Long enough for a closed full-screen page to have left. */
const pageLeavingMs = 400;

/**
 * The queryAll form gives an empty list instead of throwing, so the same helper can prove that no
 * page is open or that there is exactly one.
 */
const syncPages = () => screen.queryAllByRole("dialog", { name: "Data sync" });

describe("AuthenticationBuilder", () => {
  it("asks the flow once, though a development mount sets it up twice", async () => {
    // The spy has to be in place before mounting, because the builder asks from its mount effect.
    // It still calls the real add, so the state below is the flow's own answer.
    const asked = vi.spyOn(bloc, "add");
    await showBuilder();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(String(bloc.state)).toBe("ShouldAuthenticated");
  });

  it.each([
    { state: new Loading(), shows: "progress", login: false },
    { state: new ShouldAuthenticate(), shows: "welcome pages", login: true },
    { state: new Authenticated(), shows: "welcome pages", login: false },
    { state: new Registered(), shows: "main screen", login: false },
  ])("$state shows the $shows", async ({ state, shows, login }) => {
    world = await onboardingWorld();
    await showBuilder();
    // the login page opened for the start-up check is closed by a sign-in; start from none
    await send(new Registered());
    await wait(pageLeavingMs);
    // For the Registered row this is a second, separate Registered instance after the one used to
    // close the login page.
    await send(state);
    // getByRole throws when nothing matches, so the lookup itself is the check for the progress
    // ring.
    if (shows === "progress") expect(screen.getByRole("progressbar", { name: "Loading" }));
    else expect(screen.getByText(shows)).toBeTruthy();
    expect(screen.queryByRole("dialog", { name: "Login" }) !== null).toBe(login);
  });

  it("opens the data sync page half a second after a state that asks for it", async () => {
    await showBuilder();
    await send(new Registered(true));
    // At 499 ms the timeout is still pending; the single millisecond that follows brings it to 500
    // and opens the page.
    await wait(syncPageDelayMs - 1);
    expect(syncPages()).toHaveLength(0);
    await wait(1);
    expect(syncPages()).toHaveLength(1);
    expect(screen.getByText("Syncing your data...")).toBeTruthy();
    expect(uploads.started).toHaveLength(1);
  });

  it("keeps to one data sync page while one is open, and its upload runs once", async () => {
    await showBuilder();
    // signed in, then registered, with the legacy projects still on the device
    await send(new Authenticated(true));
    await wait(200);
    await send(new Registered(true));
    // The first state's timeout is due at 500 ms and the second's at 700, so both fire within this
    // wait. The first opens the page and the second finds it open and returns.
    await wait(syncPageDelayMs);
    await send(new Registered(true));
    // The third state came at 700 ms, so its timeout fires at 1200, again with the page still
    // open.
    await wait(syncPageDelayMs);
    expect(syncPages()).toHaveLength(1);
    expect(uploads.started).toHaveLength(1);
  });

  it("opens a new page, with its own upload, once the last one was left", async () => {
    await showBuilder();
    await send(new Registered(true));
    await wait(syncPageDelayMs);
    // Continue is looked up only after the upload has ended well, so the upload is resolved first.
    await act(async () => uploads.started[0]?.(true));
    await act(async () => screen.getByRole("button", { name: "Continue" }).click());
    await wait(pageLeavingMs);
    expect(syncPages()).toHaveLength(0);
    await send(new Registered(true));
    await wait(syncPageDelayMs);
    // Closing cleared the builder's mark that a page is shown, so the new timeout raises the
    // opening number. That number is the page's key, which makes React mount a new page instead of
    // reusing the old one.
    expect(uploads.started).toHaveLength(2);
  });

  it("lets the person go on from a failed upload with Later, and offers it again next time", async () => {
    await showBuilder();
    await send(new Registered(true));
    await wait(syncPageDelayMs);
    // A failed upload is a promise that resolves to false, not one that rejects.
    await act(async () => uploads.started[0]?.(false));
    expect(screen.getByText("Sync failed!")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Try again" })).toBeTruthy();
    await act(async () => screen.getByRole("button", { name: "Later" }).click());
    await wait(pageLeavingMs);
    expect(syncPages()).toHaveLength(0);
    expect(screen.getByText("main screen")).toBeTruthy();
    // Still one: leaving with Later does not start the upload again, as Try again would.
    expect(uploads.started).toHaveLength(1);
    // the projects are still on the device, so the flow asks again: a new page, a new upload
    await send(new Registered(true));
    await wait(syncPageDelayMs);
    expect(syncPages()).toHaveLength(1);
    expect(uploads.started).toHaveLength(2);
  });

  it("lets the person go on with Later while an upload seems to hang", async () => {
    await showBuilder();
    await send(new Registered(true));
    await wait(syncPageDelayMs);
    expect(screen.getByText("Syncing your data...")).toBeTruthy();
    // The upload has not been resolved here, so Later must work while it is still pending.
    await act(async () => screen.getByRole("button", { name: "Later" }).click());
    await wait(pageLeavingMs);
    expect(syncPages()).toHaveLength(0);
    expect(screen.getByText("main screen")).toBeTruthy();
    // the upload may still finish behind the app; nothing waits on it any more
    await act(async () => uploads.started[0]?.(true));
    expect(syncPages()).toHaveLength(0);
  });

  it("opens no data sync page for states without legacy projects", async () => {
    await showBuilder();
    await send(new Authenticated(false), new Registered(false));
    // Four delays, 2000 ms, leave ample time for a timeout set by mistake to show itself.
    await wait(syncPageDelayMs * 4);
    expect(syncPages()).toHaveLength(0);
    expect(uploads.started).toHaveLength(0);
  });
});
