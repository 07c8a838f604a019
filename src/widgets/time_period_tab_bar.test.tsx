/*
 * Clicks and presses keys on the rendered bar and checks four things that must stay in step: the
 * selected tab, the reported duration, the highlight's position and the focus. Every case begins
 * with a fresh bar, so each starts from the last tab, 30 Days.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { durationToDays, TimePeriodTabBar } from "./time_period_tab_bar";

const day = 86_400_000;

describe("TimePeriodTabBar", () => {
  it("starts on 30 Days", () => {
    render(<TimePeriodTabBar onChanged={() => {}} />);
    expect(screen.getByRole("tab", { name: "30 Days" }).getAttribute("aria-selected")).toBe("true");
  });

  // The last row taps the tab that is already chosen: a tap reports every time, while a key that
  // leads to the same tab reports nothing.
  it.each([
    ["Today", 0, 0],
    ["7 Days", 7 * day, 7],
    ["30 Days", 30 * day, 30],
  ])("tapping %s reports %s ms, %s whole days", (label, duration, days) => {
    const onChanged = vi.fn();
    render(<TimePeriodTabBar onChanged={onChanged} />);
    fireEvent.click(screen.getByRole("tab", { name: label }));
    // Exactly once also proves that the first draw reports nothing by itself.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(duration);
    expect(durationToDays(duration)).toBe(days);
    expect(screen.getByRole("tab", { name: label }).getAttribute("aria-selected")).toBe("true");
  });

  it("slides its one highlight under the tab tapped last", () => {
    render(<TimePeriodTabBar onChanged={() => {}} />);
    const highlight = document.querySelector<HTMLElement>('[data-part="tab-highlight"]');
    // a third of the bar wide, stepped by its own width: under "30 Days" first
    expect(highlight?.style.width).toBe(`${100 / 3}%`);
    // The chosen index times 100%: index 2 gives 200%, and the taps below give 0% and 100%.
    expect(highlight?.style.transform).toBe("translateX(200%)");
    fireEvent.click(screen.getByRole("tab", { name: "Today" }));
    expect(highlight?.style.transform).toBe("translateX(0%)");
    fireEvent.click(screen.getByRole("tab", { name: "7 Days" }));
    expect(highlight?.style.transform).toBe("translateX(100%)");
    expect(document.querySelectorAll('[data-part="tab-highlight"]')).toHaveLength(1);
  });

  // The arrows wrap round three tabs. From index 2, right gives (2 + 1) % 3 = 0 and left gives (2
  // + 2) % 3 = 1, so three lefts visit 1, 0 and 2 and report 7, 0 and 30 days. End on the last tab
  // changes nothing, and other keys are ignored, so neither reports.
  it.each([
    // from "30 Days", where the bar starts
    [["ArrowLeft"], "7 Days", [7]],
    [["ArrowRight"], "Today", [0]],
    [["ArrowLeft", "ArrowLeft", "ArrowLeft"], "30 Days", [7, 0, 30]],
    [["Home"], "Today", [0]],
    [["Home", "End"], "30 Days", [0, 30]],
    [["End"], "30 Days", []],
    [["ArrowDown", "a"], "30 Days", []],
  ])("the keys %j move the choice and the focus to %s, reporting %j days", (keys, label, days) => {
    const onChanged = vi.fn();
    render(<TimePeriodTabBar onChanged={onChanged} />);
    screen.getByRole("tab", { name: "30 Days" }).focus();
    // The focused element is looked up again for each key, because every move shifts the focus;
    // the event bubbles from that tab to the handler on the list.
    for (const key of keys) fireEvent.keyDown(document.activeElement ?? document.body, { key });
    const tab = screen.getByRole("tab", { name: label });
    expect(tab.getAttribute("aria-selected")).toBe("true");
    expect(onChanged.mock.calls.map(([duration]) => durationToDays(duration))).toEqual(days);
    expect(document.activeElement).toBe(tab);
  });

  it("is one stop on the way through the page: only the chosen tab takes the Tab key", () => {
    render(<TimePeriodTabBar onChanged={() => {}} />);
    const stops = screen.getAllByRole("tab").map((tab) => tab.tabIndex);
    // In the order drawn: a tabIndex of -1 takes a tab out of the Tab sequence but still lets the
    // arrow keys focus it.
    expect(stops).toEqual([-1, -1, 0]);
    fireEvent.click(screen.getByRole("tab", { name: "Today" }));
    expect(screen.getAllByRole("tab").map((tab) => tab.tabIndex)).toEqual([0, -1, -1]);
  });
});
