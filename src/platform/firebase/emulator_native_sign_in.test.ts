/*
 * Drives the emulator sign-in with scripted answers in place of the browser prompt, recording the
 * messages asked. The returned tokens are parsed as JSON to compare their claims exactly.
 */
import { describe, expect, it } from "vitest";
import {
  APPLE_ACCOUNT_PROMPT,
  EmulatorNativeSignIn,
  GOOGLE_ACCOUNT_PROMPT,
} from "./emulator_native_sign_in";

const appleRequest = {
  scopes: ["email", "fullName"] as const,
  nonce: "a".repeat(64),
  webOptions: { clientId: "app.tavrin.signin", redirectUri: "https://x/__/auth/handler" },
};

describe("EmulatorNativeSignIn", () => {
  it("names a Google account by its e-mail address, the same address always the same account", async () => {
    const asked: string[] = [];
    const answers = [" Ada@Example.com ", "ada@example.com"];
    const signIn = new EmulatorNativeSignIn((message) => {
      asked.push(message);
      return answers.shift() ?? null;
    });

    const first = await signIn.signInWithGoogle();
    const second = await signIn.signInWithGoogle();

    expect(asked).toEqual([GOOGLE_ACCOUNT_PROMPT, GOOGLE_ACCOUNT_PROMPT]);
    expect(first?.accessToken).toBeNull();
    // An exact match, so it also proves that a Google token has no `nonce` claim.
    expect(JSON.parse(first?.idToken ?? "")).toEqual({
      sub: "google-ada@example.com",
      email: "ada@example.com",
      email_verified: true,
    });
    expect(second).toEqual(first);
  });

  // Three spaces trim to an empty string, which counts as no answer. Google reports that as null,
  // but Apple has to reject because its result type has no null.
  it.each([null, "", "   "])("takes the answer %j as a cancelled choice", async (answer) => {
    const signIn = new EmulatorNativeSignIn(() => answer);
    expect(await signIn.signInWithGoogle()).toBeNull();
    await expect(signIn.getAppleIdCredential(appleRequest)).rejects.toThrow("cancelled");
  });

  it("hands Apple's hashed nonce on in the Apple token", async () => {
    const asked: string[] = [];
    const signIn = new EmulatorNativeSignIn((message) => {
      asked.push(message);
      return "grace@example.com";
    });

    const credential = await signIn.getAppleIdCredential(appleRequest);

    expect(asked).toEqual([APPLE_ACCOUNT_PROMPT]);
    expect(credential.email).toBe("grace@example.com");
    // The nonce must arrive unchanged, exactly as the request gave it.
    expect(JSON.parse(credential.identityToken ?? "")).toEqual({
      sub: "apple-grace@example.com",
      email: "grace@example.com",
      email_verified: true,
      nonce: appleRequest.nonce,
    });
  });
});
