/*
 * Checks how a list of sessions is split under day headings, with the date fixed at 8 March 2021
 * so that "Today" is predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Session, sessionDayKey } from "../../models/session";
import { groupSessionsByDay } from "./session_day_groups";

/**
 * Months count from 0 here, so 2021, 2, 8 is 8 March. The joined parts serve as the id.
 */
const at = (...parts: [number, number, number, number, number]) =>
  new Session({ id: String(parts), time: 1_800_000, startAt: new Date(...parts) });

describe("groupSessionsByDay", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2021, 2, 8, 9, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("writes the day key with a two-digit day and year", () => {
    expect(sessionDayKey(new Date(2021, 2, 7, 23, 30))).toBe("Mar 07, 21");
  });

  it("heads each new day, reading Today for today, and keeps the given order", () => {
    const sessions = [
      at(2021, 2, 8, 8, 0),
      at(2021, 2, 8, 0, 5),
      at(2021, 2, 7, 23, 30),
      at(2021, 1, 20, 10, 0),
      // an edited session moved to another day stays where it was and gets its own heading
      at(2021, 2, 8, 7, 0),
    ];
    const entries = groupSessionsByDay(sessions);
    expect(entries.map((entry) => entry.session)).toEqual(sessions);
    // Only the neighbouring entry is compared: 00:05 shares the day of 08:00 and gets no heading,
    // while the last session follows a February one and so repeats "Today".
    expect(entries.map((entry) => entry.heading)).toEqual([
      "Today",
      undefined,
      "Mar 07, 21",
      "Feb 20, 21",
      "Today",
    ]);
    expect(entries[1].dayKey).toBe("Mar 08, 21");
  });

  it("lays out an empty list as nothing", () => {
    expect(groupSessionsByDay([])).toEqual([]);
  });
});
