/*
 * Checks how the chip shortens its label and how it tells a tap, a long press and a scroll apart.
 * The clock is faked, so each press lasts exactly as long as the test advances it, and act applies
 * the state change the timer makes. The label's inline whiteSpace shows the result: "nowrap" while
 * short, empty once whole.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { chipLongPressMs, SessionTag } from "./session_tag";

const longName = `#${"deep_focus_".repeat(6)}`;
/**
 * Looked up by the full 67-character name, so every use also requires the accessible name to be
 * uncut.
 */
const chip = () => screen.getByRole("button", { name: longName });
const label = () => chip().querySelector<HTMLElement>('[data-part="chip-label"]');

describe("SessionTag", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("ends a long name in an ellipsis within its row, its accessible name whole", () => {
    render(<SessionTag label={longName} color="#2a91ff" selected={false} onSelected={() => {}} />);
    expect(chip().style.maxWidth).toBe("100%");
    expect(label()?.style.textOverflow).toBe("ellipsis");
    expect(label()?.style.whiteSpace).toBe("nowrap");
  });

  // With a 500 ms threshold, 400 ms releases before the timer fires and the click reports true; at
  // 550 ms it has fired, so the click is swallowed.
  it.each([
    ["a tap chooses it", chipLongPressMs - 100, [true], "nowrap"],
    ["a long press shows the whole name and chooses nothing", chipLongPressMs + 50, [], ""],
  ])("%s", (_, heldMs, chosen, wrapping) => {
    const onSelected = vi.fn();
    render(
      <SessionTag label={longName} color="#2a91ff" selected={false} onSelected={onSelected} />,
    );
    fireEvent.pointerDown(chip(), { clientX: 10, clientY: 10 });
    act(() => vi.advanceTimersByTime(heldMs));
    fireEvent.pointerUp(chip());
    fireEvent.click(chip());
    expect(onSelected.mock.calls.map(([flag]) => flag)).toEqual(chosen);
    expect(label()?.style.whiteSpace).toBe(wrapping);
  });

  it("a finger that moves away is scrolling: the name stays short", () => {
    render(<SessionTag label={longName} color="#2a91ff" selected onSelected={() => {}} />);
    fireEvent.pointerDown(chip(), { clientX: 10, clientY: 10 });
    // A move of 30 pixels exceeds the slop of 10 and cancels the timer, so waiting 1000 ms unfolds
    // nothing.
    fireEvent.pointerMove(chip(), { clientX: 10, clientY: 40 });
    act(() => vi.advanceTimersByTime(chipLongPressMs * 2));
    expect(label()?.style.whiteSpace).toBe("nowrap");
  });

  it("a second long press folds the name again", () => {
    render(<SessionTag label={longName} color="#2a91ff" selected onSelected={() => {}} />);
    for (let i = 0; i < 2; i++) {
      fireEvent.pointerDown(chip(), { clientX: 10, clientY: 10 });
      act(() => vi.advanceTimersByTime(chipLongPressMs));
      fireEvent.pointerUp(chip());
    }
    expect(label()?.style.whiteSpace).toBe("nowrap");
  });
});
