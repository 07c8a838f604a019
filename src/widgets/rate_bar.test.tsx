/*
 * Checks the row of five rating cells: what a tap reports, how large the cells are and how the
 * selected one is marked. The bar is driven by its `value` prop, and a tap on the cell already
 * selected reports null, which clears the rating.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { RateBar, type Rating } from "./rate_bar";

const cell = (n: number) => screen.getByRole("button", { name: String(n) });

describe("RateBar", () => {
  it.each([
    [3, 3, null],
    [3, 5, 5],
    [null, 1, 1],
    [5, 5, null],
  ] as const)("with value %s, tapping %s reports %s", (value, tapped, reported) => {
    const onChanged = vi.fn();
    render(<RateBar value={value as Rating | null} onChanged={onChanged} />);
    fireEvent.click(cell(tapped));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(reported);
  });

  it("makes every cell a seventh of the screen wide, square", () => {
    // 350 / 7 = 50. The width must be set before rendering, and it is put back in `finally` so
    // that a failed check cannot change the screen for later tests.
    window.innerWidth = 350;
    try {
      render(<RateBar value={2} />);
      for (const n of [1, 2, 3, 4, 5]) {
        expect(cell(n).style.width).toBe("50px");
        expect(cell(n).style.height).toBe("50px");
      }
    } finally {
      window.innerWidth = 1024;
    }
  });

  it("without a value shows every cell unselected", () => {
    render(<RateBar value={null} />);
    for (const n of [1, 2, 3, 4, 5]) expect(cell(n).getAttribute("aria-pressed")).toBe("false");
  });

  it("fills the selected cell with its rating colour and writes its number in white", () => {
    render(<RateBar value={1} />);
    expect(cell(1).getAttribute("aria-pressed")).toBe("true");
    // Either notation passes, since the DOM may rewrite a hex colour as rgb.
    expect(cell(1).style.background).toMatch(/#f44336|rgb\(244, 67, 54\)/i);
    expect(cell(1).style.color).toMatch(/#ffffff|rgb\(255, 255, 255\)/i);
    expect(cell(2).style.background).not.toMatch(/#ff9800|rgb\(255, 152, 0\)/i);
  });
});
