// The session repository the holders' tests run on: the real one over an embedded document
// database, empty for every test.
import { Session } from "../../models/session";
import type { Tag } from "../../models/tag";
import { DeviceStore } from "../../platform/device_store";
import { type DocumentDatabase, doc } from "../../platform/document_database";
import { IndexedDbDocumentDatabase } from "../../platform/local/indexeddb_document_database";
import { FakeConnectivity } from "../../platform/testing/fake_connectivity";
import { MemoryKeyValueBackend } from "../../platform/testing/memory_key_value_backend";
import { RecordingAccounts } from "../../platform/testing/recording_accounts";
import { TwoTierDocumentDatabase } from "../../platform/testing/two_tier_document_database";
import { FirebaseRepository } from "../../repositories/project/firebase_repository";
import { ProjectLocalStorageRepository } from "../../repositories/project/project_local_storage_repository";
import { ProjectRepository } from "../../repositories/project/project_repository";
import { UserLocalStorageRepository } from "../../repositories/user/user_local_storage_repository";

export type StoreKind = "two-tier" | "indexeddb";

/**
 * What a test needs to steer a repository. `D` keeps the concrete database type, so a two-tier
 * test can call `setConnected` without a cast. `connectivity` is the very object the repository
 * was built with, so changing it affects that repository.
 */
export interface TestStore<D extends DocumentDatabase = DocumentDatabase> {
  repository: ProjectRepository;
  db: D;
  connectivity: FakeConnectivity;
}

const uid = "u1";
/**
 * Gives each IndexedDB database a name of its own. The time alone would not do, because tests that
 * freeze Date get the same `Date.now()` on every call.
 */
let databases = 0;

async function openDatabase(kind: StoreKind): Promise<DocumentDatabase> {
  if (kind === "two-tier") return new TwoTierDocumentDatabase();
  databases++;
  return IndexedDbDocumentDatabase.open(`holders-test-${databases}-${Date.now()}`);
}

/**
 * The literal "two-tier" yields the concrete database type. A `StoreKind` variable or no argument
 * yields the general one, even though the default at run time is two-tier.
 */
export async function testStore(kind: "two-tier"): Promise<TestStore<TwoTierDocumentDatabase>>;
export async function testStore(kind?: StoreKind): Promise<TestStore>;
export async function testStore(kind: StoreKind = "two-tier"): Promise<TestStore> {
  const db = await openDatabase(kind);
  // The user document is written under the same `uid` the accounts fake is given, and before the
  // repository is built, so the signed-in user already has a record.
  const user = { username: "Ada", dataVersion: 0 };
  if (db instanceof TwoTierDocumentDatabase) db.putEverywhere(`users/${uid}`, user);
  else await db.setDoc(doc(`users/${uid}`), user);
  const store = await DeviceStore.load(new MemoryKeyValueBackend());
  const connectivity = new FakeConnectivity(true);
  // The same `connectivity` is passed in and returned; leaving it out of the call would give the
  // repository a separate one that the test could not switch.
  return { repository: sessionRepositoryOn(store, db, { connectivity }), db, connectivity };
}

/** The real session repository over a device store and a document database, online by default. */
export function sessionRepositoryOn(
  store: DeviceStore,
  db: DocumentDatabase,
  {
    accounts = new RecordingAccounts(uid),
    connectivity = new FakeConnectivity(true),
  }: { accounts?: RecordingAccounts; connectivity?: FakeConnectivity } = {},
): ProjectRepository {
  // Only the cloud side takes the connectivity. Its user storage and the local project storage
  // below share one device store.
  const cloud = new FirebaseRepository(
    accounts,
    db,
    new UserLocalStorageRepository(store),
    connectivity,
  );
  return new ProjectRepository(new ProjectLocalStorageRepository(store), cloud);
}

/** Stores a recorded session and returns it with the identifier the store gave it. */
export async function storeSession(
  repository: ProjectRepository,
  startAt: Date,
  minutes: number,
  extra: { rate?: number; name?: string; tags?: Tag[] } = {},
): Promise<Session> {
  // `time` is in milliseconds: 30 minutes become 1,800,000.
  const session = new Session({
    time: minutes * 60_000,
    startAt,
    name: extra.name ?? "",
    rate: extra.rate,
    tags: extra.tags ?? [],
    isTimed: false,
    timer: 0,
    manual: false,
    breaks: 0,
  });
  // The identifier is copied onto the local object so that callers can use it for a later edit or
  // deletion.
  session.id = (await repository.addSession(session)).id;
  return session;
}

/** Every stored session, newest first, as the cloud holds them now. */
export function storedSessions(repository: ProjectRepository): Promise<Session[]> {
  // Date 0 is the start of 1970, a lower bound early enough for the sessions the tests store.
  return repository.getSessionsAfter(new Date(0), true);
}
