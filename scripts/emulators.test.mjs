// @vitest-environment node
import { describe, expect, it } from "vitest";
import { parseArguments } from "./emulators.mjs";

/**
 * The order matters: `toEqual` compares arrays position by position, and `parseArguments` starts
 * from Firestore, then Auth.
 */
const both = ["firestore", "auth"];

describe("the emulators script's arguments", () => {
  // Each row fixes where the options end: at the first word without a dash, or at a `--`, which is
  // dropped. Repeated names collapse to their first occurrence, so `auth,firestore,auth` gives
  // `["auth", "firestore"]`.
  it.each([
    // what `npm run emulators -- npm test` hands over: npm keeps its `--`
    { argv: ["npm", "test"], names: both, command: ["npm", "test"] },
    { argv: [], names: both, command: [] },
    { argv: ["--", "npm", "test"], names: both, command: ["npm", "test"] },
    { argv: ["--only", "auth"], names: ["auth"], command: [] },
    {
      argv: ["--only", "auth", "npm", "run", "e2e:cloud"],
      names: ["auth"],
      command: ["npm", "run", "e2e:cloud"],
    },
    {
      argv: ["--only=firestore", "--", "npx", "vitest"],
      names: ["firestore"],
      command: ["npx", "vitest"],
    },
    { argv: ["--only", "auth,firestore,auth"], names: ["auth", "firestore"], command: [] },
    // the command's own options stay the command's
    {
      argv: ["npx", "vitest", "--only", "x", "--", "y"],
      names: both,
      command: ["npx", "vitest", "--only", "x", "--", "y"],
    },
    { argv: ["--", "--only", "auth"], names: both, command: ["--only", "auth"] },
  ])("$argv", ({ argv, names, command }) => {
    // A refused row fails here too, since `{ error }` has neither `names` nor `command`.
    expect(parseArguments(argv)).toEqual({ names, command });
  });

  it.each([
    { argv: ["--only"], says: /--only takes/ },
    { argv: ["--only", "storage", "npm", "test"], says: /not "storage"/ },
    { argv: ["--only="], says: /--only takes/ },
    { argv: ["--verbose", "npm", "test"], says: /Unknown option --verbose/ },
  ])("refuses $argv", ({ argv, says }) => {
    // If an argument list were accepted, `error` would be undefined and `toMatch` would fail, so
    // this also proves the refusal.
    expect(parseArguments(argv).error).toMatch(says);
  });
});
