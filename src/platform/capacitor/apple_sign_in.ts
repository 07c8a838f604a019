/** Sign in with Apple: the native dialog on iOS, Apple's web sign-in elsewhere. */
import { SignInWithApple } from "@capacitor-community/apple-sign-in";
import type { AppleIdCredential, AppleSignInRequest } from "../native_sign_in";

export async function appleIdCredential(request: AppleSignInRequest): Promise<AppleIdCredential> {
  // The scope "fullName" is called "name" here, so ["email", "fullName"] goes out as "email name".
  // The nonce is passed on unchanged, so the caller must have hashed it already.
  const { response } = await SignInWithApple.authorize({
    clientId: request.webOptions.clientId,
    redirectURI: request.webOptions.redirectUri,
    scopes: request.scopes.map((scope) => (scope === "fullName" ? "name" : scope)).join(" "),
    nonce: request.nonce,
  });
  // Entries the answer lacks become null, so callers meet one form of absence.
  return {
    identityToken: response.identityToken ?? null,
    authorizationCode: response.authorizationCode ?? null,
    email: response.email ?? null,
    givenName: response.givenName ?? null,
    familyName: response.familyName ?? null,
  };
}
