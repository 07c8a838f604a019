/*
 * Runs the whole app on testing adapters and walks it as a person would, from the login page to
 * the welcome and name pages. Each test starts through startApp, which waits for the login dialog;
 * the welcome tests go on through signedInAnonymously. The adapters come back from the start, so a
 * test can set an answer before a tap or read afterwards what reached the database. Pages and
 * writes arrive asynchronously, so the tests wait with find and poll queries before they compare.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MotionGlobalConfig } from "motion/react";
import { describe, expect, it, vi } from "vitest";
import { MyApp } from "./app";
import { SettingsCubit } from "./bloc/settings/settings_cubit";
import { TimerCubit } from "./bloc/timer/timer_cubit";
import { ServiceLocator } from "./core/service_locator";
import { AppModule, initAppDependencies } from "./injection_container";
import type { DeviceKind } from "./platform/device_kind";
import { type TestingAdapters, testingPlatform } from "./platform/testing/testing_platform";
import { readSettings } from "./settings";
import { reportKeyboardInset } from "./utils/extensions/keyboard_extension";

// Motion jumps straight to the end of its animations, so the tests do not wait for them. It is set
// before anything is rendered.
MotionGlobalConfig.skipAnimations = true;

/**
 * Builds a new platform and a new ServiceLocator for each call, so no registered dependency is
 * carried from one test to the next. Adapters passed in are used from the very start, which
 * deviceKind needs; the returned ones can still be changed before the action that uses them.
 */
async function startApp(adapters: Partial<TestingAdapters> = {}) {
  const platform = testingPlatform(adapters);
  const registry = await initAppDependencies(
    new AppModule(platform.ports, readSettings({})),
    new ServiceLocator(),
  );
  render(<MyApp registry={registry} />);
  const login = await screen.findByRole("dialog", { name: "Login" });
  return { ...platform.adapters, login };
}

describe("the login page", () => {
  it.each<[DeviceKind, boolean]>([
    ["ios", true],
    ["android", false],
    ["web", false],
  ])("on %s offers Apple: %s", async (deviceKind, apple) => {
    const { login } = await startApp({ deviceKind });
    // The texts are compared as a whole list, so an extra button or another order fails too: three
    // entries on ios, two on android and web.
    const buttons = within(login)
      .getAllByRole("button")
      .map((button) => button.textContent);
    expect(buttons).toEqual([
      ...(apple ? ["Sign in with Apple"] : []),
      "Sign in with Google",
      "Continue without creating an account",
    ]);
  });

  it("says why a Google sign-in failed, and stays for another try", async () => {
    const { login, nativeSignIn } = await startApp();
    // the person closed Google's window without choosing an account
    nativeSignIn.googleAnswer = null;
    await userEvent.click(within(login).getByRole("button", { name: "Sign in with Google" }));
    const bar = await screen.findByText("An unknown exception occurred.");
    expect(bar.getAttribute("role")).toBe("status");
    // toBe compares the element itself: a login page closed and opened again would be a new dialog
    // and fail.
    expect(screen.getByRole("dialog", { name: "Login" })).toBe(login);
  });

  it("says why an Apple sign-in failed", async () => {
    const { login, nativeSignIn } = await startApp({ deviceKind: "ios" });
    // The message of this Error is what the person should read: the app's sign-in repository
    // reports an error's own message when it has one, and the feedback listener shows it in the
    // bar.
    nativeSignIn.appleAnswer = new Error("The user canceled the authorization attempt");
    await userEvent.click(within(login).getByRole("button", { name: "Sign in with Apple" }));
    const bar = await screen.findByText("The user canceled the authorization attempt");
    expect(bar.getAttribute("role")).toBe("status");
  });

  it("opens the legal pages through the URL launcher and stays where it is", async () => {
    const { login, urlLauncher } = await startApp();
    await userEvent.click(within(login).getByRole("link", { name: "Terms & Conditions" }));
    await userEvent.click(within(login).getByRole("link", { name: "Privacy Policy" }));
    // Opening is not finished when the click returns, hence the wait. Only the paths are compared,
    // so the host the pages are served from does not matter, but the order of the taps does.
    await vi.waitFor(
      () =>
        expect(urlLauncher.opened.map((url) => new URL(url).pathname)).toEqual([
          "/terms.html",
          "/privacy.html",
        ]),
      { timeout: 5000 },
    );
    expect(screen.getByRole("dialog", { name: "Login" })).toBe(login);
  });

  it("closes once an anonymous sign-in has gone through, and the welcome pages follow", async () => {
    const { login } = await startApp();
    // An anonymous sign-in takes two steps: this button only brings up the warning, and the button
    // inside the warning signs in.
    await userEvent.click(
      within(login).getByRole("button", { name: "Continue without creating an account" }),
    );
    const warning = await screen.findByRole("dialog", { name: "Attention!" }, { timeout: 5000 });
    await userEvent.click(
      await within(warning).findByRole("button", { name: "Sign in Anonymously" }),
    );
    expect(await screen.findByText("Hello!", {}, { timeout: 10_000 })).toBeTruthy();
    // queryByRole gives null for a missing dialog, where getByRole would throw before the
    // comparison.
    expect(screen.queryByRole("dialog", { name: "Login" })).toBeNull();
  });
});

describe("the welcome and name pages", () => {
  // Goes through the login page and its warning, and adds the section of the welcome page to what
  // startApp returned, so tests can search within that page and look at its inert attribute.
  async function signedInAnonymously() {
    const app = await startApp();
    await userEvent.click(
      within(app.login).getByRole("button", { name: "Continue without creating an account" }),
    );
    const warning = await screen.findByRole("dialog", { name: "Attention!" }, { timeout: 5000 });
    await userEvent.click(
      await within(warning).findByRole("button", { name: "Sign in Anonymously" }),
    );
    // the closing sheet may still hide the page from the accessibility tree here
    // the welcome pages come in a chunk of their own once the login page has left
    const welcome = (await screen.findByText("Hello!", {}, { timeout: 10_000 })).closest("section");
    if (!welcome) throw new Error("no welcome page");
    return { ...app, welcome };
  }

  it("stays on the name page after a double tap on Continue", async () => {
    const { welcome } = await signedInAnonymously();
    // Without hidden, the query would throw while the closing sheet still keeps the page out of
    // the accessibility tree.
    const next = within(welcome).getByRole("button", { name: "Continue", hidden: true });
    // both taps land before the welcome page is taken out of reach
    act(() => {
      // The enclosing act holds back React's rendering until both clicks are sent. Two clicks
      // outside it would each be rendered before the next.
      fireEvent.click(next);
      fireEvent.click(next);
    });
    const name = await screen.findByPlaceholderText("Your name", {}, { timeout: 5000 });
    const namePage = name.closest("section");
    if (!namePage) throw new Error("no name page");
    // The name page within reach and the welcome page inert show that two taps moved on by one
    // page, not two.
    expect(namePage.hasAttribute("inert")).toBe(false);
    expect(namePage.contains(name)).toBe(true);
    expect(welcome.hasAttribute("inert")).toBe(true);
  });

  it("offers to close the keyboard just above it while it is open", async () => {
    const { welcome } = await signedInAnonymously();
    fireEvent.click(within(welcome).getByRole("button", { name: "Continue", hidden: true }));
    const field = await screen.findByPlaceholderText("Your name", {}, { timeout: 5000 });
    const done = screen.getByRole("button", { name: "Hide keyboard", hidden: true });
    // The wrapper, not the button, carries both the inert attribute and the distance from the
    // bottom.
    const place = done.closest(".t-startup-keyboard-done") as HTMLElement;
    expect(place.hasAttribute("inert")).toBe(true);
    // Focus has to be in the field first, or the later check that the button takes it away would
    // prove nothing.
    field.focus();
    // The test reports the keyboard's height itself: 300 puts the button's wrapper 300px above the
    // bottom. act has the change rendered before the next line reads it.
    act(() => reportKeyboardInset(300));
    expect(place.hasAttribute("inert")).toBe(false);
    expect(place.style.bottom).toBe("300px");
    fireEvent.click(done);
    expect(document.activeElement).not.toBe(field);
    // Hiding the keyboard took the focus from the field, but the inset stays at 300 until a new
    // one is reported.
    act(() => reportKeyboardInset(0));
    expect(place.hasAttribute("inert")).toBe(true);
    // it stays where the keyboard last was, to slide away from there
    expect(place.style.bottom).toBe("300px");
  });

  it("keeps a name of spaces only from being taken, and registers a name trimmed", async () => {
    const { welcome, documentDatabase } = await signedInAnonymously();
    // the closing sheet may still hold the page's pointer events here
    fireEvent.click(within(welcome).getByRole("button", { name: "Continue", hidden: true }));
    const start = await screen.findByRole("button", { name: "Start Tracking!", hidden: true });
    expect(start).toHaveProperty("disabled", true);
    const field = await screen.findByPlaceholderText("Your name");
    // A valid name first enables the button, so that finding it disabled after the spaces is a
    // real change and not the state it started in.
    fireEvent.change(field, { target: { value: "A" } });
    await expect.poll(() => start.hasAttribute("disabled")).toBe(false);
    fireEvent.change(field, { target: { value: "   " } });
    await expect.poll(() => start.hasAttribute("disabled")).toBe(true);
    fireEvent.change(field, { target: { value: "  Ada " } });
    await expect.poll(() => start.hasAttribute("disabled")).toBe(false);
    fireEvent.click(start);
    await act(() => Promise.resolve());
    // The cast reaches the documents held by the testing database. Users without a name are
    // filtered out below, so the list must hold exactly one name, "Ada" without its spaces.
    const db = documentDatabase as unknown as { server: Map<string, { username?: string }> };
    await expect
      .poll(() => [...db.server.values()].map((user) => user.username).filter(Boolean))
      .toEqual(["Ada"]);
  });
  it("says why a name too long for the cloud was not taken, and keeps it for shortening", async () => {
    const { welcome, documentDatabase } = await signedInAnonymously();
    fireEvent.click(within(welcome).getByRole("button", { name: "Continue", hidden: true }));
    const start = await screen.findByRole("button", { name: "Start Tracking!", hidden: true });
    const field = await screen.findByPlaceholderText("Your name");
    // 51 characters is one over the limit of 50. The button is enabled all the same, since the
    // length is refused only after the tap.
    fireEvent.change(field, { target: { value: "a".repeat(51) } });
    await expect.poll(() => start.hasAttribute("disabled")).toBe(false);
    fireEvent.click(start);
    const bar = await screen.findByText("Please choose a name of 50 characters or fewer");
    expect(bar.getAttribute("role")).toBe("status");
    expect((field as HTMLInputElement).value).toBe("a".repeat(51));
    const db = documentDatabase as unknown as { server: Map<string, { username?: string }> };
    // The refusal is already on the screen here, so one look at the database is enough: no user
    // has a name.
    expect([...db.server.values()].some((user) => user.username)).toBe(false);
  });
});

describe("the app root", () => {
  it("works out the session's time again whenever the settings are loaded or changed", async () => {
    // Spying on the prototype before the start also catches the calls made while the app builds
    // its holders. The real method still runs.
    const computed = vi.spyOn(TimerCubit.prototype, "getElapsedTimerSinceLastSession");
    let settings: SettingsCubit | undefined;
    const load = SettingsCubit.prototype.load;
    // The app makes its settings holder itself, so the test gets hold of it as load is called. It
    // takes a plain function, as an arrow function has no this of its own, and the original load,
    // saved above, then runs on the same holder.
    vi.spyOn(SettingsCubit.prototype, "load").mockImplementation(function (this: SettingsCubit) {
      settings = this;
      return load.call(this);
    });
    await startApp();
    // once when the holder is made, once for the loaded settings
    expect(computed).toHaveBeenCalledTimes(2);
    // The change of mode makes the holder give out loaded settings again, which the app's
    // subscription answers with the third call.
    act(() => settings?.activateDarkMode());
    expect(computed).toHaveBeenCalledTimes(3);
    // and the whole app takes the dark theme at once
    expect(document.documentElement.dataset.theme).toBe("dark");
  });
});
