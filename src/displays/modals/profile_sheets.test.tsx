/*
 * Exercises the alert settings and sign-out sheets against a test world that supplies real-looking
 * blocs, a store and accounts. Each test gets a new world, shows one sheet through it, acts by
 * role and accessible name, then waits for the bloc or cubit to finish before checking state. The
 * checks cover what is on screen as well as what was stored or signed out.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { Authenticate } from "../../bloc/authentication/authentication_event";
import { Registered, ShouldAuthenticate } from "../../bloc/authentication/authentication_state";
import { type MainScreenWorld, mainScreenWorld } from "../../testing/main_screen_test_world";
import { NotificationsSettingModal } from "./notifications_setting_modal";
import { SettingModal } from "./setting_modal";

describe("NotificationsSettingModal", () => {
  let world: MainScreenWorld;
  beforeEach(async () => {
    world = await mainScreenWorld();
    // Rendering waits for the load, so the switches are checked against loaded settings and not an
    // interim state.
    await world.settings.loaded;
  });

  // Pairs the visible text with the key in the stored JSON. This list also generates one test per
  // switch below, so a new switch has to be added here.
  const switches = [
    ["15 minutes", "quarter"],
    ["30 minutes", "half"],
    ["2 Hours", "twoHours"],
    ["Session limit", "sessionLimit"],
    ["Halfway", "timerHalfWay"],
    ["Session ends", "timerEnd"],
  ] as const;

  it("shows the six switches under their two headings, all on after a fresh install", () => {
    world.show(<NotificationsSettingModal open onClose={() => {}} />);
    const sheet = screen.getByRole("dialog", { name: "Alert Settings" });
    const open = within(within(sheet).getByRole("region", { name: "Open session" }));
    const timed = within(within(sheet).getByRole("region", { name: "Timed session" }));
    // Resolves each switch's name through aria-labelledby, in document order, so the comparisons
    // check order and grouping as well as wording.
    const names = (region: typeof open) =>
      region.getAllByRole("switch").map((toggle) => {
        const id = toggle.getAttribute("aria-labelledby") ?? "";
        return document.getElementById(id)?.textContent;
      });
    expect(names(open)).toEqual(["15 minutes", "30 minutes", "2 Hours", "Session limit"]);
    expect(names(timed)).toEqual(["Halfway", "Session ends"]);
    for (const [text] of switches) {
      expect(within(sheet).getByRole("switch", { name: text }).getAttribute("aria-checked")).toBe(
        "true",
      );
    }
  });

  it.each(switches)("turning %s off stores %s false and shows it off", async (text, field) => {
    world.show(<NotificationsSettingModal open onClose={() => {}} />);
    fireEvent.click(screen.getByRole("switch", { name: text }));
    // Waits inside act so that the state change made by the cubit is rendered before the
    // assertions go on.
    await act(() => world.settings.settled);
    await waitFor(() =>
      expect(screen.getByRole("switch", { name: text }).getAttribute("aria-checked")).toBe("false"),
    );
    // With nothing stored the fallback parses to an object without notifications_settings, and the
    // lookup on the next line then throws, failing the test.
    const stored = JSON.parse(world.store.getString("settings") ?? "{}");
    expect(stored.notifications_settings[field]).toBe(false);
    // the other five stay on
    const others = Object.entries(stored.notifications_settings).filter(([name]) => name !== field);
    expect(others.every(([, value]) => value === true)).toBe(true);
  });
});

describe("SettingModal", () => {
  let world: MainScreenWorld;
  beforeEach(async () => {
    world = await mainScreenWorld();
    // Signing out needs someone signed in first; the tests rely on this having reached Registered.
    await world.authentication.add(new Authenticate());
  });

  it("Logout signs the user out and closes the sheet", async () => {
    let closes = 0;
    world.show(<SettingModal open onClose={() => closes++} />);
    expect(world.authentication.state).toBeInstanceOf(Registered);
    const sheet = screen.getByRole("dialog", { name: "Sign out" });
    expect(within(sheet).getByText("Are you sure?")).toBeTruthy();
    expect(within(sheet).getByText("You can sign in again anytime!")).toBeTruthy();
    fireEvent.click(within(sheet).getByRole("button", { name: "Logout" }));
    // Checked before the bloc is idle: the sheet closes in the tap itself and does not wait for
    // the sign-out.
    expect(closes).toBe(1);
    await act(() => world.authentication.idle);
    expect(world.authentication.state).toBeInstanceOf(ShouldAuthenticate);
    expect(world.accounts.currentAccount).toBeNull();
  });

  it("closing it another way leaves the user signed in", async () => {
    let closes = 0;
    world.show(<SettingModal open onClose={() => closes++} />);
    fireEvent.keyDown(screen.getByRole("dialog", { name: "Sign out" }), { key: "Escape" });
    await waitFor(() => expect(closes).toBe(1));
    // Lets any queued event finish first; otherwise a sign-out wrongly started by closing could
    // still be pending when the state is checked.
    await act(() => world.authentication.idle);
    expect(world.authentication.state).toBeInstanceOf(Registered);
    expect(world.accounts.currentAccount).not.toBeNull();
  });
});
