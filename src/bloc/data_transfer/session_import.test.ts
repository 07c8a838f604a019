/*
 * Runs file texts through the import planner and checks the plan it returns, or the refusal it
 * throws. Small builders make a valid JSON export that each case spoils in one place, while the
 * CSV cases spell out their rows. Most calls go through one helper that gives no MIME type, so the
 * file name and the text decide which reader is used. The account's side is a context of known
 * ids, known tags and a fixed current time, which a test replaces to act out a repeated import.
 */
import Papa from "papaparse";
import { describe, expect, it } from "vitest";
import { Tag } from "../../models/tag";
import {
  checkImportSize,
  type ImportContext,
  ImportRefused,
  notExportMessage,
  planImport,
  tooLargeMessage,
} from "./session_import";

/**
 * Fixed so that the "ends in the future" checks do not depend on the day the tests run.
 */
const now = new Date(2026, 5, 10, 12, 0, 0);
const empty: ImportContext = { existingSessionIds: new Set(), existingTags: [], now };
const loadPapa = async () => Papa;

function plan(name: string, text: string, context: ImportContext = empty) {
  return planImport({ name, mimeType: "" }, text, context, loadPapa);
}

const tagJson = { name: "deep", color: "pink", createdAt: "2026-01-01T08:00:00.000+00:00" };

/**
 * `extra` comes last so that a case can replace the version or another top-level field.
 */
function exportText(sessions: unknown[], tags: unknown[] = [tagJson], extra = {}): string {
  return JSON.stringify({ format: "tavrin-sessions", version: 1, tags, sessions, ...extra });
}

function sessionJson(extra: Record<string, unknown> = {}) {
  return {
    id: "abc",
    startAt: "2026-06-01T09:00:00.000+00:00",
    time: 1_800_000,
    name: "Write",
    rate: 3,
    isTimed: false,
    timer: 0,
    manual: true,
    breaks: 0,
    tags: [tagJson],
    ...extra,
  };
}

describe("what cannot be imported at all", () => {
  it("refuses a file over 10 MB before reading it", () => {
    // The limit itself is allowed: 10,485,760 bytes pass and one more is refused.
    expect(checkImportSize(10 * 1024 * 1024 + 1)).toBe(tooLargeMessage);
    expect(checkImportSize(10 * 1024 * 1024)).toBeUndefined();
  });

  it.each([
    ["photo.png", "\u0089PNG\r\n\u001a\n\u0000\u0000", notExportMessage],
    ["notes.json", "{not json", "This JSON file could not be read: it is damaged or cut short"],
    [
      "other.json",
      JSON.stringify({ format: "toggl", version: 1 }),
      "This JSON file is not a Tavrin export of sessions",
    ],
    [
      "new.json",
      exportText([], [], { version: 2 }),
      "This file comes from a newer version of Tavrin (format 2). Update the app to import it",
    ],
    [
      "old.json",
      exportText([], [], { version: "1" }),
      "This file has a format version this app does not read (1)",
    ],
    ["empty.csv", "", "This CSV file is empty"],
    [
      "nostart.csv",
      "Description,Duration\nx,10",
      "No start column found: the file needs a column such as Start, or Start date and Start time",
    ],
    [
      "noend.csv",
      "Start,Description\n2026-01-01 09:00,x",
      "No end or duration column found: the file needs a column such as End, End time or Duration",
    ],
  ])("%s: %s", async (name, text, message) => {
    // The planners throw synchronously, but planImport is async, so the refusal arrives as a
    // rejected promise. The PNG case is refused for its control characters, before any parser sees
    // it.
    await expect(plan(name, text)).rejects.toEqual(new ImportRefused(message));
  });
});

describe("rows the forms would refuse are skipped, with the reason", () => {
  // Each change spoils one field of a valid session. A wrong type, such as the time "30", fails
  // while the session is read; a wrong value, such as rating 6, fails in the checks after that.
  // The tag no-dash is not in the file's list either, but the name check runs first and gives the
  // reason.
  it.each([
    [{ startAt: "2026-06-10T11:50:00.000+00:00", time: 3_600_000 }, "it ends in the future"],
    [{ time: -60_000 }, "its duration is negative"],
    [{ time: 25 * 3_600_000 }, "it is longer than 24 hours"],
    [{ name: "x".repeat(100_000) }, "its title is longer than 1,000 characters"],
    [{ rate: 6 }, "its rating is not a whole number from 1 to 5"],
    [{ startAt: "yesterday" }, "its start is not a date and time"],
    [{ time: "30" }, "its duration is not a number"],
    [{ id: "a/b" }, "its id cannot be used"],
    [{ tags: [{ ...tagJson, name: "ghost" }] }, "it uses #ghost, a tag the file does not list"],
    [
      { tags: [{ ...tagJson, name: "no-dash" }] },
      "#no-dash is not a tag name the app takes (3 or more letters, digits or _)",
    ],
  ])("%j", async (change, reason) => {
    const result = await plan("a.json", exportText([sessionJson(change)]));
    expect(result.sessions).toEqual([]);
    expect(result.skipped).toEqual([{ where: "Session 1", reason }]);
  });

  it("writes nothing twice: sessions already there are counted, tags already there are not new", async () => {
    // The two sessions differ in id alone, which is what decides whether a JSON session is already
    // in the account.
    const text = exportText([sessionJson(), sessionJson({ id: "def" })]);
    const result = await plan("a.json", text, {
      existingSessionIds: new Set(["abc"]),
      existingTags: [new Tag("deep", "blue")],
      now,
    });
    // The account's blue "deep" is matched by name, so the file's pink one is not planned as a new
    // tag.
    expect(result.sessions.map((s) => s.id)).toEqual(["def"]);
    expect(result.alreadyThere).toBe(1);
    expect(result.newTags).toEqual([]);
  });
});

describe("a time tracker's CSV", () => {
  // Covers a quoted title with a comma, a session across midnight, an unreadable date and a start
  // after `now`. User, Email, Project and Billable match no known header and are ignored.
  const toggl = [
    "User,Email,Project,Description,Billable,Start date,Start time,End date,End time,Duration,Tags",
    'Ada,a@x,P,"Reading, slowly",No,2026-06-01,09:00:00,2026-06-01,10:30:00,01:30:00,"Deep Work, study"',
    "Ada,a@x,P,Late,No,2026-06-01,23:30:00,2026-06-02,00:15:00,00:45:00,",
    "Ada,a@x,P,Broken,No,someday,09:00:00,2026-06-01,10:30:00,01:30:00,",
    "Ada,a@x,P,Tomorrow,No,2026-06-11,09:00:00,2026-06-11,10:00:00,01:00:00,",
  ].join("\r\n");

  it("finds the columns from the headers and says which it used", async () => {
    const result = await plan("toggl.csv", toggl);
    expect(result.columns.map((c) => `${c.header}=${c.as}`)).toEqual([
      "Description=title",
      "Start date=start date",
      "Start time=start time",
      "End date=end date",
      "End time=end time",
      "Duration=duration",
      "Tags=tags",
    ]);
    // The end columns win over Duration: 23:30 to 00:15 the next day gives 45 minutes, 2,700,000
    // ms. "Deep Work, study" holds a comma, so it splits there and the inner space becomes "_".
    expect(
      result.sessions.map((s) => [s.startAt?.getTime(), s.time, s.name, s.tags.map((t) => t.name)]),
    ).toEqual([
      [new Date(2026, 5, 1, 9).getTime(), 5_400_000, "Reading, slowly", ["deep_work", "study"]],
      [new Date(2026, 5, 1, 23, 30).getTime(), 2_700_000, "Late", []],
    ]);
    expect(result.newTags.map((t) => t.name)).toEqual(["deep_work", "study"]);
    // The header counts as row 1, so the third data line is Row 4.
    expect(result.skipped).toEqual([
      { where: "Row 4", reason: "its start is not a date and time" },
      { where: "Row 5", reason: "it ends in the future" },
    ]);
  });

  it("gives the same rows the same ids, so a second import adds nothing", async () => {
    const first = await plan("toggl.csv", toggl);
    // Stands for the account after the first import. Ids are hashed from start, duration, title,
    // rating and tag names, so taking the tags from the account does not change them.
    const again = await plan("toggl.csv", toggl, {
      existingSessionIds: new Set(first.sessions.map((s) => s.id)),
      existingTags: [...first.newTags],
      now,
    });
    expect(again.sessions).toEqual([]);
    // Two, not four: the skipped rows never reach the step that gives out ids.
    expect(again.alreadyThere).toBe(2);
    expect(again.newTags).toEqual([]);
  });

  it("reads a start and a duration in minutes, and undoes the formula quote of an export", async () => {
    // The end cell is empty, so the length comes from the duration column, whose header holds
    // "min": 25 × 60,000 = 1,500,000 ms.
    const text =
      "\uFEFFstart,end,duration_minutes,title,rating,tags,timed,manual\r\n" +
      `2026-06-01T09:00:00+02:00,,25,"'=1+1",5,,true,false\r\n`;
    const result = await plan("tavrin.csv", text);
    const [session] = result.sessions;
    // The cell carries its own offset, so 09:00 at +02:00 is 07:00 UTC whatever the device's zone.
    expect(session.startAt?.toISOString()).toBe("2026-06-01T07:00:00.000Z");
    // `manual` is false because the file says so; a row without a readable flag would count as
    // manual.
    expect([session.time, session.name, session.rate, session.isTimed, session.manual]).toEqual([
      1_500_000,
      "=1+1",
      5,
      true,
      false,
    ]);
  });
});
