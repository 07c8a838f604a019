/*
 * Checks how a card's shadow size follows from the card's measured size, first through the sizing
 * function alone and then on a rendered card. The rendered case supplies its own rectangle and
 * uses fake timers, so the test decides when the measuring frame runs.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { shadowSizeFor, TContainer } from "./t_container";

describe("TContainer", () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    [
      { width: 10, height: 100 },
      { width: 0, height: 84 },
    ],
    [
      { width: 16, height: 16 },
      { width: 0, height: 0 },
    ],
    [
      { width: 300, height: 120 },
      { width: 284, height: 104 },
    ],
  ])("drawn at %o gives its shadow %o", (drawn, shadow) => {
    expect(shadowSizeFor(drawn)).toEqual(shadow);
  });

  it("measures itself after its first frame and fixes its size and its shadow's to it", () => {
    vi.useFakeTimers();
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
      width: 10,
      height: 100,
    } as DOMRect);
    const { container } = render(
      <TContainer color="#fff">
        <span>card</span>
      </TContainer>,
    );
    const box = container.querySelector<HTMLElement>('[data-part="t-container"]')!;
    const shadow = container.querySelector<HTMLElement>('[data-part="t-shadow"]')!;
    expect(box.style.width).toBe("");
    // The measurement waits in an animation frame callback, so the width above is still empty; act
    // also flushes the state update which that frame makes.
    act(() => vi.advanceTimersToNextFrame());
    expect(box.style.width).toBe("10px");
    expect(box.style.height).toBe("100px");
    // 10 - 16 falls below zero and is held at 0, while 100 - 16 leaves 84.
    expect(shadow.style.width).toBe("0px");
    expect(shadow.style.height).toBe("84px");
    expect(shadow.style.boxShadow).toBe("0px 8px 15px 0 transparent");
  });
});
