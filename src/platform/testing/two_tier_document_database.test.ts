/*
 * Checks the in-memory two-tier database and the references that address it. The shared contract
 * runs against it twice, once connected and once cut off, with a factory that builds a new
 * database per call. The tier tests then work the server, the device copy and the connection by
 * hand, to see which tier answers a read, when queued writes settle and what a refusal undoes. The
 * last group checks paths and ids alone and needs no database.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { describeDocumentDatabaseContract } from "../../testing/document_database_contract";
import { collection, DocumentDatabaseError, doc } from "../document_database";
import { TwoTierDocumentDatabase } from "./two_tier_document_database";

describeDocumentDatabaseContract(
  "TwoTierDocumentDatabase (connected)",
  async () => ({ database: new TwoTierDocumentDatabase() }),
  { online: true, singleTier: false },
);

describeDocumentDatabaseContract(
  "TwoTierDocumentDatabase (disconnected)",
  async () => {
    const database = new TwoTierDocumentDatabase();
    // Cut before the contract receives the database, so default reads go to the device copy and
    // writes stay queued from the start.
    database.setConnected(false);
    return { database };
  },
  { online: false, singleTier: false },
);

describe("TwoTierDocumentDatabase tiers", () => {
  // Runs even when a test fails, so the fake timers of the pending-writes test cannot leak into
  // later ones.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("the device copy holds only what this device read or wrote", async () => {
    const db = new TwoTierDocumentDatabase();
    db.putOnServer("users/u/tags/a", { name: "a" });
    db.putOnServer("users/u/tags/b", { name: "b" });
    const tags = collection("users/u/tags");
    // A cache query with nothing cached gives an empty result, whereas getDoc rejects for a
    // document that is not cached.
    expect((await db.getDocs(tags, "cache")).size).toBe(0);
    // Reading one document copies just that one, so "b" stays unknown to the device until the
    // server query below.
    await db.getDoc(doc("users/u/tags/a"), "server");
    expect((await db.getDocs(tags, "cache")).docs.map((d) => d.id)).toEqual(["a"]);
    await db.getDocs(tags, "server");
    expect((await db.getDocs(tags, "cache")).size).toBe(2);
    // The putOnServer calls leave no entry, as the log holds reads only. The requested source
    // stands before the arrow, the tier that answered after it.
    expect(db.readLog()).toEqual([
      "query users/u/tags cache->cache",
      "doc users/u/tags/a server->server",
      "query users/u/tags cache->cache",
      "query users/u/tags server->server",
      "query users/u/tags cache->cache",
    ]);
  });

  it("a document read as missing from the server is known missing on the device", async () => {
    const db = new TwoTierDocumentDatabase();
    // The server's "no such document" is stored as null in the copy. Without that entry both reads
    // below would reject as unavailable.
    await db.getDoc(doc("users/u"), "server");
    db.setConnected(false);
    expect((await db.getDoc(doc("users/u"), "cache")).exists).toBe(false);
    expect((await db.getDoc(doc("users/u"), "default")).exists).toBe(false);
  });

  it("default reads ask the server while connected and the device copy while not", async () => {
    const db = new TwoTierDocumentDatabase();
    db.putEverywhere("users/u", { dataVersion: 1 });
    db.putOnServer("users/u", { dataVersion: 5 });
    expect((await db.getDoc(doc("users/u"))).get("dataVersion")).toBe(5);
    db.putOnServer("users/u", { dataVersion: 6 });
    db.setConnected(false);
    // The copy began at 1 and the connected read refreshed it to 5; 6 reached the server only, so
    // the device still shows 5.
    expect((await db.getDoc(doc("users/u"))).get("dataVersion")).toBe(5);
    expect(db.reads.map((r) => r.answeredBy)).toEqual(["server", "cache"]);
  });

  it("queues writes while disconnected and sends them in order on reconnection", async () => {
    const db = new TwoTierDocumentDatabase();
    db.setConnected(false);
    let settled = false;
    const write = db.setDoc(doc("users/u"), { username: "Ada" }).then(() => {
      settled = true;
    });
    // Succeeds only if the queued set goes out first, because the server refuses to update a
    // document it does not have.
    const update = db.updateDoc(doc("users/u"), { dataVersion: 1 });
    // Lets promise callbacks already queued run, so a write that had settled at once would show in
    // `settled`.
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(db.server.size).toBe(0);
    expect((await db.getDoc(doc("users/u"), "cache")).data()).toEqual({
      username: "Ada",
      dataVersion: 1,
    });
    db.setConnected(true);
    await write;
    await update;
    expect(db.server.get("users/u")).toEqual({ username: "Ada", dataVersion: 1 });
  });

  it("a refused write is undone on the device", async () => {
    const db = new TwoTierDocumentDatabase();
    db.putEverywhere("users/u/sessions/s", { name: "old" });
    db.server.delete("users/u/sessions/s"); // deleted by another device
    // The copy turns to "new" at once; the server then refuses with "not-found", and the copy goes
    // back to the "old" it held before.
    const error = await db.updateDoc(doc("users/u/sessions/s"), { name: "new" }).catch((e) => e);
    expect(error).toBeInstanceOf(DocumentDatabaseError);
    expect(error.code).toBe("not-found");
    expect((await db.getDoc(doc("users/u/sessions/s"), "cache")).data()).toEqual({ name: "old" });
  });

  it("waitForPendingWrites gives up after its bound, and succeeds once the writes go out", async () => {
    vi.useFakeTimers();
    const db = new TwoTierDocumentDatabase();
    db.setConnected(false);
    // Not awaited, since its promise stays open while disconnected.
    void db.setDoc(doc("users/u"), { a: 1 });
    const bounded = db.waitForPendingWrites(3000);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await bounded).toBe(false);

    // The wait has to begin before reconnecting: setConnected(true) sends the queue synchronously,
    // and a wait begun afterwards would find it empty and return true without using its listener.
    const waiting = db.waitForPendingWrites(3000);
    db.setConnected(true);
    expect(await waiting).toBe(true);
    expect(db.pendingWriteCount).toBe(0);
  });
});

describe("references", () => {
  // %j prints the id as JSON, which keeps the empty one visible in the test name.
  it.each(["a/b", "", ".", "..", "__name__"])(
    "refuse the id %j, so it cannot reach another path",
    (id) => {
      expect(() => collection("users/u/sessions").doc(id)).toThrow(DocumentDatabaseError);
      expect(() => doc("users/u").collection(id)).toThrow(DocumentDatabaseError);
    },
  );

  it("name their path, id and parent", () => {
    const ref = collection("users/u/sessions").doc("s1");
    expect([ref.path, ref.id, ref.parent.path]).toEqual([
      "users/u/sessions/s1",
      "s1",
      "users/u/sessions",
    ]);
    // Collection and document segments alternate, so a document path has an even number of them
    // and a collection path an odd number.
    expect(() => doc("users")).toThrow(/Not a document path/);
    expect(() => collection("users/u")).toThrow(/Not a collection path/);
  });
});
