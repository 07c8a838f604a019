/** Accounts for tests: every provider works, each request is recorded, failures can be set. */
import { AuthServiceError } from "../../error/auth_service_error";
import type { Account, Accounts, SignInCredential, UserCredential } from "../accounts";

/** Like the service, a sign-in older than about five minutes is not recent enough to delete. */
const serviceRecentLoginMs = 5 * 60_000;

export class RecordingAccounts implements Accounts {
  readonly credentials: SignInCredential[] = [];
  signOuts = 0;
  /** The code the next sign-in (of any kind) fails with; cleared once used. */
  failNextSignInWith: string | null = null;
  signOutError: Error | null = null;
  /** Deletions asked for, and the accounts they removed. */
  readonly deletedAccounts: string[] = [];
  readonly reauthentications: SignInCredential[] = [];
  /** When set, deleting fails "requires-recent-login" until a reauthentication. */
  requireRecentLogin = false;
  /** What `lastSignInAt` answers; a sign-in or a reauthentication sets it to the moment. */
  signedInAt: Date | null;
  /** Every call to `deleteCurrentAccount` and `reauthenticate`, in order. */
  readonly calls: ("delete" | "reauthenticate")[] = [];
  #provider: string | null;
  #current: Account | null;
  #count = 0;
  readonly #listeners = new Set<(account: Account | null) => void>();

  constructor(signedInAs?: string) {
    this.#current = signedInAs
      ? { uid: signedInAs, isAnonymous: false, displayName: null, email: null }
      : null;
    this.#provider = signedInAs ? "google.com" : null;
    this.signedInAt = signedInAs ? new Date() : null;
  }

  get currentAccount(): Account | null {
    return this.#current;
  }

  /**
   * Subscribing does not call the listener; it hears changes from the next #set on.
   */
  onAuthStateChanged(listener: (account: Account | null) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  async signInAnonymously(): Promise<UserCredential> {
    return this.#signIn("anonymous", true);
  }

  async signInWithCredential(credential: SignInCredential): Promise<UserCredential> {
    // Kept before the attempt, so a credential whose sign-in fails is recorded too.
    this.credentials.push(credential);
    return this.#signIn(credential.provider, false);
  }

  async signOut(): Promise<void> {
    this.signOuts += 1;
    if (this.signOutError) throw this.signOutError;
    this.#set(null);
  }

  get currentProviderId(): string | null {
    return this.#current ? this.#provider : null;
  }

  async deleteCurrentAccount(): Promise<void> {
    this.calls.push("delete");
    const account = this.#current;
    if (!account) throw new AuthServiceError("no-current-user");
    const stale =
      this.signedInAt === null || Date.now() - this.signedInAt.getTime() > serviceRecentLoginMs;
    if ((this.requireRecentLogin || stale) && !account.isAnonymous) {
      throw new AuthServiceError("requires-recent-login");
    }
    this.deletedAccounts.push(account.uid);
    this.#set(null);
  }

  async reauthenticate(credential: SignInCredential): Promise<void> {
    this.calls.push("reauthenticate");
    if (this.failNextSignInWith) {
      const code = this.failNextSignInWith;
      this.failNextSignInWith = null;
      throw new AuthServiceError(code);
    }
    this.reauthentications.push(credential);
    this.requireRecentLogin = false;
    this.signedInAt = new Date();
  }

  async lastSignInAt(): Promise<Date | null> {
    return this.#current ? this.signedInAt : null;
  }

  #signIn(providerId: string, isAnonymous: boolean): UserCredential {
    if (this.failNextSignInWith) {
      const code = this.failNextSignInWith;
      this.failNextSignInWith = null;
      throw new AuthServiceError(code);
    }
    this.#count += 1;
    const user: Account = {
      uid: `${providerId}-user-${this.#count}`,
      isAnonymous,
      displayName: null,
      email: null,
    };
    this.#provider = providerId;
    this.signedInAt = new Date();
    this.#set(user);
    return { user, isNewUser: true, providerId };
  }

  #set(account: Account | null): void {
    this.#current = account;
    // Loops over a copy, so listeners added or removed during the round do not change who is
    // called in it.
    for (const listener of [...this.#listeners]) listener(account);
  }
}
