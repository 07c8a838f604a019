/*
 * Follows a write that the cloud refuses from the repository that made it to the listeners and the
 * debug log. A two-tier database is told which writes to turn down, the session, tag or name
 * repository attempts one, and the shared refusal service passes on what was being written and why
 * it failed. The other tests cover silence on success, signed-out writes, how listeners affect
 * each other, and the wiring of the real registry, where the repositories must report to one and
 * the same service.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { debugEntries } from "../core/debug_log";
import { ServiceLocator } from "../core/service_locator";
import { AppModule, initAppDependencies } from "../injection_container";
import { Session } from "../models/session";
import { Tag } from "../models/tag";
import { DeviceStore } from "../platform/device_store";
import { DocumentDatabaseError } from "../platform/document_database";
import { FakeConnectivity } from "../platform/testing/fake_connectivity";
import { MemoryKeyValueBackend } from "../platform/testing/memory_key_value_backend";
import { RecordingAccounts } from "../platform/testing/recording_accounts";
import { testingPlatform } from "../platform/testing/testing_platform";
import {
  TwoTierDocumentDatabase,
  type WriteRecord,
} from "../platform/testing/two_tier_document_database";
import { readSettings } from "../settings";
import { FirebaseRepository } from "./project/firebase_repository";
import { ProjectLocalStorageRepository } from "./project/project_local_storage_repository";
import { ProjectRepository } from "./project/project_repository";
import { UserLocalStorageRepository } from "./user/user_local_storage_repository";
import { UserRepository } from "./user/user_repository";
import { refusalMessage, type WriteRefusal, WriteRefusals } from "./write_refusals";

const refusedByRules = () =>
  new DocumentDatabaseError("permission-denied", "Missing or insufficient permissions.");

/**
 * Builds the repositories around one account, one database and one refusal service, with a
 * listener that collects everything into heard. The user document starts with a name, so a test
 * about registration has to replace it first.
 */
async function world() {
  const db = new TwoTierDocumentDatabase();
  db.putEverywhere("users/u1", { username: "Ada", dataVersion: 0 });
  const accounts = new RecordingAccounts("u1");
  const store = await DeviceStore.load(new MemoryKeyValueBackend());
  const local = new UserLocalStorageRepository(store);
  const refusals = new WriteRefusals();
  const heard: WriteRefusal[] = [];
  refusals.subscribe((refusal) => heard.push(refusal));
  const cloud = new FirebaseRepository(accounts, db, local, new FakeConnectivity(true), refusals);
  const sessions = new ProjectRepository(new ProjectLocalStorageRepository(store), cloud);
  const users = new UserRepository(accounts, db, local, refusals);
  /** Lets the writes that nobody waits for reach the server and come back. */
  const settle = () => db.waitForPendingWrites(1000);
  return { db, accounts, refusals, heard, sessions, users, settle };
}

function session(name: string): Session {
  return new Session({
    time: 25 * 60_000,
    startAt: new Date(2026, 2, 5, 9, 0),
    name,
    isTimed: false,
    timer: 0,
    manual: false,
    breaks: 0,
    tags: [new Tag("deep", "blue")],
  });
}

describe("WriteRefusals", () => {
  let w: Awaited<ReturnType<typeof world>>;
  beforeEach(async () => {
    w = await world();
  });

  it.each([
    {
      case: "a session added and not waited for",
      // Only the write under test is refused, so any other write made along the way still goes
      // through.
      refuse: (write: WriteRecord) => write.kind === "add" && write.path.includes("/sessions/"),
      // The promise is dropped on purpose, as the case is about a caller that does not wait; the
      // empty catch keeps its rejection from surfacing as an unhandled one.
      run: () => void w.sessions.addSession(session("refused")).catch(() => undefined),
      heard: ["session", "add", "Your session could not be saved"],
      logged: '"name":"refused"',
    },
    {
      case: "a session edited",
      refuse: (write: WriteRecord) => write.kind === "update" && write.path.includes("/sessions/"),
      run: async () => {
        // The session has to exist before it is edited, and the edited copy gets the same id so
        // that the update is aimed at this document.
        w.db.putEverywhere("users/u1/sessions/s1", session("before").toFireObject());
        const edited = session("after");
        edited.id = "s1";
        await w.sessions.editSession(edited).catch(() => undefined);
      },
      heard: ["session", "edit", "Your session could not be saved"],
      logged: '"id":"s1"',
    },
    {
      case: "a session deleted",
      refuse: (write: WriteRecord) => write.kind === "delete",
      run: async () => {
        const gone = session("gone");
        gone.id = "s2";
        await w.sessions.deleteSession(gone).catch(() => undefined);
      },
      heard: ["session", "delete", "Your session could not be deleted"],
      logged: '"id":"s2"',
    },
    {
      case: "a tag",
      refuse: (write: WriteRecord) => write.path.includes("/tags/"),
      run: () => void w.sessions.addTag(new Tag("reading", "pink")).catch(() => undefined),
      heard: ["tag", "add", "Your tag could not be saved"],
      logged: '"name":"reading"',
    },
    {
      case: "a name",
      refuse: (write: WriteRecord) => write.kind === "set" && write.path === "users/u1",
      run: async () => {
        // The starting document already holds a name, and registerUser would return without
        // writing; one without a name makes it attempt the set.
        w.db.putEverywhere("users/u1", { dataVersion: 0 });
        await w.users.registerUser("Grace");
      },
      heard: ["name", "register", "Your name could not be saved"],
      logged: '"username":"Grace"',
    },
  ])("tells of $case the cloud refused, and logs the record whole", async (c) => {
    // Returning an error refuses the write, and null lets it through.
    w.db.refuseServerWrite = (write) => (c.refuse(write) ? refusedByRules() : null);
    await c.run();
    // Some cases do not wait for their write, so the refusal may arrive after run has returned;
    // the check is repeated until exactly one is heard.
    await vi.waitFor(() => expect(w.heard).toHaveLength(1));
    expect(w.heard.map((r) => [r.what, r.action, refusalMessage(r)])).toEqual([c.heard]);
    expect(w.heard[0].reason).toBe("[permission-denied] Missing or insufficient permissions.");
    // The log is shared and may hold entries from earlier cases, so the search starts from the
    // newest.
    const entry = debugEntries().findLast((e) => e.text.startsWith("NOT SAVED"));
    expect(entry?.text).toContain(c.logged);
  });

  it("says nothing about writes the cloud took", async () => {
    await w.sessions.addSession(session("fine"));
    await w.sessions.addTag(new Tag("fine", "green"));
    // Removing the name makes registerUser really write, otherwise its silence would prove
    // nothing.
    w.db.putEverywhere("users/u1", { dataVersion: 0 });
    await w.users.registerUser("Ada");
    // A refusal could still arrive after the calls return, so pending writes are given time to
    // finish before silence is asserted.
    await w.settle();
    expect(w.heard).toEqual([]);
  });

  it("a signed-out write is not saved either, and says so", async () => {
    await w.accounts.signOut();
    // The catch lets the test go on whether or not the call rejects; what counts is that the
    // listener was told.
    await w.sessions.addSession(session("late")).catch(() => undefined);
    expect(w.heard.map((r) => r.what)).toEqual(["session"]);
  });

  it("a failing listener keeps the others hearing", async () => {
    const others: WriteRefusal[] = [];
    // The broken listener sits between two working ones, the one from world before it and the next
    // one after it. Both must hear the refusal once, and report itself must not throw.
    w.refusals.subscribe(() => {
      throw new Error("listener broke");
    });
    w.refusals.subscribe((refusal) => others.push(refusal));
    w.refusals.report("tag", "add", { name: "x" }, refusedByRules());
    expect(others).toHaveLength(1);
    expect(w.heard).toHaveLength(1);
  });

  it("stops telling a listener that unsubscribed", () => {
    const seen: WriteRefusal[] = [];
    const stop = w.refusals.subscribe((refusal) => seen.push(refusal));
    stop();
    w.refusals.report("name", "register", {}, refusedByRules());
    expect(seen).toEqual([]);
  });
});

describe("WriteRefusals in the registry", () => {
  it("is one service that hears the refusals of every repository", async () => {
    const db = new TwoTierDocumentDatabase();
    db.putEverywhere("users/u1", { dataVersion: 0 });
    // Every server write is refused here, so both repositories are bound to produce a refusal.
    db.refuseServerWrite = () => refusedByRules();
    const platform = testingPlatform({
      documentDatabase: db,
      accounts: new RecordingAccounts("u1"),
    });
    const registry = await initAppDependencies(
      new AppModule(platform.ports, readSettings({})),
      new ServiceLocator(),
    );
    const heard: string[] = [];
    // Listening happens on the instance taken from the registry. If a repository had been given a
    // service of its own, its refusal would never reach this list.
    registry.get(WriteRefusals).subscribe((refusal) => heard.push(refusal.what));
    void registry
      .get(ProjectRepository)
      .addSession(session("x"))
      .catch(() => undefined);
    await registry.get(UserRepository).registerUser("Ada");
    // The session write is not awaited, so the two refusals can come in either order; sorting
    // makes the comparison independent of it.
    await vi.waitFor(() => expect(heard.sort()).toEqual(["name", "session"]));
  });
});
