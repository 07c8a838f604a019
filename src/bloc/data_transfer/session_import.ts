/**
 * Reading a file a person brings in: this app's JSON export, or a CSV of the shape time trackers
 * export (start date and time, end or duration, description, tags). Nothing is written here: the
 * result is a plan of what would be written and what was left out, and why.
 */
import type { ParseConfig, ParseResult } from "papaparse";
import { parseLocalDateTime } from "../../models/local_date_time";
import { Session } from "../../models/session";
import { Tag } from "../../models/tag";
import { sha256Hex } from "../../repositories/digest";
import {
  checkImportedSession,
  checkImportedTag,
  isTagName,
  isUsableId,
  tagNameReason,
} from "./session_checks";
import { exportFormatName, exportFormatVersion } from "./session_export";

/** The largest file read: far above ten years of sessions, small enough to read at once. */
export const largestImportBytes = 10 * 1024 * 1024;

/** The colour a tag gets when a CSV brings only its name: the table's last, as "teal" shows. */
export const importedTagColor = "green";

/** What the CSV reader needs of papaparse; the library itself arrives in a lazy chunk. */
export type CsvReader = {
  parse(text: string, config: ParseConfig & { header: false }): ParseResult<string[]>;
};

export type SkippedRow = {
  /** "Row 7" (a CSV line, the header being row 1), "Session 3", or "Tag #deep". */
  readonly where: string;
  readonly reason: string;
};

/** Which of the file's columns a CSV import read, and as what. */
export type UsedColumn = { readonly header: string; readonly as: string };

export type ImportPlan = {
  readonly kind: "json" | "csv";
  /** The sessions to write, each under the id it keeps. */
  readonly sessions: readonly Session[];
  /** The tags the account does not have yet. */
  readonly newTags: readonly Tag[];
  /** Sessions of the file the account already holds (the same id): left as they are. */
  readonly alreadyThere: number;
  readonly skipped: readonly SkippedRow[];
  readonly columns: readonly UsedColumn[];
};

/** A file that cannot be imported at all; the message says why, for the person to read. */
export class ImportRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ImportRefused";
  }
}

export type ImportContext = {
  readonly existingSessionIds: ReadonlySet<string>;
  readonly existingTags: readonly Tag[];
  readonly now: Date;
};

export const tooLargeMessage = "This file is over 10 MB, too large to import";
export const notExportMessage = "This file is not a CSV or JSON file of sessions";

/** Whether a file of this size may be read at all. */
export function checkImportSize(bytes: number): string | undefined {
  return bytes > largestImportBytes ? tooLargeMessage : undefined;
}

/** Which reader the file needs, from its name, its type and, failing those, its first character. */
export function importKindOf(
  name: string,
  mimeType: string,
  text: string,
): "json" | "csv" | undefined {
  const lower = name.toLowerCase();
  if (lower.endsWith(".json") || mimeType.includes("json")) return "json";
  if (lower.endsWith(".csv") || mimeType.includes("csv")) return "csv";
  // a file of another kind holds control characters a text file of rows does not
  // biome-ignore lint/suspicious/noControlCharactersInRegex: the test is for those characters
  if (/[\u0000-\u0008\u000e-\u001f]/.test(text.slice(0, 4096))) return undefined;
  const first = text.replace(/^\uFEFF/, "").trimStart()[0];
  if (first === "{") return "json";
  if (lower.endsWith(".txt") || mimeType.startsWith("text/") || mimeType === "") return "csv";
  return undefined;
}

export async function planImport(
  file: { name: string; mimeType: string },
  text: string,
  context: ImportContext,
  loadCsvReader: () => Promise<CsvReader>,
): Promise<ImportPlan> {
  const kind = importKindOf(file.name, file.mimeType, text);
  if (kind === "json") return planJsonImport(text, context);
  if (kind === "csv") {
    const plan = planCsvImport(text, context, await loadCsvReader());
    return withContentIds(plan, context.existingSessionIds);
  }
  throw new ImportRefused(notExportMessage);
}

// ---------------------------------------------------------------------------------------------
// JSON

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

class FieldProblem extends Error {}

function readInstant(value: unknown, what: string): { date: Date; micros: number } {
  if (typeof value !== "string") throw new FieldProblem(`its ${what} is not a date and time`);
  try {
    return parseLocalDateTime(value);
  } catch {
    throw new FieldProblem(`its ${what} is not a date and time`);
  }
}

function readNumber(map: JsonObject, key: string, what: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number") throw new FieldProblem(`its ${what} is not a number`);
  return value;
}

function readBool(map: JsonObject, key: string, what: string): boolean {
  const value = map[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== "boolean") throw new FieldProblem(`its ${what} is not true or false`);
  return value;
}

function readTag(value: unknown): Tag {
  if (!isObject(value)) throw new FieldProblem("a tag of it is not a tag");
  const { name, color } = value;
  if (typeof name !== "string") throw new FieldProblem("a tag of it has no name");
  if (typeof color !== "string") throw new FieldProblem(`#${name} has no colour`);
  const created = readInstant(value.createdAt, `tag #${name}'s creation date`);
  return new Tag(name, color, created.date, created.micros);
}

function readJsonSession(value: unknown): Session {
  if (!isObject(value)) throw new FieldProblem("it is not a session");
  const { id, name } = value;
  if (typeof id !== "string" || !isUsableId(id)) throw new FieldProblem("its id cannot be used");
  if (name !== undefined && name !== null && typeof name !== "string") {
    throw new FieldProblem("its title is not text");
  }
  const start = readInstant(value.startAt, "start");
  const tags = value.tags ?? [];
  if (!Array.isArray(tags)) throw new FieldProblem("its tags are not a list");
  return new Session({
    id,
    startAt: start.date,
    startAtMicros: start.micros,
    time: readNumber(value, "time", "duration"),
    name: typeof name === "string" ? name : undefined,
    rate: readNumber(value, "rate", "rating"),
    isTimed: readBool(value, "isTimed", "timed flag"),
    timer: readNumber(value, "timer", "countdown") ?? 0,
    manual: readBool(value, "manual", "manual flag"),
    breaks: readNumber(value, "breaks", "number of breaks") ?? 0,
    tags: tags.map(readTag),
  });
}

export function planJsonImport(text: string, context: ImportContext): ImportPlan {
  let file: unknown;
  try {
    file = JSON.parse(text.replace(/^\uFEFF/, ""));
  } catch {
    throw new ImportRefused("This JSON file could not be read: it is damaged or cut short");
  }
  if (!isObject(file) || file.format !== exportFormatName) {
    throw new ImportRefused("This JSON file is not a Tavrin export of sessions");
  }
  if (file.version !== exportFormatVersion) {
    throw new ImportRefused(
      typeof file.version === "number" && file.version > exportFormatVersion
        ? `This file comes from a newer version of Tavrin (format ${file.version}). Update the app to import it`
        : `This file has a format version this app does not read (${String(file.version)})`,
    );
  }
  if (!Array.isArray(file.sessions) || !Array.isArray(file.tags)) {
    throw new ImportRefused("This JSON file has no list of sessions and tags");
  }

  const skipped: SkippedRow[] = [];
  const known = new Map(context.existingTags.map((tag) => [tag.name, tag]));
  const newTags: Tag[] = [];
  for (const element of file.tags) {
    let tag: Tag;
    try {
      tag = readTag(element);
    } catch (error) {
      skipped.push({ where: "A tag", reason: problemText(error) });
      continue;
    }
    const reason = checkImportedTag(tag);
    if (reason) {
      skipped.push({ where: `Tag #${tag.name}`, reason });
      continue;
    }
    if (known.has(tag.name)) continue;
    known.set(tag.name, tag);
    newTags.push(tag);
  }

  const sessions: Session[] = [];
  const seen = new Set<string>();
  let alreadyThere = 0;
  file.sessions.forEach((element: unknown, index: number) => {
    const where = `Session ${index + 1}`;
    let session: Session;
    try {
      session = readJsonSession(element);
    } catch (error) {
      skipped.push({ where, reason: problemText(error) });
      return;
    }
    const reason =
      checkImportedSession(session, context.now) ??
      session.tags
        .filter((tag) => !known.has(tag.name))
        .map((tag) => `it uses #${tag.name}, a tag the file does not list`)[0];
    if (reason) {
      skipped.push({ where, reason });
      return;
    }
    if (seen.has(session.id)) {
      skipped.push({ where, reason: "it repeats the id of an earlier session of the file" });
      return;
    }
    seen.add(session.id);
    if (context.existingSessionIds.has(session.id)) {
      alreadyThere++;
      return;
    }
    sessions.push(session);
  });
  return { kind: "json", sessions, newTags, alreadyThere, skipped, columns: [] };
}

function problemText(error: unknown): string {
  return error instanceof FieldProblem ? error.message : "it could not be read";
}

// ---------------------------------------------------------------------------------------------
// CSV

type Field =
  | "start"
  | "startDate"
  | "startTime"
  | "end"
  | "endDate"
  | "endTime"
  | "duration"
  | "title"
  | "tags"
  | "rating"
  | "timed"
  | "manual";

/** Header names, squeezed to lower-case letters and digits, in order of preference. */
const headerNames: Record<Field, readonly string[]> = {
  start: ["start", "startat", "startdatetime", "started", "startedat", "begin", "from"],
  startDate: ["startdate", "date", "day"],
  startTime: ["starttime", "time"],
  end: ["end", "endat", "enddatetime", "ended", "endedat", "stop", "finish", "to"],
  endDate: ["enddate"],
  endTime: ["endtime", "stoptime"],
  duration: [
    "durationminutes",
    "duration",
    "durationhhmmss",
    "durationh",
    "durationdecimal",
    "minutes",
    "hours",
    "timespent",
    "length",
  ],
  title: ["title", "description", "name", "task", "activity", "notes", "note"],
  tags: ["tags", "tag", "labels"],
  rating: ["rating", "rate"],
  timed: ["timed"],
  manual: ["manual"],
};

const fieldWords: Record<Field, string> = {
  start: "start",
  startDate: "start date",
  startTime: "start time",
  end: "end",
  endDate: "end date",
  endTime: "end time",
  duration: "duration",
  title: "title",
  tags: "tags",
  rating: "rating",
  timed: "timed",
  manual: "manual",
};

function squeeze(header: string): string {
  return header.toLowerCase().replace(/[^a-z0-9]/g, "");
}

/** Which column each field is read from: the first header, in preference order, the file has. */
export function findColumns(headers: readonly string[]): Partial<Record<Field, number>> {
  const squeezed = headers.map(squeeze);
  const taken = new Set<number>();
  const found: Partial<Record<Field, number>> = {};
  for (const field of Object.keys(headerNames) as Field[]) {
    for (const name of headerNames[field]) {
      const index = squeezed.findIndex((each, at) => each === name && !taken.has(at));
      if (index >= 0) {
        found[field] = index;
        taken.add(index);
        break;
      }
    }
  }
  return found;
}

/** Undoes the quote an export puts before a cell a spreadsheet would run as a formula. */
function cell(row: readonly string[], index: number | undefined): string {
  if (index === undefined) return "";
  const text = (row[index] ?? "").trim();
  return /^'[=+\-@\t\r]/.test(text) ? text.slice(1) : text;
}

type Day = { year: number; month: number; day: number };
type Clock = { hour: number; minute: number; second: number };

function validDay(year: number, month: number, day: number): Day | undefined {
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return undefined;
  }
  return { year, month, day };
}

/** 2024-03-05, 2024/03/05, 05.03.2024, and 03/05/2024 (month first, unless it cannot be). */
function parseDay(text: string): Day | undefined {
  let match = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})$/.exec(text);
  if (match) return validDay(Number(match[1]), Number(match[2]), Number(match[3]));
  match = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/.exec(text);
  if (match) return validDay(Number(match[3]), Number(match[2]), Number(match[1]));
  match = /^(\d{1,2})[/-](\d{1,2})[/-](\d{4})$/.exec(text);
  if (match) {
    const first = Number(match[1]);
    const second = Number(match[2]);
    return first > 12
      ? validDay(Number(match[3]), second, first)
      : validDay(Number(match[3]), first, second);
  }
  return undefined;
}

/** 09:05, 9:05:30, 09:05 PM. */
function parseClock(text: string): Clock | undefined {
  const match = /^(\d{1,2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?\s*([ap]\.?m\.?)?$/i.exec(text);
  if (!match) return undefined;
  let hour = Number(match[1]);
  const minute = Number(match[2]);
  const second = Number(match[3] ?? 0);
  const half = match[4]?.toLowerCase().replace(/\./g, "");
  if (half) {
    if (hour < 1 || hour > 12) return undefined;
    hour = (hour % 12) + (half === "pm" ? 12 : 0);
  }
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  return { hour, minute, second };
}

function at(day: Day, clock: Clock): Date {
  return new Date(day.year, day.month - 1, day.day, clock.hour, clock.minute, clock.second);
}

/** A full date and time: ISO 8601 (with or without its offset), or a day and a clock. */
function parseInstant(text: string): Date | undefined {
  if (text === "") return undefined;
  try {
    return parseLocalDateTime(text).date;
  } catch {
    // not ISO: a day and a clock apart
  }
  const match = /^(\S+)[ T,]+(.+)$/.exec(text);
  if (!match) return undefined;
  const day = parseDay(match[1]);
  const clock = parseClock(match[2].trim());
  return day && clock ? at(day, clock) : undefined;
}

/** A day with an optional clock; a cell holding both is read whole. */
function parseStartOrEnd(dateText: string, timeText: string): Date | undefined {
  if (dateText === "") return undefined;
  const whole = parseInstant(dateText);
  if (whole && timeText === "") return whole;
  const day = parseDay(dateText);
  if (!day) return whole;
  if (timeText === "") return at(day, { hour: 0, minute: 0, second: 0 });
  const clock = parseClock(timeText);
  return clock ? at(day, clock) : undefined;
}

/** Milliseconds of a duration cell: "1:30:00" or "1:30" are hours; a number uses the header's unit. */
function parseDuration(text: string, header: string): number | undefined {
  if (text === "") return undefined;
  const clock = /^(-)?(\d+):(\d{2})(?::(\d{2}))?$/.exec(text);
  if (clock) {
    const ms = ((Number(clock[2]) * 60 + Number(clock[3])) * 60 + Number(clock[4] ?? 0)) * 1000;
    return clock[1] ? -ms : ms;
  }
  const number = Number(text.replace(",", "."));
  if (!Number.isFinite(number)) return undefined;
  const unit = squeeze(header);
  if (unit.includes("sec")) return Math.round(number * 1000);
  if (unit.includes("min")) return Math.round(number * 60_000);
  if (unit.includes("hour") || unit.endsWith("h") || unit.includes("decimal")) {
    return Math.round(number * 3_600_000);
  }
  return Math.round(number * 60_000);
}

/** Names as a tracker lists them: "#deep work, reading" or "deep reading". */
function tagNamesOf(text: string): string[] {
  if (text === "") return [];
  const parts = /[,;|]/.test(text) ? text.split(/[,;|]/) : text.split(/\s+/);
  return parts
    .map((part) => part.trim().replace(/^#+/, "").trim().toLowerCase().replace(/\s+/g, "_"))
    .filter((part) => part !== "");
}

function readFlag(text: string): boolean | undefined {
  const lower = text.toLowerCase();
  if (["true", "yes", "1"].includes(lower)) return true;
  if (["false", "no", "0"].includes(lower)) return false;
  return undefined;
}

export function planCsvImport(text: string, context: ImportContext, papa: CsvReader): ImportPlan {
  const parsed = papa.parse(text.replace(/^\uFEFF/, ""), {
    header: false,
    skipEmptyLines: "greedy",
  });
  const rows = parsed.data;
  if (rows.length === 0) throw new ImportRefused("This CSV file is empty");
  const headers = rows[0].map((header) => header.trim());
  const columns = findColumns(headers);
  const hasStart = columns.start !== undefined || columns.startDate !== undefined;
  if (!hasStart) {
    throw new ImportRefused(
      "No start column found: the file needs a column such as Start, or Start date and Start time",
    );
  }
  const hasEnd =
    columns.end !== undefined ||
    columns.endTime !== undefined ||
    columns.endDate !== undefined ||
    columns.duration !== undefined;
  if (!hasEnd) {
    throw new ImportRefused(
      "No end or duration column found: the file needs a column such as End, End time or Duration",
    );
  }
  // with a whole start column, a lone date column is not the start's
  if (columns.start !== undefined) {
    delete columns.startDate;
    if (columns.startTime !== undefined && squeeze(headers[columns.startTime]) === "time") {
      delete columns.startTime;
    }
  }
  const used: UsedColumn[] = (Object.keys(columns) as Field[])
    .filter((field) => columns[field] !== undefined)
    .sort((a, b) => (columns[a] as number) - (columns[b] as number))
    .map((field) => ({ header: headers[columns[field] as number], as: fieldWords[field] }));

  const known = new Map(context.existingTags.map((tag) => [tag.name, tag]));
  const newTags: Tag[] = [];
  const skipped: SkippedRow[] = [];
  const sessions: Session[] = [];

  for (let index = 1; index < rows.length; index++) {
    const row = rows[index];
    const where = `Row ${index + 1}`;
    const start =
      columns.start !== undefined
        ? parseStartOrEnd(cell(row, columns.start), cell(row, columns.startTime))
        : parseStartOrEnd(cell(row, columns.startDate), cell(row, columns.startTime));
    if (!start) {
      skipped.push({ where, reason: "its start is not a date and time" });
      continue;
    }
    let end: Date | undefined;
    const endText = cell(row, columns.end);
    const endDateText = cell(row, columns.endDate);
    const endTimeText = cell(row, columns.endTime);
    if (endText !== "") {
      end = parseStartOrEnd(endText, columns.end === undefined ? "" : endTimeText);
    } else if (endDateText !== "") {
      end = parseStartOrEnd(endDateText, endTimeText);
    } else if (endTimeText !== "") {
      const clock = parseClock(endTimeText);
      if (clock) {
        end = new Date(start);
        end.setHours(clock.hour, clock.minute, clock.second, 0);
        // an end time before the start is on the next day
        if (end.getTime() < start.getTime()) end.setDate(end.getDate() + 1);
      }
    }
    let time: number | undefined;
    if (end) {
      time = end.getTime() - start.getTime();
    } else if (columns.duration !== undefined) {
      time = parseDuration(cell(row, columns.duration), headers[columns.duration]);
    }
    if (time === undefined) {
      skipped.push({ where, reason: "its end or duration is not readable" });
      continue;
    }

    const ratingText = cell(row, columns.rating);
    const rate = ratingText === "" ? undefined : Number(ratingText);
    const names = tagNamesOf(cell(row, columns.tags));
    const invalid = names.find((name) => !isTagName(name));
    if (invalid !== undefined) {
      skipped.push({ where, reason: tagNameReason(invalid) });
      continue;
    }
    const uniqueNames = [...new Set(names)];
    const tags = uniqueNames.map(
      (name) => known.get(name) ?? new Tag(name, importedTagColor, context.now),
    );
    const session = new Session({
      time,
      startAt: start,
      name: cell(row, columns.title),
      rate,
      isTimed: readFlag(cell(row, columns.timed)) ?? false,
      timer: 0,
      manual: readFlag(cell(row, columns.manual)) ?? true,
      breaks: 0,
      tags,
    });
    const reason = checkImportedSession(session, context.now);
    if (reason) {
      skipped.push({ where, reason });
      continue;
    }
    for (const tag of tags) {
      if (!known.has(tag.name)) {
        known.set(tag.name, tag);
        newTags.push(tag);
      }
    }
    sessions.push(session);
  }
  return { kind: "csv", sessions, newTags, alreadyThere: 0, skipped, columns: used };
}

/**
 * Gives each session read from a CSV an id made from what it holds, so importing the same file
 * again rewrites those sessions instead of adding them twice; sessions already in the account
 * are counted and left out.
 */
export async function withContentIds(
  plan: ImportPlan,
  existingSessionIds: ReadonlySet<string>,
): Promise<ImportPlan> {
  if (plan.kind !== "csv") return plan;
  const seen = new Map<string, number>();
  const sessions: Session[] = [];
  let alreadyThere = 0;
  for (const session of plan.sessions) {
    const content = [
      session.startAt?.getTime(),
      session.time,
      session.name,
      session.rate,
      session.tags.map((tag) => tag.name).join(" "),
    ].join("|");
    const base = `import-${(await sha256Hex(content)).slice(0, 32)}`;
    const count = (seen.get(base) ?? 0) + 1;
    seen.set(base, count);
    session.id = count === 1 ? base : `${base}-${count}`;
    if (existingSessionIds.has(session.id)) alreadyThere++;
    else sessions.push(session);
  }
  return { ...plan, sessions, alreadyThere };
}
