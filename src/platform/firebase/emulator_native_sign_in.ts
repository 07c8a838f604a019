/**
 * The providers' dialogs of a browser build that runs against the Auth emulator. Google's popup
 * (and the emulator's own account page) only work with Google's iframe script, fetched from
 * Google's servers, so this build asks for the account in a browser prompt instead and hands the
 * emulator what it accepts in place of a signed id token: the token's claims as JSON. The rest of
 * the sign-in (credential, new-account flag, stored account) is the real SDK against the emulator.
 */
import type {
  AppleIdCredential,
  AppleSignInRequest,
  GoogleTokens,
  NativeSignIn,
} from "../native_sign_in";

export const GOOGLE_ACCOUNT_PROMPT = "Auth emulator: the e-mail address of the Google account";
export const APPLE_ACCOUNT_PROMPT = "Auth emulator: the e-mail address of the Apple ID";

type Ask = (message: string) => string | null;

export class EmulatorNativeSignIn implements NativeSignIn {
  constructor(private readonly ask: Ask = (message) => globalThis.prompt(message)) {}

  async signInWithGoogle(): Promise<GoogleTokens | null> {
    const email = this.#askForEmail(GOOGLE_ACCOUNT_PROMPT);
    // no answer is a cancelled choice, as when the person closes Google's popup
    if (!email) return null;
    return { idToken: fakeIdToken("google", email), accessToken: null };
  }

  async signOutOfGoogle(): Promise<void> {
    // the prompt keeps no session of its own
  }

  async getAppleIdCredential(request: AppleSignInRequest): Promise<AppleIdCredential> {
    const email = this.#askForEmail(APPLE_ACCOUNT_PROMPT);
    if (!email) throw new Error("Sign in with Apple was cancelled");
    return {
      identityToken: fakeIdToken("apple", email, request.nonce),
      authorizationCode: null,
      email,
      givenName: null,
      familyName: null,
    };
  }

  #askForEmail(message: string): string | null {
    const answer = this.ask(message)?.trim().toLowerCase();
    return answer ? answer : null;
  }
}

/** The same e-mail address always names the same account of the provider. */
function fakeIdToken(provider: string, email: string, nonce?: string): string {
  return JSON.stringify({
    sub: `${provider}-${email}`,
    email,
    email_verified: true,
    ...(nonce ? { nonce } : {}),
  });
}
