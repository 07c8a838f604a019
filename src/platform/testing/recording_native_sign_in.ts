/** Native sign-in for tests: answers as told and records every request. */
import type {
  AppleIdCredential,
  AppleSignInRequest,
  GoogleTokens,
  NativeSignIn,
} from "../native_sign_in";

export class RecordingNativeSignIn implements NativeSignIn {
  readonly appleRequests: AppleSignInRequest[] = [];
  googleSignIns = 0;
  googleSignOuts = 0;

  /** What the Google choice gives: tokens, null for a cancel, or an error to throw. */
  googleAnswer: GoogleTokens | null | Error = {
    idToken: "google-id",
    accessToken: "google-access",
  };
  appleAnswer: AppleIdCredential | Error = {
    identityToken: "apple-id-token",
    authorizationCode: "apple-code",
    email: null,
    givenName: null,
    familyName: null,
  };
  googleSignOutError: Error | null = null;

  async signInWithGoogle(): Promise<GoogleTokens | null> {
    this.googleSignIns += 1;
    if (this.googleAnswer instanceof Error) throw this.googleAnswer;
    return this.googleAnswer;
  }

  async signOutOfGoogle(): Promise<void> {
    this.googleSignOuts += 1;
    if (this.googleSignOutError) throw this.googleSignOutError;
  }

  async getAppleIdCredential(request: AppleSignInRequest): Promise<AppleIdCredential> {
    this.appleRequests.push(request);
    if (this.appleAnswer instanceof Error) throw this.appleAnswer;
    return this.appleAnswer;
  }
}
