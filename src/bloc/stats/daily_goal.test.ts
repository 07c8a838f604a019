/*
 * Checks the sum of today's focus time and the once-a-day claim of the goal message. Both run
 * against a fixed `now`, 10 January 2027 at 15:00 local time, so the results do not depend on the
 * day the tests run.
 */
import { describe, expect, it } from "vitest";
import { DeviceStore } from "../../platform/device_store";
import { MemoryKeyValueBackend } from "../../platform/testing/memory_key_value_backend";
import { claimGoalReached, goalReachedKey, todayFocusMs } from "./daily_goal";

const MIN = 60_000;
const now = new Date(2027, 0, 10, 15).getTime();
/**
 * Local midnights, since `todayFocusMs` looks up the day totals by the start of the day.
 */
const today = new Date(2027, 0, 10).getTime();
const yesterday = new Date(2027, 0, 9).getTime();

describe("todayFocusMs", () => {
  const totals = new Map([
    [today, 40 * MIN],
    [yesterday, 90 * MIN],
  ]);
  // The session begun yesterday at 23:00 has run for 16 hours, up to `now`, yet adds nothing: the
  // sum stays at 40 minutes. A time of 0 returns the recorded sum before the start is looked at.
  it.each<[string, { time?: number; startAt?: Date } | null, number]>([
    ["no running session", null, 40 * MIN],
    [
      "a running session of today",
      { time: 15 * MIN, startAt: new Date(2027, 0, 10, 14) },
      55 * MIN,
    ],
    [
      "a running session begun yesterday",
      { time: 16 * 60 * MIN, startAt: new Date(2027, 0, 9, 23) },
      40 * MIN,
    ],
    ["a fresh session", { time: 0 }, 40 * MIN],
  ])("with %s", (_, running, expected) => {
    expect(todayFocusMs(totals, running, now)).toBe(expected);
  });
});

describe("claimGoalReached", () => {
  it("is due once a day, when the goal is met, and again on the next day", async () => {
    const store = await DeviceStore.load(new MemoryKeyValueBackend());
    // These two refusals must not mark the day, or the claim after them would come back false.
    expect(claimGoalReached(store, 59 * MIN, 60, now)).toBe(false);
    expect(claimGoalReached(store, 60 * MIN, undefined, now)).toBe(false);
    expect(claimGoalReached(store, 60 * MIN, 60, now)).toBe(true);
    expect(claimGoalReached(store, 90 * MIN, 60, now + MIN)).toBe(false);
    // Read straight after the claim, which does not wait for its write, so the store has to show
    // the new value at once.
    expect(store.getString(goalReachedKey)).toBe("2027-01-10");
    // a fresh start of the app on the same day keeps quiet
    const again = await DeviceStore.load(
      new MemoryKeyValueBackend({ [goalReachedKey]: JSON.stringify("2027-01-10") }),
    );
    expect(claimGoalReached(again, 90 * MIN, 60, now)).toBe(false);
    // A day later the date text is "2027-01-11", which no longer equals the stored one.
    expect(claimGoalReached(store, 60 * MIN, 60, now + 24 * 60 * MIN)).toBe(true);
  });
});
