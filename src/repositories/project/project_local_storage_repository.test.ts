import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { debugEntries } from "../../core/debug_log";
import { Session } from "../../models/session";
import { Tag } from "../../models/tag";
import { DeviceStore, UnreadableStoredValueError } from "../../platform/device_store";
import { MemoryKeyValueBackend } from "../../platform/testing/memory_key_value_backend";
import { ProjectLocalStorageRepository } from "./project_local_storage_repository";

let store: DeviceStore;
let repository: ProjectLocalStorageRepository;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 4, 10, 9, 30, 0));
  store = await DeviceStore.load(new MemoryKeyValueBackend());
  repository = new ProjectLocalStorageRepository(store);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the running session", () => {
  it("creates and stores a fresh session on a fresh install", () => {
    const session = repository.loadCurrentSession();
    expect(session).toMatchObject({ id: "-1", time: 0, isTimed: false });
    expect(session.startAt?.getTime()).toBe(Date.now());
    expect(store.getString("current_session")).toBe(JSON.stringify(session.toJson()));
  });

  it("hands a second load a copy of the session the first one stored", () => {
    const first = repository.loadCurrentSession();
    vi.advanceTimersByTime(5_000);
    const second = repository.loadCurrentSession();
    expect(second).not.toBe(first);
    expect(second.toJson()).toEqual(first.toJson());
  });

  it("reads a session set a moment ago, before the write has finished", () => {
    const session = new Session({
      ...Session.timed(1_500_000),
      time: 42_000,
      tags: [new Tag("work", "pink")],
    });
    const write = repository.setCurrentSession(session);
    const loaded = repository.loadCurrentSession();
    expect(loaded.toJson()).toEqual(session.toJson());
    expect(loaded.tags[0].equals(session.tags[0])).toBe(true);
    return write;
  });

  it("starts afresh, at the time of that load, after a reset", async () => {
    repository.loadCurrentSession();
    await repository.resetCurrentSession();
    expect(store.containsKey("current_session")).toBe(false);
    vi.setSystemTime(new Date(2024, 4, 10, 11, 0, 0));
    expect(repository.loadCurrentSession().startAt?.getTime()).toBe(Date.now());
  });

  it.each([
    ["not a text", (s: DeviceStore) => s.setInt("current_session", 5), "5"],
    ["not JSON", (s: DeviceStore) => s.setString("current_session", "{oops"), "{oops"],
    ["not an object", (s: DeviceStore) => s.setString("current_session", "[1]"), "[1]"],
    [
      "not a session",
      (s: DeviceStore) => s.setString("current_session", '{"time":"long"}'),
      '{"time":"long"}',
    ],
  ])("fails, naming the stored text, when the stored value is %s", (_, put, text) => {
    put(store);
    let caught: unknown;
    try {
      repository.loadCurrentSession();
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(UnreadableStoredValueError);
    expect((caught as UnreadableStoredValueError).text).toBe(text);
    expect((caught as UnreadableStoredValueError).key).toBe("current_session");
  });

  it("can replace an unreadable session by a fresh one, logging what was there", () => {
    store.setString("current_session", '{"startAt":"garbage"}');
    const session = repository.loadCurrentSessionOrFresh();
    expect(session).toMatchObject({ id: "-1", time: 0 });
    expect(session.startAt?.getTime()).toBe(Date.now());
    expect(repository.loadCurrentSession().toJson()).toEqual(session.toJson());
    expect(debugEntries().some((entry) => entry.text.includes('{"startAt":"garbage"}'))).toBe(true);
  });

  it("keeps a readable session when asked for the safe variant", () => {
    repository.setCurrentSession(new Session({ ...Session.init(), time: 7 }));
    expect(repository.loadCurrentSessionOrFresh().time).toBe(7);
  });
});

describe("legacy projects and wiping", () => {
  it("has none when the key is absent", () => {
    expect(repository.loadOldProjects()).toEqual([]);
  });

  it("reads the stored list and removes it on request", async () => {
    const history = [new Session({ time: 60_000, startAt: new Date(2020, 0, 1) }).toJson()];
    store.setString(
      "all_projects",
      JSON.stringify([{ name: "Old", space: "Space.read", history }, {}]),
    );
    const projects = repository.loadOldProjects();
    expect(projects.map((p) => [p.name, p.space, p.history.length])).toEqual([
      ["Old", "read", 1],
      [undefined, "work", 0],
    ]);
    await repository.clearOldProjects();
    expect(repository.loadOldProjects()).toEqual([]);
  });

  it("fails on an unreadable list", () => {
    store.setString("all_projects", "{}");
    expect(() => repository.loadOldProjects()).toThrow(UnreadableStoredValueError);
  });

  it("wipes every key, the settings and progress included", async () => {
    repository.loadCurrentSession();
    store.setString("settings", "{}");
    store.setString("gamification", "{}");
    store.setInt("dataVersion", 3);
    await expect(repository.clearAllData()).resolves.toBeUndefined();
    expect(store.keys()).toEqual([]);
  });

  it("keeps the legacy projects not yet uploaded, in memory and in the backend", async () => {
    const backend = new MemoryKeyValueBackend();
    const device = await DeviceStore.load(backend);
    const local = new ProjectLocalStorageRepository(device);
    const history = [new Session({ time: 60_000, startAt: new Date(2020, 0, 1) }).toJson()];
    const legacy = JSON.stringify([{ name: "Old", space: "Space.read", history }]);
    device.setString("all_projects", legacy);
    device.setString("settings", "{}");
    local.loadCurrentSession();
    await expect(local.clearAllData()).resolves.toBeUndefined();
    expect(device.keys()).toEqual(["all_projects"]);
    expect(local.loadOldProjects()[0].history).toHaveLength(1);
    // and after a restart
    const reloaded = new ProjectLocalStorageRepository(await DeviceStore.load(backend));
    expect(reloaded.loadOldProjects()[0].history).toHaveLength(1);
  });
});
