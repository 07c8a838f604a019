/*
 * Checks that the page index stays between 0 and 2, and which moves reach a subscriber. A shared
 * helper collects the delivered pages from the moment it subscribes.
 */
import { describe, expect, it } from "vitest";
import { StartupPagerCubit } from "./startup_pager_cubit";

/**
 * The page current at the time of subscribing is not in the list, just what is emitted afterwards.
 */
function recorded(pager: StartupPagerCubit) {
  const seen: number[] = [];
  pager.subscribe((page) => seen.push(page));
  return seen;
}

describe("StartupPagerCubit", () => {
  it("starts on the first page", () => {
    expect(new StartupPagerCubit().state).toBe(0);
  });

  it("moves forward up to page 2 and does not deliver the same page again", () => {
    const pager = new StartupPagerCubit();
    const seen = recorded(pager);
    pager.next();
    pager.next();
    pager.next();
    pager.next();
    expect(seen).toEqual([1, 2]);
    expect(pager.state).toBe(2);
  });

  it("never goes below the first page", () => {
    const pager = new StartupPagerCubit();
    const seen = recorded(pager);
    pager.previous();
    pager.previous();
    expect(pager.state).toBe(0);
    // the first emission is always delivered, later equal pages are not
    expect(seen).toEqual([0]);
  });

  it("goes back one page at a time", () => {
    const pager = new StartupPagerCubit();
    pager.next();
    pager.next();
    // Subscribing here, on page 2, keeps the two moves forward out of the list.
    const seen = recorded(pager);
    pager.previous();
    pager.previous();
    pager.previous();
    expect(seen).toEqual([1, 0]);
  });
});
