/*
 * Pins down which tab each select method leads to and when subscribers hear about it. Each test
 * builds its own cubit, records what is delivered after subscribing, and compares that list with
 * the calls made.
 */
import { describe, expect, it } from "vitest";
import { BottomNavCubit, BottomNavItem } from "./bottom_nav_cubit";

/**
 * Holds only states emitted after the subscription; the initial tab never appears in the list.
 */
function recording(cubit: BottomNavCubit): BottomNavItem[] {
  const seen: BottomNavItem[] = [];
  cubit.subscribe((state) => seen.push(state));
  return seen;
}

describe("BottomNavCubit", () => {
  it("starts on the timer tab", () => {
    expect(new BottomNavCubit().state).toBe(BottomNavItem.timer);
  });

  it.each([
    ["selectTimer", BottomNavItem.timer],
    ["selectSessions", BottomNavItem.sessions],
    ["selectOverallStats", BottomNavItem.stats],
    ["selectProfile", BottomNavItem.profile],
  ] as const)("%s selects %s", (operation, tab) => {
    const cubit = new BottomNavCubit();
    const seen = recording(cubit);
    cubit[operation]();
    expect(cubit.state).toBe(tab);
    expect(seen).toEqual([tab]);
  });

  it("delivers the first selectTimer although it is the initial tab", () => {
    const cubit = new BottomNavCubit();
    const seen = recording(cubit);
    // The first call is delivered although the value equals the initial one; only the second is
    // dropped as a repeat.
    cubit.selectTimer();
    cubit.selectTimer();
    expect(seen).toEqual([BottomNavItem.timer]);
  });

  it("compares tabs by value, so selecting the shown tab again emits nothing", () => {
    const cubit = new BottomNavCubit();
    const seen = recording(cubit);
    cubit.selectSessions();
    cubit.selectSessions();
    cubit.selectTimer();
    cubit.selectSessions();
    expect(seen).toEqual([BottomNavItem.sessions, BottomNavItem.timer, BottomNavItem.sessions]);
  });
});
