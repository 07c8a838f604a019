/*
 * Renders the bottom bar over a real navigation cubit and project bloc, then checks when it shows,
 * what its slots select and how its easing runs. Each rendering test calls showWith first, which
 * fills the shared `nav`, `project` and `onAdd`, and then waits for the project to be idle before
 * it looks at the bar. The last test needs no rendering and reads the easing string alone.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BottomNavCubit, BottomNavItem } from "../bloc/bottom_nav/bottom_nav_cubit";
import { CollectedValueCubit } from "../bloc/project/collected_value_cubit";
import { ProjectBloc } from "../bloc/project/project_bloc";
import { Pause, Play } from "../bloc/project/project_event";
import { HolderProvider } from "../core/react_bindings";
import { TimerRepository } from "../repositories/time/timer_repository";
import { onboardingWorld } from "../testing/onboarding_test_world";
import { AnimatedBottomBar, barSlideEasing } from "./animated_bottom_bar";
import { criticallyDampedSpring } from "./curves";

describe("AnimatedBottomBar", () => {
  let nav: BottomNavCubit;
  let project: ProjectBloc;
  let onAdd: ReturnType<typeof vi.fn<() => void>>;

  // Builds a fresh world and bar; `startPlaying` goes to the ProjectBloc and stands for a session
  // that was running when the app opened.
  async function showWith(startPlaying: boolean) {
    const world = await onboardingWorld();
    nav = new BottomNavCubit();
    onAdd = vi.fn<() => void>();
    project = new ProjectBloc(
      world.projects,
      new TimerRepository(world.store),
      new CollectedValueCubit(),
      startPlaying,
    );
    render(
      <HolderProvider holders={[nav, project]}>
        <AnimatedBottomBar onAdd={onAdd} />
      </HolderProvider>,
    );
    return document.querySelector<HTMLElement>(".animated-bottom-bar") as HTMLElement;
  }

  beforeEach(() => {
    // showWith finds the bar by a query over the whole document, which would return a leftover bar
    // from an earlier test first.
    document.body.innerHTML = "";
  });

  it("stays hidden while a restored session plays, and comes in on its first pause", async () => {
    const bar = await showWith(true);
    await act(() => project.idle);
    expect(bar.dataset.shown).toBe("false");
    expect(bar.hasAttribute("inert")).toBe(true);
    // The bar remembers the state object it was first drawn with and ignores it, so only a Paused
    // reported later, as here, brings it out.
    await act(() => project.add(new Pause()));
    expect(bar.dataset.shown).toBe("true");
    await act(() => project.add(new Play()));
    expect(bar.dataset.shown).toBe("false");
  });

  it("marks the slot of the selected tab, and each slot selects its tab", async () => {
    await showWith(false);
    await act(() => project.idle);
    const pages = within(screen.getByRole("navigation", { name: "Pages" }));
    // Timer stands last because a new cubit already starts on it: as the first row, its click
    // would pass without changing anything.
    const table = [
      ["Sessions", BottomNavItem.sessions],
      ["Statistics", BottomNavItem.stats],
      ["Profile", BottomNavItem.profile],
      ["Timer", BottomNavItem.timer],
    ] as const;
    for (const [name, tab] of table) {
      fireEvent.click(pages.getByRole("button", { name }));
      expect(nav.state).toBe(tab);
      const current = pages
        .getAllByRole("button")
        .filter((slot) => slot.getAttribute("aria-current") === "page")
        .map((slot) => slot.getAttribute("aria-label"));
      // Comparing the whole list also proves that the slot selected before has lost its mark.
      expect(current).toEqual([name]);
    }
  });

  it("the add button is the one control over the middle slot", async () => {
    await showWith(false);
    await act(() => project.idle);
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    expect(onAdd).toHaveBeenCalledTimes(1);
    const middle = document.querySelector('[data-slot="dummy"]') as HTMLElement;
    fireEvent.click(middle);
    // Timer is the starting tab, so this shows that the tap on the middle slot selected nothing.
    expect(nav.state).toBe(BottomNavItem.timer);
    expect(onAdd).toHaveBeenCalledTimes(1);
  });

  it("slides along the spring: from 0 to 1 without overshoot", () => {
    // If the string does not have the linear(...) form, the list is empty and the next check fails
    // on undefined.
    const points = /^linear\((.*)\)$/.exec(barSlideEasing)?.[1].split(", ").map(Number) ?? [];
    expect(points[0]).toBe(0);
    expect(points.at(-1)).toBe(1);
    // Equal neighbours are allowed, since samples rounded to four decimals can coincide. Never
    // falling and ending at 1 together rule out an overshoot.
    expect(points.every((p, i) => i === 0 || p >= points[i - 1])).toBe(true);
    // The 25 samples are taken at i / 24, so index 12 is the curve at 0.5.
    expect(points[12]).toBeCloseTo(criticallyDampedSpring(0.5), 4);
  });
});
