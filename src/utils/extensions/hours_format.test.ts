import { afterEach, describe, expect, it, vi } from "vitest";
import { deviceUses24HourClock, hoursFormat } from "./hours_format";

const fivePastTwoPm = new Date(2024, 2, 7, 14, 5, 31);

function deviceHourCycle(options: Partial<Intl.ResolvedDateTimeFormatOptions>) {
  const Real = Intl.DateTimeFormat;
  // the device's setting reaches the app only through the locale's resolved options
  vi.spyOn(Intl, "DateTimeFormat").mockImplementation(((
    ...args: ConstructorParameters<typeof Real>
  ) => {
    const real = new Real(...args);
    return Object.assign(Object.create(real), {
      resolvedOptions: () => ({
        ...real.resolvedOptions(),
        hourCycle: undefined,
        hour12: undefined,
        ...options,
      }),
    });
  }) as unknown as typeof Intl.DateTimeFormat);
}

describe("hoursFormat", () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    [true, "14:05"],
    [false, "2:05 PM"],
  ])("with the 24-hour clock %s reads %s", (use24, text) => {
    expect(hoursFormat(fivePastTwoPm, use24)).toBe(text);
  });

  it.each([
    [{ hourCycle: "h23" as const }, "14:05"],
    [{ hourCycle: "h24" as const }, "14:05"],
    [{ hourCycle: "h12" as const }, "2:05 PM"],
    [{ hourCycle: "h11" as const }, "2:05 PM"],
    [{ hour12: false }, "14:05"],
  ])("follows the device's clock setting %o", (options, text) => {
    deviceHourCycle(options);
    expect(hoursFormat(fivePastTwoPm)).toBe(text);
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

  it("reports a 24-hour device from the locale's hour cycle", () => {
    deviceHourCycle({ hourCycle: "h23" });
    expect(deviceUses24HourClock()).toBe(true);
  });
});
