/** Native sign-in for a build without a cloud project: no provider is set up. */
import { AuthServiceError, NOT_CONFIGURED_CODE } from "../../error/auth_service_error";
import type { AppleIdCredential, GoogleTokens, NativeSignIn } from "../native_sign_in";

export class UnconfiguredNativeSignIn implements NativeSignIn {
  async signInWithGoogle(): Promise<GoogleTokens | null> {
    throw new AuthServiceError(
      NOT_CONFIGURED_CODE,
      "Google sign-in is not configured for this build",
    );
  }

  async signOutOfGoogle(): Promise<void> {
    // nobody can have signed in with Google here
  }

  async getAppleIdCredential(): Promise<AppleIdCredential> {
    throw new AuthServiceError(
      NOT_CONFIGURED_CODE,
      "Apple sign-in is not configured for this build",
    );
  }
}
