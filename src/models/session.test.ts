/*
 * Checks that a session survives its two stored forms, the device JSON and the cloud document, and
 * that malformed input is refused with an error. The remaining groups cover the factory methods,
 * copying, identity comparison and the texts derived from start and length. Most cases build on
 * one fully filled session, written out and read back, so a lost field shows up as a difference.
 * Cases that depend on the current time freeze the clock first, and a shared hook restores it
 * afterwards.
 */
import { format } from "date-fns";
import { afterEach, describe, expect, it, vi } from "vitest";
import { defaultStateEquality } from "../core/state_holder";
import { Timestamp } from "../platform/document_database";
import { hoursAndMinutes, Session, sessionsFromDocuments } from "./session";
import { Tag } from "./tag";

/**
 * Months count from 0, so 2 is March. The date is built from local parts, so the local text is
 * "2021-03-05 21:05:09.123" whatever zone the tests run in.
 */
const startAt = new Date(2021, 2, 5, 21, 5, 9, 123);
const work = new Tag("work", "pink", new Date(2021, 0, 2, 3, 4, 5, 6));
const deep = new Tag("deep", "blue", new Date(2021, 0, 2, 3, 4, 5, 7), 250);

/**
 * Builds a new object per call, so a test can change or compare its copy without touching
 * another's.
 */
function finished(): Session {
  return new Session({
    id: "abc",
    time: 5_400_000,
    startAt,
    name: "Essay",
    isTimed: true,
    timer: 1_500_000,
    manual: false,
    rate: 4,
    tags: [work, deep],
    breaks: 0,
  });
}

// Runs after a failing test too, so a frozen clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe("Session device form", () => {
  it("writes the keys in order with the local date-time text and the tags as one text", () => {
    const json = finished().toJson();
    expect(Object.keys(json)).toEqual([
      "id",
      "time",
      "startAt",
      "name",
      "timer",
      "isTimed",
      "manual",
      "breaks",
      "rate",
      "tags",
    ]);
    expect(json.startAt).toBe("2021-03-05 21:05:09.123");
    expect(typeof json.tags).toBe("string");
    expect(JSON.parse(json.tags)).toHaveLength(2);
    // Tags are already JSON text inside the object, so they are encoded a second time here; the
    // inner stringify produces the same escaped quotes.
    expect(JSON.stringify(json)).toBe(
      `{"id":"abc","time":5400000,"startAt":"2021-03-05 21:05:09.123","name":"Essay","timer":1500000,"isTimed":true,"manual":false,"breaks":0,"rate":4,"tags":${JSON.stringify(json.tags)}}`,
    );
  });

  it("writes six fractional digits only when the microseconds are not zero", () => {
    const plain = new Session({ time: 0, startAt });
    const fine = new Session({ time: 0, startAt, startAtMicros: 456 });
    expect(plain.toJson().startAt).toBe("2021-03-05 21:05:09.123");
    expect(fine.toJson().startAt).toBe("2021-03-05 21:05:09.123456");
    // Going through real text drops object references, so the microseconds can only come back from
    // the digits: "123456" splits into 123 for the Date and 456 for startAtMicros.
    const back = Session.fromJson(JSON.parse(JSON.stringify(fine.toJson())));
    expect(back.startAt?.getTime()).toBe(startAt.getTime());
    expect(back.toJson().startAt).toBe("2021-03-05 21:05:09.123456");
  });

  it("reads back what it wrote, tags included", () => {
    const back = Session.fromJson(JSON.parse(JSON.stringify(finished().toJson())));
    expect(back.toJson()).toEqual(finished().toJson());
    expect(back.tags.map((tag) => [tag.name, tag.color])).toEqual([
      ["work", "pink"],
      ["deep", "blue"],
    ]);
    // A Date stops at milliseconds, so the creation time is compared in microseconds.
    expect(back.tags[1].createdAtMicrosecondsSinceEpoch).toBe(deep.createdAtMicrosecondsSinceEpoch);
  });

  // Absent time, name and rate stay undefined, while timer, breaks and the two switches get a
  // concrete default. Code that reads a session can therefore tell "not recorded" from 0.
  it("fills the defaults when only startAt is stored", () => {
    const session = Session.fromJson({ startAt: "2021-03-05 21:05:09.123" });
    expect(session).toMatchObject({
      id: "-1",
      time: undefined,
      timer: 0,
      isTimed: false,
      manual: false,
      breaks: 0,
      rate: undefined,
      name: undefined,
      tags: [],
    });
    expect(session.startAt?.getTime()).toBe(startAt.getTime());
  });

  it("writes null for an absent time and start", () => {
    const json = new Session({}).toJson();
    expect(json.time).toBeNull();
    expect(json.startAt).toBeNull();
    // Null is the written form of an absent value and reads back as undefined, not as 0.
    expect(Session.fromJson(json).time).toBeUndefined();
  });

  it.each([
    ["a time held as text", { time: "-1" }],
    ["a fractional time", { time: 1.5 }],
    ["an unparsable start", { startAt: "yesterday" }],
    ["a start past the month's end", { startAt: "2021-02-30 10:00:00.000" }],
    ["a switch held as text", { isTimed: "yes" }],
    ["tags held as an array", { tags: [] }],
    ["tags text that is not JSON", { tags: "[" }],
    ["a name that is a number", { name: 3 }],
  ])("refuses %s", (_, fields) => {
    // The row's fields are spread last, over an otherwise valid record, so the one bad field
    // causes the refusal. For "2021-02-30" the Date rolls over to March 2, and the parser throws
    // because day 2 is not the 30 it read.
    expect(() => Session.fromJson({ startAt: "2021-03-05 21:05:09.123", ...fields })).toThrow();
  });

  it("refuses a value that is not an object", () => {
    expect(() => Session.fromJson([])).toThrow();
    expect(() => Session.fromJson("x")).toThrow();
  });
});

describe("Session cloud form", () => {
  // The id is left out because the document's own identifier carries it. tagKeys repeats the tag
  // names as a plain array, in the same order as the tag maps.
  it("writes the fields in order, without id, with tag maps and their names", () => {
    const fire = finished().toFireObject();
    expect(Object.keys(fire)).toEqual([
      "time",
      "startAt",
      "name",
      "timer",
      "isTimed",
      "manual",
      "breaks",
      "rate",
      "tags",
      "tagKeys",
    ]);
    expect(fire.startAt).toBeInstanceOf(Timestamp);
    expect(fire.startAt.toMillis()).toBe(startAt.getTime());
    expect(fire.tagKeys).toEqual(["work", "deep"]);
    expect(fire.tags.map((tag) => tag.name)).toEqual(["work", "deep"]);
    expect(Object.keys(fire.tags[0])).toEqual(["name", "color", "createdAt"]);
  });

  it("stamps a session without a start with the current time", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 5, 1, 12, 0, 0));
    // The cloud form requires a start, so toFireObject falls back to the current time where toJson
    // writes null. With the clock frozen, both readings of "now" are equal.
    expect(new Session({ time: 1 }).toFireObject().startAt.toMillis()).toBe(Date.now());
  });

  it("reads back what it wrote, under the document's id", () => {
    // Spreading copies the session's own fields but not its getters, which live on the prototype.
    // startAtMicros comes after the spread so that 789 replaces the 0 copied from the finished
    // session.
    const session = new Session({ ...finished(), startAtMicros: 789 });
    const back = Session.fromFireObject(session.toFireObject(), "doc-7");
    expect(back.id).toBe("doc-7");
    // Only the id may differ: it comes from the second argument, since the written document holds
    // none.
    expect(back.toJson()).toEqual({ ...session.toJson(), id: "doc-7" });
  });

  it("defaults what a sparse document lacks", () => {
    // A start is the one field a document must have; the epoch serves as a minimal valid one.
    const back = Session.fromFireObject({ startAt: Timestamp.fromMillis(0) }, "d");
    expect(back).toMatchObject({ time: undefined, timer: 0, isTimed: false, breaks: 0, tags: [] });
  });

  // Rows about other fields carry a valid start, so the refusal cannot come from a missing one.
  it.each([
    ["no start", {}],
    ["a start held as text", { startAt: "2021-03-05 21:05:09.123" }],
    ["a start held as a number", { startAt: 1000 }],
    ["a time held as text", { startAt: Timestamp.fromMillis(0), time: "5" }],
    ["tags that are not an array", { startAt: Timestamp.fromMillis(0), tags: "[]" }],
    [
      "a tag without createdAt",
      { startAt: Timestamp.fromMillis(0), tags: [{ name: "a", color: "pink" }] },
    ],
  ])("refuses a document with %s", (_, data) => {
    expect(() => Session.fromFireObject(data, "d")).toThrow();
  });

  it("turns query documents into sessions in their order", () => {
    // The ids run against alphabetical order, so sorting by id would swap the result and fail.
    const documents = ["b", "a"].map((id, index) => ({
      id,
      data: () => new Session({ time: index, startAt }).toFireObject(),
    }));
    expect(sessionsFromDocuments(documents).map((s) => [s.id, s.time])).toEqual([
      ["b", 0],
      ["a", 1],
    ]);
  });
});

describe("Session constructors and copies", () => {
  it("starts new sessions now, untimed or timed", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 5, 1, 12, 0, 0));
    const plain = Session.init();
    expect(plain).toMatchObject({ id: "-1", time: 0, name: "", isTimed: false, timer: 0 });
    expect(plain).toMatchObject({ manual: false, breaks: 0, rate: undefined, tags: [] });
    expect(plain.startAt?.getTime()).toBe(Date.now());
    expect(Session.timed(1_500_000)).toMatchObject({ isTimed: true, timer: 1_500_000, time: 0 });
  });

  it("copyWith replaces the time always and the rest only when given", () => {
    // 90,000,000 ms is 25 hours, beyond sessionLimitMs; the constructor stores it without
    // clamping.
    const timed = new Session({ ...finished(), time: 90_000_000 });
    const copy = timed.copyWith(60_000);
    expect(copy).not.toBe(timed);
    expect(copy).toMatchObject({ id: "abc", time: 60_000, isTimed: true, timer: 1_500_000 });
    expect(copy).toMatchObject({ name: "Essay", rate: 4, startAt });
    const later = new Date(2022, 0, 1);
    // An empty name and an empty tag list count as given, because copyWith falls back only on null
    // or undefined.
    const changed = timed.copyWith(1, { name: "", rate: 2, startAt: later, tags: [] });
    expect(changed).toMatchObject({ name: "", rate: 2, startAt: later, tags: [] });
    // The copy got its own list, so the original still holds both tags.
    expect(timed.tags).toHaveLength(2);
  });

  // A holder that skipped sessions with equal fields would hold back a new object that listeners
  // need to see. Adding a field comparison to the equality would break this.
  it("compares by identity, so a holder delivers a session equal in every field", () => {
    const a = finished();
    expect(defaultStateEquality(a, a)).toBe(true);
    expect(defaultStateEquality(a, finished())).toBe(false);
    expect(String(a)).toBe(JSON.stringify(a.toJson()));
  });
});

describe("Session derived values", () => {
  // Both parts truncate: 3,599,999 ms is 0 whole hours and 59 whole minutes, one millisecond short
  // of "1h 0m". For 5,400,000 ms, 90 minutes modulo 60 leaves 30.
  it.each([
    [3_599_999, "0h 59m"],
    [3_600_000, "1h 0m"],
    [5_400_000, "1h 30m"],
    [300_000, "0h 5m"],
    [28_800_000, "8h 0m"],
    [0, "0h 0m"],
  ])("stringifyDuration of %i ms is %s", (time, text) => {
    expect(new Session({ time }).stringifyDuration).toBe(text);
    expect(hoursAndMinutes(time)).toBe(text);
  });

  // Minutes are not folded into hours, so 7,200,000 ms reads "120m"; 1,559,000 ms is 25.98 minutes
  // and drops to 25.
  it.each([
    [1_500_000, "25m"],
    [1_559_000, "25m"],
    [7_200_000, "120m"],
    [0, "0m"],
  ])("stringifyTimerDuration of %i ms is %s", (timer, text) => {
    expect(new Session({ timer }).stringifyTimerDuration).toBe(text);
  });

  // Midnight and half past noon pin the 12-hour clock, where hour 0 is written as 12 AM.
  it.each([
    [new Date(2021, 2, 5, 21, 5), "Mar 05, 21", "09:05 PM"],
    [new Date(2021, 11, 25, 0, 0), "Dec 25, 21", "12:00 AM"],
    [new Date(2009, 6, 14, 12, 30), "Jul 14, 09", "12:30 PM"],
    [new Date(2021, 8, 1, 11, 59), "Sep 01, 21", "11:59 AM"],
  ])("shows a start of %s as %s %s", (start, day, clock) => {
    const session = new Session({ time: 0, startAt: start });
    expect(session.stringifyStartDate).toBe(day);
    expect(session.stringifyStartTime).toBe(clock);
  });

  // The model keeps its own month table to avoid loading locale data, so the full formatter serves
  // as the reference here. Day 3 exists in every month, so no date rolls over.
  it("names every month as date-fns' MMM does", () => {
    for (let month = 0; month < 12; month++) {
      const start = new Date(2021, month, 3, 8);
      expect(new Session({ time: 0, startAt: start }).stringifyStartDate).toBe(
        format(start, "MMM dd, yy"),
      );
    }
  });

  it("ends its length after its start", () => {
    expect(finished().endAt.getTime()).toBe(startAt.getTime() + 5_400_000);
    expect(finished().duration).toBe(5_400_000);
  });

  it("counts as today only when it started today", () => {
    vi.useFakeTimers();
    // Half past midnight separates the calendar date from elapsed time: a session begun 31 minutes
    // ago already belongs to yesterday.
    vi.setSystemTime(new Date(2024, 5, 2, 0, 30));
    const lateYesterday = new Session({ time: 3_600_000, startAt: new Date(2024, 5, 1, 23, 59) });
    const earlyToday = new Session({ time: 0, startAt: new Date(2024, 5, 2, 0, 0) });
    // Same day and month, but the compared key ends in the two-digit year, "23" against "24".
    const sameDayLastYear = new Session({ time: 0, startAt: new Date(2023, 5, 2, 0, 10) });
    expect(lateYesterday.isDoneToday).toBe(false);
    expect(earlyToday.isDoneToday).toBe(true);
    expect(sameDayLastYear.isDoneToday).toBe(false);
  });

  // Each row leaves out a field its getter needs. The const assertion keeps the getter names as
  // literal types, so they can index a Session.
  it.each([
    ["duration", { startAt }],
    ["endAt", { time: 1 }],
    ["isDoneToday", { time: 1 }],
    ["stringifyStartDate", { time: 1 }],
    ["stringifyStartTime", { time: 1 }],
    ["stringifyDuration", { startAt }],
  ] as const)("%s needs its fields", (getter, fields) => {
    expect(() => new Session(fields)[getter]).toThrow();
  });
});
