/*
 * Checks how the repository keeps the running session and the legacy projects in the device store,
 * and what a wipe leaves behind. Tests act through the repository and then look at the raw text in
 * the store, or put raw text there first and see what a load makes of it. Every test gets an empty
 * in-memory store and a frozen clock, so a session's start time tells whether it was read back or
 * newly made. The middle group repeats writes and reads on one repository, where a result
 * remembered from an earlier call could differ from the stored text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { debugEntries } from "../../core/debug_log";
import { Session } from "../../models/session";
import { Tag } from "../../models/tag";
import { DeviceStore, UnreadableStoredValueError } from "../../platform/device_store";
import { MemoryKeyValueBackend } from "../../platform/testing/memory_key_value_backend";
import { ProjectLocalStorageRepository } from "./project_local_storage_repository";

/**
 * Kept beside the repository so that a test can read or plant stored text without going through
 * the code under test.
 */
let store: DeviceStore;
let repository: ProjectLocalStorageRepository;

beforeEach(async () => {
  vi.useFakeTimers();
  // Months count from zero, so this is 10 May 2024, 9:30 local time. The clock stands still until
  // a test moves it, which is what lets start times be compared with Date.now() exactly.
  vi.setSystemTime(new Date(2024, 4, 10, 9, 30, 0));
  store = await DeviceStore.load(new MemoryKeyValueBackend());
  repository = new ProjectLocalStorageRepository(store);
});

// Without this the frozen clock would outlive the test that set it.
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

  // The five seconds matter: a second load that made a new session would start at 9:30:05 instead
  // of 9:30:00. The copy must be equal in content but a different object.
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
    // Deliberately not awaited before the load, so the new value has to be visible as soon as the
    // call returns. The promise is returned at the end so that a failed write still fails the
    // test.
    const write = repository.setCurrentSession(session);
    const loaded = repository.loadCurrentSession();
    expect(loaded.toJson()).toEqual(session.toJson());
    expect(loaded.tags[0].equals(session.tags[0])).toBe(true);
    return write;
  });

  // The first load starts at 9:30 and the one after the reset at 11:00, so a leftover of the old
  // session would show.
  it("starts afresh, at the time of that load, after a reset", async () => {
    repository.loadCurrentSession();
    await repository.resetCurrentSession();
    expect(store.containsKey("current_session")).toBe(false);
    vi.setSystemTime(new Date(2024, 4, 10, 11, 0, 0));
    expect(repository.loadCurrentSession().startAt?.getTime()).toBe(Date.now());
  });

  // Each row gives a label, a way to plant the bad value and the text the error must carry. The
  // cases fail at successive stages: wrong stored type, unparsable text, valid JSON of the wrong
  // shape, and an object with a field of the wrong type. The integer 5 is reported as the text
  // "5".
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
    // Stays undefined if the load does not throw, and the instance check below then fails.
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
    // The strict load would throw on the garbage text, so its success shows that the fresh session
    // was also stored in its place.
    expect(repository.loadCurrentSession().toJson()).toEqual(session.toJson());
    expect(debugEntries().some((entry) => entry.text.includes('{"startAt":"garbage"}'))).toBe(true);
  });

  it("keeps a readable session when asked for the safe variant", () => {
    // A time of 7 tells the kept session from a fresh one, whose time is 0.
    repository.setCurrentSession(new Session({ ...Session.init(), time: 7 }));
    expect(repository.loadCurrentSessionOrFresh().time).toBe(7);
  });
});

describe("the running session written every second", () => {
  const stored = () => store.getString("current_session");
  // With nothing stored, the empty text makes JSON.parse throw, so a missing session cannot pass
  // as a decoded one.
  const decoded = () => Session.fromJson(JSON.parse(stored() ?? ""));
  // Builds a new object on each call, with name, tag and micros filled in so that comparisons
  // cover more than default values.
  const running = () =>
    new Session({
      ...Session.init(),
      startAtMicros: 250,
      time: 1_000,
      name: "Deep work",
      tags: [new Tag("work", "pink", new Date(2024, 4, 1, 8, 0, 0, 5), 17)],
    });

  // Each change is applied to the first session, at time 1 000, while the last write before it
  // held 1 500. So even the "nothing" row changes the stored time, from 1 500 back to 1 000.
  it.each<[string, (session: Session) => Session]>([
    ["the time", (s) => s.copyWith(2_000)],
    ["the name", (s) => s.copyWith(2_000, { name: "Reading" })],
    ["the rating", (s) => s.copyWith(2_000, { rate: 4 })],
    ["the start", (s) => s.copyWith(2_000, { startAt: new Date(2024, 4, 10, 9, 0) })],
    ["the tags", (s) => s.copyWith(2_000, { tags: [new Tag("study")] })],
    [
      "a tag's colour",
      (s) => {
        // Name and creation time are carried over, leaving the colour as the tag's one difference.
        const [tag] = s.tags;
        const blue = new Tag(tag.name, "blue", tag.createdAt, tag.createdAtMicros);
        return s.copyWith(2_000, { tags: [blue] });
      },
    ],
    ["the identifier", (s) => new Session({ ...s, id: "abc" })],
    ["the countdown", (s) => new Session({ ...s, isTimed: true, timer: 1_500_000 })],
    ["the breaks", (s) => new Session({ ...s, breaks: 2 })],
    ["the manual flag", (s) => new Session({ ...s, manual: true })],
    ["nothing", (s) => s],
    ["the time to none", (s) => new Session({ ...s, time: undefined })],
  ])("stores the device form of a session whose %s changed since the last write", (_, change) => {
    const first = running();
    repository.setCurrentSession(first);
    repository.setCurrentSession(first.copyWith(1_500));
    const next = change(first);
    repository.setCurrentSession(next);
    // Compares the exact text, so a field left over from the previous write or put in another
    // order fails too.
    expect(stored()).toBe(JSON.stringify(next.toJson()));
    expect(repository.loadCurrentSession()).toEqual(decoded());
  });

  it("reads back, tick after tick, what the stored text holds", () => {
    let session = running();
    for (let time = 1_000; time <= 5_000; time += 1_000) {
      // Each tick builds on what the load returned, so an error in one round trip would carry into
      // the following ones, from 1 000 up to 5 000.
      session = repository.loadCurrentSession().copyWith(time);
      repository.setCurrentSession(session);
      const loaded = repository.loadCurrentSession();
      expect(loaded).toEqual(decoded());
      expect(loaded.time).toBe(time);
      expect(stored()).toBe(JSON.stringify(session.toJson()));
    }
  });

  // The stored session must share no mutable part with the caller: the name is reassigned, the
  // date changed in place and the tag list extended.
  it("keeps what was written and read from the caller's later changes", () => {
    const session = running();
    repository.setCurrentSession(session);
    session.name = "changed after the write";
    const loaded = repository.loadCurrentSession();
    expect(loaded.name).toBe("Deep work");
    loaded.name = "changed after the read";
    loaded.startAt?.setFullYear(2000);
    loaded.tags.push(new Tag("extra"));
    expect(repository.loadCurrentSession()).toEqual(decoded());
    expect(repository.loadCurrentSession().name).toBe("Deep work");
    // The caller's own object still has its new name, and a later write must take it as it is now.
    repository.setCurrentSession(session.copyWith(2_000));
    expect(decoded().name).toBe("changed after the write");
  });

  it("reads a session that another writer put in the store in the meantime", () => {
    repository.setCurrentSession(running());
    // This load gives the repository a chance to remember the first session; the direct store
    // write that follows must still win.
    repository.loadCurrentSession();
    const other = new Session({ ...Session.timed(600_000), time: 3_000 });
    store.setString("current_session", JSON.stringify(other.toJson()));
    expect(repository.loadCurrentSession().toJson()).toEqual(other.toJson());
  });

  it("writes a session whose time is not a whole number as it is, and fails to read it", () => {
    repository.setCurrentSession(running());
    repository.loadCurrentSession();
    // The fractional time comes after an ordinary write and read, so the failure must also appear
    // on a session that was readable a moment before.
    repository.setCurrentSession(running().copyWith(1_500.5));
    expect(stored()).toBe(JSON.stringify(running().copyWith(1_500.5).toJson()));
    expect(() => repository.loadCurrentSession()).toThrow(UnreadableStoredValueError);
  });

  // The session made at 9:30:00 is written and then removed. One second later a load must start at
  // 9:30:01, not return the earlier session.
  it("starts afresh after a reset even when the fresh session's text was written before", async () => {
    const session = Session.init();
    repository.setCurrentSession(session);
    await repository.resetCurrentSession();
    vi.advanceTimersByTime(1_000);
    expect(repository.loadCurrentSession().startAt?.getTime()).toBe(Date.now());
  });
});

describe("legacy projects and wiping", () => {
  it("has none when the key is absent", () => {
    expect(repository.loadOldProjects()).toEqual([]);
  });

  it("reads the stored list and removes it on request", async () => {
    const history = [new Session({ time: 60_000, startAt: new Date(2020, 0, 1) }).toJson()];
    // The second project is an empty object, which must load with no name, the space "work" and no
    // history; "Space.read" loads as "read".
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
    // Valid JSON, but an object where a list is needed.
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

  // The exception to the full wipe: the settings and the running session go, while the legacy list
  // stays.
  it("keeps the legacy projects not yet uploaded, in memory and in the backend", async () => {
    // Held by the test so that a second store can be loaded from the same backend, standing in for
    // a restart.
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
    // The new store starts from the backend alone, so this shows that the list survived there and
    // not just in the first store's memory.
    expect(reloaded.loadOldProjects()[0].history).toHaveLength(1);
  });
});
