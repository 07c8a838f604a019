/*
 * Works out the week's figures by hand from one small history around a fixed "now", and checks the
 * image's file name.
 */
import { describe, expect, it } from "vitest";
import { Session } from "../../models/session";
import { Tag } from "../../models/tag";
import { weekImageName, weekSummary } from "./week_summary";

const MIN = 60_000;
const [a, b, c, d] = ["a", "b", "c", "d"].map((name) => new Tag(name, "blue"));

function session(startAt: Date, minutes: number, tags: Tag[] = []) {
  return new Session({
    time: minutes * MIN,
    startAt,
    name: "",
    tags,
    isTimed: false,
    timer: 0,
    manual: false,
    breaks: 0,
  });
}

describe("weekSummary", () => {
  const now = new Date(2027, 0, 7, 18);
  const history = [
    session(new Date(2027, 0, 7, 9), 30, [a]),
    session(new Date(2027, 0, 5, 9), 60, [b, c]),
    session(new Date(2027, 0, 1, 9), 20, [d]),
    session(new Date(2027, 0, 1, 10), 15),
    // the day before the week
    session(new Date(2026, 11, 31, 23, 59), 300, [d]),
  ];

  it("gives the seven days to today, their total and the three longest tags", () => {
    const week = weekSummary(history, now, 30);
    expect(week.days.map((day) => [day.label, day.ms / MIN])).toEqual([
      ["Fri", 35],
      ["Sat", 0],
      ["Sun", 0],
      ["Mon", 0],
      ["Tue", 60],
      ["Wed", 0],
      ["Thu", 30],
    ]);
    expect(week.totalMs).toBe(125 * MIN);
    // A session counts in full for each of its tags, so the 60 minutes of b and c appear twice
    // here but once in the total; d, with 20 minutes inside the week, comes fourth and is cut.
    expect(week.topTags.map((tag) => [tag.name, tag.ms / MIN])).toEqual([
      ["b", 60],
      ["c", 60],
      ["a", 30],
    ]);
    // The streak reads the history beyond the week: December 31 (300 min) and January 1 (35 min)
    // make the best run of 2, while an empty Wednesday leaves today alone.
    expect(week.streak).toEqual({ current: 1, best: 2 });
    expect(week.range).toBe("Jan 1 - Jan 7");
  });

  it("has no streak without a goal", () => {
    expect(weekSummary(history, now, undefined).streak).toBeNull();
  });

  it("names the image by the week's last day", () => {
    expect(weekImageName(new Date(2027, 0, 1, 23, 59))).toBe("tavrin-week-2027-01-01.png");
  });
});
