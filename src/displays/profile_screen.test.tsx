/*
 * Tests the profile page from the outside: a test renders it, waits for the loaded name, then
 * finds controls by role and name. The world, the signed-in user and the ProfileBloc are rebuilt
 * before each test, so a theme or review setting changed in one does not reach the next. Results
 * are read back from the page or from the world: the theme mode, the count of store openings, the
 * addresses launched. Rendering has to come before waiting, because the page itself sends the
 * event that loads the profile.
 */
import { act, configure, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { Authenticate } from "../bloc/authentication/authentication_event";
import { ProfileBloc } from "../bloc/profile/profile_bloc";
import { ProfileLoaded } from "../bloc/profile/profile_state";
import { HolderProvider } from "../core/react_bindings";
import { ThemeMode } from "../models/settings";
import { type MainScreenWorld, mainScreenWorld } from "../testing/main_screen_test_world";
import { ProfileScreen } from "./profile_screen";

// the pages and sheets arrive in chunks of their own, which a busy machine can take a while to load
configure((current) => ({ ...current, asyncUtilTimeout: 10_000 }));

describe("ProfileScreen", () => {
  let world: MainScreenWorld;
  let profile: ProfileBloc;

  beforeEach(async () => {
    world = await mainScreenWorld({ username: "ada" });
    await world.settings.loaded;
    await world.authentication.add(new Authenticate());
    profile = new ProfileBloc(world.users, world.gamification);
  });

  // Reads world and profile when called, so a test that replaces either one first gets its own
  // drawn.
  const show = () =>
    world.show(
      <HolderProvider holders={[profile]}>
        <ProfileScreen />
      </HolderProvider>,
    );

  // Waits for the bloc first and the drawn heading second. The name is fixed to ada, so a test
  // with another user has to look for its own heading.
  const loaded = async () => {
    await waitFor(() => expect(profile.state).toBeInstanceOf(ProfileLoaded));
    return screen.findByRole("heading", { name: "ada", level: 1 });
  };

  it("asks for the profile once when made, and shows the initial in capitals over the name", async () => {
    show();
    // nothing but the empty top bar until the profile is in
    expect(screen.queryByRole("heading")).toBeNull();
    await loaded();
    // The whole text of the header is compared, so anything drawn beside the initial would fail
    // this too.
    expect(document.querySelector('[data-part="profile-header"]')?.textContent).toBe("A");
    // The version arrives through a promise of its own after the page is drawn, hence the wait.
    // The app's name appears in the same draw, so the next line can read it directly.
    expect(await screen.findByText("v1.0.0")).toBeTruthy();
    expect(screen.getByText("Tavrin: Productivity Timer")).toBeTruthy();
    await act(() => profile.idle);
    // the gamification record the load creates on a device without one
    expect(world.store.getString("gamification")).toBeTruthy();
  });

  it("shows a name's first emoji whole in the circle", async () => {
    // Replaces what beforeEach made, since the user's name is fixed when the world is built.
    world = await mainScreenWorld({ username: "😀 smile" });
    await world.settings.loaded;
    await world.authentication.add(new Authenticate());
    profile = new ProfileBloc(world.users, world.gamification);
    show();
    await screen.findByRole("heading", { name: "😀 smile", level: 1 });
    // This emoji is two UTF-16 units, so taking the first unit of the string would leave half a
    // character here.
    expect(document.querySelector('[data-part="profile-header"]')?.textContent).toBe("😀");
  });

  it("turns the whole theme dark with its switch and back", async () => {
    show();
    await loaded();
    const toggle = screen.getByRole("switch", { name: "Dark mode" });
    expect(toggle.getAttribute("aria-checked")).toBe("false");
    fireEvent.click(toggle);
    expect(world.settings.themeMode).toBe(ThemeMode.dark);
    expect(screen.getByRole("switch", { name: "Dark mode" }).getAttribute("aria-checked")).toBe(
      "true",
    );
    fireEvent.click(screen.getByRole("switch", { name: "Dark mode" }));
    // Switching dark off stores light itself, not the device's choice.
    expect(world.settings.themeMode).toBe(ThemeMode.light);
  });

  it("follows the device with the System switch, and keeps the look it had when turned off", async () => {
    show();
    await loaded();
    const system = screen.getByRole("switch", { name: "System" });
    expect(system.getAttribute("aria-checked")).toBe("false");
    fireEvent.click(system);
    expect(world.settings.themeMode).toBe(ThemeMode.system);
    expect(screen.getByRole("switch", { name: "System" }).getAttribute("aria-checked")).toBe(
      "true",
    );
    // the page here is drawn light: leaving the device's choice keeps light
    fireEvent.click(screen.getByRole("switch", { name: "System" }));
    expect(world.settings.themeMode).toBe(ThemeMode.light);
    // choosing dark by hand leaves the device's choice
    fireEvent.click(screen.getByRole("switch", { name: "System" }));
    // With System on and the page drawn light, this switch is off, so the click turns it on and
    // stores dark in place of system.
    fireEvent.click(screen.getByRole("switch", { name: "Dark mode" }));
    expect(world.settings.themeMode).toBe(ThemeMode.dark);
    expect(screen.getByRole("switch", { name: "System" }).getAttribute("aria-checked")).toBe(
      "false",
    );
  });

  it("opens the alert settings sheet, which closes on Escape", async () => {
    show();
    await loaded();
    fireEvent.click(screen.getByRole("button", { name: "Alert Settings" }));
    const alerts = await screen.findByRole("dialog", { name: "Alert Settings" });
    // Counted inside the sheet so the page's own two switches stay out of the six.
    expect(within(alerts).getAllByRole("switch")).toHaveLength(6);
    fireEvent.keyDown(alerts, { key: "Escape" });
    await waitFor(() => expect(alerts.getAttribute("data-state")).toBe("closed"));
  });

  it("opens the sign-out sheet", async () => {
    show();
    await loaded();
    // Matched by its start only, as the button also holds a smaller second line of text.
    fireEvent.click(screen.getByRole("button", { name: /^Sign out/ }));
    expect(await screen.findByRole("dialog", { name: /^Sign out/ })).toBeTruthy();
  });

  it.each([
    [false, 0],
    [true, 1],
  ])(
    "Rate with a review service available: %s opens the store page %s time(s)",
    async (available, opened) => {
      // Set before the tap, because the page asks for the review service at that moment.
      world.review.available = available;
      show();
      await loaded();
      fireEvent.click(screen.getByRole("button", { name: /^Rate\b/ }));
      // The tap handler does not wait for the store to open, so this lets its promises settle.
      // Waiting for the count instead would pass at once in the case that expects 0.
      await act(async () => {});
      expect(world.review.opened).toBe(opened);
    },
  );

  it("Chat with us! opens an e-mail draft to support", async () => {
    show();
    await loaded();
    fireEvent.click(screen.getByRole("button", { name: /^Chat with us!/ }));
    await waitFor(() => expect(world.urlLauncher.opened).toEqual(["mailto:help@example.com"]));
  });

  it.each([
    [340, "16px", "16px"],
    [390, "22px", "24px"],
  ])(
    "at %s px wide the feedback and sign-out titles are %s and %s",
    async (width, chat, signOut) => {
      // Assigning the width fires no event by itself, so resize is sent by hand, before the page
      // is drawn.
      window.innerWidth = width;
      window.dispatchEvent(new Event("resize"));
      show();
      await loaded();
      expect(screen.getByText("Chat with us!").style.fontSize).toBe(chat);
      expect(screen.getByText("Sign out").style.fontSize).toBe(signOut);
    },
  );
});
