import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FlushBarHost, flushBarShownMs, flushBarSlideMs, showFlushBar } from "./feedback_utils";

const bars = () => [...document.querySelectorAll(".t-flush-bar")].map((bar) => bar.textContent);
/** Time moves in steps, so that what each timer sets off is drawn before the next one fires. */
async function pass(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 100) {
    await act(() => vi.advanceTimersByTimeAsync(Math.min(100, left)));
  }
}

describe("the message bar", () => {
  beforeEach(async () => {
    vi.useFakeTimers();
    render(<FlushBarHost />);
  });

  afterEach(async () => {
    // every bar leaves, so the next test starts with none
    await pass(3 * (flushBarSlideMs + flushBarShownMs));
    expect(bars()).toEqual([]);
    vi.useRealTimers();
  });

  it("shows one bar at a time: a new message takes the place of the one shown", async () => {
    act(() => showFlushBar("First"));
    // the bar's library arrives in a chunk of its own
    await vi.waitFor(() => expect(bars()).toEqual(["First"]));
    for (const message of ["Second", "Please provide start and end times"]) {
      act(() => showFlushBar(message));
      await pass(100);
    }
    await pass(500);
    expect(bars()).toEqual(["Please provide start and end times"]);
  });

  it("starts the time of a bar again when the same text is asked for once more", async () => {
    act(() => showFlushBar("Same"));
    await vi.waitFor(() => expect(bars()).toEqual(["Same"]));
    await pass(flushBarSlideMs + flushBarShownMs - 500);
    act(() => showFlushBar("Same"));
    // past the first bar's time the one bar still rests
    await pass(1500);
    expect(bars()).toEqual(["Same"]);
    expect(document.querySelector(".t-flush-bar")?.hasAttribute("data-leaving")).toBe(false);
    // and it leaves once its new time is up
    await pass(flushBarSlideMs + flushBarShownMs);
    expect(document.querySelector(".t-flush-bar")?.hasAttribute("data-leaving") ?? true).toBe(true);
  });
});
