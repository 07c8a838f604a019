/** Accounts over Firebase Authentication. Loaded only through a dynamic import. */
import type { FirebaseApp } from "firebase/app";
import * as fa from "firebase/auth";
import { AuthServiceError } from "../../error/auth_service_error";
import type { Account, Accounts, SignInCredential, UserCredential } from "../accounts";

/**
 * Wraps one Firebase auth client. SDK users and credentials are converted to the app's own types
 * on the way out, and the sign-in, sign-out, deletion and reauthentication calls run through
 * `translate`, so their callers see service codes without the SDK's prefix.
 */
export class FirebaseAccounts implements Accounts {
  constructor(readonly auth: fa.Auth) {}

  /** The auth client of the app; `emulatorUrl` is like "http://127.0.0.1:9099". */
  static create(
    app: FirebaseApp,
    options: { emulatorUrl?: string; popups?: boolean } = {},
  ): FirebaseAccounts {
    // phones sign in through native dialogs; the popup machinery is only loaded for browsers
    const auth = fa.initializeAuth(app, {
      persistence: [fa.indexedDBLocalPersistence, fa.browserLocalPersistence],
      ...(options.popups === false
        ? {}
        : { popupRedirectResolver: fa.browserPopupRedirectResolver }),
    });
    // The SDK accepts the emulator only before the client has made its first request, so this
    // happens before the client is handed to anyone.
    if (options.emulatorUrl) {
      fa.connectAuthEmulator(auth, options.emulatorUrl, { disableWarnings: true });
    }
    return new FirebaseAccounts(auth);
  }

  /** Resolves once the stored account (if any) has been restored, so `currentAccount` is true. */
  ready(): Promise<void> {
    return this.auth.authStateReady();
  }

  get currentAccount(): Account | null {
    return toAccount(this.auth.currentUser);
  }

  onAuthStateChanged(listener: (account: Account | null) => void): () => void {
    return fa.onAuthStateChanged(this.auth, (user) => listener(toAccount(user)));
  }

  signInAnonymously(): Promise<UserCredential> {
    return translate(async () => toCredential(await fa.signInAnonymously(this.auth)));
  }

  signInWithCredential(credential: SignInCredential): Promise<UserCredential> {
    return translate(async () =>
      toCredential(await fa.signInWithCredential(this.auth, nativeCredential(credential))),
    );
  }

  signOut(): Promise<void> {
    return translate(() => fa.signOut(this.auth));
  }

  /**
   * An anonymous user has no provider entries, hence the separate check. With several linked
   * providers the first entry is the one reported.
   */
  get currentProviderId(): string | null {
    const user = this.auth.currentUser;
    if (!user) return null;
    if (user.isAnonymous) return "anonymous";
    return user.providerData[0]?.providerId ?? null;
  }

  /**
   * Firebase refuses this when the last sign-in is too long ago; `reauthenticate` renews the
   * sign-in and `lastSignInAt` tells its age. The user check sits inside the async callback, so a
   * missing user is a rejection, not a synchronous throw.
   */
  deleteCurrentAccount(): Promise<void> {
    return translate(async () => {
      const user = this.auth.currentUser;
      if (!user) throw new AuthServiceError("no-current-user", "Nobody is signed in");
      await fa.deleteUser(user);
    });
  }

  reauthenticate(credential: SignInCredential): Promise<void> {
    return translate(async () => {
      const user = this.auth.currentUser;
      if (!user) throw new AuthServiceError("no-current-user", "Nobody is signed in");
      await fa.reauthenticateWithCredential(user, nativeCredential(credential));
    });
  }

  async lastSignInAt(): Promise<Date | null> {
    const user = this.auth.currentUser;
    if (!user) return null;
    try {
      // the service judges a sign-in recent by the ID token's auth_time, which a refresh keeps
      return parsedTime((await user.getIdTokenResult()).authTime);
    } catch {
      // Getting the token may need the network for a refresh. If that fails, the time kept in the
      // user's metadata answers instead.
      return parsedTime(user.metadata.lastSignInTime);
    }
  }
}

/**
 * Missing or unparseable text gives null, so callers never receive an invalid `Date`, whose time
 * is NaN.
 */
function parsedTime(text: string | undefined): Date | null {
  if (!text) return null;
  const time = new Date(text);
  return Number.isNaN(time.getTime()) ? null : time;
}

/**
 * Whatever is not Google is treated as Apple. Apple's token carries a hash of the nonce, so
 * Firebase needs the raw value to compare the two.
 */
function nativeCredential(credential: SignInCredential): fa.AuthCredential {
  return credential.provider === "google.com"
    ? fa.GoogleAuthProvider.credential(credential.idToken, credential.accessToken)
    : new fa.OAuthProvider("apple.com").credential({
        idToken: credential.idToken,
        rawNonce: credential.rawNonce,
      });
}

/**
 * Copies the fields, so an `Account` already handed out does not follow later changes of the SDK's
 * user.
 */
function toAccount(user: fa.User | null): Account | null {
  if (!user) return null;
  return {
    uid: user.uid,
    isAnonymous: user.isAnonymous,
    displayName: user.displayName,
    email: user.email,
  };
}

/**
 * An anonymous sign-in has no provider id in either place, so it ends at "anonymous". Without
 * additional info the account counts as not new.
 */
function toCredential(result: fa.UserCredential): UserCredential {
  const info = fa.getAdditionalUserInfo(result);
  return {
    user: toAccount(result.user) as Account,
    isNewUser: info?.isNewUser ?? false,
    providerId: result.providerId ?? info?.providerId ?? "anonymous",
  };
}

/** The SDK's "auth/user-disabled" becomes the service code "user-disabled". */
export async function translate<T>(work: () => Promise<T>): Promise<T> {
  // The `await` is needed: returning the bare promise would let its rejection bypass the catch
  // below.
  try {
    return await work();
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    if (error instanceof Error && error.name === "FirebaseError" && typeof code === "string") {
      // The pattern is anchored, so only a leading "auth/" is removed and a code without it stays
      // as it is. The SDK's error remains reachable as `cause`.
      throw new AuthServiceError(code.replace(/^auth\//, ""), error.message, { cause: error });
    }
    throw error;
  }
}
