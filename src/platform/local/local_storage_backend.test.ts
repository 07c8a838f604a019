/*
 * Checks that LocalStorageBackend and the Capacitor preferences plugin can read each other's
 * entries, and that clearing spares foreign keys. Both work on the one global localStorage, which
 * is why it is emptied before each test.
 */
import { Preferences } from "@capacitor/preferences";
import { beforeEach, describe, expect, it } from "vitest";
import { LocalStorageBackend } from "./local_storage_backend";

describe("LocalStorageBackend", () => {
  beforeEach(() => localStorage.clear());

  it("reads and writes the same stored data as the preferences plugin's web form", async () => {
    const backend = new LocalStorageBackend();
    await Preferences.set({ key: "settings", value: '{"theme":"dark"}' });
    expect(await backend.get("settings")).toBe('{"theme":"dark"}');
    await backend.set("playing", "true");
    expect((await Preferences.get({ key: "playing" })).value).toBe("true");
    // Sorted on both sides, because localStorage promises no particular key order.
    expect((await backend.keys()).sort()).toEqual((await Preferences.keys()).keys.sort());
    await backend.remove("playing");
    expect((await Preferences.get({ key: "playing" })).value).toBeNull();
  });

  it("clears only the app's own keys", async () => {
    const backend = new LocalStorageBackend();
    // Written directly, without the plugin's prefix, so the backend must not count it as its own.
    localStorage.setItem("someone-else", "kept");
    await backend.set("current_session", "{}");
    await backend.set("mlsec_exit", "1");
    await backend.clear();
    expect(await backend.keys()).toEqual([]);
    expect(localStorage.getItem("someone-else")).toBe("kept");
  });
});
