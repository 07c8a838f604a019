/*
 * Runs AccountDeletionCubit over real repositories and in-memory fakes, and checks what is left on
 * the server, in the account service and on the device after a deletion that succeeds, is refused
 * or is interrupted. beforeEach fills the server with the documents of two users, signs in as u1
 * and puts one key on the device. Tests then change a fake, call deleteAccount, and where a fresh
 * sign-in is wanted go on with signInAgainAndDelete. The order under test is cloud data, then
 * account, then device data, so that a stop along the way keeps what comes later.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DeviceStore } from "../../platform/device_store";
import { FakeConnectivity } from "../../platform/testing/fake_connectivity";
import { MemoryKeyValueBackend } from "../../platform/testing/memory_key_value_backend";
import { RecordingAccounts } from "../../platform/testing/recording_accounts";
import { RecordingNativeSignIn } from "../../platform/testing/recording_native_sign_in";
import { TwoTierDocumentDatabase } from "../../platform/testing/two_tier_document_database";
import { FirebaseRepository } from "../../repositories/project/firebase_repository";
import { ProjectLocalStorageRepository } from "../../repositories/project/project_local_storage_repository";
import { ProjectRepository } from "../../repositories/project/project_repository";
import { AuthenticationRepository } from "../../repositories/user/authentication_repository";
import { UserLocalStorageRepository } from "../../repositories/user/user_local_storage_repository";
import { AccountDeletionCubit } from "./account_deletion_cubit";
import {
  AccountDeleted,
  DeletionFailed,
  DeletionIdle,
  RecentSignInNeeded,
} from "./account_deletion_state";

const session = { startAt: new Date(2026, 0, 1), time: 60_000, tags: [], tagKeys: [] };
const tag = { name: "work", color: "blue", createdAt: new Date(2026, 0, 1) };

describe("AccountDeletionCubit", () => {
  let db: TwoTierDocumentDatabase;
  let store: DeviceStore;
  let accounts: RecordingAccounts;
  let connectivity: FakeConnectivity;
  let messages: string[];
  let cubit: AccountDeletionCubit;

  beforeEach(async () => {
    db = new TwoTierDocumentDatabase();
    // more sessions than one batch holds
    for (let i = 0; i < 620; i++) db.putOnServer(`users/u1/sessions/s${i}`, session);
    // With the 620 sessions, the tag, the project and the user document make 623 documents for u1.
    // The two of u2 bring the server to 625, the count that means nothing was deleted.
    db.putOnServer("users/u1/tags/t1", tag);
    db.putOnServer("users/u1/projects/p1", { name: "old" });
    db.putEverywhere("users/u1", { username: "Ada", dataVersion: 3 });
    // A second user's documents, which must outlive the deletion of u1.
    db.putOnServer("users/u2", { username: "Bob" });
    db.putOnServer("users/u2/sessions/b1", session);
    store = await DeviceStore.load(new MemoryKeyValueBackend());
    // The device's only key: one key left means its data was kept, none means it was cleared.
    await store.setString("settings", "{}");
    accounts = new RecordingAccounts("u1");
    connectivity = new FakeConnectivity(true);
    // The cloud repository and the authentication repository below share the same accounts fake,
    // so both see the same signed-in user and the deletion shows up in one place.
    const cloud = new FirebaseRepository(
      accounts,
      db,
      new UserLocalStorageRepository(store),
      connectivity,
    );
    const repository = new ProjectRepository(new ProjectLocalStorageRepository(store), cloud);
    messages = [];
    cubit = new AccountDeletionCubit(
      repository,
      new AuthenticationRepository(accounts, new RecordingNativeSignIn(), {
        appleServiceId: "id",
        authHandlerHost: "host",
      }),
      (message) => messages.push(message),
    );
  });

  // Reads the server's documents only, not the device's copy. Sorting makes the comparison
  // independent of the order in which documents were stored.
  const serverPaths = () => [...db.server.keys()].sort();

  it("deletes the cloud data in batches, then the account, then the device's data", async () => {
    await cubit.deleteAccount();
    expect(cubit.state).toBeInstanceOf(AccountDeleted);
    expect(serverPaths()).toEqual(["users/u2", "users/u2/sessions/b1"]);
    // Counts batch writes alone, so a document deleted by a single write would not be part of the
    // four.
    expect(db.writes.filter((write) => write.kind === "batch")).toHaveLength(4);
    expect(accounts.deletedAccounts).toEqual(["u1"]);
    expect(accounts.currentAccount).toBeNull();
    expect(store.keys().length).toBe(0);
  });

  it("offline, deletes nothing and says to connect first", async () => {
    connectivity.connected = false;
    await cubit.deleteAccount();
    // Being offline is not treated as a failure: the cubit is back at idle, from where the
    // deletion can be asked for again, and the message tells the person why.
    expect(cubit.state).toBeInstanceOf(DeletionIdle);
    expect(messages).toEqual(["Connect to the internet first to delete your account"]);
    expect(serverPaths()).toHaveLength(625);
    expect(accounts.deletedAccounts).toEqual([]);
    expect(store.keys().length).toBe(1);
  });

  it("asks for a fresh sign-in when the service wants one, then finishes", async () => {
    // Makes the service itself refuse the deletion until the person has signed in again, unlike
    // the tests below that set the sign-in time.
    accounts.requireRecentLogin = true;
    await cubit.deleteAccount();
    expect(cubit.state).toBeInstanceOf(RecentSignInNeeded);
    expect(accounts.currentAccount?.uid).toBe("u1");
    // The device's data is still there because it is cleared only once the account is gone.
    expect(store.keys().length).toBe(1);

    await cubit.signInAgainAndDelete();
    expect(accounts.reauthentications.map((c) => c.provider)).toEqual(["google.com"]);
    expect(cubit.state).toBeInstanceOf(AccountDeleted);
    // One entry, so the refused first attempt did not count as a deletion.
    expect(accounts.deletedAccounts).toEqual(["u1"]);
  });

  it("a cancelled sign-in keeps the account and says to sign in again", async () => {
    accounts.requireRecentLogin = true;
    await cubit.deleteAccount();
    // Applies to the next sign-in alone, so it is set right before the call that should be
    // cancelled.
    accounts.failNextSignInWith = "popup-closed-by-user";
    await cubit.signInAgainAndDelete();
    // The state stays where it was, so the person can try the sign-in again.
    expect(cubit.state).toBeInstanceOf(RecentSignInNeeded);
    expect(messages).toEqual(["Sign in again to finish deleting your account"]);
    expect(accounts.deletedAccounts).toEqual([]);
  });

  // Each time is a function, so it is worked out when its test runs and not when the table is
  // built. One minute counts as recent and ten do not, and an unknown time is handled like an old
  // one.
  it.each([
    { signedIn: "1 minute ago", at: () => new Date(Date.now() - 60_000), asksFirst: false },
    { signedIn: "10 minutes ago", at: () => new Date(Date.now() - 10 * 60_000), asksFirst: true },
    { signedIn: "at a time the service cannot say", at: () => null, asksFirst: true },
  ])(
    "an account signed in $signedIn is asked to sign in again first: $asksFirst",
    async ({ at, asksFirst }) => {
      accounts.signedInAt = at();
      await cubit.deleteAccount();
      if (asksFirst) {
        expect(cubit.state).toBeInstanceOf(RecentSignInNeeded);
        expect(serverPaths()).toHaveLength(625);
        // No call at all reached the account service: the cubit asked on the strength of the
        // sign-in time, before deleting any document.
        expect(accounts.calls).toEqual([]);
        expect(store.keys().length).toBe(1);
      } else {
        expect(cubit.state).toBeInstanceOf(AccountDeleted);
        // A recent sign-in goes straight to the deletion, without a reauthentication first.
        expect(accounts.calls).toEqual(["delete"]);
      }
    },
  );

  it("a fresh sign-in cancelled before anything is deleted keeps every document; signed in, all goes", async () => {
    accounts.signedInAt = new Date(Date.now() - 10 * 60_000);
    await cubit.deleteAccount();
    accounts.failNextSignInWith = "popup-closed-by-user";
    await cubit.signInAgainAndDelete();
    expect(cubit.state).toBeInstanceOf(RecentSignInNeeded);
    expect(messages).toEqual(["Sign in again to finish deleting your account"]);
    // All 625 documents remain, since the cancelled sign-in came before the cloud data was
    // touched.
    expect(serverPaths()).toHaveLength(625);
    expect(accounts.deletedAccounts).toEqual([]);

    // The same call again, with no new deleteAccount: the cubit is still waiting for the sign-in,
    // and this time it succeeds.
    await cubit.signInAgainAndDelete();
    expect(cubit.state).toBeInstanceOf(AccountDeleted);
    // The first reauthenticate is the cancelled one, recorded although it failed. The deletion
    // follows only the second.
    expect(accounts.calls).toEqual(["reauthenticate", "reauthenticate", "delete"]);
    expect(serverPaths()).toEqual(["users/u2", "users/u2/sessions/b1"]);
    expect(store.keys().length).toBe(0);
  });

  it("a refused deletion is reported and leaves the account", async () => {
    // Makes the server turn down writes, so the deletion stops at the cloud data.
    db.refuseServerWrite = () => new Error("refused");
    await cubit.deleteAccount();
    expect(cubit.state).toBeInstanceOf(DeletionFailed);
    // The account goes after the cloud data, so a failure there must leave it in place; otherwise
    // documents would remain with no account to delete them from.
    expect(accounts.deletedAccounts).toEqual([]);
  });
});
