import { describe, expect, it } from "vitest";
import {
  type HintStorage,
  newVisitorHint,
  readFirstScreenHint,
  writeFirstScreenHint,
} from "./first_screen_hint";

function memoryStorage(
  initial: Record<string, string> = {},
): HintStorage & { data: typeof initial } {
  // Copied so that writes do not reach the caller's object.
  const data = { ...initial };
  return {
    data,
    // Null for a missing key, as the browser's own storage answers.
    getItem: (key) => data[key] ?? null,
    setItem: (key, value) => {
      data[key] = value;
    },
  };
}

/**
 * Throws on both reading and writing, to exercise each failure path.
 */
const refusing: HintStorage = {
  getItem: () => {
    throw new Error("SecurityError");
  },
  setItem: () => {
    throw new Error("QuotaExceededError");
  },
};

describe("the first screen's hint", () => {
  // "42" is valid JSON but no object; a lone signedIn is kept and themeMode falls back to
  // "system".
  it.each([
    { stored: undefined, reads: newVisitorHint },
    { stored: "not json", reads: newVisitorHint },
    { stored: "42", reads: newVisitorHint },
    { stored: '{"signedIn":"yes","themeMode":7}', reads: newVisitorHint },
    { stored: '{"signedIn":true}', reads: { signedIn: true, themeMode: "system" } },
    {
      stored: '{"signedIn":false,"themeMode":"dark"}',
      reads: { signedIn: false, themeMode: "dark" },
    },
  ])("reads $stored as $reads", ({ stored, reads }) => {
    // Undefined leaves the key out entirely.
    const storage = memoryStorage(stored === undefined ? {} : { "tavrin.first_screen": stored });
    expect(readFirstScreenHint(storage)).toEqual(reads);
  });

  it("keeps what a write does not change", () => {
    const storage = memoryStorage();
    writeFirstScreenHint({ themeMode: "follow_system" }, storage);
    writeFirstScreenHint({ signedIn: true }, storage);
    expect(readFirstScreenHint(storage)).toEqual({ signedIn: true, themeMode: "follow_system" });
    writeFirstScreenHint({ signedIn: false }, storage);
    expect(readFirstScreenHint(storage)).toEqual({ signedIn: false, themeMode: "follow_system" });
  });

  it("takes a storage that refuses, or none, for a new visitor's, and writes without a throw", () => {
    expect(readFirstScreenHint(refusing)).toEqual(newVisitorHint);
    expect(readFirstScreenHint(null)).toEqual(newVisitorHint);
    expect(() => writeFirstScreenHint({ signedIn: true }, refusing)).not.toThrow();
    expect(() => writeFirstScreenHint({ signedIn: true }, null)).not.toThrow();
  });
});
