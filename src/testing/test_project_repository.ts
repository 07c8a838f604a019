// The session repository the holders' tests run on: the real one, wired as start-up wires it,
// over an embedded document database that is empty for every test.
import { Session } from "../models/session";
import type { Tag } from "../models/tag";
import type { DeviceStore } from "../platform/device_store";
import { type DocumentDatabase, doc } from "../platform/document_database";
import { IndexedDbDocumentDatabase } from "../platform/local/indexeddb_document_database";
import { FakeConnectivity } from "../platform/testing/fake_connectivity";
import { RecordingAccounts } from "../platform/testing/recording_accounts";
import { TwoTierDocumentDatabase } from "../platform/testing/two_tier_document_database";
import { ProjectRepository } from "../repositories/project/project_repository";
import { appTestWorld } from "./app_test_world";

export type StoreKind = "two-tier" | "indexeddb";

export interface TestStore<D extends DocumentDatabase = DocumentDatabase> {
  repository: ProjectRepository;
  db: D;
  connectivity: FakeConnectivity;
}

const uid = "u1";
let databases = 0;

async function openDatabase(kind: StoreKind): Promise<DocumentDatabase> {
  if (kind === "two-tier") return new TwoTierDocumentDatabase();
  databases++;
  return IndexedDbDocumentDatabase.open(`holders-test-${databases}-${Date.now()}`);
}

export async function testStore(kind: "two-tier"): Promise<TestStore<TwoTierDocumentDatabase>>;
export async function testStore(kind?: StoreKind): Promise<TestStore>;
export async function testStore(kind: StoreKind = "two-tier"): Promise<TestStore> {
  const db = await openDatabase(kind);
  const user = { username: "Ada", dataVersion: 0 };
  if (db instanceof TwoTierDocumentDatabase) db.putEverywhere(`users/${uid}`, user);
  else await db.setDoc(doc(`users/${uid}`), user);
  const connectivity = new FakeConnectivity(true);
  const repository = await sessionRepositoryOn(undefined, db, { connectivity });
  return { repository, db, connectivity };
}

/**
 * The real session repository, as the registry builds it, over a device store (a fresh one when
 * none is given) and a document database; signed in and online by default.
 */
export async function sessionRepositoryOn(
  store: DeviceStore | undefined,
  db: DocumentDatabase,
  {
    accounts = new RecordingAccounts(uid),
    connectivity = new FakeConnectivity(true),
  }: { accounts?: RecordingAccounts; connectivity?: FakeConnectivity } = {},
): Promise<ProjectRepository> {
  const world = await appTestWorld({
    store,
    adapters: { documentDatabase: db, accounts, connectivity },
  });
  return world.registry.get(ProjectRepository);
}

/** Stores a recorded session and returns it with the identifier the store gave it. */
export async function storeSession(
  repository: ProjectRepository,
  startAt: Date,
  minutes: number,
  extra: { rate?: number; name?: string; tags?: Tag[] } = {},
): Promise<Session> {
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
  session.id = (await repository.addSession(session)).id;
  return session;
}

/** Every stored session, newest first, as the cloud holds them now. */
export function storedSessions(repository: ProjectRepository): Promise<Session[]> {
  return repository.getSessionsAfter(new Date(0), true);
}
