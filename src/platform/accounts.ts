/** The authentication service: who is signed in, and the ways to sign in and out. */
import { Token } from "../core/service_locator";

export type Account = {
  readonly uid: string;
  readonly isAnonymous: boolean;
  readonly displayName: string | null;
  readonly email: string | null;
};

export type UserCredential = {
  readonly user: Account;
  /** True when this sign-in created the account. */
  readonly isNewUser: boolean;
  /** "anonymous", "google.com" or "apple.com". */
  readonly providerId: string;
};

export type GoogleCredential = {
  readonly provider: "google.com";
  readonly idToken: string | null;
  readonly accessToken: string | null;
};

export type AppleCredential = {
  readonly provider: "apple.com";
  readonly idToken: string;
  /** The unhashed nonce whose SHA-256 was handed to Apple. */
  readonly rawNonce: string;
};

export type SignInCredential = GoogleCredential | AppleCredential;

/**
 * Failures are `AuthServiceError` (src/error) with the service's code, so callers can tell the
 * service's refusals from other errors.
 */
export interface Accounts {
  /** The signed-in account, or null. */
  readonly currentAccount: Account | null;
  /** Called with the account after every change (and once, soon, with the current one). */
  onAuthStateChanged(listener: (account: Account | null) => void): () => void;
  signInAnonymously(): Promise<UserCredential>;
  signInWithCredential(credential: SignInCredential): Promise<UserCredential>;
  signOut(): Promise<void>;
  /**
   * How the current account signs in: "anonymous", "google.com" or "apple.com"; null when
   * nobody is signed in.
   */
  readonly currentProviderId: string | null;
  /**
   * Deletes the signed-in account for good and signs it out. Fails with the code
   * "requires-recent-login" when the service wants a fresh sign-in first (`reauthenticate`).
   */
  deleteCurrentAccount(): Promise<void>;
  /** Signs the current account in again with a fresh credential of its own provider. */
  reauthenticate(credential: SignInCredential): Promise<void>;
  /**
   * When the signed-in account last signed in (a reauthentication counts), as the service judges
   * whether a sign-in is recent; null when nobody is signed in or the service cannot say.
   */
  lastSignInAt(): Promise<Date | null>;
}

/** The service's answer when deleting the account needs a sign-in made moments ago. */
export const REQUIRES_RECENT_LOGIN_CODE = "requires-recent-login";

export const AccountsPort = new Token<Accounts>("Accounts");
