/** Signing in with Google, Apple or anonymously, and signing out of every provider. */
import { debugLog } from "../../core/debug_log";
import { AuthServiceError } from "../../error/auth_service_error";
import { LogOutFailure } from "../../error/log_out_failure";
import { SignInWithGoogleException } from "../../error/sign_in_with_google_exception";
import type { Accounts, UserCredential } from "../../platform/accounts";
import type { NativeSignIn } from "../../platform/native_sign_in";
import { type AppSettings, authHandlerUrl } from "../../settings";
import { sha256Hex } from "../digest";

/** The 64 characters a nonce is drawn from; there is no upper-case W. */
export const nonceAlphabet = "0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._";

export type RandomSource = { getRandomValues(array: Uint8Array<ArrayBuffer>): Uint8Array };

/**
 * A nonce of `length` characters, each an independent uniform draw from the alphabet: a random
 * byte modulo 64 is uniform because 256 is a multiple of 64.
 */
export function generateNonce(length = 32, random: RandomSource = crypto): string {
  const bytes = random.getRandomValues(new Uint8Array(length));
  return Array.from(bytes, (byte) => nonceAlphabet[byte % 64]).join("");
}

/**
 * How old a sign-in may be for the service to still delete the account without a fresh one. The
 * service allows about five minutes; a minute is left for the documents' deletion before it.
 */
export const freshSignInMs = 4 * 60_000;

export type AppleSignInSettings = Pick<AppSettings, "appleServiceId" | "authHandlerHost">;

export class AuthenticationRepository {
  constructor(
    private readonly accounts: Accounts,
    private readonly nativeSignIn: NativeSignIn,
    private readonly settings: AppleSignInSettings,
    private readonly random: RandomSource = crypto,
  ) {}

  async signInWithGoogle(): Promise<UserCredential> {
    try {
      const tokens = await this.nativeSignIn.signInWithGoogle();
      // a cancelled choice has no tokens: a credential without them cannot sign anyone in
      if (!tokens || (!tokens.idToken && !tokens.accessToken)) {
        throw new SignInWithGoogleException();
      }
      return await this.accounts.signInWithCredential({
        provider: "google.com",
        idToken: tokens.idToken,
        accessToken: tokens.accessToken,
      });
    } catch (error) {
      if (error instanceof SignInWithGoogleException) throw error;
      if (error instanceof AuthServiceError) {
        throw SignInWithGoogleException.fromCode(error.code, { cause: error });
      }
      throw new SignInWithGoogleException(undefined, { cause: error });
    }
  }

  async signInWithApple(): Promise<UserCredential> {
    const rawNonce = generateNonce(32, this.random);
    const nonce = await sha256Hex(rawNonce);
    const appleCredential = await this.nativeSignIn.getAppleIdCredential({
      scopes: ["email", "fullName"],
      nonce,
      webOptions: {
        clientId: this.settings.appleServiceId,
        redirectUri: authHandlerUrl(this.settings),
      },
    });
    if (!appleCredential.identityToken) {
      throw new Error("Sign in with Apple returned no identity token");
    }
    return this.accounts.signInWithCredential({
      provider: "apple.com",
      idToken: appleCredential.identityToken,
      rawNonce,
    });
  }

  signInAnonymously(): Promise<UserCredential> {
    return this.accounts.signInAnonymously();
  }

  /**
   * Signs the current account in again with its own provider, for the service's "sign in
   * again first"; an anonymous account has nothing to sign in with and needs none.
   */
  async reauthenticate(): Promise<void> {
    switch (this.accounts.currentProviderId) {
      case "google.com": {
        const tokens = await this.nativeSignIn.signInWithGoogle();
        if (!tokens || (!tokens.idToken && !tokens.accessToken)) {
          throw new SignInWithGoogleException();
        }
        await this.accounts.reauthenticate({
          provider: "google.com",
          idToken: tokens.idToken,
          accessToken: tokens.accessToken,
        });
        return;
      }
      case "apple.com": {
        const rawNonce = generateNonce(32, this.random);
        const appleCredential = await this.nativeSignIn.getAppleIdCredential({
          scopes: ["email", "fullName"],
          nonce: await sha256Hex(rawNonce),
          webOptions: {
            clientId: this.settings.appleServiceId,
            redirectUri: authHandlerUrl(this.settings),
          },
        });
        if (!appleCredential.identityToken) {
          throw new Error("Sign in with Apple returned no identity token");
        }
        await this.accounts.reauthenticate({
          provider: "apple.com",
          idToken: appleCredential.identityToken,
          rawNonce,
        });
        return;
      }
      default:
        return;
    }
  }

  /**
   * Whether deleting the account would be refused for want of a recent sign-in, so the person
   * signs in again before anything is deleted. An anonymous account cannot sign in again.
   */
  async needsFreshSignInToDelete(now: Date = new Date()): Promise<boolean> {
    const account = this.accounts.currentAccount;
    if (!account || account.isAnonymous) return false;
    const provider = this.accounts.currentProviderId;
    if (provider !== "google.com" && provider !== "apple.com") return false;
    const at = await this.accounts.lastSignInAt();
    return at === null || now.getTime() - at.getTime() > freshSignInMs;
  }

  /** Deletes the signed-in account for good; the service may first ask for `reauthenticate`. */
  deleteAccount(): Promise<void> {
    return this.accounts.deleteCurrentAccount();
  }

  /** Forgets the Google account chosen on this device; a failure only leaves it chosen. */
  async forgetGoogleAccount(): Promise<void> {
    try {
      await this.nativeSignIn.signOutOfGoogle();
    } catch (error) {
      debugLog("Could not sign out of Google:", error);
    }
  }

  /** Signs out of the authentication service and of Google together. */
  async signOut(): Promise<void> {
    const results = await Promise.allSettled([
      this.accounts.signOut(),
      this.nativeSignIn.signOutOfGoogle(),
    ]);
    const failures = results.filter((r): r is PromiseRejectedResult => r.status === "rejected");
    if (failures.length > 0) {
      for (const failure of failures) debugLog("Sign-out failed:", failure.reason);
      throw new LogOutFailure({
        cause:
          failures.length === 1
            ? failures[0].reason
            : new AggregateError(failures.map((f) => f.reason)),
      });
    }
  }
}
