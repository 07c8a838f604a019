/*
 * Checks the two text helpers against tables of cases, then renders the component and reads its
 * tag rows and hour list back from the DOM. Both rendering tests share three sessions, with the
 * insight and loaded state built from them once, so changing a session's length, hour, tags or
 * rating can shift the texts expected in either.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { windowInsight } from "../../bloc/stats/focus_insight";
import { SpaceStatsLoaded } from "../../bloc/stats/space_stats_state";
import { Session } from "../../models/session";
import { Tag } from "../../models/tag";
import { changeText, hourRangeText, WhereTheTimeWent } from "./where_time_went";

const MIN = 60_000;

describe("changeText", () => {
  // A difference keeps its sign, so 200 minutes against 120 gives +1h 20m; a null previous total
  // gives no text at all, unlike a previous total of 0.
  it.each<[number, number | null, number, string | null]>([
    [200 * MIN, 120 * MIN, 7, "+1h 20m on the previous 7 days"],
    [60 * MIN, 90 * MIN, 30, "-0h 30m on the previous 30 days"],
    [60 * MIN, 60 * MIN, 0, "Same as the previous day"],
    [60 * MIN, null, 7, null],
    // rounded for display only: 59.99 minutes more shows as 59 of them
    [59.99 * MIN, 0, 7, "+0h 59m on the previous 7 days"],
  ])("%d against %s over %d days", (total, previous, days, text) => {
    expect(changeText(total, previous, days)).toBe(text);
  });
});

describe("hourRangeText", () => {
  // AM or PM is written once when both ends share it, and twice when the hour crosses noon or
  // midnight, as 11 and 23 do.
  it.each<[number, boolean, string]>([
    [9, false, "9-10 AM"],
    [11, false, "11 AM-12 PM"],
    [0, false, "12-1 AM"],
    [23, false, "11 PM-12 AM"],
    [9, true, "09:00-10:00"],
    [23, true, "23:00-00:00"],
  ])("hour %d, 24-hour clock %s", (hour, use24, text) => {
    expect(hourRangeText(hour, use24)).toBe(text);
  });
});

describe("WhereTheTimeWent", () => {
  const deep = new Tag("deep_work", "blue");
  const admin = new Tag("admin", "pink");
  const session = (hour: number, minutes: number, tags: Tag[], rate?: number) =>
    new Session({
      time: minutes * MIN,
      startAt: new Date(2027, 0, 5, hour),
      name: "",
      rate,
      tags,
      isTimed: false,
      timer: 0,
      manual: false,
      breaks: 0,
    });
  // The lengths add up to 100 minutes, so minutes read directly as percentages: deep has 60 + 30 =
  // 90%. The first session counts in full for both its tags, which takes the shares past 100%
  // together.
  const sessions = [
    session(9, 60, [deep, admin], 5),
    session(14, 30, [deep], 3),
    session(20, 10, []),
  ];
  const insight = windowInsight(
    sessions,
    new Date(2027, 0, 1).getTime(),
    new Date(2026, 11, 1).getTime(),
  );
  // These totals are written by hand and must follow the sessions: 100 minutes over 3 of them.
  const state = new SpaceStatsLoaded(4, (100 * MIN) / 3, new Map(), 7, 100 * MIN, 3, insight);

  it("lists the tags longest first with time and share, and shows a row's rating and count on a tap", () => {
    render(
      <WhereTheTimeWent
        state={state}
        sessions={sessions}
        dailyGoal={undefined}
        fileTransfer={null}
      />,
    );
    const list = within(screen.getByRole("region", { name: "Where the time went" }));
    const rows = list.getAllByRole("button");
    expect(rows.map((row) => row.textContent)).toEqual([
      "#deep_work1h 30m · 90%",
      "#admin1h 0m · 60%",
      "Untagged0h 10m · 10%",
    ]);
    expect(list.getByText("Sessions with two tags count for both")).toBeTruthy();
    const detail = (text: string) => list.getByText(text);
    // Text queries also find hidden elements, so the closed detail is checked through its hidden
    // property; its 4.00 is (5 + 3) / 2.
    expect(detail("Avg. rating 4.00 · 2 sessions").hidden).toBe(true);
    fireEvent.click(rows[0]);
    expect(rows[0].getAttribute("aria-expanded")).toBe("true");
    expect(detail("Avg. rating 4.00 · 2 sessions").hidden).toBe(false);
    fireEvent.click(rows[2]);
    // Opening another row closes the first.
    expect(detail("Avg. rating 4.00 · 2 sessions").hidden).toBe(true);
    expect(detail("Avg. rating - · 1 session").hidden).toBe(false);
  });

  it("names the best hour and reads the strip as text", () => {
    render(
      <WhereTheTimeWent
        state={state}
        sessions={sessions}
        dailyGoal={undefined}
        fileTransfer={null}
      />,
    );
    const hours = within(screen.getByRole("region", { name: "Best hours" }));
    expect(hours.getByText(/^Most focused: /)).toBeTruthy();
    const lines = hours.getAllByRole("listitem").map((item) => item.textContent);
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(/: 1h 0m$/);
  });
});
