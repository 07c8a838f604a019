/**
 * Provider sign-in in a browser: Google through the Firebase popup, Apple through Apple's web
 * sign-in with our nonce (the popup of Firebase would use a nonce of its own, which the credential
 * built from the raw nonce could then not match).
 */
import * as fa from "firebase/auth";
import { appleIdCredential } from "../capacitor/apple_sign_in";
import type {
  AppleIdCredential,
  AppleSignInRequest,
  GoogleTokens,
  NativeSignIn,
} from "../native_sign_in";
import { translate } from "./firebase_accounts";

const CANCEL_CODES = new Set(["popup-closed-by-user", "cancelled-popup-request"]);

export class BrowserNativeSignIn implements NativeSignIn {
  constructor(private readonly auth: fa.Auth) {}

  async signInWithGoogle(): Promise<GoogleTokens | null> {
    try {
      return await translate(async () => {
        const result = await fa.signInWithPopup(this.auth, new fa.GoogleAuthProvider());
        const credential = fa.GoogleAuthProvider.credentialFromResult(result);
        return {
          idToken: credential?.idToken ?? null,
          accessToken: credential?.accessToken ?? null,
        };
      });
    } catch (error) {
      if (CANCEL_CODES.has((error as { code?: string }).code ?? "")) return null;
      throw error;
    }
  }

  async signOutOfGoogle(): Promise<void> {
    // the popup keeps no Google session of the app's own: signing out of Firebase is enough
  }

  async getAppleIdCredential(request: AppleSignInRequest): Promise<AppleIdCredential> {
    return appleIdCredential(request);
  }
}
