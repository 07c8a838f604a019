/**
 * The identity providers' own sign-in dialogs: they hand back tokens, which the accounts port
 * turns into a signed-in account.
 */
import { Token } from "../core/service_locator";

export type GoogleTokens = {
  readonly idToken: string | null;
  readonly accessToken: string | null;
};

export type AppleScope = "email" | "fullName";

export type AppleSignInRequest = {
  /** In the order asked for. */
  readonly scopes: readonly AppleScope[];
  /** The SHA-256 of the raw nonce, as 64 lower-case hex digits. */
  readonly nonce: string;
  /** Used where the platform has no native Apple sign-in. */
  readonly webOptions: { readonly clientId: string; readonly redirectUri: string };
};

export type AppleIdCredential = {
  readonly identityToken: string | null;
  readonly authorizationCode: string | null;
  readonly email: string | null;
  readonly givenName: string | null;
  readonly familyName: string | null;
};

export interface NativeSignIn {
  /** The chosen Google account's tokens, or null when the user cancelled the choice. */
  signInWithGoogle(): Promise<GoogleTokens | null>;
  signOutOfGoogle(): Promise<void>;
  /** Fails when the user cancels the dialog. */
  getAppleIdCredential(request: AppleSignInRequest): Promise<AppleIdCredential>;
}

export const NativeSignInPort = new Token<NativeSignIn>("NativeSignIn");
