/*
 * Runs the user registry against two kinds of database. The first group uses local accounts and an
 * IndexedDB database, and follows a user document from absent, through one that holds only a
 * version, to registered, along with the version kept on the device. The second group uses a
 * two-tier database that can be cut off from its server, to show when the device copy answers and
 * when the failure reaches the caller.
 */
import { IDBFactory } from "fake-indexeddb";
import { beforeEach, describe, expect, it } from "vitest";
import { debugEntries } from "../../core/debug_log";
import { NotSignedInError } from "../../error/not_signed_in_error";
import { DeviceStore } from "../../platform/device_store";
import { doc } from "../../platform/document_database";
import { IndexedDbDocumentDatabase } from "../../platform/local/indexeddb_document_database";
import { LocalAccounts } from "../../platform/local/local_accounts";
import { MemoryAccountStorage } from "../../platform/testing/memory_account_storage";
import { MemoryKeyValueBackend } from "../../platform/testing/memory_key_value_backend";
import { TwoTierDocumentDatabase } from "../../platform/testing/two_tier_document_database";
import { UserLocalStorageRepository } from "./user_local_storage_repository";
import { UserRepository } from "./user_repository";

describe("UserRepository on the local accounts", () => {
  let accounts: LocalAccounts;
  let db: IndexedDbDocumentDatabase;
  let local: UserLocalStorageRepository;
  let repo: UserRepository;

  beforeEach(async () => {
    // A new factory gives each test an empty database. It has to be in place before open is called
    // below, or the documents of the previous test would still be there.
    globalThis.indexedDB = new IDBFactory();
    accounts = new LocalAccounts(new MemoryAccountStorage());
    db = await IndexedDbDocumentDatabase.open();
    local = new UserLocalStorageRepository(await DeviceStore.load(new MemoryKeyValueBackend()));
    repo = new UserRepository(accounts, db, local);
  });

  // Signs in and returns the path of the account's document, so that a test can plant or inspect
  // it without going through the repository.
  async function signIn(): Promise<string> {
    const { user } = await accounts.signInAnonymously();
    return `users/${user.uid}`;
  }

  it("nobody signed in: not authenticated, not registered, reads fail, registration writes nothing", async () => {
    expect(repo.isAuthenticated()).toBe(false);
    expect(repo.getAuthUser()).toBeNull();
    expect(await repo.isRegistered()).toBe(false);
    await expect(repo.getCurrentUser()).rejects.toBeInstanceOf(NotSignedInError);
    await expect(repo.setDataVersion()).rejects.toBeInstanceOf(NotSignedInError);
    // This call resolves although nobody is signed in: isRegistered answers false, then the
    // document lookup throws inside the try, where the error is reported instead of rethrown.
    await repo.registerUser("Ada");
    expect(
      debugEntries()
        .map((e) => e.text)
        .join(),
    ).toMatch(/NotSignedInError/);
  });

  it("a brand-new account: not registered, and its data version copies as 0", async () => {
    await signIn();
    // The 9 is there to be overwritten: without it, a device that already read 0 would pass even
    // if nothing was copied.
    await local.setDataVersion(9);
    expect(repo.isAuthenticated()).toBe(true);
    expect(await repo.isRegistered()).toBe(false);
    await expect(repo.setDataVersion()).resolves.toBeUndefined();
    expect(local.dataVersion).toBe(0);
  });

  it("registration writes the name alone, replacing a document that held only a version", async () => {
    const path = await signIn();
    // A document can exist without a name, so isRegistered has to look for the name field and not
    // just for a document.
    await db.setDoc(doc(path), { dataVersion: 6 });
    await local.setDataVersion(6);
    expect(await repo.isRegistered()).toBe(false);

    await repo.registerUser("Ada");

    expect((await db.getDoc(doc(path))).data()).toEqual({ username: "Ada" });
    // The cloud document lost its version 6 when it was replaced, so the device copy must fall
    // back to 0 to agree with it.
    expect(local.dataVersion).toBe(0);
    expect(await repo.isRegistered()).toBe(true);
    const user = await repo.getCurrentUser();
    expect([user.username, user.dataVersion]).toEqual(["Ada", undefined]);
  });

  it("registering twice keeps the first name", async () => {
    const path = await signIn();
    await repo.registerUser("Ada");
    // The version is added after the first registration because a second write would replace the
    // whole document and drop it; finding both fields shows that no write took place.
    await db.updateDoc(doc(path), { dataVersion: 3 });
    await repo.registerUser("Grace");
    expect((await db.getDoc(doc(path))).data()).toEqual({ username: "Ada", dataVersion: 3 });
  });

  // Registration depends on the field being present, not on its value, so a null name also blocks
  // a new one.
  it("a name held as null still counts as registered and is not overwritten", async () => {
    const path = await signIn();
    await db.setDoc(doc(path), { username: null, dataVersion: 2 });
    expect(await repo.isRegistered()).toBe(true);
    await repo.registerUser("Grace");
    expect((await db.getDoc(doc(path))).get("username")).toBeNull();
  });

  it("setDataVersion copies the cloud value; getCurrentUser of a missing document fails", async () => {
    const path = await signIn();
    await expect(repo.getCurrentUser()).rejects.toThrow(/No user document/);
    await db.setDoc(doc(path), { username: "Ada", dataVersion: 12 });
    await repo.setDataVersion();
    expect(local.dataVersion).toBe(12);
  });
});

describe("UserRepository reads offline", () => {
  it("reads the user document from the device copy when the server cannot be reached", async () => {
    const accounts = new LocalAccounts(new MemoryAccountStorage());
    const { user } = await accounts.signInAnonymously();
    const db = new TwoTierDocumentDatabase();
    // The document is placed on both sides before the connection is cut, which leaves the device
    // copy able to answer.
    db.putEverywhere(`users/${user.uid}`, { username: "Ada", dataVersion: 4 });
    db.setConnected(false);
    const local = new UserLocalStorageRepository(
      await DeviceStore.load(new MemoryKeyValueBackend()),
    );
    const repo = new UserRepository(accounts, db, local);
    expect((await repo.getCurrentUser()).username).toBe("Ada");
    expect(await repo.isRegistered()).toBe(true);
    // The source asked for must be the default one: the fallback to the cache is the database's
    // doing, not a separate request by the repository.
    expect(db.reads.every((r) => r.source === "default" && r.answeredBy === "cache")).toBe(true);
  });

  it("a read that neither the server nor the device copy can answer reaches the caller", async () => {
    const accounts = new LocalAccounts(new MemoryAccountStorage());
    await accounts.signInAnonymously();
    const db = new TwoTierDocumentDatabase();
    db.setConnected(false);
    const local = new UserLocalStorageRepository(
      await DeviceStore.load(new MemoryKeyValueBackend()),
    );
    const repo = new UserRepository(accounts, db, local);
    // No document was put on either side, so the answer is unknown. Returning false here would
    // make a registered user look new, hence the rejection.
    await expect(repo.isRegistered()).rejects.toMatchObject({ code: "unavailable" });
  });
});
