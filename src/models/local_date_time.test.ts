/*
 * Checks date-time text in both directions, then the zone offset text. Most expected dates are
 * built from local parts, matching text that names no zone; those with Z or an offset use
 * Date.UTC.
 */
import { describe, expect, it, vi } from "vitest";
import { formatLocalDateTime, formatZoneOffset, parseLocalDateTime } from "./local_date_time";

describe("local date-time text", () => {
  it.each([
    [new Date(2021, 2, 5, 21, 5, 9, 123), 0, "2021-03-05 21:05:09.123"],
    [new Date(2021, 2, 5, 1, 2, 3, 4), 5, "2021-03-05 01:02:03.004005"],
    [new Date(1999, 11, 31, 23, 59, 59, 999), 999, "1999-12-31 23:59:59.999999"],
    [new Date(2021, 0, 1), 0, "2021-01-01 00:00:00.000"],
  ])("writes %s (+%i us) as %s and reads it back", (date, micros, text) => {
    expect(formatLocalDateTime(date, micros)).toBe(text);
    // Microseconds travel beside the Date, which holds nothing finer than milliseconds.
    expect(parseLocalDateTime(text)).toEqual({ date, micros });
  });

  // Fractions count by position: ".1" is 100 ms, and ".1234567" is 123 ms and 456 µs with the 7
  // dropped.
  it.each([
    ["2021-03-05T21:05:09.123", new Date(2021, 2, 5, 21, 5, 9, 123), 0],
    ["2021-03-05 21:05:09", new Date(2021, 2, 5, 21, 5, 9), 0],
    ["2021-03-05 21:05:09.1", new Date(2021, 2, 5, 21, 5, 9, 100), 0],
    ["2021-03-05 21:05:09.1234567", new Date(2021, 2, 5, 21, 5, 9, 123), 456],
    ["2021-03-05", new Date(2021, 2, 5), 0],
    ["2021-03-05 21:05:09.000Z", new Date(Date.UTC(2021, 2, 5, 21, 5, 9)), 0],
    ["2021-03-05T21:05:09+02:00", new Date(Date.UTC(2021, 2, 5, 19, 5, 9)), 0],
  ])("reads the variant %s", (text, date, micros) => {
    expect(parseLocalDateTime(text)).toEqual({ date, micros });
  });

  // The Date constructor would roll 30 February over into March; the parser must throw instead.
  it.each([
    "",
    "yesterday",
    "2021-13-01 00:00:00",
    "2021-02-30",
    "2021-02-30T10:00:00Z",
    "2021-04-31 10:00:00.000+02:00",
    "2021-03-05 25:00:00",
    "05.03.2021",
  ])("refuses %j", (text) => {
    expect(() => parseLocalDateTime(text)).toThrow();
  });
});

describe("zone offset text", () => {
  // as date-fns' "xxx" wrote it before, so texts already stored keep their form
  it.each([
    [-60, "+01:00"],
    [330, "-05:30"],
    [-345, "+05:45"],
    [0, "+00:00"],
    [600, "-10:00"],
  ])("writes a getTimezoneOffset of %i as %s", (offset, text) => {
    const date = new Date(2021, 2, 5, 12);
    // getTimezoneOffset is positive west of UTC, so the sign flips: −345 becomes +05:45.
    vi.spyOn(date, "getTimezoneOffset").mockReturnValue(offset);
    expect(formatZoneOffset(date)).toBe(text);
  });
});
