/*
 * Checks the time-of-day text in both clock forms and how the choice between them is read from the
 * locale's options. The instants are built from local date parts, so the expected texts hold in
 * any time zone. Where the setting itself is tested, a stub replaces the locale lookup.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { deviceUses24HourClock, hoursFormat } from "./hours_format";

/**
 * Months count from zero, so this is 7 March. The 31 seconds are dropped, not rounded up to 14:06.
 */
const fivePastTwoPm = new Date(2024, 2, 7, 14, 5, 31);

describe("hoursFormat", () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    [true, "14:05"],
    [false, "2:05 PM"],
  ])("with the 24-hour clock %s reads %s", (use24, text) => {
    expect(hoursFormat(fivePastTwoPm, use24)).toBe(text);
  });

  it.each([
    [{ hourCycle: "h23" as const }, true],
    [{ hourCycle: "h24" as const }, true],
    [{ hourCycle: "h12" as const }, false],
    [{ hourCycle: "h11" as const }, false],
    [{ hour12: false }, true],
    [{ hour12: true }, false],
    [{}, false],
  ])(
    "reads the device's clock setting from the locale's options %o as 24-hour: %s",
    (options, is24) => {
      // hourCycle decides when present; hour12 counts only without it, and empty options mean
      // 12-hour.
      expect(deviceUses24HourClock(() => options)).toBe(is24);
    },
  );

  it("falls back to the 12-hour form when the locale cannot be read", () => {
    expect(
      deviceUses24HourClock(() => {
        throw new RangeError("no locale");
      }),
    ).toBe(false);
  });

  it("formats with the device's own setting by default", () => {
    expect(hoursFormat(fivePastTwoPm)).toBe(deviceUses24HourClock() ? "14:05" : "2:05 PM");
  });

  it("formats the current time when given no instant", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 0, 1, 9, 3));
    expect(hoursFormat(undefined, true)).toBe("09:03");
    expect(hoursFormat(undefined, false)).toBe("9:03 AM");
  });

  it("keeps leading zeros of the minutes in both forms", () => {
    const midnight = new Date(2024, 0, 1, 0, 7);
    expect(hoursFormat(midnight, true)).toBe("00:07");
    expect(hoursFormat(midnight, false)).toBe("12:07 AM");
  });
});
