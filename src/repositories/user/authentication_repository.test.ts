/*
 * Runs AuthenticationRepository against recording doubles of the account service and the native
 * sign-in dialogs, and checks what it sends them and which errors it lets out. A test usually
 * builds its own set of doubles, sets an answer or a failure on them, calls the repository, then
 * reads back the recorded credentials, requests and sign-out counts. Two tests put LocalAccounts
 * over a memory storage in place of the recording accounts. The error table and the nonce helpers
 * are tested directly, since the sign-in tests build on both.
 */
import { describe, expect, it } from "vitest";
import { debugEntries } from "../../core/debug_log";
import { AuthServiceError } from "../../error/auth_service_error";
import { LogOutFailure } from "../../error/log_out_failure";
import { SignInWithGoogleException } from "../../error/sign_in_with_google_exception";
import { LocalAccounts } from "../../platform/local/local_accounts";
import { MemoryAccountStorage } from "../../platform/testing/memory_account_storage";
import { RecordingAccounts } from "../../platform/testing/recording_accounts";
import { RecordingNativeSignIn } from "../../platform/testing/recording_native_sign_in";
import { sha256Hex } from "../digest";
import {
  AuthenticationRepository,
  generateNonce,
  nonceAlphabet,
} from "./authentication_repository";

/**
 * Both values come back in the Apple request: the service id as clientId, the host inside
 * redirectUri. Changing one here means changing the expected webOptions too.
 */
const appleSettings = {
  appleServiceId: "app.example.signin",
  authHandlerHost: "example.firebaseapp.com",
};

/**
 * Builds new doubles on each call, so an answer or failure set in one test cannot reach the next.
 * The doubles are returned beside the repository because tests arrange them before the call and
 * read them after it.
 */
function setup(accounts = new RecordingAccounts()) {
  const native = new RecordingNativeSignIn();
  const repo = new AuthenticationRepository(accounts, native, appleSettings);
  return { accounts, native, repo };
}

describe("SignInWithGoogleException.fromCode", () => {
  // Codes are matched exactly: another letter case or an "auth/" prefix falls through to the
  // unknown message. The messages are compared in full, so the two spaces after "not allowed."
  // count.
  it.each([
    ["account-exists-with-different-credential", "Account exists with different credentials."],
    ["invalid-credential", "The credential received is malformed or has expired."],
    ["operation-not-allowed", "Operation is not allowed.  Please contact support."],
    ["user-disabled", "This user has been disabled. Please contact support for help."],
    ["user-not-found", "Email is not found, please create an account."],
    ["wrong-password", "Incorrect password, please try again."],
    ["invalid-verification-code", "The credential verification code received is invalid."],
    ["invalid-verification-id", "The credential verification ID received is invalid."],
    ["User-Disabled", "An unknown exception occurred."],
    ["auth/user-disabled", "An unknown exception occurred."],
    ["", "An unknown exception occurred."],
  ])("%j gives %j", (code, message) => {
    expect(SignInWithGoogleException.fromCode(code).message).toBe(message);
  });

  it("without a code the message is the unknown one", () => {
    expect(new SignInWithGoogleException().message).toBe("An unknown exception occurred.");
  });
});

describe("the nonce", () => {
  it("has 32 characters from the 64-character alphabet, never W", () => {
    expect(nonceAlphabet).toHaveLength(64);
    // A repeated character would be drawn more often than the others, so the 64 places must hold
    // 64 different ones.
    expect(new Set(nonceAlphabet).size).toBe(64);
    expect(nonceAlphabet).not.toContain("W");
    for (let i = 0; i < 200; i++) {
      const nonce = generateNonce();
      expect(nonce).toHaveLength(32);
      // The ranges A-V and X-Z leave out W, and the escaped hyphen stands for itself instead of
      // forming a range.
      expect(nonce).toMatch(/^[0-9A-VX-Za-z\-._]{32}$/);
    }
  });

  // Digits take indexes 0 to 9, A to V take 10 to 31, and with no W, X is 32 and Y is 33. So 10
  // gives A, 63 gives the final underscore, 64 wraps round to 0, and 255 modulo 64 is 63 again.
  it("maps each random byte to the alphabet by its value modulo 64", () => {
    const bytes = [0, 9, 10, 32, 33, 63, 64, 255];
    const random = {
      getRandomValues(array: Uint8Array<ArrayBuffer>) {
        // Cutting the list to the array's length matters because set throws a RangeError when the
        // source is longer than its target.
        array.set(bytes.slice(0, array.length));
        return array;
      },
    };
    expect(generateNonce(8, random)).toBe("09AXY_0_");
  });

  it("is hashed as 64 lower-case hex digits of SHA-256", async () => {
    expect(await sha256Hex("abc")).toBe(
      "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad",
    );
  });
});

describe("AuthenticationRepository", () => {
  it("Google: the tokens become the credential of the sign-in", async () => {
    const { accounts, repo } = setup();
    const credential = await repo.signInWithGoogle();
    expect(accounts.credentials).toEqual([
      { provider: "google.com", idToken: "google-id", accessToken: "google-access" },
    ]);
    expect(credential.user.uid).toBe(accounts.currentAccount?.uid);
  });

  // Each row breaks a different step. Null makes the repository throw its own exception, which its
  // catch block passes on; a plain Error is wrapped without a code; an error from the service goes
  // through the code table, where an unlisted code gives the unknown message.
  it.each([
    [
      "a cancelled choice",
      (s: ReturnType<typeof setup>) => (s.native.googleAnswer = null),
      "An unknown exception occurred.",
    ],
    [
      "an error of the dialog",
      (s: ReturnType<typeof setup>) => (s.native.googleAnswer = new Error("boom")),
      "An unknown exception occurred.",
    ],
    [
      "the service refusing a disabled user",
      (s: ReturnType<typeof setup>) => (s.accounts.failNextSignInWith = "user-disabled"),
      "This user has been disabled. Please contact support for help.",
    ],
    [
      "a service code outside the table",
      (s: ReturnType<typeof setup>) => (s.accounts.failNextSignInWith = "network-request-failed"),
      "An unknown exception occurred.",
    ],
  ])("Google: %s fails with its message", async (_case, arrange, message) => {
    const s = setup();
    arrange(s);
    // Turning the rejection into a value lets several properties be checked. Had the sign-in
    // succeeded, the credential would land here and fail the instance check.
    const error = await s.repo.signInWithGoogle().catch((e) => e);
    expect(error).toBeInstanceOf(SignInWithGoogleException);
    expect(error.message).toBe(message);
    expect(s.accounts.currentAccount).toBeNull();
  });

  // The dialog double still hands out tokens here, so the refusal comes from the local accounts
  // and reaches the caller through the code table.
  it("Google on the local accounts reports that it is not configured", async () => {
    const repo = new AuthenticationRepository(
      new LocalAccounts(new MemoryAccountStorage()),
      new RecordingNativeSignIn(),
      appleSettings,
    );
    const error = await repo.signInWithGoogle().catch((e) => e);
    expect(error).toBeInstanceOf(SignInWithGoogleException);
    expect(error.message).toBe("Operation is not allowed.  Please contact support.");
  });

  it("Apple: the request carries the hash of the nonce, the credential the nonce itself", async () => {
    const { accounts, native, repo } = setup();
    await repo.signInWithApple();
    const [request] = native.appleRequests;
    expect(request.scopes).toEqual(["email", "fullName"]);
    expect(request.webOptions).toEqual({
      clientId: "app.example.signin",
      redirectUri: "https://example.firebaseapp.com/__/auth/handler",
    });
    const [credential] = accounts.credentials;
    expect(credential).toMatchObject({ provider: "apple.com", idToken: "apple-id-token" });
    // Checking the provider narrows the credential's type so that rawNonce can be read.
    const rawNonce = credential.provider === "apple.com" ? credential.rawNonce : "";
    expect(rawNonce).toHaveLength(32);
    expect(request.nonce).toMatch(/^[0-9a-f]{64}$/);
    // Hashing the recorded raw nonce again ties the two calls together: a second nonce generated
    // for the credential would fail here.
    expect(request.nonce).toBe(await sha256Hex(rawNonce));
  });

  it("Apple: errors pass unchanged, a cancelled dialog included", async () => {
    const s = setup();
    const cancelled = new Error("The user canceled the authorization attempt");
    s.native.appleAnswer = cancelled;
    await expect(s.repo.signInWithApple()).rejects.toBe(cancelled);
    // An identity token is needed to get past the repository's own check; without one it would
    // throw before the service could refuse the credential.
    s.native.appleAnswer = {
      identityToken: "t",
      authorizationCode: null,
      email: null,
      givenName: null,
      familyName: null,
    };
    s.accounts.failNextSignInWith = "invalid-credential";
    const error = await s.repo.signInWithApple().catch((e) => e);
    expect(error).toBeInstanceOf(AuthServiceError);
    expect(error.code).toBe("invalid-credential");
  });

  it("anonymous sign-in on the local accounts creates an account once", async () => {
    const accounts = new LocalAccounts(new MemoryAccountStorage());
    const repo = new AuthenticationRepository(accounts, new RecordingNativeSignIn(), appleSettings);
    const first = await repo.signInAnonymously();
    expect(first.isNewUser).toBe(true);
    expect(first.user.isAnonymous).toBe(true);
    expect(accounts.currentAccount?.uid).toBe(first.user.uid);
    const again = await repo.signInAnonymously();
    expect([again.isNewUser, again.user.uid]).toEqual([false, first.user.uid]);
  });

  // The limit is 4 minutes, or 240000 ms: 3 minutes is 180000 and passes, 4.5 minutes is 270000
  // and needs a new sign-in. The first two rows are 10 minutes old and still need none, because
  // the account is checked before the age.
  it.each([
    { account: "nobody", signIn: async () => {}, minutesAgo: 10, needed: false },
    {
      account: "an anonymous one",
      signIn: (r: AuthenticationRepository) => r.signInAnonymously(),
      minutesAgo: 10,
      needed: false,
    },
    {
      account: "a Google one",
      signIn: (r: AuthenticationRepository) => r.signInWithGoogle(),
      minutesAgo: 3,
      needed: false,
    },
    {
      account: "a Google one",
      signIn: (r: AuthenticationRepository) => r.signInWithGoogle(),
      minutesAgo: 4.5,
      needed: true,
    },
  ])(
    "deleting $account signed in $minutesAgo min ago needs a fresh sign-in first: $needed",
    async ({ signIn, minutesAgo, needed }) => {
      const { accounts, repo } = setup();
      await signIn(repo);
      // Some time passes between this line and the repository's own clock reading, so the rows
      // keep well away from exactly 4 minutes.
      accounts.signedInAt = new Date(Date.now() - minutesAgo * 60_000);
      expect(await repo.needsFreshSignInToDelete()).toBe(needed);
    },
  );

  it("sign-out signs out of the service and of Google together", async () => {
    const { accounts, native, repo } = setup(new RecordingAccounts("u1"));
    await repo.signOut();
    expect([accounts.signOuts, native.googleSignOuts]).toEqual([1, 1]);
    expect(accounts.currentAccount).toBeNull();
  });

  // Either call may reject without stopping the other, because the repository waits for both to
  // settle before it throws. Hence both counters read 1 in both rows.
  it.each([
    [
      "the service",
      (s: ReturnType<typeof setup>) => (s.accounts.signOutError = new Error("auth down")),
    ],
    [
      "Google",
      (s: ReturnType<typeof setup>) => (s.native.googleSignOutError = new Error("google down")),
    ],
  ])(
    "a failing sign-out of %s becomes LogOutFailure, after both were tried",
    async (_who, arrange) => {
      const s = setup(new RecordingAccounts("u1"));
      arrange(s);
      await expect(s.repo.signOut()).rejects.toBeInstanceOf(LogOutFailure);
      expect([s.accounts.signOuts, s.native.googleSignOuts]).toEqual([1, 1]);
      expect(
        debugEntries()
          .map((e) => e.text)
          .join(),
      ).toMatch(/down/);
    },
  );
});

describe("errors passed on as others keep what caused them", () => {
  it("a Google sign-in failure keeps the dialog's or the service's error as its cause", async () => {
    const dialog = setup();
    const boom = new Error("boom");
    dialog.native.googleAnswer = boom;
    // Compared by identity: the cause must be the very error the dialog raised, not a copy or its
    // text.
    expect((await dialog.repo.signInWithGoogle().catch((e) => e)).cause).toBe(boom);

    const service = setup();
    service.accounts.failNextSignInWith = "user-disabled";
    const refused = await service.repo.signInWithGoogle().catch((e) => e);
    expect(refused.cause).toMatchObject({ code: "user-disabled" });
  });

  // A lone failure is itself the cause, while two are gathered in an AggregateError. Their order
  // is that of the calls, the service before Google, whichever settles first.
  it("a failed sign-out keeps each failure", async () => {
    const one = setup(new RecordingAccounts("u1"));
    const down = new Error("auth down");
    one.accounts.signOutError = down;
    expect((await one.repo.signOut().catch((e) => e)).cause).toBe(down);

    const both = setup(new RecordingAccounts("u1"));
    both.accounts.signOutError = down;
    both.native.googleSignOutError = new Error("google down");
    const failure = await both.repo.signOut().catch((e) => e);
    expect((failure.cause as AggregateError).errors.map((e: Error) => e.message)).toEqual([
      "auth down",
      "google down",
    ]);
  });
});
