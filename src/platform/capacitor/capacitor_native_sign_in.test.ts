/*
 * Runs the native sign-in adapter against faked Google and Apple plugins. Each test prepares a
 * plugin answer, calls the adapter, then checks the options the plugin received, the value that
 * came back, or both.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * vi.mock calls are moved above the imports, so the functions their factories use must be made by
 * vi.hoisted to exist in time.
 */
const plugins = vi.hoisted(() => ({
  authorize: vi.fn(),
  signInWithGoogle: vi.fn(),
  signOut: vi.fn(),
}));

vi.mock("@capacitor-community/apple-sign-in", () => ({
  SignInWithApple: { authorize: plugins.authorize },
}));
vi.mock("@capacitor-firebase/authentication", () => ({
  FirebaseAuthentication: { signInWithGoogle: plugins.signInWithGoogle, signOut: plugins.signOut },
}));

/**
 * Loading the adapter runs the mock factories, so it gets the fakes instead of the native plugins.
 */
const { CapacitorNativeSignIn } = await import("./capacitor_native_sign_in");

describe("CapacitorNativeSignIn", () => {
  // Resetting drops recorded calls and prepared answers, so no test leans on an earlier one.
  beforeEach(() => {
    plugins.authorize.mockReset();
    plugins.signInWithGoogle.mockReset();
  });

  it("asks the native Google sign-in for tokens only, leaving the Firebase sign-in to the web SDK", async () => {
    plugins.signInWithGoogle.mockResolvedValue({
      user: null,
      credential: { providerId: "google.com", idToken: "id", accessToken: "access" },
      additionalUserInfo: null,
    });
    const tokens = await new CapacitorNativeSignIn().signInWithGoogle();
    expect(plugins.signInWithGoogle).toHaveBeenCalledWith({ skipNativeAuth: true });
    expect(tokens).toEqual({ idToken: "id", accessToken: "access" });
  });

  it("a Google answer without a credential counts as a cancel", async () => {
    plugins.signInWithGoogle.mockResolvedValue({
      user: null,
      credential: null,
      additionalUserInfo: null,
    });
    expect(await new CapacitorNativeSignIn().signInWithGoogle()).toBeNull();
  });

  it("hands Apple the hashed nonce, the scopes and the web options", async () => {
    plugins.authorize.mockResolvedValue({
      response: {
        user: "u",
        email: "a@b.c",
        givenName: "A",
        familyName: "B",
        identityToken: "apple-token",
        authorizationCode: "code",
      },
    });
    const credential = await new CapacitorNativeSignIn().getAppleIdCredential({
      scopes: ["email", "fullName"],
      nonce: "f".repeat(64),
      webOptions: { clientId: "app.example", redirectUri: "https://h/__/auth/handler" },
    });
    // Two names change on the way, redirectUri to redirectURI and "fullName" to "name", while the
    // nonce must arrive exactly as given.
    expect(plugins.authorize).toHaveBeenCalledWith({
      clientId: "app.example",
      redirectURI: "https://h/__/auth/handler",
      scopes: "email name",
      nonce: "f".repeat(64),
    });
    expect(credential).toMatchObject({ identityToken: "apple-token", email: "a@b.c" });
  });
});
