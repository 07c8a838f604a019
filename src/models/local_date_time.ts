/**
 * The device form of a local date-time: "2021-03-05 21:05:09.123", with three more digits when
 * the microseconds within the millisecond are not zero ("2021-03-05 21:05:09.123456"), no zone.
 * A JS Date holds milliseconds only, so the microseconds travel beside it.
 */
// lightFormat: the numeric tokens without the locale tables `format` brings, which would sit in
// the first screen's script for the sake of this one fixed pattern
import { lightFormat } from "date-fns";

export type LocalDateTime = {
  /** The instant, to the millisecond. */
  readonly date: Date;
  /** Microseconds within that millisecond, 0 to 999. */
  readonly micros: number;
};

export function formatLocalDateTime(date: Date, micros = 0): string {
  if (Number.isNaN(date.getTime())) throw new RangeError("Cannot write an invalid date");
  const text = lightFormat(date, "yyyy-MM-dd HH:mm:ss.SSS");
  return micros === 0 ? text : text + String(micros).padStart(3, "0");
}

// Accepts what the writer above produces, plus the close variants other writers of this form use:
// "T" instead of the space, fewer or more fraction digits, and an optional zone ("Z", "+02:00").
const PATTERN =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[ T](\d\d)(?::(\d\d)(?::(\d\d)(?:[.,](\d+))?)?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?$/i;

/** The zone offset of `date` as date-fns writes "xxx": "+01:00", "-05:30", "+00:00". */
export function formatZoneOffset(date: Date): string {
  const offset = date.getTimezoneOffset();
  const minutes = Math.abs(offset);
  const two = (value: number) => String(value).padStart(2, "0");
  return `${offset > 0 ? "-" : "+"}${two(Math.trunc(minutes / 60))}:${two(minutes % 60)}`;
}

export class DateTimeFormatError extends Error {
  constructor(readonly text: string) {
    super(`Not a date-time: ${JSON.stringify(text)}`);
    this.name = "DateTimeFormatError";
  }
}

export function parseLocalDateTime(text: string): LocalDateTime {
  const match = PATTERN.exec(text.trim());
  if (!match) throw new DateTimeFormatError(text);
  const [, y, mo, d, h = "0", mi = "0", s = "0", fraction = "", zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const digits = fraction.padEnd(6, "0").slice(0, 6);
  const millis = Number(digits.slice(0, 3));
  const micros = Number(digits.slice(3, 6));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    throw new DateTimeFormatError(text);
  }
  let date: Date;
  if (zone === undefined) {
    date = new Date(2000, 0, 1, hour, minute, second, millis);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  } else {
    const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, millis));
    utc.setUTCFullYear(year, month - 1, day);
    // A day past the month's end (2021-02-30) would roll over silently; refuse it instead.
    if (utc.getUTCDate() !== day) throw new DateTimeFormatError(text);
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== "Z") {
      const sign = zone.startsWith("-") ? -1 : 1;
      const rest = zone.slice(1).replace(":", "");
      offsetMinutes = sign * (Number(rest.slice(0, 2)) * 60 + Number(rest.slice(2, 4) || "0"));
    }
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  if (zone === undefined && date.getDate() !== day) throw new DateTimeFormatError(text);
  return { date, micros };
}
