/*
 * Runs the shared database contract against the IndexedDB adapter, then checks two cases directly:
 * data surviving a close and reopen, and overlapping updates of one document. Each database starts
 * on a fresh fake factory and so holds no earlier rows; the reopen test alone opens the same
 * factory twice, under one name.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { describeDocumentDatabaseContract } from "../../testing/document_database_contract";
import { doc, Timestamp } from "../document_database";
import { IndexedDbDocumentDatabase } from "./indexeddb_document_database";

describeDocumentDatabaseContract(
  "IndexedDbDocumentDatabase",
  async () => {
    globalThis.indexedDB = new IDBFactory();
    const database = await IndexedDbDocumentDatabase.open();
    return { database, dispose: async () => database.close() };
  },
  { online: true, singleTier: true },
);

describe("IndexedDbDocumentDatabase", () => {
  it("keeps documents, timestamps included, across a reopen", async () => {
    globalThis.indexedDB = new IDBFactory();
    const first = await IndexedDbDocumentDatabase.open("reopen");
    await first.setDoc(doc("users/u1/sessions/a"), { startAt: new Timestamp(5, 6) });
    first.close();
    const second = await IndexedDbDocumentDatabase.open("reopen");
    const data = (await second.getDoc(doc("users/u1/sessions/a"))).data();
    expect(data?.startAt).toEqual(new Timestamp(5, 6));
    // toEqual does not compare classes, so a plain object with the same two fields would pass the
    // check above.
    expect(data?.startAt).toBeInstanceOf(Timestamp);
    second.close();
  });

  it("runs concurrent updates of one document one after the other", async () => {
    globalThis.indexedDB = new IDBFactory();
    const db = await IndexedDbDocumentDatabase.open();
    const ref = doc("users/u1");
    await db.setDoc(ref, {});
    // Both updates start before either commits; a lost update would leave only a or only b.
    await Promise.all([db.updateDoc(ref, { a: 1 }), db.updateDoc(ref, { b: 2 })]);
    expect((await db.getDoc(ref)).data()).toEqual({ a: 1, b: 2 });
    expect(await db.waitForPendingWrites(1000)).toBe(true);
    db.close();
  });
});
