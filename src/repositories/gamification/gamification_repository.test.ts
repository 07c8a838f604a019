/*
 * Runs the progress questions through GamificationRepository and the local repository down to a
 * device store over an in-memory backend. The tests write a record, either through
 * saveGamification or as raw text, then compare the answers with what is left in the store and in
 * the debug log. Together they pin down when zeros are saved (no record) and when they are only
 * answered (a damaged or incomplete one).
 */
import { beforeEach, describe, expect, it } from "vitest";
import { debugEntries } from "../../core/debug_log";
import { Gamification } from "../../models/gamification";
import { DeviceStore } from "../../platform/device_store";
import { MemoryKeyValueBackend } from "../../platform/testing/memory_key_value_backend";
import { GamificationLocalStorageRepository } from "./gamification_local_storage_repository";
import { GamificationRepository } from "./gamification_repository";

/**
 * Compared as exact text, so the order of the keys written by toJson matters as well as the twelve
 * zeros.
 */
const zeros =
  '{"overall":0,"work":0,"study":0,"sport":0,"hobby":0,"musicInstrument":0,"meditate":0,"cook":0,"game":0,"read":0,"chores":0,"write":0}';

let backend: MemoryKeyValueBackend;
let store: DeviceStore;
let local: GamificationLocalStorageRepository;
let repository: GamificationRepository;

// A fresh backend and store for each test. The backend is kept in a variable so that a test can
// look at what was really persisted, beneath the store.
beforeEach(async () => {
  backend = new MemoryKeyValueBackend();
  store = await DeviceStore.load(backend);
  local = new GamificationLocalStorageRepository(store);
  repository = new GamificationRepository(local);
});

type Question = Exclude<keyof GamificationRepository, "local">;
/**
 * The order is part of the tests: askAll returns its answers in this order, and the expected
 * arrays are written to match.
 */
const questions: Question[] = [
  "getCurrentOverallLevel",
  "getCurrentOverallLevelPoints",
  "getCurrentOverallLevelProgress",
  "getCurrentFocusLevel",
  "getCurrentFocusLevelPoints",
  "getCurrentFocusLevelProgress",
  "getCurrentMindfulnessLevel",
  "getCurrentMindfulnessLevelPoints",
  "getCurrentMindfulnessLevelProgress",
  "getCurrentKnowledgeLevel",
  "getCurrentKnowledgeLevelPoints",
  "getCurrentKnowledgeLevelProgress",
];

/**
 * Asks one question after another, so a record created by one is complete before the next reads
 * it.
 */
async function askAll(): Promise<number[]> {
  const answers: number[] = [];
  for (const question of questions) answers.push(await repository[question]());
  return answers;
}

describe("progress in the device store", () => {
  it("creates the all-zero record on the first question, persisted before it answers", async () => {
    expect(await repository.getCurrentOverallLevel()).toBe(0);
    // The store encodes its values as JSON for the backend, so the record, itself JSON text,
    // appears there encoded twice.
    expect(backend.entries.get("gamification")).toBe(JSON.stringify(zeros));
    expect(await askAll()).toEqual(new Array(12).fill(0));
  });

  // Overall points are a counter of their own, not a sum. Focus and knowledge both come to 81,
  // from study 40 + read 41, and mindfulness to 6, from hobby, as the remaining counters are 0.
  it("answers every question from the stored record", async () => {
    await local.saveGamification(
      new Gamification({
        overall: 256,
        study: 40,
        read: 41,
        work: 0,
        hobby: 6,
        write: 0,
        sport: 0,
        musicInstrument: 0,
        meditate: 0,
      }),
    );
    // overall, then focus, mindfulness and knowledge: level, points, progress each
    expect(await askAll()).toEqual([
      5,
      256,
      0,
      4,
      81,
      0,
      1,
      6,
      expect.closeTo(0.061728, 6),
      4,
      81,
      0,
    ]);
  });

  it("recreates the record after the store is wiped", async () => {
    await local.saveGamification(new Gamification({ overall: 900, work: 1, study: 1 }));
    expect(await repository.getCurrentOverallLevelPoints()).toBe(900);
    // Removes the key as well, so the next question takes the path for a missing record and saves
    // the zeros again.
    await store.clear();
    expect(await repository.getCurrentOverallLevelPoints()).toBe(0);
    expect(store.getString("gamification")).toBe(zeros);
  });

  it("counts absent counters as zero, so every question still answers", async () => {
    // Written as raw text because saving a model would not leave counters out in this way. The
    // write is not awaited: the question below relies on the store showing it at once.
    store.setString("gamification", '{"overall":100}');
    expect(await repository.getCurrentOverallLevel()).toBe(3);
    expect(await repository.getCurrentFocusLevel()).toBe(0);
    expect(await repository.getCurrentKnowledgeLevelPoints()).toBe(0);
    expect(store.getString("gamification")).toBe('{"overall":100}');
    // Only the missing names are listed; "overall" is present with 100 and keeps its value.
    expect(debugEntries().some((entry) => entry.text.includes("work, study"))).toBe(true);
  });

  // The first row fails in JSON.parse. The others are valid JSON and are refused only when
  // Gamification.fromJson looks at the values.
  it.each([
    ["text that is not JSON", "{oops"],
    ["an array", "[1,2]"],
    ["a counter held as text", '{"overall":"5"}'],
    ["a fractional counter", '{"sport":1.5}'],
  ])("counts from zero over %s, logging it and leaving it in place", async (_, text) => {
    store.setString("gamification", text);
    expect(await askAll()).toEqual(new Array(12).fill(0));
    expect(store.getString("gamification")).toBe(text);
    // The log entry carries the stored text itself, so the damaged record can be read from the log
    // too.
    expect(debugEntries().some((entry) => entry.text.includes(text))).toBe(true);
  });

  it("passes a failing question's error on", async () => {
    // A negative whole number is still readable, so loading does not replace it with zero. The
    // RangeError comes from working out the level and must reach the caller.
    await local.saveGamification(Gamification.init().copyWith({ overall: -4 }));
    await expect(repository.getCurrentOverallLevel()).rejects.toThrow(RangeError);
  });
});
