/*
 * Checks the feedback holder against a settings repository at number "53", an in-memory backend
 * and a launcher that records what it opens. `setUp` wires these together and collects the states
 * emitted after subscribing, so the initial `NoFeedback` is not in the list. The release notes
 * tests seed the stored number through the backend; the e-mail tests steer the launcher instead.
 */
import { describe, expect, it } from "vitest";
import { debugEntries } from "../../core/debug_log";
import { DeviceStore } from "../../platform/device_store";
import { MemoryKeyValueBackend } from "../../platform/testing/memory_key_value_backend";
import { RecordingUrlLauncher } from "../../platform/testing/recording_url_launcher";
import { releaseNotesKey, SettingsRepository } from "../../repositories/settings_repository";
import { FeedbackCubit } from "./feedback_cubit";
import {
  type CustomFeedback,
  type FeedbackState,
  NoFeedback,
  ShowReleaseNotes,
} from "./feedback_state";

async function setUp(initial: Record<string, string> = {}) {
  const backend = new MemoryKeyValueBackend(initial);
  const store = await DeviceStore.load(backend);
  const launcher = new RecordingUrlLauncher();
  const cubit = new FeedbackCubit(
    new SettingsRepository(store, "53"),
    launcher,
    "help@example.org",
  );
  const states: FeedbackState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { backend, store, launcher, cubit, states };
}

/**
 * Reduces release notes states to their flag and leaves other states as they are, so an unexpected
 * state makes the comparison fail instead of being dropped.
 */
const shown = (states: FeedbackState[]) =>
  states.map((state) => (state instanceof ShowReleaseNotes ? state.show : state));

describe("FeedbackCubit release notes", () => {
  it("starts with nothing to show", async () => {
    const { cubit } = await setUp();
    expect(cubit.state).toBeInstanceOf(NoFeedback);
  });

  it("shows the notes on the first start only, also after a restart", async () => {
    const first = await setUp();
    first.cubit.showReleaseNotes();
    first.cubit.showReleaseNotes();
    expect(shown(first.states)).toEqual([true, false]);
    // The backend is only inspected after the flush, since the store's writes may still be on
    // their way.
    await first.store.flush();
    expect(first.backend.entries.get(releaseNotesKey)).toBe(JSON.stringify("53"));

    // A second store loaded from the same backend knows only what was persisted, which is what a
    // restart of the app sees.
    const restarted = new FeedbackCubit(
      new SettingsRepository(await DeviceStore.load(first.backend), "53"),
      first.launcher,
      "help@example.org",
    );
    const states: FeedbackState[] = [];
    restarted.subscribe((state) => states.push(state));
    restarted.showReleaseNotes();
    expect(shown(states)).toEqual([false]);
  });

  // With 53 as the current number, only a smaller stored one makes the notes due: 52 does, while
  // 53 and 60 do not.
  it.each([
    ["an older number", "52", true],
    ["this number", "53", false],
    ["a newer number", "60", false],
  ])("with %s shown before, the notes show: %s", async (_case, stored, expected) => {
    const { cubit, states } = await setUp({ [releaseNotesKey]: JSON.stringify(stored) });
    cubit.showReleaseNotes();
    expect(shown(states)).toEqual([expected]);
  });

  // The cubit catches the repository's error and returns before emitting, so neither true nor
  // false is delivered.
  it("emits nothing when the stored number is not a whole number", async () => {
    const { cubit, states } = await setUp({ [releaseNotesKey]: JSON.stringify("fifty") });
    cubit.showReleaseNotes();
    expect(states).toEqual([]);
    expect(cubit.state).toBeInstanceOf(NoFeedback);
  });
});

describe("FeedbackCubit messages", () => {
  // Feedback states have no `equals`, so two objects with the same text count as different and the
  // second message is not swallowed.
  it("delivers the same message twice in a row", async () => {
    const { cubit, states } = await setUp();
    cubit.customFeedback("Please choose a name");
    cubit.customFeedback("Please choose a name");
    expect(states).toHaveLength(2);
    expect(states.map((state) => (state as CustomFeedback).message)).toEqual([
      "Please choose a name",
      "Please choose a name",
    ]);
  });
});

describe("FeedbackCubit.giveFeedback", () => {
  it("opens an e-mail draft to the support address", async () => {
    const { cubit, launcher } = await setUp();
    await cubit.giveFeedback();
    expect(launcher.opened).toEqual(["mailto:help@example.org"]);
  });

  it("does nothing when no e-mail program can open the draft", async () => {
    const { cubit, launcher } = await setUp();
    launcher.canOpen = async () => false;
    await cubit.giveFeedback();
    expect(launcher.opened).toEqual([]);
  });

  it("logs a failing launcher and does not fail", async () => {
    const { cubit, launcher, states } = await setUp();
    launcher.failWith = new Error("no mail app");
    await expect(cubit.giveFeedback()).resolves.toBeUndefined();
    expect(states).toEqual([]);
    // The failure shows up only in the debug log; searching by the error's own text keeps other
    // entries from affecting the result.
    expect(debugEntries().some((entry) => entry.text.includes("no mail app"))).toBe(true);
  });
});
