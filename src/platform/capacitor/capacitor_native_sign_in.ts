/**
 * Provider sign-in on phones: Google through the native Firebase Authentication plugin (only its
 * tokens are taken; the web SDK does the Firebase sign-in), Apple through the native Sign in with
 * Apple dialog.
 */
import { FirebaseAuthentication } from "@capacitor-firebase/authentication";
import type {
  AppleIdCredential,
  AppleSignInRequest,
  GoogleTokens,
  NativeSignIn,
} from "../native_sign_in";
import { appleIdCredential } from "./apple_sign_in";

export class CapacitorNativeSignIn implements NativeSignIn {
  async signInWithGoogle(): Promise<GoogleTokens | null> {
    const result = await FirebaseAuthentication.signInWithGoogle({ skipNativeAuth: true });
    const credential = result.credential;
    if (!credential) return null;
    return { idToken: credential.idToken ?? null, accessToken: credential.accessToken ?? null };
  }

  async signOutOfGoogle(): Promise<void> {
    await FirebaseAuthentication.signOut();
  }

  getAppleIdCredential(request: AppleSignInRequest): Promise<AppleIdCredential> {
    return appleIdCredential(request);
  }
}
