/*
 * Checks that the debug log stays within its limits on entry length, total size and entry count,
 * while ordinary records are kept whole. The log is shared module state, so it is cleared before
 * each test and then filled either directly or through a repository reading damaged storage.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DeviceStore } from "../platform/device_store";
import { MemoryKeyValueBackend } from "../platform/testing/memory_key_value_backend";
import { ProjectLocalStorageRepository } from "../repositories/project/project_local_storage_repository";
import { clearDebugLog, debugEntries, debugLog, MAX_ENTRY_CHARS, MAX_LOG_CHARS } from "./debug_log";

const totalChars = () => debugEntries().reduce((sum, entry) => sum + entry.text.length, 0);

describe("the debug log", () => {
  beforeEach(() => {
    clearDebugLog();
  });

  it("stays bounded while a megabyte of damaged stored value is read again and again", async () => {
    // The opening brace followed by a run of x is not valid JSON, so parsing the session fails.
    const damaged = `{${"x".repeat(1_000_000)}`;
    const backend = new MemoryKeyValueBackend({ current_session: JSON.stringify(damaged) });
    for (let load = 0; load < 300; load++) {
      // each read finds it unreadable and logs it; the stored value itself is left as it was
      backend.entries.set("current_session", JSON.stringify(damaged));
      const reloaded = new ProjectLocalStorageRepository(await DeviceStore.load(backend));
      reloaded.loadCurrentSessionOrFresh();
    }
    expect(totalChars()).toBeLessThanOrEqual(MAX_LOG_CHARS);
    const entries = debugEntries();
    expect(entries.length).toBeGreaterThan(0);
    for (const entry of entries) expect(entry.text.length).toBeLessThanOrEqual(MAX_ENTRY_CHARS);
    // what is kept says what it was and how much of it was left out
    const last = entries.at(-1)?.text ?? "";
    expect(last).toContain("could not be read");
    expect(last).toMatch(/\{x+ …\[\d+ more characters\]$/);
  });

  it("keeps a record of ordinary size whole", () => {
    const record = { name: "n".repeat(20_000), tags: [{ name: "deep" }] };
    debugLog("NOT SAVED:", record);
    // A record of over 20,000 characters must fit in one entry uncut, nested values included.
    expect(debugEntries().at(-1)?.text).toBe(`NOT SAVED: ${JSON.stringify(record)}`);
  });

  it("drops the oldest entries first, by count and by size", () => {
    for (let i = 0; i < 600; i++) debugLog(`entry ${i}`);
    expect(debugEntries()).toHaveLength(500);
    // 600 entries against a limit of 500 drop numbers 0 to 99.
    expect(debugEntries()[0].text).toBe("entry 100");
    // About 1.2 million characters in only 40 entries, so the size limit is what has to act.
    for (let i = 0; i < 40; i++) debugLog(`big ${i} ${"y".repeat(30_000)}`);
    expect(totalChars()).toBeLessThanOrEqual(MAX_LOG_CHARS);
    expect(debugEntries().at(-1)?.text.startsWith("big 39 ")).toBe(true);
    // By count alone, 40 additions would push out only entries 100 to 139; losing entry 599 shows
    // that size also evicts.
    expect(debugEntries().some((entry) => entry.text === "entry 599")).toBe(false);
  });
});
