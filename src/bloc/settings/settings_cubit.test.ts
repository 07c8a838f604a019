/*
 * Drives a settings holder over a real device store held in memory and checks both what listeners
 * see and what ends up stored. A test usually builds the holder with the setup helper, waits for
 * `loaded`, makes a change, then waits for the write and `flush()` before it reads the backend's
 * raw entry. Some tests skip the first wait on purpose, so that a change meets a load still under
 * way. Others build a second holder over the same data to stand for the next start of the app.
 */
import { describe, expect, it } from "vitest";
import { debugEntries } from "../../core/debug_log";
import { settingsFromJson, ThemeMode } from "../../models/settings";
import { DeviceStore } from "../../platform/device_store";
import { MemoryKeyValueBackend } from "../../platform/testing/memory_key_value_backend";
import { SettingsRepository, settingsKey } from "../../repositories/settings_repository";
import { SettingsCubit } from "./settings_cubit";
import { SettingsInitial, SettingsLoaded, type SettingsState } from "./settings_state";

/** A backend whose writes can be made to fail, as a full or broken disk would. */
class FlakyBackend extends MemoryKeyValueBackend {
  /**
   * Read on each write, so a test can let the load and its first write through, fail the next one,
   * and then let writes pass again.
   */
  failWrites = false;
  override async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error("disk full");
    return super.set(key, value);
  }
}

/**
 * The listener is attached before the load finishes, and subscribing does not replay the current
 * state. `states` therefore begins with the loaded state, and the counts in the tests are one for
 * the load plus one per emitted change. Keep `subscribe` in the same run as the constructor, with
 * no `await` between them.
 */
async function setUp(initial: Record<string, string> = {}) {
  const backend = new FlakyBackend(initial);
  const store = await DeviceStore.load(backend);
  const cubit = new SettingsCubit(new SettingsRepository(store, "53"));
  const states: SettingsState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { backend, store, cubit, states };
}

/**
 * The settings are stored as JSON text inside a JSON string, hence two parses: the outer one gives
 * back the text, the inner one the record. Seeds passed to the setup helper need the same two
 * layers. With nothing stored the result is undefined, so a test that reads a field straight off
 * it fails there.
 */
function storedJson(backend: MemoryKeyValueBackend) {
  const raw = backend.entries.get(settingsKey);
  if (raw === undefined) return undefined;
  return JSON.parse(JSON.parse(raw) as string);
}

/**
 * Compared whole with `toEqual`, both against the state and against the stored record, so a switch
 * added to the settings has to be added here too.
 */
const allOn = {
  quarter: true,
  half: true,
  twoHours: true,
  sessionLimit: true,
  timerEnd: true,
  timerHalfWay: true,
};

describe("SettingsCubit loading", () => {
  it("starts from the defaults and, on a fresh install, loads light with every switch on", async () => {
    const { cubit, store, states } = await setUp();
    expect(cubit.state).toBeInstanceOf(SettingsInitial);
    expect(cubit.state.themeMode).toBe("light");
    expect(cubit.state.notificationSettings.toJson()).toEqual(allOn);

    // Two separate waits: `loaded` ends when the holder has its settings, `flush()` when the
    // store's pending writes have reached the backend.
    await cubit.loaded;
    await store.flush();
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(SettingsLoaded);
    expect(states[0].themeMode).toBe("light");
    expect(states[0].notificationSettings.toJson()).toEqual(allOn);
    expect(cubit.projectSort).toBe("recent");
  });

  it("loads what is stored", async () => {
    const stored = JSON.stringify({
      themeMode: "dark",
      projectSort: "created",
      notifications_settings: { ...allOn, half: false, timerEnd: false },
    });
    const { cubit } = await setUp({ [settingsKey]: JSON.stringify(stored) });
    await cubit.loaded;
    expect(cubit.state).toBeInstanceOf(SettingsLoaded);
    expect(cubit.state.themeMode).toBe("dark");
    expect(cubit.state.notificationSettings.half).toBe(false);
    expect(cubit.state.notificationSettings.timerEnd).toBe(false);
    expect(cubit.state.notificationSettings.quarter).toBe(true);
    expect(cubit.projectSort).toBe("created");
  });
});

describe("SettingsCubit changes", () => {
  it("shows a theme change at once, before it is written, and then stores it", async () => {
    const { cubit, backend, store, states } = await setUp();
    await cubit.loaded;
    await store.flush();
    cubit.activateDarkMode();
    expect(states).toHaveLength(2);
    expect(cubit.state).toBeInstanceOf(SettingsLoaded);
    expect(cubit.state.themeMode).toBe("dark");
    // No `await` has run since the change, so the backend still holds the record of the fresh
    // install. That record says "system" although the state shows light, which is why following
    // the device is stored under a different word, "follow_system".
    expect(storedJson(backend).themeMode).toBe("system");

    await cubit.settled;
    await store.flush();
    expect(storedJson(backend).themeMode).toBe("dark");

    cubit.activateLightMode();
    await cubit.settled;
    await store.flush();
    expect(cubit.state.themeMode).toBe("light");
    expect(storedJson(backend).themeMode).toBe("light");
  });

  it("follows the device when asked, stored so that the next start follows it too", async () => {
    const { cubit, backend, store } = await setUp();
    await cubit.loaded;
    cubit.activateSystemMode();
    expect(cubit.state.themeMode).toBe(ThemeMode.system);
    await cubit.settled;
    await store.flush();
    expect(storedJson(backend).themeMode).toBe("follow_system");
    // Shares the first holder's store, so this shows that the stored word is read back as the
    // system mode, not that it survives a reload from the backend.
    const next = new SettingsCubit(new SettingsRepository(store, "53"));
    await next.loaded;
    expect(next.state.themeMode).toBe(ThemeMode.system);
  });

  it("emits a new SettingsLoaded for each change, even one that changes nothing", async () => {
    const { cubit, states } = await setUp();
    await cubit.loaded;
    cubit.activateLightMode();
    cubit.activateLightMode();
    await cubit.showQuarterNotification(true);
    // One state from the load, two from choosing light twice and one from a switch set to the
    // value it already had: 1 + 2 + 1 = 4. The set below compares by identity, so re-emitting an
    // earlier object would make it smaller than 4.
    expect(states).toHaveLength(4);
    expect(states.every((state) => state instanceof SettingsLoaded)).toBe(true);
    expect(new Set(states).size).toBe(4);
  });

  it.each([
    ["showQuarterNotification", "quarter"],
    ["showHalfTimeNotification", "half"],
    ["showTwoHoursTimeNotification", "twoHours"],
    ["showSessionLimitNotification", "sessionLimit"],
    ["showTimerHalfwayNotification", "timerHalfWay"],
    ["showTimerEndNotification", "timerEnd"],
  ] as const)("%s switches only %s and stores the whole record", async (operation, field) => {
    // `as const` on the table keeps the method names as literal types, which is what lets
    // `cubit[operation]` type-check. Comparing the whole record catches a method wired to the
    // wrong switch as well as one that drops the others.
    const { cubit, backend, store, states } = await setUp();
    await cubit.loaded;
    await cubit[operation](false);
    await store.flush();
    expect(states.at(-1)).toBeInstanceOf(SettingsLoaded);
    expect(cubit.state.notificationSettings.toJson()).toEqual({ ...allOn, [field]: false });
    expect(storedJson(backend).notifications_settings).toEqual({ ...allOn, [field]: false });

    await cubit[operation](true);
    await store.flush();
    expect(storedJson(backend).notifications_settings).toEqual(allOn);
  });

  it("keeps earlier states unchanged when a switch moves", async () => {
    const { cubit } = await setUp();
    await cubit.loaded;
    // Holds the state object itself, not a copy: if the switch were changed in place on shared
    // settings, `half` would turn false here too.
    const before = cubit.state;
    await cubit.showHalfTimeNotification(false);
    expect(before.notificationSettings.half).toBe(true);
    expect(cubit.state.notificationSettings.half).toBe(false);
  });

  it("loses no change when the theme and several switches change at once", async () => {
    const { cubit, backend, store } = await setUp();
    await cubit.loaded;
    cubit.activateDarkMode();
    // The calls start without waiting for one another, and the switches share one stored record. A
    // write built from a copy taken before the others would put their old values back.
    await Promise.all([
      cubit.showQuarterNotification(false),
      cubit.showSessionLimitNotification(false),
      cubit.showTimerEndNotification(false),
    ]);
    await cubit.settled;
    await store.flush();
    // Only the outer layer is parsed here, because `settingsFromJson` takes the inner text itself.
    const stored = settingsFromJson(JSON.parse(backend.entries.get(settingsKey)!) as string);
    expect(stored.themeMode).toBe("dark");
    expect(stored.notificationSettings?.toJson()).toEqual({
      ...allOn,
      quarter: false,
      sessionLimit: false,
      timerEnd: false,
    });
  });

  it("does not overwrite stored switches with the defaults when changed before loading ends", async () => {
    const stored = JSON.stringify({
      themeMode: "light",
      projectSort: "recent",
      notifications_settings: { ...allOn, twoHours: false },
    });
    const { cubit, backend, store } = await setUp({ [settingsKey]: JSON.stringify(stored) });
    // Called without waiting for `loaded`. `twoHours` is the witness: it is stored as false but
    // defaults to true, so a record built from the defaults would bring it back as true.
    const change = cubit.showQuarterNotification(false);
    await change;
    await store.flush();
    expect(storedJson(backend).notifications_settings).toEqual({
      ...allOn,
      twoHours: false,
      quarter: false,
    });
    expect(cubit.state.notificationSettings.twoHours).toBe(false);
  });

  it("keeps a theme picked while loading over the stored one", async () => {
    const stored = JSON.stringify({
      themeMode: "light",
      projectSort: "recent",
      notifications_settings: allOn,
    });
    const { cubit, backend, store } = await setUp({ [settingsKey]: JSON.stringify(stored) });
    cubit.activateDarkMode();
    await cubit.settled;
    await store.flush();
    expect(cubit.state.themeMode).toBe("dark");
    expect(storedJson(backend).themeMode).toBe("dark");
  });

  it("emits nothing when a switch cannot be stored, and shows the new value at the next state", async () => {
    const { cubit, backend, store, states } = await setUp();
    await cubit.loaded;
    // Lets the write that follows the load finish first, so the failure below hits only the
    // switch's write.
    await store.flush();
    backend.failWrites = true;
    // The failed write does not reach the caller as a rejection; it shows only as a missing state
    // and a log entry that names the switch.
    await expect(cubit.showHalfTimeNotification(false)).resolves.toBeUndefined();
    expect(states).toHaveLength(1);
    expect(debugEntries().some((entry) => entry.text.includes('"half"'))).toBe(true);

    backend.failWrites = false;
    cubit.activateDarkMode();
    expect(states).toHaveLength(2);
    // The theme change emits the second state, and that state carries the switch value whose write
    // failed: the value was kept in memory although no state announced it.
    expect(cubit.state.notificationSettings.half).toBe(false);
  });
});

describe("SettingsCubit time away", () => {
  it("reads a record stored before the choice existed as 30 minutes, and keeps a choice", async () => {
    // Has no `askAboutTimeAway` key, which is the case under test, so the 30 comes from the
    // default.
    const older = JSON.stringify({ themeMode: "dark", notifications_settings: allOn });
    const { cubit, backend, store, states } = await setUp({ [settingsKey]: JSON.stringify(older) });
    await cubit.loaded;
    expect(cubit.state.timeAwayMinutes).toBe(30);

    const choosing = cubit.askAboutTimeAway(60);
    // shown at once, before the write
    expect(states.at(-1)?.timeAwayMinutes).toBe(60);
    await choosing;
    await store.flush();
    expect(storedJson(backend)).toMatchObject({
      themeMode: "dark",
      notifications_settings: allOn,
      askAboutTimeAway: 60,
    });

    // Loads a new store from the backend, so the 60 must come from what was really written and not
    // from the first store's memory.
    const again = new SettingsCubit(new SettingsRepository(await DeviceStore.load(backend), "53"));
    await again.loaded;
    expect(again.state.timeAwayMinutes).toBe(60);
  });

  it("keeps a choice made while the stored settings were still being read", async () => {
    const { cubit, store, backend } = await setUp();
    // Zero is a choice of its own: a fallback that tests for truthiness would turn it into the
    // default 30. The promise is not awaited here; `settled` below covers its write.
    void cubit.askAboutTimeAway(0);
    await cubit.loaded;
    await cubit.settled;
    await store.flush();
    expect(cubit.state.timeAwayMinutes).toBe(0);
    expect(storedJson(backend).askAboutTimeAway).toBe(0);
  });
});

describe("SettingsCubit's daily goal", () => {
  it("is off by default, and a goal set is stored beside the other settings and read back", async () => {
    const { backend, cubit } = await setUp();
    await cubit.loaded;
    expect(cubit.state.dailyGoal).toBeUndefined();
    await cubit.showQuarterNotification(false);
    await cubit.setDailyGoal(90);
    expect(cubit.state.dailyGoal).toBe(90);
    // Read without a `flush()`, so this relies on the awaited `setDailyGoal` resolving only once
    // the backend has the value. The switch changed just before must still be in the record.
    expect(storedJson(backend)).toMatchObject({
      dailyGoal: 90,
      notifications_settings: { quarter: false },
    });
    const again = new SettingsCubit(new SettingsRepository(await DeviceStore.load(backend), "53"));
    await again.loaded;
    expect(again.state.dailyGoal).toBe(90);
    await again.setDailyGoal(undefined);
    // Clearing the goal removes its key from the record instead of storing a null or a zero in its
    // place.
    expect(storedJson(backend)).not.toHaveProperty("dailyGoal");
  });
});
