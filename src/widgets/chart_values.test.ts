/*
 * Checks the figures, labels and tooltip positions of the statistics charts as plain values, with
 * nothing drawn. Most chart cases feed a table of days and a map of hours through initValues, then
 * read the result directly or hand it on to sameChartValues or chartSummary. The text, label, bar
 * height and tooltip functions are called with literal inputs, so their expected results can be
 * worked out by hand.
 */
import { describe, expect, it } from "vitest";
import {
  barHeight,
  bottomLabel,
  chartSummary,
  durationText,
  hoursText,
  initValues,
  minutesText,
  sameChartValues,
  tooltipPlace,
} from "./chart_values";

/**
 * Shared by many cases below. initValues takes only the keys and their order from it, so the zeros
 * are never read as hours.
 */
const week = new Map([
  ["Mar 1", 0],
  ["Mar 2", 0],
  ["Mar 3", 0],
  ["Mar 4", 0],
  ["Mar 5", 0],
  ["Mar 6", 0],
  ["Mar 7", 0],
]);

describe("chart values", () => {
  it("fills the chart's days from the window's hours, in the table's order, 0 where none", () => {
    // newest first, as the statistics arrive, with a day outside the chart
    const daily = new Map([
      ["Mar 7", 1.5],
      ["Mar 3", 0.33],
      ["Feb 28", 4],
    ]);
    const values = initValues(week, daily, "last7Days");
    // Spread into a list so that the order of the days is compared too. The 4 hours of Feb 28 have
    // no row here and are missing from the total below.
    expect([...values.statsTable]).toEqual([
      ["Mar 1", 0],
      ["Mar 2", 0],
      ["Mar 3", 0.33],
      ["Mar 4", 0],
      ["Mar 5", 0],
      ["Mar 6", 0],
      ["Mar 7", 1.5],
    ]);
    expect(values.total).toBeCloseTo(1.83, 10);
    // 1.83 h is 109.8 minutes: the fraction of a minute is dropped
    expect(values.duration).toBe(109);
    expect(minutesText(values.duration)).toBe("1h 49m");
    // The hours go into a new map. If the table itself were filled in, this week would carry
    // figures into the later cases.
    expect(week.get("Mar 7")).toBe(0);
  });

  // The second day of 1 hour shows that the top day counts and not the sum: 2 × 1.5 = 3 and 2 ×
  // 1.2 = 2.4.
  it.each([
    ["last7Days", 2, 3],
    ["last30Days", 2, 2.4],
  ] as const)(
    "%s raises its bar backgrounds to the top day times the headroom",
    (kind, top, height) => {
      const values = initValues(
        week,
        new Map([
          ["Mar 4", top],
          ["Mar 5", 1],
        ]),
        kind,
      );
      expect(values.backgroundHeight).toBeCloseTo(height, 10);
    },
  );

  it("has bars and backgrounds of height 0 and a 0h 0m total when nothing was recorded", () => {
    const values = initValues(week, new Map(), "last30Days");
    expect(values.backgroundHeight).toBe(0);
    expect([...values.statsTable.values()].every((h) => h === 0)).toBe(true);
    expect(minutesText(values.duration)).toBe("0h 0m");
  });

  // A third of an hour turns back into 1,200,000 ms, which with 7,200,000 ms makes 140 minutes.
  // Hours cut to 0.33 would give 19.8 minutes and a total of 139.
  it("totals the days' whole milliseconds, so a day of 20 minutes counts 20 minutes", () => {
    const third = (20 * 60_000) / 3_600_000;
    const values = initValues(
      week,
      new Map([
        ["Mar 6", third],
        ["Mar 7", 2],
      ]),
      "last7Days",
    );
    expect(values.duration).toBe(140);
    expect(minutesText(values.duration)).toBe("2h 20m");
    // the bar's tooltip of that day
    expect(hoursText(third)).toBe("0h 20m");
  });

  // Hours become whole milliseconds before the minutes are cut: 0.33 is 1,188,000 ms or 19.8
  // minutes, and 2.09 is 125.4 minutes.
  it.each([
    [0.33, "0h 19m"],
    [2.09, "2h 5m"],
    [0.35, "0h 21m"],
    [10, "10h 0m"],
  ])("writes %s hours as %s", (hours, text) => {
    expect(hoursText(hours)).toBe(text);
  });

  it.each([
    [125, "2h 5m"],
    [59.9, "0h 59m"],
    [600, "10h 0m"],
    [-3, "0h 0m"],
  ])("writes %s minutes as %s", (minutes, text) => {
    expect(minutesText(minutes)).toBe(text);
  });

  // Minutes and hours are both written through durationText, so its floor at 0 also covers the -3
  // minutes above.
  it.each([
    [59.99 * 60_000, "0h 59m"],
    [0, "0h 0m"],
    [7_530_000, "2h 5m"],
    [-60_000, "0h 0m"],
  ])("writes %s ms as %s", (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });

  // The index decides whether a 30-day bar is labelled, not the date: 14 is a multiple of 7, 15 is
  // not. The 7-day chart labels bar 3 all the same.
  it.each([
    ["Mar 7", 0, "last7Days", "7\nMar"],
    ["Mar 17", 3, "last7Days", "17\nMar"],
    ["Apr 2", 14, "last30Days", "2\nApr"],
    ["Apr 3", 15, "last30Days", ""],
    ["Apr 9", 28, "last30Days", "9\nApr"],
  ] as const)("labels %s at bar %s of %s as %j", (day, index, kind, label) => {
    expect(bottomLabel(day, index, kind)).toBe(label);
  });

  it("labels only bars 0, 7, 14, 21 and 28 of the 30-day chart", () => {
    const labelled = Array.from({ length: 29 }, (_, i) => i).filter(
      (i) => bottomLabel("Mar 1", i, "last30Days") !== "",
    );
    expect(labelled).toEqual([0, 7, 14, 21, 28]);
  });

  // A touched index of -1 matches no bar, so nothing is raised.
  it("raises only the touched bar by 0.1", () => {
    expect(barHeight(1, 2, 2)).toBeCloseTo(1.1, 10);
    expect(barHeight(1, 1, 2)).toBe(1);
    expect(barHeight(1, 0, -1)).toBe(1);
  });

  // Moving the hours to Mar 6 leaves the day count and background height equal, so only the
  // day-by-day comparison finds it. The Feb 1 hours are dropped by initValues before anything is
  // compared.
  it.each([
    ["the same hours from another window's figures", new Map([["Mar 7", 1.5]]), true],
    ["a day's hours changed", new Map([["Mar 7", 1.75]]), false],
    ["the hours on another day", new Map([["Mar 6", 1.5]]), false],
    [
      "hours only on a day the chart does not show",
      new Map([
        ["Mar 7", 1.5],
        ["Feb 1", 3],
      ]),
      true,
    ],
  ])("tells %s apart: same bars %s", (_, daily, same) => {
    const before = initValues(week, new Map([["Mar 7", 1.5]]), "last7Days");
    expect(sameChartValues(before, initValues(week, daily, "last7Days"))).toBe(same);
  });

  it("tells charts of other days apart even when every hour is 0", () => {
    const shifted = new Map(Array.from({ length: week.size }, (_, i) => [`Apr ${i + 1}`, 0]));
    expect(
      sameChartValues(
        initValues(week, new Map(), "last7Days"),
        initValues(shifted, new Map(), "last7Days"),
      ),
    ).toBe(false);
    // Six days against seven, which the size check settles before any day is compared.
    const shorter = new Map([...week].slice(1));
    expect(
      sameChartValues(
        initValues(week, new Map(), "last7Days"),
        initValues(shorter, new Map(), "last7Days"),
      ),
    ).toBe(false);
  });
});

describe("chartSummary", () => {
  // One list supplies both the days and their hours, so every day given is on the chart.
  const values = (hours: [string, number][]) =>
    initValues(new Map(hours.map(([day]) => [day, 0])), new Map(hours), "last7Days");
  // 0.5 and 2 hours make 150 minutes. 0.01 hours is 36 seconds, under the minute a day needs to
  // count.
  it.each([
    [
      [
        ["Mar 1", 0],
        ["Mar 2", 0],
      ],
      "No time recorded on these days.",
    ],
    [
      [
        ["Mar 1", 0.5],
        ["Mar 2", 2],
        ["Mar 3", 0],
      ],
      "2h 30m in all. Most on Mar 2: 2h 0m. Time on 2 of 3 days.",
    ],
    // a day of less than a minute shows as no time, as its bar's tooltip does
    [
      [
        ["Mar 1", 0.01],
        ["Mar 2", 0],
      ],
      "No time recorded on these days.",
    ],
  ] as [[string, number][], string][])("%j reads %j", (hours, summary) => {
    expect(chartSummary(values(hours))).toBe(summary);
  });
});

describe("tooltipPlace", () => {
  const box = { width: 80, height: 40 };
  // With a box 80 wide, x can run from 10 to 10 + 300 - 80 = 230.
  const area = { left: 10, width: 300, ceiling: -30 };
  // In the middle, x is 150 - 40 and y is 200 - 8 - 40. A bar top at 5 would put y at -43, so the
  // ceiling of -30 holds it.
  it.each([
    ["above a bar in the middle", { centre: 150, top: 200 }, { x: 110, y: 152 }],
    ["kept inside at the left edge", { centre: 12, top: 200 }, { x: 10, y: 152 }],
    ["kept inside at the right edge", { centre: 305, top: 200 }, { x: 230, y: 152 }],
    ["no higher than the room over the bars", { centre: 150, top: 5 }, { x: 110, y: -30 }],
  ])("%s", (_, bar, place) => {
    expect(tooltipPlace(bar, box, area)).toEqual(place);
  });

  it("rises over a taller bar it would span, and minds none it does not", () => {
    const bars = [
      { centre: 250, top: 100 },
      { centre: 100, top: 20 },
    ];
    // pushed in from the right edge it spans 230..310, over the bar at 250 (241..259)
    expect(tooltipPlace({ centre: 300, top: 200 }, box, area, { bars, width: 18 })).toEqual({
      x: 230,
      y: 52,
    });
    // Here the box spans 80..160, over the bar at 100 (91..109) but clear of the one at 250, so y
    // is 20 - 8 - 40 = -28, just inside the ceiling.
    expect(tooltipPlace({ centre: 120, top: 200 }, box, area, { bars, width: 18 })).toEqual({
      x: 80,
      y: -28,
    });
  });
});
