/*
 * Renders the real MainScreen and checks its page changes, bottom bar, add menu and handling of
 * back requests. The timer, sessions, manual session and tag components are doubles, while the add
 * menu and the statistics page run as they are. The timer double writes the holders it finds in
 * context into the shared `seen` object, and the tests drive the screen through them. Each test
 * calls world.show first and then awaits project().idle before it clicks or adds events, because
 * the bar shows only after the project bloc has reported a state.
 */
import { act, configure, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { useEffect, useRef } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BottomBarNotificationCubit } from "../bloc/bottom_bar_notification/bottom_bar_notification_cubit";
import { BottomNavCubit, BottomNavItem } from "../bloc/bottom_nav/bottom_nav_cubit";
import { ProjectBloc } from "../bloc/project/project_bloc";
import { Pause, Play } from "../bloc/project/project_event";
import { Paused } from "../bloc/project/project_state";
import { SpaceStatsCubit } from "../bloc/stats/space_stats_cubit";
import { useHolder } from "../core/react_bindings";
import { useRegistry } from "../core/registry_context";
import { Session } from "../models/session";
import { ProjectRepository } from "../repositories/project/project_repository";
import { type MainScreenWorld, mainScreenWorld } from "../testing/main_screen_test_world";
import { MainScreen } from "./main_screen";
import { requestBack } from "./navigation";

// the pages and sheets arrive in chunks of their own, which a busy machine can take a while to load
configure((current) => ({ ...current, asyncUtilTimeout: 10_000 }));

// The pages and sheets of other screens are stood in for by doubles that report what they were
// given, so these tests see the main screen's own wiring.
const seen = vi.hoisted(() => ({
  project: undefined as unknown,
  nav: undefined as unknown,
  notification: undefined as unknown,
  timerElapsed: [] as number[],
  sessionsMounts: 0,
}));

// Vitest lifts vi.mock calls above the imports, so a factory can use only what exists by then;
// `seen` comes from vi.hoisted for that reason. The imported hooks are touched later, when the
// double renders.
vi.mock("./project_screen", () => ({
  ProjectScreen: ({ elapsed }: { elapsed: number }) => {
    // Written during render and not in an effect, so the holders can be read as soon as world.show
    // returns.
    seen.project = useHolder(ProjectBloc);
    seen.nav = useHolder(BottomNavCubit);
    seen.notification = useHolder(BottomBarNotificationCubit);
    seen.timerElapsed.push(elapsed);
    return <p>timer page</p>;
  },
  // The factory replaces the whole module, and Vitest throws when an export missing from it is
  // read, so a further export that other modules import has to be added here.
  ProfileHeader: ({ initial }: { initial: string }) => <span>{initial}</span>,
}));

vi.mock("./sessions_screen", () => ({
  SessionsScreen: () => {
    // counts pages made, not the second run StrictMode gives the same page's effect
    const counted = useRef(false);
    // The ref outlives a repeated effect run but not the page itself: a page removed and made
    // again starts with a new ref and raises the count.
    useEffect(() => {
      if (counted.current) return;
      counted.current = true;
      seen.sessionsMounts += 1;
    }, []);
    return <p>sessions page</p>;
  },
}));

vi.mock("./add_session_screen", () => ({
  // records a session the way the manual form does: stored, the statistics told, then closed
  AddSessionScreen: ({ open, onClose }: { open: boolean; onClose: () => void }) => {
    const stats = useHolder(SpaceStatsCubit);
    const registry = useRegistry();
    // Stays below the hooks, which React needs in the same order on every render; MainScreen keeps
    // this sheet mounted with `open` false after it has closed.
    if (!open) return null;
    const record = async () => {
      await registry.get(ProjectRepository).addSession(
        new Session({
          time: 90 * 60_000,
          startAt: new Date(),
          name: "by hand",
          rate: 4,
          isTimed: false,
          timer: 0,
          manual: true,
          breaks: 0,
          tags: [],
        }),
      );
      // Runs after the awaited write, so a reload started here or by onClose finds the new
      // session. onClose is closeManualSession in MainScreen, which reads the figures again if the
      // statistics tab is selected and loaded.
      stats.onDataChanged();
      onClose();
    };
    return (
      <div role="dialog" aria-label="Create new session">
        <button type="button" onClick={() => void record()}>
          Create Session
        </button>
      </div>
    );
  },
}));

// Draws nothing while closed, so finding a dialog named "Create Tag" proves that MainScreen passed
// `open` as true.
vi.mock("./modals/add_tag_modal", () => ({
  AddTagModal: ({ open }: { open: boolean }) =>
    open ? <div role="dialog" aria-label="Create Tag" /> : null,
}));

/**
 * Read anew on each call because every test renders its own screen. beforeEach does not reset this
 * entry, so use it only after world.show; earlier it gives the bloc of the previous test.
 */
const project = () => seen.project as ProjectBloc;
const nav = () => seen.nav as BottomNavCubit;

function bar(): HTMLElement {
  const element = document.querySelector<HTMLElement>(".animated-bottom-bar");
  // Throwing here names the missing bar, where a null would fail later with a less clear message.
  if (!element) throw new Error("no bottom bar");
  return element;
}

/**
 * Gives "shown", "leaving" or "away", or null when the page has no element. Going from Sessions to
 * Statistics takes Sessions from "shown" through "leaving" to null, while Timer ends at "away"
 * because it stays mounted.
 */
function pageState(name: string): string | null {
  return document.querySelector(`[data-page="${name}"]`)?.getAttribute("data-state") ?? null;
}

describe("MainScreen", () => {
  let world: MainScreenWorld;
  beforeEach(async () => {
    // `seen` is shared by the whole module, so without these resets the mounts counted in one test
    // would add to those of the next.
    seen.timerElapsed = [];
    seen.sessionsMounts = 0;
    world = await mainScreenWorld();
  });

  it.each([
    ["paused", false, "true"],
    ["playing", true, "false"],
  ])("shows the bar once a %s session reports its state", async (_, isPlaying, shown) => {
    // A starting time other than zero, so the last check shows that `elapsed` reached the timer
    // page and was not lost to a default.
    world.show(<MainScreen elapsed={61_000} isPlaying={isPlaying} />);
    // the bar starts out of sight, before the timer has said anything
    expect(bar().dataset.shown).toBe("false");
    // Inside act, React draws the updates caused by the bloc's state before the next line reads
    // the bar.
    await act(() => project().idle);
    expect(bar().dataset.shown).toBe(shown);
    expect(seen.timerElapsed.at(-1)).toBe(61_000);
  });

  it("slides the bar out on Playing and back in on Paused, and keeps it out of reach", async () => {
    world.show(<MainScreen elapsed={0} isPlaying={false} />);
    await act(() => project().idle);
    await act(() => project().add(new Play()));
    expect(bar().dataset.shown).toBe("false");
    // Moving the bar out of sight does not stop focus or clicks from reaching its buttons; inert
    // does, so both are checked.
    expect(bar().hasAttribute("inert")).toBe(true);
    // A percentage in translateY refers to the element's own height: 200% moves the bar down by
    // twice its height.
    expect(bar().style.transform).toBe("translateY(200%)");
    await act(() => project().add(new Pause()));
    expect(bar().dataset.shown).toBe("true");
    expect(bar().hasAttribute("inert")).toBe(false);
    expect(bar().style.transform).toBe("translateY(0)");
  });

  it("changes pages with the slots; only the timer page lives on off screen", async () => {
    world.show(<MainScreen elapsed={0} isPlaying={false} />);
    await act(() => project().idle);
    const slots = within(screen.getByRole("navigation", { name: "Pages" }));
    // Role queries skip aria-hidden elements, so this exact list also fails if a slot is hidden or
    // a decorative element becomes a button.
    expect(slots.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual([
      "Timer",
      "Sessions",
      "Statistics",
      "Profile",
    ]);
    expect(slots.getByRole("button", { name: "Timer" }).getAttribute("aria-current")).toBe("page");

    fireEvent.click(slots.getByRole("button", { name: "Sessions" }));
    expect(await screen.findByText("sessions page")).toBeTruthy();
    // The page's text can only be there once its wrapper is, so this needs no wait of its own.
    expect(pageState("Sessions")).toBe("shown");
    // Timer is "leaving" while its slide runs and "away" once `leaving` has been set back to null,
    // hence the wait.
    await waitFor(() => expect(pageState("Timer")).toBe("away"));
    // Text queries, unlike role queries, also find content under aria-hidden, which is how this
    // sees the timer page still mounted off screen.
    expect(screen.getByText("timer page", { ignore: false })).toBeTruthy();
    expect(slots.getByRole("button", { name: "Sessions" }).getAttribute("aria-current")).toBe(
      "page",
    );

    // the same slot again changes nothing: the page is not made anew
    fireEvent.click(slots.getByRole("button", { name: "Sessions" }));
    expect(seen.sessionsMounts).toBe(1);

    fireEvent.click(slots.getByRole("button", { name: "Statistics" }));
    await waitFor(() => expect(pageState("Statistics")).toBe("shown"));
    // the page slid out is removed once its slide has finished
    await waitFor(() => expect(pageState("Sessions")).toBeNull());
    expect(screen.queryByText("sessions page")).toBeNull();

    fireEvent.click(slots.getByRole("button", { name: "Sessions" }));
    expect(await screen.findByText("sessions page")).toBeTruthy();
    // One mount for each of the two visits; the repeated tap on the current slot added none.
    expect(seen.sessionsMounts).toBe(2);
  });

  it("going back to the timer page clears the badge and pauses the session timer", async () => {
    world.show(<MainScreen elapsed={0} isPlaying={false} />);
    await act(() => project().idle);
    fireEvent.click(screen.getByRole("button", { name: "Profile" }));
    await waitFor(() => expect(pageState("Profile")).toBe("shown"));
    // The spies are set only after Profile is shown, so they record just what the return to the
    // timer causes. spyOn still calls the real method, so the bloc does handle the Pause.
    const added = vi.spyOn(project(), "add");
    const consumed = vi.spyOn(seen.notification as BottomBarNotificationCubit, "consume");
    fireEvent.click(screen.getByRole("button", { name: "Timer" }));
    await act(() => project().idle);
    expect(pageState("Timer")).toBe("shown");
    // Comparing the whole list proves that exactly one event was added, not merely that a Pause
    // was among them.
    expect(added.mock.calls.map(([event]) => event)).toEqual([expect.any(Pause)]);
    expect(consumed).toHaveBeenCalledTimes(1);
    expect(project().state).toBeInstanceOf(Paused);
  });

  it("takes a back request on another page to the timer page, and none on the timer page", async () => {
    world.show(<MainScreen elapsed={0} isPlaying={false} />);
    await act(() => project().idle);
    // MainScreen's back entry is active only while the tab is not the timer, so here nothing takes
    // the request and it returns false.
    expect(requestBack()).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Statistics" }));
    await waitFor(() => expect(pageState("Statistics")).toBe("shown"));
    await act(async () => {
      expect(requestBack()).toBe(true);
    });
    await waitFor(() => expect(nav().state).toBe(BottomNavItem.timer));
    expect(pageState("Timer")).toBe("shown");
  });

  it("the add button opens the add menu; each entry closes it before its own sheet opens", async () => {
    world.show(<MainScreen elapsed={0} isPlaying={false} />);
    await act(() => project().idle);
    // the place under the add button is no button of its own
    expect(document.querySelector('[data-slot="dummy"]')?.getAttribute("aria-hidden")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    const menu = await screen.findByRole("dialog", { name: "Add" });
    // One tap runs onClose and then onCreateTag, so `sheet` goes from "add" to null to "tag"
    // before React draws; only the last value reaches the screen.
    fireEvent.click(within(menu).getByRole("button", { name: "Create Tag" }));
    // the menu is closing (its slide may still run) by the time the tag sheet is there
    expect(await screen.findByRole("dialog", { name: "Create Tag", hidden: true })).toBeTruthy();
    // `menu` was looked up while it was open, so its state can be read now without a query that
    // would have to find a closing dialog.
    expect(menu.getAttribute("data-state")).toBe("closed");
  });

  it("survives StrictMode: the holders it owns stay open and the bar still follows the timer", async () => {
    world.show(<MainScreen elapsed={0} isPlaying={false} />, { strict: true });
    await act(() => project().idle);
    // StrictMode runs each effect's cleanup once right after mounting and then the effect again; a
    // holder closed for good by that first cleanup would show up here.
    expect(project().isClosed).toBe(false);
    expect(nav().isClosed).toBe(false);
    expect(bar().dataset.shown).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "Sessions" }));
    expect(await screen.findByText("sessions page")).toBeTruthy();
    await act(() => project().add(new Play()));
    expect(bar().dataset.shown).toBe("false");
  });

  it("a session entered by hand over the statistics page shows in its figures at once", async () => {
    world.show(<MainScreen elapsed={0} isPlaying={false} />);
    await act(() => project().idle);
    fireEvent.click(screen.getByRole("button", { name: "Statistics" }));
    // Finds the tile by its leading label and reads its last child. It gives undefined until the
    // tile is drawn, which makes waitFor try again.
    const sessions = async () => {
      const tile = [...document.querySelectorAll('[data-part="stats-tile"]')].find((t) =>
        t.textContent?.startsWith("Number of Sessions"),
      );
      return tile?.lastElementChild?.textContent;
    };
    // This wait is needed beyond the starting figure: closeManualSession reloads only when the
    // statistics state is already SpaceStatsLoaded.
    await waitFor(async () => expect(await sessions()).toBe("0"));
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    fireEvent.click(
      within(await screen.findByRole("dialog", { name: "Add" })).getByRole("button", {
        name: "Create Manual Session",
      }),
    );
    const form = await screen.findByRole("dialog", { name: "Create new session", hidden: true });
    fireEvent.click(within(form).getByRole("button", { name: "Create Session", hidden: true }));
    await waitFor(async () => expect(await sessions()).toBe("1"));
  });

  it("changes pages without a slide when the person asks for reduced motion", async () => {
    // Taken before the spy goes in, so the replacement can pass other queries on without calling
    // itself; bound because matchMedia needs window as `this`.
    const real = window.matchMedia.bind(window);
    vi.spyOn(window, "matchMedia").mockImplementation((query: string) =>
      query.includes("prefers-reduced-motion")
        ? ({ ...real(query), matches: true, media: query } as MediaQueryList)
        : real(query),
    );
    // Set before the first render, so a slide started at any point in the test is counted.
    const slid = vi.spyOn(Element.prototype, "animate");
    world.show(<MainScreen elapsed={0} isPlaying={false} />);
    await act(() => project().idle);
    fireEvent.click(screen.getByRole("button", { name: "Sessions" }));
    // Read without waiting: with reduced motion the layout effect clears `leaving` itself, so no
    // animation has to finish first.
    expect(pageState("Sessions")).toBe("shown");
    // the timer page is put away at once, with nothing left sliding
    expect(pageState("Timer")).toBe("away");
    expect(slid).not.toHaveBeenCalled();
  });
});
