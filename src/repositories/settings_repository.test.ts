/*
 * Checks what SettingsRepository answers against the raw text it keeps in the device store: one
 * JSON record for the settings, and the number of the build whose release notes were last shown.
 * Tests put text under those keys, call the repository, then compare both the answer and what is
 * stored afterwards. Reading can itself write, as the first read of the settings and the release
 * notes check both do, so the order of calls inside a test matters. Store and repository are new
 * for each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { debugEntries } from "../core/debug_log";
import { NotificationSettings, ProjectSort, ThemeMode } from "../models/settings";
import { DeviceStore } from "../platform/device_store";
import { MemoryKeyValueBackend } from "../platform/testing/memory_key_value_backend";
import { SettingsRepository } from "./settings_repository";

/**
 * Compared as text, so the order of the fields counts as well as their values.
 */
const defaults =
  '{"themeMode":"system","projectSort":"recent","notifications_settings":{"quarter":true,"half":true,"twoHours":true,"sessionLimit":true,"timerEnd":true,"timerHalfWay":true},"askAboutTimeAway":30}';

let store: DeviceStore;
let repository: SettingsRepository;

beforeEach(async () => {
  store = await DeviceStore.load(new MemoryKeyValueBackend());
  // "53" is the running build, against which the release notes tests compare the stored number.
  repository = new SettingsRepository(store, "53");
});

const logged = (text: string) => debugEntries().some((entry) => entry.text.includes(text));

describe("settings", () => {
  it("creates the defaults on the first read and shows them as light", async () => {
    expect(repository.isSettingsAvailable()).toBe(false);
    // This read creates the record. The stored mode is "system" while the answer is light, so the
    // stored form and the shown one must not be assumed equal.
    expect(await repository.getThemeMode()).toBe(ThemeMode.light);
    expect(store.getString("settings")).toBe(defaults);
    expect(await repository.getProjectSort()).toBe(ProjectSort.recent);
    expect((await repository.getNotificationSettings())?.equals(NotificationSettings.init())).toBe(
      true,
    );
  });

  it("does not overwrite stored settings when initialising", async () => {
    store.setString("settings", '{"themeMode":"dark"}');
    await repository.ensureSettingsInitialized();
    // The record still lacks its other fields: initialising does not fill gaps in a record that
    // exists.
    expect(store.getString("settings")).toBe('{"themeMode":"dark"}');
  });

  // Columns are the mode passed in, the text stored and the mode read back. The plain text
  // "system" is stored as "light", while `ThemeMode.system` is stored as "follow_system" and is
  // the one that reads back as system.
  it.each([
    [ThemeMode.dark, "dark", ThemeMode.dark],
    [ThemeMode.light, "light", ThemeMode.light],
    ["system", "light", ThemeMode.light],
    [ThemeMode.system, "follow_system", ThemeMode.system],
  ])("changeThemeMode(%s) stores %s", async (mode, stored, shown) => {
    await repository.changeThemeMode(mode);
    // With no record, the empty text makes `JSON.parse` throw, so a missing write fails the test
    // here.
    expect(JSON.parse(store.getString("settings") ?? "").themeMode).toBe(stored);
    expect(await repository.getThemeMode()).toBe(shown);
  });

  it("replaces the switches and keeps the rest", async () => {
    await repository.changeThemeMode(ThemeMode.dark);
    const switches = NotificationSettings.init().copyWith({ quarter: false, timerEnd: false });
    await repository.changeNotificationsSettings(switches);
    const settings = await repository.loadCurrentSettings();
    expect(settings.themeMode).toBe("dark");
    expect(settings.notificationSettings?.equals(switches)).toBe(true);
  });

  it("reads a stored sort other than recent as created", async () => {
    store.setString("settings", '{"projectSort":"created"}');
    expect(await repository.getProjectSort()).toBe(ProjectSort.created);
  });

  // The three values fail at different points: when parsing the text, when checking a field, and
  // when the store holds a number where text is expected.
  it.each([
    ["text that is not JSON", (s: DeviceStore) => s.setString("settings", "{oops")],
    ["a value of the wrong type", (s: DeviceStore) => s.setString("settings", '{"projectSort":1}')],
    ["a value that is not text", (s: DeviceStore) => s.setInt("settings", 4)],
  ])("answers the defaults for %s, logs it and leaves it in place", async (_, put) => {
    put(store);
    // Uses `get` rather than `getString`, since one case stores the number 4. The log is then
    // searched for its text form, "4".
    const before = store.get("settings");
    const settings = await repository.loadCurrentSettings();
    expect(settings.themeMode).toBe("system");
    expect(settings.notificationSettings?.equals(NotificationSettings.init())).toBe(true);
    expect(store.get("settings")).toBe(before);
    expect(logged(String(before))).toBe(true);
  });

  it("replaces an unreadable record at the next change", async () => {
    store.setString("settings", "{oops");
    await repository.changeThemeMode(ThemeMode.dark);
    const stored = JSON.parse(store.getString("settings") ?? "");
    expect(stored.themeMode).toBe("dark");
    // With nothing readable to build on, the change starts from the defaults, so the switches come
    // back on.
    expect(stored.notifications_settings.half).toBe(true);
  });

  it("takes switches a stored record lacks as on", async () => {
    store.setString("settings", '{"notifications_settings":{"quarter":false}}');
    const switches = await repository.getNotificationSettings();
    expect(switches?.toJson()).toEqual({
      quarter: false,
      half: true,
      twoHours: true,
      sessionLimit: true,
      timerEnd: true,
      timerHalfWay: true,
    });
    // A gap is filled but not silently: the log names a switch that was missing.
    expect(logged("half")).toBe(true);
  });
});

describe("release notes", () => {
  it("are due once on a fresh install", () => {
    expect(repository.shouldShowReleaseNotes()).toBe(true);
    expect(store.getString("build_release_notes")).toBe("53");
    // The first call stored "53", so asking is also what marks the notes as shown. A caller has to
    // keep the first answer, because a second call gives false.
    expect(repository.shouldShowReleaseNotes()).toBe(false);
    expect(repository.shouldShowReleaseNotes()).toBe(false);
  });

  // With build 53 running, 52 is older, so the notes are due and 53 is stored. A stored 60 is
  // newer: nothing is due, and the number is not lowered to 53.
  it.each([
    ["52", true, "53"],
    ["53", false, "53"],
    ["60", false, "60"],
  ])("after %s shown: due %s, stored %s", (shown, due, after) => {
    store.setString("build_release_notes", shown);
    expect(repository.shouldShowReleaseNotes()).toBe(due);
    expect(store.getString("build_release_notes")).toBe(after);
  });

  // Parsing has to be strict: `parseInt` would read "5.3" as 5 and report the notes as due instead
  // of failing.
  it.each(["fifty", "", "5.3"])("fail on a stored number %j", (shown) => {
    store.setString("build_release_notes", shown);
    expect(() => repository.shouldShowReleaseNotes()).toThrow();
  });

  it("are due again after the device store is wiped", async () => {
    repository.shouldShowReleaseNotes();
    await store.clear();
    // The same repository object answers true again, so it relies on the store and keeps no memory
    // of having shown the notes.
    expect(repository.shouldShowReleaseNotes()).toBe(true);
  });
});
