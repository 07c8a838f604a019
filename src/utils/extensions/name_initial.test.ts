/*
 * Checks nameInitial against a table of names, then that an emoji comes back whole.
 */
import { describe, expect, it } from "vitest";
import { nameInitial } from "./name_initial";

describe("nameInitial", () => {
  it.each([
    ["ada", "A"],
    ["Ada", "A"],
    ["😀 smile", "😀"],
    ["👩🏽‍💻 coder", "👩🏽‍💻"],
    ["🇫🇷 paris", "🇫🇷"],
    ["éclair", "É"],
    ["e\u0301clair", "E\u0301"],
    ["ßig", "ß"],
    ["", ""],
    [undefined, ""],
  ])("%j shows %j", (name, initial) => {
    expect(nameInitial(name)).toBe(initial);
  });

  it("never gives half of a surrogate pair", () => {
    const initial = nameInitial("😀");
    // U+1F600 takes two UTF-16 units, so a length of 1 would mean a split pair.
    expect(initial).toHaveLength(2);
    expect(initial.codePointAt(0)).toBe(0x1f600);
  });
});
