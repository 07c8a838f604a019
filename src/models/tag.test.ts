/*
 * Exercises the tag model and the formatter that shapes typed tag names. Tags travel through three
 * forms: maps with a timestamp, JSON text with a local date-time, and lists of query documents,
 * and the cases check that names, colours and microseconds survive. Cases whose result depends on
 * the time zone stub TZ before building or parsing dates. The formatter cases compare both the
 * shaped text and where the caret lands.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Timestamp } from "../platform/document_database";
import {
  containsTag,
  formatTagName,
  Tag,
  TagTextInputFormatter,
  tagColors,
  tagColorValue,
  tagsFromDocuments,
  tagsFromJson,
  tagsFromList,
  tagsToJson,
} from "./tag";
import { textEditingValueOf } from "./text_input";

describe("tag colours", () => {
  it("keeps the table's order", () => {
    expect(tagColors.map((row) => row.name)).toEqual([
      "dark_grey",
      "pink",
      "blue",
      "orange",
      "green",
    ]);
  });

  // The lookup is exact and case-sensitive, so "Pink" and the empty name miss the table just as
  // "teal" does. Each miss takes the last row, which makes the position of green in the table
  // matter.
  it.each([
    ["dark_grey", 0xff4a4a4a],
    ["pink", 0xffff296d],
    ["blue", 0xff2a91ff],
    ["orange", 0xffff8830],
    ["green", 0xff29be94],
    ["teal", 0xff29be94],
    ["", 0xff29be94],
    ["Pink", 0xff29be94],
    ["purple", 0xff29be94],
  ])("%j shows as %s", (name, argb) => {
    expect(tagColorValue(name)).toBe(argb);
    expect(new Tag("x", name).colorValue).toBe(argb);
  });

  it("gives a CSS colour without the alpha", () => {
    expect(new Tag("x", "pink").cssColor).toBe("#ff296d");
  });
});

describe("Tag", () => {
  it("defaults to teal and now", () => {
    // With the clock frozen, the constructor's own `new Date()` and the later `Date.now()` give
    // the same millisecond.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 0, 1, 8, 0));
    const tag = new Tag("focus");
    expect(tag.color).toBe("teal");
    expect(tag.createdAt.getTime()).toBe(Date.now());
    expect(tag.displayName).toBe("#focus");
    vi.useRealTimers();
  });

  it("is equal by name alone, case-sensitively", () => {
    const a = new Tag("focus", "pink", new Date(1));
    const b = new Tag("focus", "blue", new Date(2));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new Tag("Focus", "pink", new Date(1)))).toBe(false);
    // A plain object with the same name fails the `instanceof Tag` check.
    expect(a.equals({ name: "focus" })).toBe(false);
    expect(containsTag([b], a)).toBe(true);
  });

  it("writes exactly name, color and createdAt as a timestamp", () => {
    const tag = new Tag("focus", "pink", new Date(1_500), 250);
    const json = tag.toJson();
    expect(Object.keys(json)).toEqual(["name", "color", "createdAt"]);
    // 1500 ms splits into 1 second and 500 ms; the nanoseconds are 500 * 1,000,000 + 250 * 1000 =
    // 500,250,000.
    expect(json.createdAt).toEqual(new Timestamp(1, 500_250_000));
    expect(Tag.fromJson(json).createdAtMicrosecondsSinceEpoch).toBe(1_500_250);
  });

  it("reads a timestamp to the microsecond", () => {
    const tag = Tag.fromJson({
      name: "a",
      color: "pink",
      createdAt: new Timestamp(1, 999_999_999),
    });
    // The nanoseconds are cut, not rounded: 999,999,999 gives 999 microseconds on top of 1999 ms.
    // Rounding up would push the tag into the next second.
    expect(tag.createdAtMicrosecondsSinceEpoch).toBe(1_999_999);
    expect(tag.createdAt.getTime()).toBe(1_999);
  });

  it("accepts a database client's own timestamp of the same shape", () => {
    // This is no `Timestamp` instance, so it is recognised by its two numbers and its `toMillis`
    // function, then rebuilt as a `Timestamp`.
    const foreign = { seconds: 2, nanoseconds: 0, toMillis: () => 2000 };
    expect(Tag.fromJson({ name: "a", color: "b", createdAt: foreign }).createdAt.getTime()).toBe(
      2000,
    );
  });

  it.each([
    ["no createdAt", { name: "a", color: "pink" }],
    ["createdAt as text", { name: "a", color: "pink", createdAt: "2021-01-01 00:00:00.000" }],
    ["createdAt as a number", { name: "a", color: "pink", createdAt: 1000 }],
    ["no name", { color: "pink", createdAt: Timestamp.fromMillis(0) }],
    ["a numeric colour", { name: "a", color: 1, createdAt: Timestamp.fromMillis(0) }],
  ])("refuses a map with %s", (_, map) => {
    // Even a date text is refused here, because `tagsFromJson` turns such text into a timestamp
    // before it calls `Tag.fromJson`.
    expect(() => Tag.fromJson(map)).toThrow();
  });
});

describe("tag lists", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });
  const tags = [new Tag("work", "pink", new Date(2021, 0, 1, 9, 0, 0, 5), 7), new Tag("deep")];

  it("writes an empty list as [] and reads it back", () => {
    expect(tagsToJson([])).toBe("[]");
    expect(tagsFromJson("[]")).toEqual([]);
  });

  it("round-trips through JSON text in order, with the creation time", () => {
    vi.stubEnv("TZ", "Europe/Berlin");
    // Built after TZ is stubbed, since `new Date(2021, 0, 1, 9, ...)` takes its fields in the zone
    // then in force. The shared `tags` would show another hour on a machine set to another zone.
    const inBerlin = [
      new Tag("work", "pink", new Date(2021, 0, 1, 9, 0, 0, 5), 7),
      new Tag("deep"),
    ];
    const text = tagsToJson(inBerlin);
    expect(JSON.parse(text)[0]).toEqual({
      name: "work",
      color: "pink",
      createdAt: "2021-01-01 09:00:00.005007+01:00",
    });
    const back = tagsFromJson(text);
    expect(back.map((tag) => tag.name)).toEqual(["work", "deep"]);
    expect(back[0].createdAtMicrosecondsSinceEpoch).toBe(
      inBerlin[0].createdAtMicrosecondsSinceEpoch,
    );
  });

  it("reads back a tag made in the hour that repeats when the clocks go back", () => {
    vi.stubEnv("TZ", "Europe/London");
    // 01:30 on 25 October 2026 happens twice in London: first in summer time, then in winter time
    const first = new Tag("early", "blue", new Date(Date.UTC(2026, 9, 25, 0, 30)));
    const second = new Tag("late", "blue", new Date(Date.UTC(2026, 9, 25, 1, 30)));
    // Both tags are written with the local time 01:30; the offsets, +01:00 and then +00:00, are
    // what keep them an hour apart.
    const back = tagsFromJson(tagsToJson([first, second]));
    expect(back.map((tag) => tag.createdAt.getTime())).toEqual([
      first.createdAt.getTime(),
      second.createdAt.getTime(),
    ]);
  });

  it("still reads a creation time written without a zone, as local time", () => {
    vi.stubEnv("TZ", "Europe/Berlin");
    const [tag] = tagsFromJson(
      '[{"name":"old","color":"pink","createdAt":"2021-01-01 09:00:00.000"}]',
    );
    expect(tag.createdAt.getTime()).toBe(Date.UTC(2021, 0, 1, 8, 0));
  });

  // "nope" already fails in `JSON.parse`, "{}" parses but is no array, and the other two are
  // arrays whose elements are not maps.
  it.each(["{}", "[1]", '["work"]', "nope"])("refuses the text %s", (text) => {
    expect(() => tagsFromJson(text)).toThrow();
  });

  it("reads document arrays and query documents in order", () => {
    const maps = tags.map((tag) => tag.toJson());
    expect(tagsFromList(maps).map((tag) => tag.name)).toEqual(["work", "deep"]);
    const documents = maps.map((map, index) => ({ id: `id${index}`, data: () => map }));
    expect(tagsFromDocuments(documents).map((tag) => tag.color)).toEqual(["pink", "teal"]);
  });
});

describe("TagTextInputFormatter", () => {
  const formatter = new TagTextInputFormatter();
  const edit = (text: string, caret = 0) =>
    formatter.formatEditUpdate(textEditingValueOf("ignored"), textEditingValueOf(text, caret));

  // Spaces are replaced first, so "a. b" passes through "#a._b" before "._" becomes "_". Each
  // replacement is a single pass without overlaps, which is why "###x" keeps two marks. Empty
  // input gets no "#", so a cleared field stays empty.
  it.each([
    ["Deep Work", "#deep_work"],
    ["#Read", "#read"],
    ["a. b", "#a_b"],
    ["", ""],
    ["x", "#x"],
    ["##x", "#x"],
    ["a___b", "#a__b"],
    ["###x", "##x"],
    ["a._b", "#a_b"],
    ["a  b", "#a_b"],
    ["ÄBC-1", "#äbc-1"],
  ])("%j becomes %j", (typed, shown) => {
    expect(edit(typed).text).toBe(shown);
    expect(formatTagName(typed)).toBe(shown);
  });

  // The new caret is the number of shaped units that came from before the old one. In "#a. b" with
  // the caret at 4, the "_" keeps the space's offset 3, so "#", "a" and "_" count and the caret
  // lands at 3. An added "#" has origin -1 and counts for any caret from 0 up.
  it.each([
    ["a letter typed in the middle", "#abXcd", 4, "#abxcd", 4],
    ["the first letter, before the added #", "abcd", 2, "#abcd", 3],
    ["a space turned to _", "#ab cd", 4, "#ab_cd", 4],
    ["a second _ merged into the first", "#ab__cd", 5, "#ab_cd", 4],
    ["a space after a full stop", "#a. b", 4, "#a_b", 3],
    ["a # typed before the #", "##x", 1, "#x", 1],
    ["the end of the text", "Deep Work", 9, "#deep_work", 10],
    ["an empty field", "", 0, "", 0],
    ["a letter whose lower case is longer", "İab", 2, "#i̇ab", 4],
  ])("keeps the caret where it was for %s", (_case, typed, caret, shown, shownCaret) => {
    const value = edit(typed, caret);
    expect(value.text).toBe(shown);
    expect(value.selection).toEqual({ baseOffset: shownCaret, extentOffset: shownCaret });
    expect(value.composing).toEqual({ start: -1, end: -1 });
  });

  it("keeps a selection over the same letters", () => {
    const value = formatter.formatEditUpdate(textEditingValueOf(""), {
      text: "Ab Cd",
      selection: { baseOffset: 1, extentOffset: 4 },
      composing: { start: -1, end: -1 },
    });
    expect(value.text).toBe("#ab_cd");
    // Both ends move one place for the added "#", so the selection still covers "b_c".
    expect(value.selection).toEqual({ baseOffset: 2, extentOffset: 5 });
  });

  it("finishes a run of underscores on the next edit", () => {
    expect(formatTagName(formatTagName("a___b"))).toBe("#a_b");
  });
});
