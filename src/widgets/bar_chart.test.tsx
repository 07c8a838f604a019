/*
 * Renders the bar charts under a fixed clock and checks their headings: which chart a window
 * picks, the range of days and the total. The bars themselves are not examined.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BarChart, BarChartLast30Days } from "./bar_chart";

describe("BarChart", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0, so this is 7 March 2024, and six days back is 1 March.
    vi.setSystemTime(new Date(2024, 2, 7, 14, 35));
    // the chart library warns that a test page has no size to draw in
    vi.spyOn(console, "warn").mockImplementation(() => {});
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [0, "Last 7 days"],
    [7, "Last 7 days"],
    [30, "Last 30 days"],
  ])("for a window of %s days draws the chart %s", (days, title) => {
    render(<BarChart dailyHours={new Map()} days={days} />);
    expect(screen.getByRole("region", { name: title })).toBeTruthy();
  });

  it("heads the 7-day chart with the last seven days and their total", () => {
    render(<BarChart dailyHours={new Map([["Mar 7", 0.33]])} days={7} />);
    expect(screen.getByText("Mar 1 - Mar 7")).toBeTruthy();
    // 0.33 hours are 19.8 minutes; the expected text cuts the fraction off instead of rounding to
    // 20.
    expect(screen.getByText("0h 19m")).toBeTruthy();
  });

  it("starts the 7-day range on its first bar's day after the clocks went forward", () => {
    // The zone must be set before the date below is built, because its parts are read as local
    // time.
    vi.stubEnv("TZ", "Europe/Berlin");
    try {
      // 28 March 2021 had 23 hours: 6 × 24 hours back from here is still 22 March
      vi.setSystemTime(new Date(2021, 2, 29, 0, 30));
      render(<BarChart dailyHours={new Map()} days={7} />);
      expect(screen.getByText("Mar 23 - Mar 29")).toBeTruthy();
    } finally {
      // Runs even if the expectation fails, so the zone does not carry over into later tests.
      vi.unstubAllEnvs();
    }
  });

  it("heads the 30-day chart with its table's first and last days", () => {
    // The range comes from the first and last keys in insertion order, not from the clock.
    const table = new Map([
      ["Feb 9", 0],
      ["Feb 10", 0],
      ["Mar 8", 0],
    ]);
    render(
      <BarChartLast30Days
        table={table}
        dailyHours={
          new Map([
            ["Feb 10", 2.09],
            ["Jan 1", 5],
          ])
        }
      />,
    );
    expect(screen.getByText("Feb 9 - Mar 8")).toBeTruthy();
    // 2.09 hours are 125.4 minutes, so 2h 5m. The 5 hours of Jan 1 are left out because the table
    // has no such day.
    expect(screen.getByText("2h 5m")).toBeTruthy();
  });
});
