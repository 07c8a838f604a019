/*
 * Runs PreferencesBackend underneath DeviceStore, with the plugin's web side keeping the entries
 * in localStorage. Loading a second store over a new backend plays the part of an app restart, so
 * flush() has to come first: the setters return before their writes are through.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DeviceStore } from "../device_store";
import { PreferencesBackend } from "./preferences_backend";

// The key lists below are compared exactly, so entries left by an earlier test would break them.
beforeEach(() => {
  localStorage.clear();
});

describe("PreferencesBackend on the web", () => {
  it("keeps the device store's typed values across loads", async () => {
    const first = await DeviceStore.load(new PreferencesBackend());
    first.setString("settings", '{"themeMode":"dark"}');
    // A time in milliseconds is far above the 32-bit range and has to come back to the last digit.
    first.setInt("mlsec_exit", 1_700_000_000_123);
    first.setBool("playing", true);
    first.setString("build_release_notes", "53");
    await first.flush();
    const second = await DeviceStore.load(new PreferencesBackend());
    expect(second.getString("settings")).toBe('{"themeMode":"dark"}');
    expect(second.getInt("mlsec_exit")).toBe(1_700_000_000_123);
    expect(second.getBool("playing")).toBe(true);
    expect(second.getString("build_release_notes")).toBe("53");
  });

  it("removes and clears only its own entries", async () => {
    // Written without the plugin's key prefix, so neither keys() nor clear() of the backend may
    // reach it.
    localStorage.setItem("unrelated", "kept");
    const store = await DeviceStore.load(new PreferencesBackend());
    store.setString("a", "1");
    store.setString("b", "2");
    store.remove("a");
    await store.flush();
    expect((await DeviceStore.load(new PreferencesBackend())).keys()).toEqual(["b"]);
    store.clear();
    await store.flush();
    expect((await DeviceStore.load(new PreferencesBackend())).keys()).toEqual([]);
    expect(localStorage.getItem("unrelated")).toBe("kept");
  });
});
