/**
 * Accounts for a build without a cloud project: anonymous accounts only, remembered on this
 * device across reloads. Google and Apple answer that they are not configured.
 */
import { AuthServiceError, NOT_CONFIGURED_CODE } from "../../error/auth_service_error";
import type { Account, Accounts, SignInCredential, UserCredential } from "../accounts";
import { randomAlphanumericId } from "../document_database";

export type AccountStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

const ACCOUNT_KEY = "tavrin.local_account";

export class LocalAccounts implements Accounts {
  #current: Account | null;
  readonly #listeners = new Set<(account: Account | null) => void>();

  /**
   * Storage is read once, here; a change made later by another tab is not noticed by this
   * instance.
   */
  constructor(private readonly storage: AccountStorage = globalThis.localStorage) {
    this.#current = readStored(storage);
  }

  get currentAccount(): Account | null {
    return this.#current;
  }

  onAuthStateChanged(listener: (account: Account | null) => void): () => void {
    this.#listeners.add(listener);
    // The first call comes after this method has returned, so the listener can already use its
    // unsubscribe function. It gets the account current at that moment, and nothing if it was
    // removed in the meantime.
    queueMicrotask(() => {
      if (this.#listeners.has(listener)) listener(this.#current);
    });
    return () => {
      this.#listeners.delete(listener);
    };
  }

  async signInAnonymously(): Promise<UserCredential> {
    // Signing in again keeps the same uid, so data stored under it stays reachable.
    if (this.#current) {
      return { user: this.#current, isNewUser: false, providerId: "anonymous" };
    }
    const account: Account = {
      uid: randomAlphanumericId(28),
      isAnonymous: true,
      displayName: null,
      email: null,
    };
    // Stored before it is announced: if storage refuses the write, the sign-in rejects and no
    // listener hears of an account that a reload would lose.
    this.storage.setItem(ACCOUNT_KEY, JSON.stringify(account));
    this.#set(account);
    return { user: account, isNewUser: true, providerId: "anonymous" };
  }

  async signInWithCredential(credential: SignInCredential): Promise<UserCredential> {
    const provider = credential.provider === "google.com" ? "Google" : "Apple";
    throw new AuthServiceError(
      NOT_CONFIGURED_CODE,
      `${provider} sign-in is not configured for this build`,
    );
  }

  async signOut(): Promise<void> {
    this.storage.removeItem(ACCOUNT_KEY);
    this.#set(null);
  }

  get currentProviderId(): string | null {
    return this.#current ? "anonymous" : null;
  }

  async deleteCurrentAccount(): Promise<void> {
    // the account lives only on this device: forgetting it is deleting it
    await this.signOut();
  }

  /**
   * Always rejects, because signing in with a credential does.
   */
  async reauthenticate(credential: SignInCredential): Promise<void> {
    await this.signInWithCredential(credential);
  }

  async lastSignInAt(): Promise<Date | null> {
    // a device-only account is deleted without asking for a fresh sign-in
    return null;
  }

  /**
   * The state changes before the listeners run, so they read the new account. Looping over a copy
   * keeps listeners added during the round out of it.
   */
  #set(account: Account | null): void {
    this.#current = account;
    for (const listener of [...this.#listeners]) listener(account);
  }
}

/**
 * Missing text, broken JSON or an absent or empty uid all mean signed out, so a damaged entry
 * cannot stop start-up. Only the uid is taken from storage; the other fields are set afresh.
 */
function readStored(storage: AccountStorage): Account | null {
  const text = storage.getItem(ACCOUNT_KEY);
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<Account>;
    if (typeof value.uid !== "string" || value.uid.length === 0) return null;
    return { uid: value.uid, isAnonymous: true, displayName: null, email: null };
  } catch {
    return null;
  }
}
