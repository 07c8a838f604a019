/*
 * Drives a ProjectRepository through the device and cloud repositories it is built on, with test
 * doubles only at the platform level. Tests act through `repo` and look beneath it: in `store` for
 * what the device holds and in `db.server` for what reached the cloud. The same two objects set
 * the scene, with stored text that does not parse, a document deleted behind the repository's
 * back, a refused write or a lost connection. Both are built anew before each test, so no stored
 * data passes from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { debugEntries } from "../../core/debug_log";
import { SessionNotFoundError } from "../../error/session_not_found_error";
import { UnsavedSessionsError } from "../../error/unsaved_sessions_error";
import { Session } from "../../models/session";
import { Tag } from "../../models/tag";
import { DeviceStore } from "../../platform/device_store";
import { DocumentDatabaseError } from "../../platform/document_database";
import { FakeConnectivity } from "../../platform/testing/fake_connectivity";
import { MemoryKeyValueBackend } from "../../platform/testing/memory_key_value_backend";
import { RecordingAccounts } from "../../platform/testing/recording_accounts";
import { TwoTierDocumentDatabase } from "../../platform/testing/two_tier_document_database";
import { UserLocalStorageRepository } from "../user/user_local_storage_repository";
import { FirebaseRepository } from "./firebase_repository";
import { allProjectsKey, ProjectLocalStorageRepository } from "./project_local_storage_repository";
import { ProjectRepository, pendingWritesBoundMs } from "./project_repository";

const USER = "users/u1";
/**
 * Months count from zero, so this is 5 March 2024 at 9:00 in the machine's own time zone. Every
 * start time below is an offset from it, which keeps the expected order the same in any zone.
 */
const T0 = new Date(2024, 2, 5, 9, 0, 0);
const MINUTE = 60_000;

/**
 * The offset sets only the start; the length is 30 minutes throughout. Sessions therefore overlap,
 * and a newest-first order can come only from their starts.
 */
function session(minutesAfter: number, name: string, tags: Tag[] = []): Session {
  return new Session({
    time: 30 * MINUTE,
    startAt: new Date(T0.getTime() + minutesAfter * MINUTE),
    name,
    isTimed: false,
    timer: 0,
    manual: false,
    breaks: 0,
    rate: 4,
    tags,
  });
}

describe("ProjectRepository", () => {
  let db: TwoTierDocumentDatabase;
  let store: DeviceStore;
  let repo: ProjectRepository;

  beforeEach(async () => {
    db = new TwoTierDocumentDatabase();
    db.putEverywhere(USER, { username: "Ada", dataVersion: 0 });
    store = await DeviceStore.load(new MemoryKeyValueBackend());
    const cloud = new FirebaseRepository(
      new RecordingAccounts("u1"),
      db,
      new UserLocalStorageRepository(store),
      new FakeConnectivity(true),
    );
    // Both repositories share the one `store`, so what a test puts there directly is what `repo`
    // reads, and a wipe through `repo` shows in `store.keys()`.
    repo = new ProjectRepository(new ProjectLocalStorageRepository(store), cloud);
  });
  afterEach(() => {
    // Runs after a failed test too, so fake timers switched on by one test cannot stall the waits
    // of the next.
    vi.useRealTimers();
  });

  // Each inner array becomes the history of one project. Each project also gets a session named
  // "running" outside its history; the upload tests expect exact lists of names, so they would
  // fail if it were uploaded as well.
  function storeLegacyProjects(histories: Session[][]): void {
    const projects = histories.map((history, i) => ({
      name: `project ${i}`,
      session: session(900, "running").toJson(),
      history: history.map((s) => s.toJson()),
      space: "Space.study",
      archived: false,
    }));
    // The write is not awaited: callers read the list back in the same turn, which needs the store
    // to show a new value at once.
    void store.setString(allProjectsKey, JSON.stringify(projects));
  }

  it("adds a session to the cloud and reads it back as a record with the document's id", async () => {
    const tags = [new Tag("work", "blue"), new Tag("deep", "pink")];
    const ref = await repo.addSession(session(0, "writing", tags));
    // The session starts exactly at T0 and is still returned, so the start bound is inclusive.
    const [read] = await repo.getSessionsAfter(T0, true);
    expect(read.id).toBe(ref.id);
    expect(read.name).toBe("writing");
    expect(read.startAt).toEqual(T0);
    expect(read.tags.map((t) => t.name)).toEqual(["work", "deep"]);
    expect(db.server.get(ref.path)?.tagKeys).toEqual(["work", "deep"]);
  });

  it("pages the history: the first page, then the next after its last session", async () => {
    // Starts run from minute 0 to minute 11. Newest first, a page of ten holds s11 down to s2,
    // which leaves s1 and s0 for the second page.
    for (let i = 0; i < 12; i++) await repo.addSession(session(i, `s${i}`));
    const first = await repo.getPaginatedSessions();
    expect(first.map((s) => s.name)).toEqual(Array.from({ length: 10 }, (_, i) => `s${11 - i}`));
    // The very object from the first page is passed on: the repository finds the document it was
    // listed from by object identity, so a copy would not be recognised.
    const next = await repo.getPaginatedSessions(first.at(-1));
    expect(next.map((s) => s.name)).toEqual(["s1", "s0"]);
  });

  it("edits and deletes by the session's id; editing a session deleted elsewhere fails not-found", async () => {
    const ref = await repo.addSession(session(0, "draft"));
    const [stored] = await repo.getSessionsAfter(T0, true);
    // The first argument is the time of the copy, passed unchanged here so that the name alone
    // differs. The copy keeps the id, which is what directs the edit to the same document.
    await repo.editSession(stored.copyWith(stored.time ?? 0, { name: "final" }));
    expect(db.server.get(ref.path)?.name).toBe("final");

    db.server.delete(ref.path);
    // Turns the rejection into a value to inspect. If the edit succeeded instead, `error` would be
    // undefined and the next check would fail.
    const error = await repo.editSession(stored).catch((e) => e);
    expect(error).toBeInstanceOf(DocumentDatabaseError);
    expect(error.code).toBe("not-found");

    const other = await repo.addSession(session(5, "gone soon"));
    await repo.deleteSession(Session.fromFireObject(db.server.get(other.path), other.id));
    expect(db.server.has(other.path)).toBe(false);
  });

  it("adds tags and lists them as records", async () => {
    await repo.addTag(new Tag("focus", "green"));
    const tags = await repo.getTags();
    expect(tags.map((t) => [t.name, t.color])).toEqual([["focus", "green"]]);
  });

  it("lists the tags most recently made first, whatever order the store keeps them in", async () => {
    const made = (name: string, minutes: number) =>
      new Tag(name, "blue", new Date(T0.getTime() + minutes * MINUTE));
    // ids that sort against the order the tags were made
    db.putEverywhere(`${USER}/tags/a`, made("first", 1).toJson());
    db.putEverywhere(`${USER}/tags/b`, made("third", 3).toJson());
    db.putEverywhere(`${USER}/tags/c`, made("second", 2).toJson());
    // "beta" and "alpha" share a creation time, and their ids put beta first. Only a tie-break by
    // name gives alpha before beta.
    db.putEverywhere(`${USER}/tags/d`, made("beta", 0).toJson());
    db.putEverywhere(`${USER}/tags/e`, made("alpha", 0).toJson());
    expect((await repo.getTags()).map((tag) => tag.name)).toEqual([
      "third",
      "second",
      "first",
      "alpha",
      "beta",
    ]);
  });

  it("lists a tag stored without a readable creation time after the others, by name", async () => {
    db.putEverywhere(`${USER}/tags/a`, new Tag("dated", "blue", T0).toJson());
    // One tag has no creation time and the next has text that is not a date; both must be treated
    // alike. Their ids would put zeta before eta, so the expected order shows that the name
    // decides.
    db.putEverywhere(`${USER}/tags/b`, { name: "zeta", color: "pink" });
    db.putEverywhere(`${USER}/tags/c`, { name: "eta", color: "green", createdAt: "yesterday" });
    const tags = await repo.getTags();
    expect(tags.map((tag) => [tag.name, tag.color])).toEqual([
      ["dated", "blue"],
      ["eta", "green"],
      ["zeta", "pink"],
    ]);
    expect(tags[0].createdAt).toEqual(T0);
  });

  it("a stored running session that cannot be read becomes 'Could not find the session'", () => {
    void store.setString("current_session", "{not json");
    // Loading twice gives the same error, because a failed load leaves the damaged text in the
    // store. `loadCurrentSessionOrFresh` is the variant that replaces it.
    expect(() => repo.loadCurrentSession()).toThrow(SessionNotFoundError);
    expect(() => repo.loadCurrentSession()).toThrow("Could not find the session");
    expect(debugEntries().length).toBeGreaterThan(0);
  });

  it("keeps why the stored running session could not be read as the error's cause", () => {
    void store.setString("current_session", "{not json");
    // Stays undefined if the load does not throw, and the instance check after the `catch` then
    // fails.
    let thrown: unknown;
    try {
      repo.loadCurrentSession();
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(SessionNotFoundError);
    const cause = (thrown as Error).cause as Error;
    expect(cause).toBeInstanceOf(Error);
    // The message has to name the storage key, so that the log tells which stored value was
    // damaged.
    expect(cause.message).toMatch(/current_session/);
  });

  it("keeps the running session on the device", async () => {
    const running = session(0, "now");
    await repo.setCurrentSession(running);
    expect(repo.loadCurrentSession().name).toBe("now");
    await repo.resetCurrentSession();
    // Loading after a reset does not fail: with nothing stored, a fresh session is created and
    // stored, and "-1" is the id such a session carries.
    expect(repo.loadCurrentSession().id).toBe("-1");
  });

  describe("legacy upload", () => {
    it("shouldSync is false without legacy projects and true with them", () => {
      expect(repo.shouldSync()).toBe(false);
      // One project with an empty history is enough, since the check counts projects and not their
      // sessions.
      storeLegacyProjects([[]]);
      expect(repo.shouldSync()).toBe(true);
    });

    it("a complete upload moves the histories to the cloud and removes them from the device", async () => {
      storeLegacyProjects([[session(1, "a"), session(2, "b")], [session(3, "c")]]);
      expect(await repo.syncOldData()).toBe(true);
      expect(store.containsKey(allProjectsKey)).toBe(false);
      expect(repo.shouldSync()).toBe(false);
      const names = (await repo.getSessionsAfter(T0, true)).map((s) => s.name);
      // The histories of both projects merge into one list ordered by start: c at minute 3, b at
      // 2, a at 1.
      expect(names).toEqual(["c", "b", "a"]);
    });

    it("a failed upload leaves the projects on the device, and a retry adds each session once", async () => {
      storeLegacyProjects([[session(1, "a"), session(2, "b")]]);
      // Refuses only "b", with a code that stands for a passing failure, so the upload must count
      // as incomplete and the device list must stay.
      db.refuseServerWrite = (write) =>
        write.kind === "set" && write.data?.name === "b"
          ? new DocumentDatabaseError("unavailable", "lost")
          : null;
      expect(await repo.syncOldData()).toBe(false);
      expect(store.containsKey(allProjectsKey)).toBe(true);
      expect(repo.shouldSync()).toBe(true);

      db.refuseServerWrite = null;
      // Whatever the first attempt already stored, the retry must not add it again: a second "a"
      // would make the list below three names long.
      expect(await repo.syncOldData()).toBe(true);
      const names = (await repo.getSessionsAfter(T0, true)).map((s) => s.name);
      expect(names).toEqual(["b", "a"]);
    });
    it("a session the cloud refuses does not hold back the others, and the upload finishes", async () => {
      storeLegacyProjects([[session(1, "a"), session(2, "refused"), session(3, "c")]]);
      // Unlike "unavailable" above, "permission-denied" would come back on every retry. The upload
      // therefore counts as complete without that session, and `shouldSync` turns false.
      db.refuseServerWrite = (write) =>
        write.kind === "set" && write.data?.name === "refused"
          ? new DocumentDatabaseError("permission-denied", "refused by the rules")
          : null;
      expect(await repo.syncOldData()).toBe(true);
      expect(repo.shouldSync()).toBe(false);
      const names = (await repo.getSessionsAfter(T0, true)).map((s) => s.name);
      expect(names).toEqual(["c", "a"]);
    });
  });

  describe("clearLocalData", () => {
    it("waits for the cloud writes to go out, then wipes the whole device store", async () => {
      await store.setString("settings", "{}");
      db.setConnected(false);
      // Not awaited, because the write cannot complete while the connection is down; awaiting it
      // would hang the test.
      void repo.addSession(session(0, "late"));
      const cleared = repo.clearLocalData();
      // Gives the wipe a turn to run ahead if it did not wait; the settings must still be there
      // afterwards.
      await Promise.resolve();
      expect(store.containsKey("settings")).toBe(true);
      db.setConnected(true);
      await expect(cleared).resolves.toBeUndefined();
      // Nothing at all remains because no legacy projects were stored; `clearAllData` would have
      // written those back.
      expect(store.keys()).toEqual([]);
      // A failed wait and a refused wipe each write a log entry, so an empty log shows that
      // neither happened. This needs entries from earlier tests to have been cleared.
      expect(debugEntries()).toEqual([]);
    });

    it("refuses the wipe when the writes cannot go out within the bound, and keeps everything", async () => {
      // Must come before `clearLocalData`, so that the timer behind its bound is a fake one and
      // the 4000 ms pass without real waiting.
      vi.useFakeTimers();
      await store.setString("settings", "{}");
      db.setConnected(false);
      void repo.addSession(session(0, "stuck"));
      const cleared = repo.clearLocalData();
      // The expectation is attached before time moves on. The rejection comes while the timers
      // advance, and without a handler by then it would be reported as unhandled.
      const refused = expect(cleared).rejects.toBeInstanceOf(UnsavedSessionsError);
      await vi.advanceTimersByTimeAsync(pendingWritesBoundMs);
      await refused;
      // the device keeps its data, and the write is still queued for when the connection is back
      expect(store.containsKey("settings")).toBe(true);
      db.setConnected(true);
      // The queued write goes out once the connection is back, so the same call that was refused
      // now wipes the device.
      await expect(repo.clearLocalData()).resolves.toBeUndefined();
      expect(store.keys()).toEqual([]);
      // The entry comes from the first, refused call; the second call succeeds and logs no
      // refusal.
      expect(
        debugEntries()
          .map((e) => e.text)
          .join("\n"),
      ).toMatch(/still pending/);
    });
  });
});
