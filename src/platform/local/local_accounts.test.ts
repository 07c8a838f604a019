/*
 * Checks the device-only accounts through their public methods, with an in-memory storage in place
 * of the browser's. A page reload is played by building a second LocalAccounts on the same
 * storage, so what the two share can only have come from what was stored. The cases cover the
 * order of listener calls, new uids, the refused providers and unreadable stored data.
 */
import { describe, expect, it } from "vitest";
import { AuthServiceError } from "../../error/auth_service_error";
import type { Account } from "../accounts";
import { MemoryAccountStorage } from "../testing/memory_account_storage";
import { LocalAccounts } from "./local_accounts";

describe("LocalAccounts", () => {
  it("reports the current account first, then every change", async () => {
    const accounts = new LocalAccounts(new MemoryAccountStorage());
    const seen: (Account | null)[] = [];
    const stop = accounts.onAuthStateChanged((account) => seen.push(account));
    // Lets the queued first report run while nobody is signed in; without this wait the list would
    // begin with user instead of null.
    await Promise.resolve();
    const { user } = await accounts.signInAnonymously();
    await accounts.signOut();
    stop();
    await accounts.signInAnonymously();
    expect(seen).toEqual([null, user, null]);
  });

  it("gives each new account its own 28-character uid", async () => {
    const uids = new Set<string>();
    for (let i = 0; i < 5; i++) {
      // Each round needs its own storage, since a shared one would restore the first account and
      // return the same uid.
      const { user } = await new LocalAccounts(new MemoryAccountStorage()).signInAnonymously();
      expect(user.uid).toMatch(/^[A-Za-z0-9]{28}$/);
      uids.add(user.uid);
    }
    expect(uids.size).toBe(5);
  });

  it.each(["google.com", "apple.com"] as const)(
    "%s sign-in is not configured",
    async (provider) => {
      const accounts = new LocalAccounts(new MemoryAccountStorage());
      const credential =
        provider === "google.com"
          ? { provider, idToken: "id", accessToken: null }
          : { provider, idToken: "id", rawNonce: "n" };
      // Turns the rejection into a value; a sign-in that wrongly succeeded would fail the instance
      // check below.
      const error = await accounts.signInWithCredential(credential).catch((e) => e);
      expect(error).toBeInstanceOf(AuthServiceError);
      expect(error.code).toBe("operation-not-allowed");
      expect(error.message).toMatch(/not configured/);
      expect(accounts.currentAccount).toBeNull();
    },
  );

  it("the account survives a reload of the page", async () => {
    const storage = new MemoryAccountStorage();
    const first = new LocalAccounts(storage);
    const { user, isNewUser } = await first.signInAnonymously();
    expect(isNewUser).toBe(true);
    const reloaded = new LocalAccounts(storage);
    expect(reloaded.currentAccount?.uid).toBe(user.uid);
    await reloaded.signOut();
    // A third instance shows that signing out emptied the storage and not just the memory of
    // reloaded.
    expect(new LocalAccounts(storage).currentAccount).toBeNull();
  });

  it("ignores a damaged stored account instead of failing to start", () => {
    const accounts = new LocalAccounts(
      new MemoryAccountStorage({ "tavrin.local_account": "{oops" }),
    );
    expect(accounts.currentAccount).toBeNull();
  });
});
