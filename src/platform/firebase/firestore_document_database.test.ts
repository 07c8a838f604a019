/**
 * The cloud adapter against the shared contract. Without an emulator, the client runs with its
 * network cut, which exercises the device-copy paths and the offline failures. With
 * FIRESTORE_EMULATOR_HOST set, the same suite also runs against the emulator.
 */
import { deleteApp, type FirebaseApp, initializeApp } from "firebase/app";
import { describe, expect, it, vi } from "vitest";
import { describeDocumentDatabaseContract } from "../../testing/document_database_contract";
import { doc } from "../document_database";
import { EMULATOR_TIMEOUT_MS } from "../testing/emulator_timeout";
import { type FirestoreCacheKind, FirestoreDocumentDatabase } from "./firestore_document_database";

const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;

let appCount = 0;
function newApp(): FirebaseApp {
  appCount += 1;
  return initializeApp(
    { projectId: "demo-tavrin-contract", apiKey: "demo-key" },
    `contract-${appCount}`,
  );
}

/**
 * The SDK's Node build refuses IndexedDB persistence ("only available on platforms that support
 * LocalStorage") and falls back to memory anyway, so the suite asks for the memory cache itself.
 */
const cacheKind: FirestoreCacheKind = "memory";
console.info(
  "Firestore adapter tests use memoryLocalCache: the SDK's Node build has no IndexedDB persistence.",
);

/** A client of its own app, which its test ends with the app. */
function contractTarget(app: FirebaseApp, database: FirestoreDocumentDatabase) {
  return {
    database,
    dispose: async () => {
      await database.terminate();
      await deleteApp(app);
    },
  };
}

async function offlineDatabase() {
  const app = newApp();
  const database = FirestoreDocumentDatabase.create(app, { cache: cacheKind });
  await database.disableNetwork();
  return contractTarget(app, database);
}

describeDocumentDatabaseContract("FirestoreDocumentDatabase (network cut)", offlineDatabase, {
  online: false,
  singleTier: false,
});

describe("FirestoreDocumentDatabase (network cut)", () => {
  it("reports pending writes that cannot reach the server once the bound has passed", async () => {
    const { database, dispose } = await offlineDatabase();
    database.setDoc(doc("users/u1"), { username: "Ada" }).catch(() => undefined);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const waiting = database.waitForPendingWrites(3000);
      await vi.advanceTimersByTimeAsync(3000);
      expect(await waiting).toBe(false);
    } finally {
      vi.useRealTimers();
    }
    await dispose();
  });
});

if (!emulatorHost) {
  console.info("Skipped the Firestore emulator contract run: FIRESTORE_EMULATOR_HOST is not set.");
} else {
  describeDocumentDatabaseContract(
    `FirestoreDocumentDatabase (emulator ${emulatorHost})`,
    async () => {
      const app = newApp();
      // the contract is about the client, not the security rules, which have tests of their own
      const database = FirestoreDocumentDatabase.create(app, {
        cache: cacheKind,
        emulatorHost,
        emulatorToken: "owner",
      });
      return contractTarget(app, database);
    },
    { online: true, singleTier: false, timeoutMs: EMULATOR_TIMEOUT_MS },
  );
}
