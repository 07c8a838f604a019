/**
 * The two files a person can take their history away in: a CSV for spreadsheets (one row per
 * session) and a lossless, versioned JSON that this app reads back whole.
 */
import type { UnparseConfig } from "papaparse";
import type { Session } from "../../models/session";
import type { Tag } from "../../models/tag";

export const exportFormatName = "tavrin-sessions";
export const exportFormatVersion = 1;

export const csvHeader = [
  "start",
  "end",
  "duration_minutes",
  "title",
  "rating",
  "tags",
  "timed",
  "manual",
] as const;

/** What the CSV writer needs of papaparse; the library itself arrives in a lazy chunk. */
export type CsvWriter = { unparse(data: unknown[][], config?: UnparseConfig): string };

/** A tag as the JSON file holds it: every field, the creation time to the microsecond. */
export type ExportedTag = { name: string; color: string; createdAt: string };

/** A session as the JSON file holds it: every field of the record, its tags whole. */
export type ExportedSession = {
  id: string;
  startAt: string;
  time: number | null;
  name: string | null;
  rate: number | null;
  isTimed: boolean;
  timer: number;
  manual: boolean;
  breaks: number;
  tags: ExportedTag[];
};

export type ExportFile = {
  format: typeof exportFormatName;
  version: typeof exportFormatVersion;
  exportedAt: string;
  tags: ExportedTag[];
  sessions: ExportedSession[];
};

const byteOrderMark = "\uFEFF";

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

/**
 * An instant in the device's zone as ISO 8601 with its offset ("2027-01-01T09:05:00+01:00");
 * with `fraction`, the milliseconds and, when not zero, the microseconds too. Written by hand
 * rather than with a date library: ten thousand sessions make twenty thousand of these.
 */
export function isoWithOffset(date: Date, micros = 0, fraction = true): string {
  const time = date.getTime();
  if (Number.isNaN(time)) throw new RangeError("Cannot write an invalid date");
  const year = date.getFullYear();
  const yearText =
    year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? "-" : "+"}${pad(Math.abs(year), 6)}`;
  let text = `${yearText}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(
    date.getHours(),
  )}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  if (fraction) {
    text += `.${pad(date.getMilliseconds(), 3)}`;
    if (micros !== 0) text += pad(micros, 3);
  }
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? "-" : "+";
  const absolute = Math.abs(offset);
  return `${text}${sign}${pad(Math.floor(absolute / 60))}:${pad(absolute % 60)}`;
}

function exportedTag(tag: Tag): ExportedTag {
  return {
    name: tag.name,
    color: tag.color,
    createdAt: isoWithOffset(tag.createdAt, tag.createdAtMicros),
  };
}

/** Minutes with at most two decimals: 90 s reads 1.5, 25 min 25. */
function minutesOf(milliseconds: number): number {
  return Math.round(milliseconds / 600) / 100;
}

/**
 * The CSV text, starting with a byte-order mark so spreadsheets read accents and emoji as
 * UTF-8. Quoting follows RFC 4180 (CRLF rows, quotes doubled); a cell a spreadsheet would run
 * as a formula (starting with =, +, -, @, a tab or a carriage return) gets a leading quote.
 */
export function sessionsToCsv(sessions: readonly Session[], papa: CsvWriter): string {
  const rows: unknown[][] = [[...csvHeader]];
  for (const session of sessions) {
    if (!session.startAt) continue;
    const time = session.time ?? 0;
    rows.push([
      isoWithOffset(session.startAt, 0, false),
      isoWithOffset(new Date(session.startAt.getTime() + time), 0, false),
      String(minutesOf(time)),
      session.name ?? "",
      session.rate === undefined ? "" : String(session.rate),
      session.tags.map((tag) => tag.name).join(" "),
      session.isTimed ? "true" : "false",
      session.manual ? "true" : "false",
    ]);
  }
  return (
    byteOrderMark +
    papa.unparse(rows, { newline: "\r\n", quoteChar: '"', escapeChar: '"', escapeFormulae: true })
  );
}

/** The JSON file: the account's tags and every session, each with every field it has. */
export function sessionsToExportFile(
  sessions: readonly Session[],
  tags: readonly Tag[],
  now: Date = new Date(),
): ExportFile {
  return {
    format: exportFormatName,
    version: exportFormatVersion,
    exportedAt: isoWithOffset(now),
    tags: tags.map(exportedTag),
    sessions: sessions.flatMap((session): ExportedSession[] =>
      session.startAt
        ? [
            {
              id: session.id,
              startAt: isoWithOffset(session.startAt, session.startAtMicros),
              time: session.time ?? null,
              name: session.name ?? null,
              rate: session.rate ?? null,
              isTimed: session.isTimed ?? false,
              timer: session.timer ?? 0,
              manual: session.manual ?? false,
              breaks: session.breaks ?? 0,
              tags: session.tags.map(exportedTag),
            },
          ]
        : [],
    ),
  };
}

export function sessionsToJson(
  sessions: readonly Session[],
  tags: readonly Tag[],
  now: Date = new Date(),
): string {
  return JSON.stringify(sessionsToExportFile(sessions, tags, now), null, 2);
}

/** "tavrin-sessions-2027-01-01.csv" */
export function exportFileName(kind: "csv" | "json", now: Date = new Date()): string {
  return `tavrin-sessions-${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(
    now.getDate(),
  )}.${kind}`;
}
