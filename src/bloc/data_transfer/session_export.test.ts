/*
 * Checks the exact output of the CSV and JSON exports, built from one sample session whose fields
 * a test can override. The CSV tests run papaparse itself, since quoting and formula escaping
 * happen inside it. Sample dates are in local time, so the expected offsets are worked out at run
 * time rather than fixed to one zone.
 */
import Papa from "papaparse";
import { describe, expect, it } from "vitest";
import { Session } from "../../models/session";
import { Tag } from "../../models/tag";
import { isoWithOffset, sessionsToCsv, sessionsToExportFile } from "./session_export";

const deep = new Tag("deep_work", "blue", new Date(2026, 0, 2, 8, 0, 0, 5), 7);

/**
 * Ninety minutes from 09:05 local time; `extra` is spread last, so it replaces the defaults, tags
 * included.
 */
function session(name: string, extra: Partial<ConstructorParameters<typeof Session>[0]> = {}) {
  return new Session({
    id: "s1",
    time: 90 * 60_000,
    startAt: new Date(2026, 5, 1, 9, 5, 0),
    name,
    isTimed: false,
    timer: 0,
    manual: true,
    breaks: 0,
    rate: 4,
    tags: [deep],
    ...extra,
  });
}

function offsetText(date: Date): string {
  // getTimezoneOffset is negative east of UTC, hence the minus: UTC+5:30 reports -330, which
  // becomes 330 and then "+05:30".
  const offset = -date.getTimezoneOffset();
  const abs = Math.abs(offset);
  return `${offset < 0 ? "-" : "+"}${String(Math.floor(abs / 60)).padStart(2, "0")}:${String(abs % 60).padStart(2, "0")}`;
}

describe("sessionsToCsv", () => {
  it("starts with a byte-order mark and the header, rows end in CRLF", () => {
    const csv = sessionsToCsv([session("Écrire 📚")], Papa);
    expect(
      csv.startsWith("\uFEFFstart,end,duration_minutes,title,rating,tags,timed,manual\r\n"),
    ).toBe(true);
    const start = new Date(2026, 5, 1, 9, 5, 0);
    const end = new Date(2026, 5, 1, 10, 35, 0);
    expect(csv.split("\r\n")[1]).toBe(
      `2026-06-01T09:05:00${offsetText(start)},2026-06-01T10:35:00${offsetText(end)},90,Écrire 📚,4,deep_work,false,true`,
    );
  });

  it.each([
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ["+1", `"'+1"`],
    ["-2", `"'-2"`],
    ["@sum", `"'@sum"`],
    ["\tx", `"'\tx"`],
    ["\rx", `"'\rx"`],
    ['say "hi", then', `"say ""hi"", then"`],
    ["two\nlines", `"two\nlines"`],
    ["plain", "plain"],
  ])("writes the title %j as %s", (title, cell) => {
    const csv = sessionsToCsv([session(title, { tags: [] })], Papa);
    const row = csv.slice(csv.indexOf("\r\n") + 2);
    // The comma before and the fixed columns after pin both edges of the cell, so a missing quote
    // fails; the empty slot is the tags column.
    expect(row).toContain(`,${cell},4,,false,true`);
  });
});

describe("sessionsToExportFile", () => {
  it("keeps every field, the microseconds and the tags whole", () => {
    const file = sessionsToExportFile(
      [session("a", { startAtMicros: 123, isTimed: true, timer: 1_500_000, breaks: 2 })],
      [deep],
      new Date(2026, 6, 1),
    );
    expect(file.format).toBe("tavrin-sessions");
    expect(file.version).toBe(1);
    // The expected date uses the exporter's own function, so this checks that the 7 microseconds
    // are passed on; the startAt below spells out its fraction digits.
    expect(file.tags).toEqual([
      { name: "deep_work", color: "blue", createdAt: isoWithOffset(deep.createdAt, 7) },
    ]);
    expect(file.sessions[0]).toEqual({
      id: "s1",
      startAt: `2026-06-01T09:05:00.000123${offsetText(new Date(2026, 5, 1))}`,
      time: 5_400_000,
      name: "a",
      rate: 4,
      isTimed: true,
      timer: 1_500_000,
      manual: true,
      breaks: 2,
      tags: [{ name: "deep_work", color: "blue", createdAt: isoWithOffset(deep.createdAt, 7) }],
    });
  });
});
