/*
 * Renders the mascot under a provider holding a real cubit and checks its size at the small-screen
 * boundary and its movement between two poses. The movement test changes the cubit's state and
 * reads the inline transforms while fake timers carry the animation along.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TavrinCubit } from "../bloc/tavrin/tavrin_cubit";
import { HolderProvider } from "../core/react_bindings";
import { Tavrin } from "./tavrin";

function renderTavrin(cubit = new TavrinCubit()) {
  const { container } = render(
    <HolderProvider holders={[cubit]}>
      <Tavrin />
    </HolderProvider>,
  );
  const part = (name: string) => container.querySelector<HTMLElement>(`[data-part="${name}"]`)!;
  return { cubit, part };
}

describe("Tavrin", () => {
  afterEach(() => {
    // Puts the width back so that the narrow screens of the size cases do not reach later tests.
    window.innerWidth = 1024;
    vi.useRealTimers();
  });

  it.each([
    [340, "100px"],
    [349.9, "100px"],
    [350, "120px"],
    [390, "120px"],
  ])("on a screen %s wide draws the character %s square", (width, size) => {
    window.innerWidth = width;
    const { part } = renderTavrin();
    const character = part("tavrin-character");
    expect(character.style.width).toBe(size);
    expect(character.style.height).toBe(size);
  });

  it("moves aside on two takeInfo in a row, and a reset takes it back to rest over time", async () => {
    vi.useFakeTimers();
    const { cubit, part } = renderTavrin();
    // Looks the elements up afresh on each call and returns the scale first, then the vertical
    // shift.
    const pose = () => [part("tavrin-pose").style.transform, part("tavrin-offset").style.transform];
    // A scale of 1 shows up as "none" rather than as scale(1).
    const rest = ["none", `translateY(${window.innerHeight / 6}px)`];
    const aside = ["scale(0.9)", `translateY(${window.innerHeight / 6 - 15}px)`];
    // in steps, so the animation's frames get their turn between them
    const wait = async (ms: number) => {
      // Each pass flushes React's updates as well as the timers; 1500 ms takes 15 passes.
      for (let spent = 0; spent < ms; spent += 100)
        await act(async () => void vi.advanceTimersByTime(100));
    };
    expect(pose()).toEqual(rest);

    act(() => {
      cubit.takeInfo();
      cubit.takeInfo();
    });
    // Longer than the 700 ms a full move takes, so the pose has settled.
    await wait(1500);
    expect(pose()).toEqual(aside);

    act(() => cubit.reset());
    // the clock runs back rather than jumping
    expect(pose()).toEqual(aside);
    await wait(1500);
    expect(pose()).toEqual(rest);
  });
});
