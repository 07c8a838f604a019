/*
 * Checks the tab bar by clicking tabs and reading the selected state, the reported duration and
 * the highlight's position. The bar holds its own selection, so no test passes one in.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { durationToDays, TimePeriodTabBar } from "./time_period_tab_bar";

/**
 * Written out here because the component's own constant is not exported; it equals 24 × 3,600,000
 * ms.
 */
const day = 86_400_000;

describe("TimePeriodTabBar", () => {
  it("starts on 30 Days", () => {
    render(<TimePeriodTabBar onChanged={() => {}} />);
    expect(screen.getByRole("tab", { name: "30 Days" }).getAttribute("aria-selected")).toBe("true");
  });

  it.each([
    ["Today", 0, 0],
    ["7 Days", 7 * day, 7],
    ["30 Days", 30 * day, 30],
  ])("tapping %s reports %s ms, %s whole days", (label, duration, days) => {
    const onChanged = vi.fn();
    render(<TimePeriodTabBar onChanged={onChanged} />);
    fireEvent.click(screen.getByRole("tab", { name: label }));
    // A single call also shows that the starting selection is not reported on mount.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(duration);
    // Converting back divides by one day: 604,800,000 / 86,400,000 = 7.
    expect(durationToDays(duration)).toBe(days);
    expect(screen.getByRole("tab", { name: label }).getAttribute("aria-selected")).toBe("true");
  });

  it("slides its one highlight under the tab tapped last", () => {
    render(<TimePeriodTabBar onChanged={() => {}} />);
    const highlight = document.querySelector<HTMLElement>('[data-part="tab-highlight"]');
    // a third of the bar wide, stepped by its own width: under "30 Days" first
    expect(highlight?.style.width).toBe(`${100 / 3}%`);
    expect(highlight?.style.transform).toBe("translateX(200%)");
    fireEvent.click(screen.getByRole("tab", { name: "Today" }));
    // The element found before the tap carries the new position, so it was moved and not replaced.
    expect(highlight?.style.transform).toBe("translateX(0%)");
    fireEvent.click(screen.getByRole("tab", { name: "7 Days" }));
    expect(highlight?.style.transform).toBe("translateX(100%)");
    expect(document.querySelectorAll('[data-part="tab-highlight"]')).toHaveLength(1);
  });
});
