/*
 * Exercises FirebaseRepository against a database double with a server copy and a device copy,
 * whose logs of reads and writes show which side was asked and in what order. The tests cover the
 * choice between the two copies, the data version that steers it, paging, the upload of legacy
 * projects and the refusal to work without an account. Each test builds its own world, and two
 * separate switches matter: what the connectivity checker reports, and whether the database really
 * reaches its server. The last suite repeats the main path on a Firestore emulator.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { debugEntries } from "../../core/debug_log";
import { NotSignedInError } from "../../error/not_signed_in_error";
import { OldProject } from "../../models/old_project";
import { Session } from "../../models/session";
import { Space } from "../../models/space";
import { Tag } from "../../models/tag";
import { DeviceStore } from "../../platform/device_store";
import { DocumentDatabaseError, Timestamp } from "../../platform/document_database";
import { EMULATOR_TIMEOUT_MS } from "../../platform/testing/emulator_timeout";
import { FakeConnectivity } from "../../platform/testing/fake_connectivity";
import { MemoryKeyValueBackend } from "../../platform/testing/memory_key_value_backend";
import { RecordingAccounts } from "../../platform/testing/recording_accounts";
import { TwoTierDocumentDatabase } from "../../platform/testing/two_tier_document_database";
import { UserLocalStorageRepository } from "../user/user_local_storage_repository";
import { type WriteRefusal, WriteRefusals } from "../write_refusals";
import { FirebaseRepository, legacySessionId } from "./firebase_repository";

const USER = "users/u1";
/**
 * A fixed UTC instant, so start times and their order do not depend on the machine's time zone or
 * clock.
 */
const T0 = Date.UTC(2024, 0, 1, 9, 0, 0);
const MINUTE = 60_000;

type World = {
  db: TwoTierDocumentDatabase;
  accounts: RecordingAccounts;
  local: UserLocalStorageRepository;
  connectivity: FakeConnectivity;
  repo: FirebaseRepository;
};

/**
 * The starting point is an account u1 that is signed in and online, with no user document yet and
 * no data version stored on the device, which counts as 0.
 */
async function world(): Promise<World> {
  const db = new TwoTierDocumentDatabase();
  const accounts = new RecordingAccounts("u1");
  const local = new UserLocalStorageRepository(await DeviceStore.load(new MemoryKeyValueBackend()));
  const connectivity = new FakeConnectivity(true);
  const repo = new FirebaseRepository(accounts, db, local, connectivity);
  return { db, accounts, local, connectivity, repo };
}

/**
 * The default name carries the offset, so sessionAt(500) is "s500". Different offsets give
 * different start times, which is what the newest-first order rests on.
 */
function sessionAt(minutesAfterT0: number, name = `s${minutesAfterT0}`): Session {
  return new Session({
    time: 25 * MINUTE,
    startAt: new Date(T0 + minutesAfterT0 * MINUTE),
    name,
    isTimed: false,
    timer: 0,
    manual: false,
    breaks: 0,
    tags: [],
  });
}

/** Stores sessions as if written earlier: on the server, and in the device copy when `cached`. */
function seedSessions(db: TwoTierDocumentDatabase, count: number, cached: boolean): void {
  for (let i = 0; i < count; i++) {
    // The padding makes the ids sort as text in the order of their start times: id02 comes before
    // id10, and the highest id is the newest session.
    const path = `${USER}/sessions/id${String(i).padStart(2, "0")}`;
    const data = { ...sessionAt(i).toFireObject() };
    if (cached) db.putEverywhere(path, data);
    else db.putOnServer(path, data);
  }
}

const tagData = { name: "work", color: "blue", createdAt: new Timestamp(1_700_000_000, 0) };

describe("FirebaseRepository cache-first reads of tags", () => {
  let w: World;
  beforeEach(async () => {
    w = await world();
  });

  // A log entry gives the kind of read, the path, the source asked for and, after the arrow, who
  // answered. "default->server" thus means that the repository left the choice open and the server
  // replied.
  it.each([
    {
      case: "up to date with a cached tag: the cached answer",
      cloudVersion: 2,
      localVersion: 2,
      cachedTag: true,
      expected: ["query users/u1/tags cache->cache", "doc users/u1 default->server"],
    },
    {
      case: "local version ahead of the cloud: still the cache",
      cloudVersion: 2,
      localVersion: 3,
      cachedTag: true,
      expected: ["query users/u1/tags cache->cache", "doc users/u1 default->server"],
    },
    {
      case: "out of date: the server",
      cloudVersion: 3,
      localVersion: 2,
      cachedTag: true,
      expected: [
        "query users/u1/tags cache->cache",
        "doc users/u1 default->server",
        "query users/u1/tags server->server",
      ],
    },
    {
      case: "nothing cached: the server, without the out-of-date test",
      cloudVersion: 0,
      localVersion: 0,
      cachedTag: false,
      expected: ["query users/u1/tags cache->cache", "query users/u1/tags server->server"],
    },
  ])("$case", async ({ cloudVersion, localVersion, cachedTag, expected }) => {
    w.db.putEverywhere(USER, { username: "Ada", dataVersion: cloudVersion });
    // In the uncached row the tag exists only on the server, so the result can hold it only if the
    // server was really asked.
    if (cachedTag) w.db.putEverywhere(`${USER}/tags/t1`, tagData);
    else w.db.putOnServer(`${USER}/tags/t1`, tagData);
    await w.local.setDataVersion(localVersion);

    const result = await w.repo.getTags();

    expect(w.db.readLog()).toEqual(expected);
    expect(result.docs.map((d) => d.data())).toEqual([tagData]);
    expect(w.local.dataVersion).toBe(localVersion); // a server read does not change it
  });

  // The missing local version counts as 0, and 0 is below the cloud's 1, so the cached tag is
  // passed over in favour of the server.
  it("a device without a stored version counts as 0 and asks the server while the cloud is above 0", async () => {
    w.db.putEverywhere(USER, { username: "Ada", dataVersion: 1 });
    w.db.putEverywhere(`${USER}/tags/t1`, tagData);
    await w.repo.getTags();
    expect(w.db.reads.at(-1)).toMatchObject({ source: "server", answeredBy: "server" });
  });

  it("no connection: only the device copy is read", async () => {
    w.db.putEverywhere(`${USER}/tags/t1`, tagData);
    // Only the checker says offline; the database could still reach its server. The single cache
    // read shows that the checker's word is enough.
    w.connectivity.connected = false;
    const result = await w.repo.getTags();
    expect(w.db.readLog()).toEqual(["query users/u1/tags cache->cache"]);
    expect(result.size).toBe(1);
  });

  it("a failing connectivity check falls back to the device copy", async () => {
    // The check itself throws here. That is treated like being offline, and with nothing cached
    // the answer is an empty result, not an error.
    w.connectivity.failure = new Error("probe failed");
    const result = await w.repo.getTags();
    expect(w.db.readLog()).toEqual(["query users/u1/tags cache->cache"]);
    expect(result.empty).toBe(true);
  });

  it("a failed server read falls back to the device copy", async () => {
    w.db.setConnected(false); // the checker still says online: the server read itself fails
    const result = await w.repo.getTags();
    // The empty cache sends the read straight to the server. After that fails, the cache is
    // queried a second time for the final answer.
    expect(w.db.readLog()).toEqual([
      "query users/u1/tags cache->cache",
      "query users/u1/tags server->failed",
      "query users/u1/tags cache->cache",
    ]);
    expect(result.empty).toBe(true);
  });

  it("a failed out-of-date test falls back to the device copy", async () => {
    w.db.putEverywhere(`${USER}/tags/t1`, tagData);
    w.db.setConnected(false); // user document neither on the server nor cached
    const result = await w.repo.getTags();
    // The cached tag makes the repository ask for the version first. That read fails, so the tags
    // are not requested from the server at all.
    expect(w.db.readLog()).toEqual([
      "query users/u1/tags cache->cache",
      "doc users/u1 default->failed",
      "query users/u1/tags cache->cache",
    ]);
    expect(result.size).toBe(1);
  });
});

describe("FirebaseRepository.getSessionsAfter", () => {
  let w: World;
  beforeEach(async () => {
    w = await world();
  });

  // The start is inclusive: with a limit of T0 + 2 min, the session id02 that begins exactly then
  // is returned, and id01 at T0 + 1 min is not.
  it("returns the sessions at or after the start, newest first", async () => {
    w.db.putEverywhere(USER, { dataVersion: 0 });
    seedSessions(w.db, 5, true);
    const result = await w.repo.getSessionsAfter(new Date(T0 + 2 * MINUTE), false);
    expect(result.docs.map((d) => d.id)).toEqual(["id04", "id03", "id02"]);
    expect(w.db.readLog()).toEqual([
      "query users/u1/sessions cache->cache",
      "doc users/u1 default->server",
    ]);
  });

  // Both versions are 0, so without the flag the cached answer would be kept. The flag skips the
  // comparison, although the cache is still queried first.
  it("with the fresh-data flag reads the server without the out-of-date test", async () => {
    w.db.putEverywhere(USER, { dataVersion: 0 });
    seedSessions(w.db, 3, true);
    await w.repo.getSessionsAfter(new Date(T0), true);
    expect(w.db.readLog()).toEqual([
      "query users/u1/sessions cache->cache",
      "query users/u1/sessions server->server",
    ]);
  });

  it("sees what another device wrote once the data version says the cache is behind", async () => {
    w.db.putEverywhere(USER, { dataVersion: 1 });
    seedSessions(w.db, 2, true);
    await w.local.setDataVersion(1);
    // Only the server knows this session, and the versions are still 1 and 1, so the next call
    // answers the 2 cached sessions.
    w.db.putOnServer(`${USER}/sessions/other`, sessionAt(10).toFireObject());
    expect((await w.repo.getSessionsAfter(new Date(T0), false)).size).toBe(2);
    // Now the device's 1 is below the cloud's 2, so the same call goes to the server and finds all
    // 3 sessions.
    w.db.putOnServer(USER, { dataVersion: 2 });
    expect((await w.repo.getSessionsAfter(new Date(T0), false)).size).toBe(3);
  });
});

describe("FirebaseRepository.getPaginatedSessions", () => {
  let w: World;
  beforeEach(async () => {
    w = await world();
  });

  // The 23 sessions split into id22 to id13, id12 to id03 and id02 to id00. They are on the server
  // only, so no page can come from the device copy.
  it("pages through the server ten at a time, newest first, a short page at the end", async () => {
    seedSessions(w.db, 23, false);
    const first = await w.repo.getPaginatedSessions(null);
    expect(first.docs.map((d) => d.id)).toEqual(
      Array.from({ length: 10 }, (_, i) => `id${String(22 - i).padStart(2, "0")}`),
    );
    // The cursor is just the id of the last session received. The repository first fetches that
    // document, the "doc" entry in the log below, and then queries for what follows it.
    const second = await w.repo.getPaginatedSessions({ id: first.docs[9].id });
    expect(second.docs[0].id).toBe("id12");
    const third = await w.repo.getPaginatedSessions({ id: second.docs[9].id });
    expect(third.docs.map((d) => d.id)).toEqual(["id02", "id01", "id00"]);
    expect(w.db.readLog().slice(0, 3)).toEqual([
      "query users/u1/sessions server->server",
      "doc users/u1/sessions/id13 default->server",
      "query users/u1/sessions server->server",
    ]);
  });

  // Offline the cursor is not used: the answer is again id14 to id05, the newest ten, and not the
  // sessions that follow id05.
  it("offline, a request for the next page answers the first ten sessions of the device copy", async () => {
    seedSessions(w.db, 15, true);
    w.connectivity.connected = false;
    const page = await w.repo.getPaginatedSessions({ id: "id05" });
    expect(page.docs.map((d) => d.id)).toEqual(
      Array.from({ length: 10 }, (_, i) => `id${String(14 - i).padStart(2, "0")}`),
    );
    expect(w.db.readLog()).toEqual(["query users/u1/sessions cache->cache"]);
  });

  it("a failed server read of the first page falls back to the device copy", async () => {
    seedSessions(w.db, 3, true);
    w.db.setConnected(false);
    // Called without an argument, which asks for the first page just as null does above.
    const page = await w.repo.getPaginatedSessions();
    expect(page.size).toBe(3);
    expect(w.db.reads.map((r) => r.answeredBy)).toEqual(["failed", "cache"]);
  });
});

describe("FirebaseRepository data version", () => {
  let w: World;
  beforeEach(async () => {
    w = await world();
  });

  // Waits until queued writes have reached the server copy, and fails the test if some are still
  // pending when the limit runs out. Checks of w.db.server after addSession or addTag need this
  // first.
  async function settle(): Promise<void> {
    expect(await w.db.waitForPendingWrites(1000)).toBe(true);
  }

  it("a user document without a version: adding a session writes 1 to the cloud and the device", async () => {
    w.db.putEverywhere(USER, { username: "Ada" });
    const ref = await w.repo.addSession(sessionAt(0).toFireObject());
    await settle();
    // The id is generated by the database: twenty letters or digits.
    expect(ref.path).toMatch(/^users\/u1\/sessions\/[A-Za-z0-9]{20}$/);
    expect(w.db.server.get(USER)).toEqual({ username: "Ada", dataVersion: 1 });
    expect(w.local.dataVersion).toBe(1);
    // Cloud and device both stand at 1 after the raise, so a device's own write does not make its
    // cache count as out of date.
    expect(await w.repo.isDataOutDated()).toBe(false);
  });

  // The raise starts from the cloud value in the device copy, not from the device's own version: 4
  // + 1 = 5 on both sides, where counting from the local 0 would give 1 and leave the device
  // behind.
  it("the first raise of a device with no stored version sets both to the cached cloud value plus one", async () => {
    w.db.putEverywhere(USER, { username: "Ada", dataVersion: 4 });
    expect(await w.repo.isDataOutDated()).toBe(true);
    await w.repo.addTag(new Tag("work", "blue"));
    await settle();
    expect(w.db.server.get(USER)?.dataVersion).toBe(5);
    expect(w.local.dataVersion).toBe(5);
  });

  it("updateSession waits for the raise, then merges the fields", async () => {
    w.db.putEverywhere(USER, { dataVersion: 7 });
    w.db.putEverywhere(`${USER}/sessions/s1`, sessionAt(0).toFireObject());
    const edited = sessionAt(0, "renamed").toFireObject();
    // No settle is needed after this call: once it resolves, both the raised version and the
    // edited session can be checked.
    await w.repo.updateSession("s1", edited);
    expect(w.local.dataVersion).toBe(8);
    expect(w.db.server.get(`${USER}/sessions/s1`)?.name).toBe("renamed");
  });

  // The two sides part for a while: the device moves from 1 to 2 at once, and the server stays at
  // 1 until the connection returns and the queued write goes through.
  it("offline, the raise still works from the device copy and the cloud catches up later", async () => {
    w.db.putEverywhere(USER, { dataVersion: 1 });
    w.db.setConnected(false);
    // Not awaited, since the database is disconnected and the server cannot confirm the write yet.
    void w.repo.addSession(sessionAt(0).toFireObject());
    await Promise.resolve();
    // One turn of the event loop gives the raise time to finish on the device before it is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(w.local.dataVersion).toBe(2);
    expect(w.db.server.get(USER)?.dataVersion).toBe(1);
    w.db.setConnected(true);
    await settle();
    expect(w.db.server.get(USER)?.dataVersion).toBe(2);
  });

  // The raise reads the user document from the device copy, and here only the server has it.
  // updateSession and addTag raise first and so stop before writing, while addSession goes on
  // without a raise.
  it("a user document missing from the device copy: update and addTag fail without writing, addSession still adds", async () => {
    w.db.putOnServer(USER, { dataVersion: 3 });
    w.db.putEverywhere(`${USER}/sessions/s1`, sessionAt(0).toFireObject());
    await expect(w.repo.updateSession("s1", { name: "x" })).rejects.toThrow(DocumentDatabaseError);
    await expect(w.repo.addTag(new Tag("work"))).rejects.toThrow(DocumentDatabaseError);
    expect(w.db.writes).toEqual([]);
    // known on the device to have no data: the same refusal
    w.db.cache.set(USER, null);
    await expect(w.repo.updateSession("s1", { name: "x" })).rejects.toThrow(/not on this device/);
    expect(w.db.writes).toEqual([]);

    await w.repo.addSession(sessionAt(1).toFireObject());
    // Just the session itself was written; the user document was left alone, and so the local
    // version stays 0.
    expect(w.db.writes.map((write) => write.kind)).toEqual(["add"]);
    expect(w.local.dataVersion).toBe(0);
  });

  it("deleteSession leaves the version unchanged in the cloud and on the device", async () => {
    w.db.putEverywhere(USER, { dataVersion: 2 });
    w.db.putEverywhere(`${USER}/sessions/s1`, sessionAt(0).toFireObject());
    // The device starts level with the cloud at 2, so a change on either side would show in the
    // checks below.
    await w.local.setDataVersion(2);
    await w.repo.deleteSession("s1");
    expect(w.db.server.has(`${USER}/sessions/s1`)).toBe(false);
    expect(w.db.server.get(USER)).toEqual({ dataVersion: 2 });
    expect(w.local.dataVersion).toBe(2);
  });

  // The user document is present, so the raise succeeds and the error comes from the write to the
  // missing session.
  it("updateSession of a document deleted elsewhere fails with not-found", async () => {
    w.db.putEverywhere(USER, { dataVersion: 0 });
    // Turning the rejection into a value lets the test look at both its class and its code.
    const error = await w.repo.updateSession("gone", { name: "x" }).catch((e) => e);
    expect(error).toBeInstanceOf(DocumentDatabaseError);
    expect(error.code).toBe("not-found");
  });

  // Traced with the device at 0: a cloud null counts as 0, and 0 < 0 is false; a cloud 1 gives 0 <
  // 1, true; after the device is set to 1, 1 < 1 is false again.
  it("isDataOutDated compares strictly against the cloud value, null counting as 0", async () => {
    w.db.putEverywhere(USER, { dataVersion: null });
    expect(await w.repo.isDataOutDated()).toBe(false);
    w.db.putEverywhere(USER, { dataVersion: 1 });
    expect(await w.repo.isDataOutDated()).toBe(true);
    await w.local.setDataVersion(1);
    expect(await w.repo.isDataOutDated()).toBe(false);
  });

  // A malformed version is reported as an error. Reading it as 0 would make an old cache look up
  // to date.
  it.each([
    ["text", "3"],
    ["a fraction", 1.5],
  ])("isDataOutDated fails on a cloud version held as %s", async (_, dataVersion) => {
    w.db.putEverywhere(USER, { dataVersion });
    await expect(w.repo.isDataOutDated()).rejects.toThrow(TypeError);
  });
});

describe("FirebaseRepository.sync and clearUserData", () => {
  let w: World;
  beforeEach(async () => {
    w = await world();
    // Besides two legacy projects there are a session and a tag that the upload must leave alone.
    // The session appears as "s500" in the lists of names below.
    w.db.putEverywhere(USER, { username: "Ada", dataVersion: 0 });
    w.db.putEverywhere(`${USER}/projects/p1`, { name: "legacy" });
    w.db.putEverywhere(`${USER}/projects/p2`, { name: "legacy too" });
    w.db.putEverywhere(`${USER}/sessions/existing`, sessionAt(500).toFireObject());
    w.db.putEverywhere(`${USER}/tags/t1`, tagData);
  });

  function project(history: Session[], current?: Session): OldProject {
    return new OldProject({ name: "p", space: Space.work, history, session: current });
  }

  // Lists names, sorted, and keeps duplicates, so a session uploaded twice would show up twice.
  function serverSessionNames(): string[] {
    return [...w.db.server.entries()]
      .filter(([path]) => path.startsWith(`${USER}/sessions/`))
      .map(([, data]) => data.name as string)
      .sort();
  }

  it("removes the legacy cloud projects and uploads every history, not the current sessions", async () => {
    // Three projects cover a history with a current session, an empty history and a plain one.
    // "running" is a current session and must not appear on the server.
    const ok = await w.repo.sync([
      project([sessionAt(1, "a"), sessionAt(2, "b")], sessionAt(3, "running")),
      project([]),
      project([sessionAt(4, "c")]),
    ]);
    expect(ok).toBe(true);
    await w.db.waitForPendingWrites(1000);
    expect([...w.db.server.keys()].filter((p) => p.includes("/projects/"))).toEqual([]);
    expect(serverSessionNames()).toEqual(["a", "b", "c", "s500"]);
    expect(w.db.server.get(`${USER}/tags/t1`)).toEqual(tagData);
    // Uploads are "set" writes, with an id chosen beforehand, while addSession makes "add" writes.
    // The names also show that histories are uploaded in the order given.
    const uploaded = w.db.writes
      .filter((write) => write.kind === "set")
      .map((write) => write.data?.name);
    expect(uploaded).toEqual(["a", "b", "c"]);
  });

  it("with only empty histories deletes the legacy projects, adds nothing and succeeds", async () => {
    expect(await w.repo.sync([project([]), project([])])).toBe(true);
    await w.db.waitForPendingWrites(1000);
    // One delete for each of p1 and p2, and no write for a session.
    expect(w.db.writes.map((write) => write.kind)).toEqual(["delete", "delete"]);
    expect(serverSessionNames()).toEqual(["s500"]);
  });

  it("a repeated upload after a failed one adds no session twice", async () => {
    const history = [sessionAt(1, "a"), sessionAt(2, "b"), sessionAt(3, "c")];
    // The hook is consulted for writes to the server: an error refuses the write, null lets it
    // through. Here only "c" fails, after "a" and "b" have arrived.
    w.db.refuseServerWrite = (write) =>
      write.kind === "set" && write.data?.name === "c"
        ? new DocumentDatabaseError("unavailable", "connection dropped")
        : null;
    expect(await w.repo.sync([project(history)])).toBe(false);
    expect(debugEntries().map((e) => e.text)).toContain(
      "SYNC FAILED: [unavailable] connection dropped",
    );
    expect(serverSessionNames()).toEqual(["a", "b", "s500"]);

    w.db.refuseServerWrite = null;
    // The id of a legacy session follows from its content, so the second run meets "a" and "b"
    // under the ids they already have and adds only "c".
    expect(await w.repo.sync([project(history)])).toBe(true);
    expect(serverSessionNames()).toEqual(["a", "b", "c", "s500"]);
  });

  it("offline, the upload answers false at once and writes nothing", async () => {
    w.connectivity.connected = false;
    w.db.setConnected(false);

    // Awaited directly with the database disconnected, so the test would hang if the upload waited
    // for a write to be confirmed.
    expect(await w.repo.sync([project([sessionAt(1, "a")])])).toBe(false);

    expect(w.db.writes).toEqual([]);
    expect(debugEntries().some((e) => e.text.startsWith("SYNC FAILED: NetworkException"))).toBe(
      true,
    );
  });

  it("a connection lost during the upload stops it; the next run adds only what is missing", async () => {
    const history = [sessionAt(1, "a"), sessionAt(2, "b"), sessionAt(3, "c")];
    // The hook serves as a signal here: it refuses nothing, but switches the checker to offline
    // once "a" arrives.
    w.db.refuseServerWrite = (write) => {
      // the connection goes just after the first session has reached the server
      if (write.kind === "set" && write.data?.name === "a") w.connectivity.connected = false;
      return null;
    };
    expect(await w.repo.sync([project(history)])).toBe(false);
    // The connection is checked again between sessions, so "b" and "c" were not sent after the
    // switch.
    expect(serverSessionNames()).toEqual(["a", "s500"]);

    w.db.refuseServerWrite = null;
    // Only the checker has to be switched back, because the database itself was connected
    // throughout.
    w.connectivity.connected = true;
    expect(await w.repo.sync([project(history)])).toBe(true);
    expect(serverSessionNames()).toEqual(["a", "b", "c", "s500"]);
  });

  // An "unavailable" error ends the run, as shown above, since a later try may succeed.
  // "permission-denied" concerns the one record, so the run goes on and still answers true.
  it("a session the rules refuse is reported and skipped; every other one is uploaded", async () => {
    const refusals = new WriteRefusals();
    const heard: WriteRefusal[] = [];
    refusals.subscribe((refusal) => heard.push(refusal));
    // Built separately because world() passes no WriteRefusals; this one lets the test listen for
    // what is reported.
    const repo = new FirebaseRepository(w.accounts, w.db, w.local, w.connectivity, refusals);
    const history = [sessionAt(1, "a"), sessionAt(2, "too long"), sessionAt(3, "c")];
    // refused on every try, as the rules refuse a record for what it holds
    w.db.refuseServerWrite = (write) =>
      write.kind === "set" && write.data?.name === "too long"
        ? new DocumentDatabaseError("permission-denied", "Missing or insufficient permissions.")
        : null;
    expect(await repo.sync([project(history), project([sessionAt(4, "d")])])).toBe(true);
    expect(serverSessionNames()).toEqual(["a", "c", "d", "s500"]);
    // Exactly one report for four sessions: the refused one, with what it was and what was being
    // done with it.
    expect(heard.map((r) => [r.what, r.action])).toEqual([["session", "upload"]]);
    const logged = debugEntries().find((e) => e.text.startsWith("NOT SAVED"));
    expect(logged?.text).toContain("permission-denied");
    // the refused record is kept whole in the log, so nothing of it is lost
    expect(logged?.text).toContain(JSON.stringify(history[1].toJson()));

    // a retry of the same upload refuses it again and still finishes
    expect(await repo.sync([project(history)])).toBe(true);
  });

  it("a legacy session that cannot be put into the cloud's form is reported and skipped", async () => {
    // new Date(NaN) does not throw but gives an invalid date, so the session can be built and the
    // trouble arises only inside sync.
    const broken = new Session({ time: MINUTE, startAt: new Date(Number.NaN), tags: [] });
    expect(await w.repo.sync([project([broken, sessionAt(5, "e")])])).toBe(true);
    expect(serverSessionNames()).toEqual(["e", "s500"]);
    expect(debugEntries().some((e) => e.text.startsWith("NOT SAVED: the session (upload)"))).toBe(
      true,
    );
  });

  it("two legacy sessions with the same content are both kept", async () => {
    // Builds a new object on each call, so the two sessions are equal in content only, not the
    // same instance.
    const twin = () => sessionAt(1, "same");
    expect(await w.repo.sync([project([twin()]), project([twin()])])).toBe(true);
    expect(serverSessionNames()).toEqual(["s500", "same", "same"]);
    // The map remembers the ids given out so far. The first twin gets the plain id and the second
    // the same id with "-2"; without that suffix the second would overwrite the first.
    const seen = new Map<string, number>();
    const first = await legacySessionId(twin(), seen);
    expect(await legacySessionId(twin(), seen)).toBe(`${first}-2`);
    expect(first).toMatch(/^legacy-[0-9a-f]{32}$/);
  });

  it("clearUserData leaves sessions, tags and the user document as they are", async () => {
    await w.repo.clearUserData();
    await w.db.waitForPendingWrites(1000);
    // Of the five documents seeded before the test, only the two legacy projects are gone.
    expect([...w.db.server.keys()].sort()).toEqual([
      USER,
      `${USER}/sessions/existing`,
      `${USER}/tags/t1`,
    ]);
    expect(w.db.server.get(USER)).toEqual({ username: "Ada", dataVersion: 0 });
  });

  it("a failure of the clearing step makes sync answer false and log it", async () => {
    // RecordingAccounts without a uid means that nobody is signed in; the remaining parts are
    // shared with the world above.
    const signedOut = new FirebaseRepository(
      new RecordingAccounts(),
      w.db,
      w.local,
      w.connectivity,
    );
    await expect(signedOut.clearUserData()).rejects.toBeInstanceOf(NotSignedInError);
    // The same error that clearUserData passes on is caught by sync, which logs it and answers
    // false.
    expect(await signedOut.sync([project([sessionAt(1)])])).toBe(false);
    expect(debugEntries().some((e) => e.text.startsWith("SYNC FAILED: NotSignedInError"))).toBe(
      true,
    );
  });
});

describe("FirebaseRepository without a signed-in account", () => {
  // userDoc is called inside a then, so an error it throws directly becomes a rejection and can be
  // checked like those of the asynchronous methods.
  it.each([
    ["userDoc", (r: FirebaseRepository) => Promise.resolve().then(() => r.userDoc())],
    ["addSession", (r: FirebaseRepository) => r.addSession({})],
    ["updateSession", (r: FirebaseRepository) => r.updateSession("s", {})],
    ["deleteSession", (r: FirebaseRepository) => r.deleteSession("s")],
    ["addTag", (r: FirebaseRepository) => r.addTag(new Tag("work"))],
    ["getTags", (r: FirebaseRepository) => r.getTags()],
    ["getPaginatedSessions", (r: FirebaseRepository) => r.getPaginatedSessions()],
    ["getSessionsAfter", (r: FirebaseRepository) => r.getSessionsAfter(new Date(T0), false)],
    ["isDataOutDated", (r: FirebaseRepository) => r.isDataOutDated()],
    ["increaseServerDataVersion", (r: FirebaseRepository) => r.increaseServerDataVersion()],
    ["clearUserData", (r: FirebaseRepository) => r.clearUserData()],
  ])("%s fails at once and touches nothing", async (_name, run) => {
    const w = await world();
    // A repository with no account over the same database and checker, so the counters of `w`
    // record whatever it touches.
    const repo = new FirebaseRepository(new RecordingAccounts(), w.db, w.local, w.connectivity);
    await expect(run(repo)).rejects.toBeInstanceOf(NotSignedInError);
    expect(w.db.reads).toEqual([]);
    expect(w.db.writes).toEqual([]);
    // Not even the connectivity was checked, which shows that the account is looked up first.
    expect(w.connectivity.checks).toBe(0);
  });
});

const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;
if (!emulatorHost) {
  console.info(
    "Skipped FirebaseRepository on the Firestore emulator: FIRESTORE_EMULATOR_HOST is not set.",
  );
}

// Runs only when the variable names an emulator; the tests above need nothing but the in-memory
// doubles.
describe.skipIf(!emulatorHost)(
  "FirebaseRepository on the Firestore emulator",
  { timeout: EMULATOR_TIMEOUT_MS },
  () => {
    it("adds, pages, raises the data version, syncs and clears through the real client", async () => {
      // Imported inside the test, so the real client is not loaded when the suite is skipped.
      const { initializeApp, deleteApp } = await import("firebase/app");
      const { FirestoreDocumentDatabase } = await import(
        "../../platform/firebase/firestore_document_database"
      );
      const app = initializeApp({ projectId: "demo-tavrin-repository", apiKey: "demo" }, "repo");
      const db = FirestoreDocumentDatabase.create(app, {
        cache: "memory",
        emulatorHost,
        emulatorToken: "owner",
      });
      // A random uid keeps documents left in the emulator by an earlier run out of the counts
      // below.
      const uid = `u${Math.random().toString(36).slice(2, 10)}`;
      const local = new UserLocalStorageRepository(
        await DeviceStore.load(new MemoryKeyValueBackend()),
      );
      const repo = new FirebaseRepository(
        new RecordingAccounts(uid),
        db,
        local,
        new FakeConnectivity(),
      );
      try {
        // The user document has to be there before the first session: without it on the device,
        // addSession would add the session but not raise the version.
        await db.setDoc(repo.userDoc(), { username: "Ada" });
        // Awaited one by one, so each raise builds on the last: an absent version counts as 0, and
        // twelve sessions bring it to 12.
        for (let i = 0; i < 12; i++) await repo.addSession(sessionAt(i).toFireObject());
        await db.waitForPendingWrites(5000);
        expect(local.dataVersion).toBe(12);
        expect((await db.getDoc(repo.userDoc(), "server")).get("dataVersion")).toBe(12);

        // Twelve sessions make one full page, s11 to s2, and a short one with s1 and s0.
        const first = await repo.getPaginatedSessions();
        const second = await repo.getPaginatedSessions({ id: first.docs[9].id });
        expect(first.docs.map((d) => d.get("name"))).toEqual(
          Array.from({ length: 10 }, (_, i) => `s${11 - i}`),
        );
        expect(second.docs.map((d) => d.get("name"))).toEqual(["s1", "s0"]);

        const recent = await repo.getSessionsAfter(new Date(T0 + 10 * MINUTE), false);
        expect(recent.docs.map((d) => d.get("name"))).toEqual(["s11", "s10"]);
        // Device and cloud both stand at 12, so the cached sessions count as up to date and the
        // real client answers from its cache.
        expect(recent.metadata.fromCache).toBe(true);

        await db.setDoc(repo.userDoc().collection("projects").doc("p1"), { name: "old" });
        const legacy = new OldProject({ space: Space.work, history: [sessionAt(100, "legacy")] });
        expect(await repo.sync([legacy])).toBe(true);
        // The same upload a second time; the check below finds a single "legacy" session, since
        // both runs gave it the same id.
        expect(await repo.sync([legacy])).toBe(true);
        await db.waitForPendingWrites(5000);
        // Asked of the server explicitly, so the count does not rest on what the client holds in
        // its cache.
        const all = await db.getDocs(repo.userDoc().collection("sessions"), "server");
        expect(all.docs.filter((d) => d.get("name") === "legacy")).toHaveLength(1);
        expect((await db.getDocs(repo.userDoc().collection("projects"), "server")).size).toBe(0);
      } finally {
        // In finally, so that a failed check does not leave the client and the named app open. The
        // database is shut down before the app it was created from.
        await db.terminate();
        await deleteApp(app);
      }
    });
  },
);
