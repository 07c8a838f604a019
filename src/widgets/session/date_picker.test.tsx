/*
 * Tests the row of pickable days: first the list of dates in a fixed time zone, then the rendered
 * picker. Where the expected days are spelled out, the clock is faked so that today is known. The
 * time zone and the clock are global to the run, so each group restores what it changed after
 * every test.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ThemeProvider } from "../../theme/theme_provider";
import { DatePicker, lastDays } from "./date_picker";

const cells = () => screen.getAllByRole("button");
/**
 * Gives the labels of all pressed cells, so an empty list means that no day is marked.
 */
const chosen = () =>
  cells()
    .filter((cell) => cell.getAttribute("aria-pressed") === "true")
    .map((cell) => cell.getAttribute("aria-label"));

describe("lastDays", () => {
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    // Berlin's clocks go forward on Mar 28 and back on Oct 31; 24-hour steps would skip the 28th
    // in the first case and show the 31st twice in the second
    [
      [2021, 2, 29, 0, 30],
      [25, 26, 27, 28, 29],
    ],
    [
      [2021, 10, 1, 23, 30],
      [28, 29, 30, 31, 1],
    ],
  ] as const)("steps back by calendar days from %j, across a clock change", (parts, days) => {
    // Set before any date is built, since the local fields below are read in the current zone.
    vi.stubEnv("TZ", "Europe/Berlin");
    // Months count from zero, so 2 is March and 10 is November.
    const [year, month, day, hour, minute] = parts;
    const now = new Date(year, month, day, hour, minute);
    const shown = lastDays(now);
    expect(shown.map((day) => day.getDate())).toEqual(days);
    // each day keeps the time of day it was taken at
    expect(shown.map((day) => day.getHours())).toEqual(days.map(() => parts[3]));
  });
});

describe("DatePicker", () => {
  afterEach(() => vi.useRealTimers());

  it("chooses today when given no day, and moves the choice to a tapped day", () => {
    // Only Date is faked; timers keep running for real.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2021, 2, 10, 9, 0));
    const onChanged = vi.fn();
    render(<DatePicker onChanged={onChanged} />);
    expect(cells().map((cell) => cell.textContent)).toEqual([
      "6 Mar",
      "7 Mar",
      "8 Mar",
      "9 Mar",
      "10 Mar",
    ]);
    // The accessible name adds the weekday that the visible text leaves out.
    expect(chosen()).toEqual(["10 Mar, Wednesday"]);
    fireEvent.click(screen.getByRole("button", { name: "7 Mar, Sunday" }));
    expect(chosen()).toEqual(["7 Mar, Sunday"]);
    // The reported day is at 9:00 because the cells are stepped back from the faked now and keep
    // its time of day.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(new Date(2021, 2, 7, 9, 0));
  });

  // With today at 10 March the row runs from 6 to 10 March, so 8 is a shown day number. The first
  // two rows share only that number and mark nothing; the third differs only in the hour and is
  // marked.
  it.each([
    ["a day of another month with a shown day's number", new Date(2021, 1, 8, 12), []],
    ["a day of another year", new Date(2020, 2, 8, 12), []],
    ["a shown day at another hour", new Date(2021, 2, 8, 23, 59), ["8 Mar, Monday"]],
  ])("marks a cell by its whole date: %s", (_case, initialDate, marked) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2021, 2, 10, 9, 0));
    render(<DatePicker initialDate={initialDate} onChanged={() => {}} />);
    expect(chosen()).toEqual(marked);
  });

  it.each([
    ["light", "#ff9201", "#ffffff"],
    ["dark", "#ffdd92", "#202020"],
  ] as const)(
    "fills the chosen day in the %s theme's primary, its text readable on it",
    (brightness, fill, text) => {
      render(
        <ThemeProvider theme={brightness}>
          <DatePicker onChanged={() => {}} />
        </ThemeProvider>,
      );
      // With no initial date today's cell is the chosen one, so exactly one is pressed whatever
      // the real date is.
      const [cell] = screen.getAllByRole("button", { pressed: true });
      const style = getComputedStyle(cell);
      expect([style.backgroundColor, style.color]).toEqual([fill, text]);
    },
  );
});
