// @vitest-environment node
/**
 * A write the security rules refuse, through the real cloud client against a running Firestore
 * emulator: the client applies it on the device at once, the server refuses it, the client takes
 * it back, and nobody waited for the write. The refusal must still be heard. Without an emulator
 * the suite is skipped.
 */
import { deleteApp, type FirebaseApp, initializeApp } from "firebase/app";
import * as fs from "firebase/firestore";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { debugEntries } from "../core/debug_log";
import { Session } from "../models/session";
import { Tag } from "../models/tag";
import { DeviceStore } from "../platform/device_store";
import { doc, query } from "../platform/document_database";
import { FirestoreDocumentDatabase } from "../platform/firebase/firestore_document_database";
import { EMULATOR_TIMEOUT_MS } from "../platform/testing/emulator_timeout";
import { FakeConnectivity } from "../platform/testing/fake_connectivity";
import {
  firestoreEmulator,
  firestoreEmulatorAnswers,
  useRulesTestEnvironment,
} from "../platform/testing/firestore_emulator";
import { MemoryKeyValueBackend } from "../platform/testing/memory_key_value_backend";
import { RecordingAccounts } from "../platform/testing/recording_accounts";
import { FirebaseRepository } from "./project/firebase_repository";
import { UserLocalStorageRepository } from "./user/user_local_storage_repository";
import { UserRepository } from "./user/user_repository";
import { refusalMessage, type WriteRefusal, WriteRefusals } from "./write_refusals";

/**
 * The rules environment and the client app below must use this same id, because the emulator keeps
 * data apart by project. The "demo-" prefix makes the emulator treat it as a project with no live
 * resources behind it.
 */
const projectId = "demo-tavrin-refusals";
const { host, port } = firestoreEmulator;
/**
 * Awaited at module level because skipIf needs the answer while the tests are being collected,
 * before any hook runs.
 */
const emulatorUp = await firestoreEmulatorAnswers("the refused-write tests");

/**
 * Gives every test's app its own name (refusals-1, refusals-2 and so on), so initializeApp never
 * meets a name already in use.
 */
let apps = 0;

describe.skipIf(!emulatorUp)("a write the rules refuse", { timeout: EMULATOR_TIMEOUT_MS }, () => {
  const environment = useRulesTestEnvironment(projectId);
  let app: FirebaseApp;
  let db: FirestoreDocumentDatabase;
  let refusals: WriteRefusals;
  let heard: WriteRefusal[];
  let cloud: FirebaseRepository;
  let users: UserRepository;

  beforeEach(async () => {
    await environment().clearFirestore();
    // Seeding bypasses the rules, so a refusal heard later can come only from the writes under
    // test. It must follow the clearing, which would wipe the document.
    await environment().withSecurityRulesDisabled(async (context) => {
      await context.firestore().doc("users/alice").set({ username: "Alice", dataVersion: 0 });
    });
    apps++;
    app = initializeApp({ projectId, apiKey: "demo-key" }, `refusals-${apps}`);
    // The memory cache dies with the app, so each test starts with an empty device copy. The
    // emulator must be connected before the first read or write on this instance.
    const firestore = fs.initializeFirestore(app, {
      localCache: fs.memoryLocalCache(),
      ignoreUndefinedProperties: true,
    });
    // signed in as alice, so the rules apply as they do to a person using the app
    fs.connectFirestoreEmulator(firestore, host, port, { mockUserToken: { sub: "alice" } });
    db = new FirestoreDocumentDatabase(firestore);
    const local = new UserLocalStorageRepository(
      await DeviceStore.load(new MemoryKeyValueBackend()),
    );
    const accounts = new RecordingAccounts("alice");
    // One instance serves both repositories, so refused sessions, tags and names all land in the
    // same list. Subscribing comes before any write because earlier refusals are not replayed.
    refusals = new WriteRefusals();
    heard = [];
    refusals.subscribe((refusal) => heard.push(refusal));
    cloud = new FirebaseRepository(accounts, db, local, new FakeConnectivity(true), refusals);
    users = new UserRepository(accounts, db, local, refusals);
    // the device's copy holds the user document, as after any sign-in
    await db.getDoc(doc("users/alice"), "default");
  }, EMULATOR_TIMEOUT_MS);
  afterEach(async () => {
    await db.terminate();
    await deleteApp(app);
  });

  it("a session nobody waits for is taken back on the device, and the person is told", async () => {
    // longer than any session the app makes: the rules refuse it
    const tooLong = new Session({
      time: 30 * 3_600_000,
      startAt: new Date(2026, 2, 5, 9, 0),
      name: "marathon",
      tags: [],
    });
    // The empty catch keeps a rejection of this promise from surfacing as unhandled, which Vitest
    // counts as an error. The refusal is heard through the WriteRefusals listener instead.
    void cloud.addSession(tooLong.toFireObject()).catch(() => undefined);
    await vi.waitFor(() => expect(heard).toHaveLength(1), { timeout: EMULATOR_TIMEOUT_MS });
    expect(refusalMessage(heard[0])).toBe("Your session could not be saved");
    expect(heard[0].reason).toContain("permission-denied");
    // Read from the cache on purpose: the server never held the session, so only the device's copy
    // can show that the early local write was undone.
    const cached = await db.getDocs(query(doc("users/alice").collection("sessions")), "cache");
    expect(cached.docs).toHaveLength(0);
    // The log may hold entries from before this write, so the latest matching one is taken.
    const logged = debugEntries().findLast((e) => e.text.startsWith("NOT SAVED"));
    expect(logged?.text).toContain('"name":"marathon"');
    // 30 hours × 3,600,000 ms = 108,000,000, which shows the record was logged as it was sent.
    expect(logged?.text).toContain('"time":108000000');
  });

  it("a tag and a name are told too", async () => {
    void cloud.addTag(new Tag("t".repeat(150), "blue")).catch(() => undefined);
    // A set without merge replaces the whole document, so the username seeded in beforeEach is
    // gone before registerUser runs.
    await environment().withSecurityRulesDisabled(async (context) => {
      await context.firestore().doc("users/alice").set({ dataVersion: 0 });
    });
    // This await must resolve even though the name is refused; the refusal shows up only in the
    // heard list.
    await users.registerUser("n".repeat(150));
    await vi.waitFor(() => expect(heard).toHaveLength(2), { timeout: EMULATOR_TIMEOUT_MS });
    // The two refusals may arrive in either order; sorting puts "name" before "tag".
    expect(heard.map(refusalMessage).sort()).toEqual([
      "Your name could not be saved",
      "Your tag could not be saved",
    ]);
  });

  it("a write the rules take is not reported", async () => {
    const fine = new Session({ time: 25 * 60_000, startAt: new Date(2026, 2, 5, 9, 0), tags: [] });
    // Awaited so the empty list is not checked the moment the write is issued, when no refusal
    // could have arrived yet.
    await cloud.addSession(fine.toFireObject());
    expect(heard).toEqual([]);
  });
});
