import { afterEach, describe, expect, it } from "vitest";
import { DeviceStore } from "../device_store";
import { PreferencesBackend } from "./preferences_backend";

afterEach(() => {
  localStorage.clear();
});

describe("PreferencesBackend on the web", () => {
  it("keeps the store's values in localStorage under the plugin's prefix", async () => {
    const store = await DeviceStore.load(new PreferencesBackend());
    store.setString("current_session", "{}");
    store.setInt("mlsec_exit", 123);
    await store.flush();
    expect(localStorage.getItem("CapacitorStorage.current_session")).toBe('"{}"');
    expect(localStorage.getItem("CapacitorStorage.mlsec_exit")).toBe("123");

    const reloaded = await DeviceStore.load(new PreferencesBackend());
    expect(reloaded.getString("current_session")).toBe("{}");
    expect(reloaded.getInt("mlsec_exit")).toBe(123);
  });

  it("clears only its own keys", async () => {
    localStorage.setItem("someone_else", "keep");
    const backend = new PreferencesBackend();
    await backend.set("a", "1");
    await backend.remove("missing");
    expect(await backend.keys()).toEqual(["a"]);
    await backend.clear();
    expect(await backend.keys()).toEqual([]);
    expect(await backend.get("a")).toBeNull();
    expect(localStorage.getItem("someone_else")).toBe("keep");
  });
});
