/**
 * The accounts adapter against a running Auth emulator (FIREBASE_AUTH_EMULATOR_HOST, as set by
 * `npm run emulators`); without one the suite is skipped and says so. Each test signs in with
 * accounts of its own (random Google subjects), so runs do not disturb each other.
 */
import { deleteApp, type FirebaseApp, initializeApp } from "firebase/app";
import { afterEach, describe, expect, it } from "vitest";
import { AuthServiceError } from "../../error/auth_service_error";
import { SignInWithGoogleException } from "../../error/sign_in_with_google_exception";
import { AuthenticationRepository } from "../../repositories/user/authentication_repository";
import type { Account } from "../accounts";
import { EMULATOR_TIMEOUT_MS } from "../testing/emulator_timeout";
import { EmulatorNativeSignIn } from "./emulator_native_sign_in";
import { FirebaseAccounts } from "./firebase_accounts";

const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
/**
 * Firebase's emulators treat a project id starting with "demo-" as one without real resources
 * behind it, so a call that misses the emulator cannot touch a live project.
 */
const PROJECT_ID = "demo-tavrin";
const API_KEY = "demo-key";

if (!authHost) {
  console.info("Skipped the Auth emulator tests: FIREBASE_AUTH_EMULATOR_HOST is not set.");
}

/** The emulator's REST API, as the project owner. */
async function emulatorRequest(path: string, body?: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`http://${authHost}${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { Authorization: "Bearer owner", "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read before the status check because the emulator's error body goes into the message; a failed
  // setup request then explains itself.
  const json = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${path}: ${JSON.stringify(json)}`);
  return json;
}

/**
 * Looks the account up in the service itself, independently of the client's state. The result is
 * undefined when the answer has no `users`, which is how the deletion test recognises an account
 * that is gone.
 */
async function storedAccount(uid: string): Promise<Record<string, unknown> | undefined> {
  const found = await emulatorRequest(
    `/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:lookup`,
    { localId: [uid] },
  );
  return (found.users as Record<string, unknown>[] | undefined)?.[0];
}

/** The emulator takes an unsigned Google id token: the claims as JSON. */
function googleIdToken(subject: string, email = `${subject}@example.com`): string {
  return JSON.stringify({ sub: subject, email, email_verified: true, name: "Ada Lovelace" });
}

/**
 * The subject is what identifies a Google account, so a test that uses the same one twice meets
 * the same account, and a new one starts without an account.
 */
function randomSubject(): string {
  return `google-${crypto.randomUUID()}`;
}

/**
 * Apps still open, shared by all tests of the file: `openAccounts` adds to it, `close` and the
 * hook after each test take from it.
 */
const opened: FirebaseApp[] = [];
let appCount = 0;

/** A client as the app builds it; `name` reuses a stored sign-in of an earlier client. */
async function openAccounts(name = `accounts-${++appCount}-${crypto.randomUUID()}`) {
  // The SDK stores a sign-in under the app's name. The default name, made of a counter and a
  // random id, therefore starts signed out, while a repeated name finds the earlier sign-in.
  const app = initializeApp(
    { apiKey: API_KEY, projectId: PROJECT_ID, authDomain: `${PROJECT_ID}.firebaseapp.com` },
    name,
  );
  opened.push(app);
  // Leaves out the popup resolver, as on phones; these tests pass credentials in directly and open
  // no popup.
  const accounts = FirebaseAccounts.create(app, {
    emulatorUrl: `http://${authHost}`,
    popups: false,
  });
  // Before this resolves, `currentAccount` could still be null although a stored sign-in exists,
  // and the first check of a test would depend on timing.
  await accounts.ready();
  return { app, accounts };
}

/**
 * Closes an app in the middle of a test. It is taken off the list first so the hook does not
 * delete it a second time. The index check matters: `splice(-1, 1)` would drop the last app of the
 * list instead.
 */
async function close(app: FirebaseApp): Promise<void> {
  const at = opened.indexOf(app);
  if (at >= 0) opened.splice(at, 1);
  await deleteApp(app);
}

afterEach(async () => {
  // `splice(0)` empties the list and returns what was in it, so the next test starts with an empty
  // list even if a deletion here fails.
  for (const app of opened.splice(0)) await deleteApp(app);
});

describe.runIf(authHost)(
  `FirebaseAccounts (Auth emulator ${authHost})`,
  { timeout: EMULATOR_TIMEOUT_MS },
  () => {
    it("signs in anonymously as a new account that the service holds", async () => {
      const { accounts } = await openAccounts();
      expect(accounts.currentAccount).toBeNull();

      const credential = await accounts.signInAnonymously();

      expect(credential).toMatchObject({
        isNewUser: true,
        providerId: "anonymous",
        user: { isAnonymous: true, email: null },
      });
      // The client's view and the service's record are checked separately: the first shows that
      // the sign-in took hold locally, the second that the account really exists in the emulator.
      expect(accounts.currentAccount?.uid).toBe(credential.user.uid);
      expect(await storedAccount(credential.user.uid)).toMatchObject({
        localId: credential.user.uid,
      });
    });

    it("signs in with a Google credential: new the first time, the same account the second", async () => {
      const subject = randomSubject();
      const { accounts } = await openAccounts();

      const first = await accounts.signInWithCredential({
        provider: "google.com",
        idToken: googleIdToken(subject),
        accessToken: null,
      });
      expect(first).toMatchObject({
        isNewUser: true,
        providerId: "google.com",
        user: { isAnonymous: false, email: `${subject}@example.com`, displayName: "Ada Lovelace" },
      });
      // Signing out first makes the second sign-in start from nobody, so the matching uid must
      // come from the service recognising the subject, not from a user still held by the client.
      await accounts.signOut();

      const second = await accounts.signInWithCredential({
        provider: "google.com",
        idToken: googleIdToken(subject),
        accessToken: null,
      });
      expect(second.isNewUser).toBe(false);
      expect(second.user.uid).toBe(first.user.uid);
      expect(accounts.currentAccount?.uid).toBe(first.user.uid);
    });

    it.each(["anonymous", "google.com"])(
      "deletes a %s account for good: the service no longer holds it and nobody is signed in",
      async (provider) => {
        const { accounts } = await openAccounts();
        const credential =
          provider === "anonymous"
            ? await accounts.signInAnonymously()
            : await accounts.signInWithCredential({
                provider: "google.com",
                idToken: googleIdToken(randomSubject()),
                accessToken: null,
              });
        // Covers both branches of `currentProviderId`: the anonymous flag, and the first provider
        // entry of a Google user.
        expect(accounts.currentProviderId).toBe(provider);

        await accounts.deleteCurrentAccount();

        // Deletion has two effects, and each could fail alone: the client must drop its user and
        // the service must drop the record.
        expect(accounts.currentAccount).toBeNull();
        expect(await storedAccount(credential.user.uid)).toBeUndefined();
      },
    );

    it("signs a Google account in again with a fresh credential of its own, and refuses another", async () => {
      const subject = randomSubject();
      const { accounts } = await openAccounts();
      const first = await accounts.signInWithCredential({
        provider: "google.com",
        idToken: googleIdToken(subject),
        accessToken: null,
      });
      // The same subject yields a credential for the signed-in account, so this passes and the uid
      // stays. The random subject further down belongs to a different account, which the service
      // refuses, and the refusal has to arrive as the app's own error type.
      await accounts.reauthenticate({
        provider: "google.com",
        idToken: googleIdToken(subject),
        accessToken: null,
      });
      expect(accounts.currentAccount?.uid).toBe(first.user.uid);
      await expect(
        accounts.reauthenticate({
          provider: "google.com",
          idToken: googleIdToken(randomSubject()),
          accessToken: null,
        }),
      ).rejects.toBeInstanceOf(AuthServiceError);
    });

    it("knows when the account last signed in, and a sign-in again renews it", async () => {
      const subject = randomSubject();
      const { accounts } = await openAccounts();
      expect(await accounts.lastSignInAt()).toBeNull();
      // Taken before the sign-in, it gives the lower bound; the clock after it gives the upper
      // one. The lower bound is rounded down to the second: a sign-in begun at 10.7 s may be
      // reported as 10 s.
      const before = Date.now();
      await accounts.signInWithCredential({
        provider: "google.com",
        idToken: googleIdToken(subject),
        accessToken: null,
      });
      const first = await accounts.lastSignInAt();
      // the token's auth_time counts whole seconds
      expect(first?.getTime()).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
      expect(first?.getTime()).toBeLessThanOrEqual(Date.now());
      // Longer than one second, so the two sign-ins fall in different whole seconds wherever the
      // first one lands: 10.05 s and 11.15 s become 10 and 11, 10.95 s and 12.05 s become 10 and
      // 12. With a shorter wait both could read the same and the strict comparison would fail.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      await accounts.reauthenticate({
        provider: "google.com",
        idToken: googleIdToken(subject),
        accessToken: null,
      });
      expect((await accounts.lastSignInAt())?.getTime()).toBeGreaterThan(first?.getTime() ?? 0);
    });

    it("reports every change of account, starting with the current one, and signs out", async () => {
      const { accounts } = await openAccounts();
      const reports: (Account | null)[] = [];
      const unsubscribe = accounts.onAuthStateChanged((account) => reports.push(account));
      // The first report arrives without any sign-in, but asynchronously. Waiting for each report
      // before the next step keeps every change separate, so the order checked at the end is
      // certain.
      await expect.poll(() => reports.length).toBe(1);

      const anonymous = await accounts.signInAnonymously();
      await expect.poll(() => reports.length).toBe(2);
      await accounts.signOut();
      await expect.poll(() => reports.length).toBe(3);
      const google = await accounts.signInWithCredential({
        provider: "google.com",
        idToken: googleIdToken(randomSubject()),
        accessToken: null,
      });
      await expect.poll(() => reports.length).toBe(4);
      // The sign-out that follows must leave no trace: the expected list ends with the Google
      // account and has no fifth entry.
      unsubscribe();
      await accounts.signOut();

      expect(accounts.currentAccount).toBeNull();
      expect(reports.map((account) => account?.uid ?? null)).toEqual([
        null,
        anonymous.user.uid,
        null,
        google.user.uid,
      ]);
    });

    it("restores the stored account before a new client is handed out", async () => {
      const name = `restored-${crypto.randomUUID()}`;
      const first = await openAccounts(name);
      const credential = await first.accounts.signInAnonymously();
      // The app has to be closed before another can be set up afresh under its name. Deleting an
      // app does not sign its user out, so the stored sign-in survives for the second client.
      await close(first.app);

      const second = await openAccounts(name);

      // `openAccounts` has already waited for `ready`, so the account must be there without
      // polling. The comparison is by content, as every read of `currentAccount` builds a new
      // object.
      expect(second.accounts.currentAccount).toEqual(credential.user);
    });

    // Each row provokes one refusal by the service and names the code expected without the SDK's
    // "auth/" prefix. An attempt must end with nobody signed in, because the shared body checks
    // that last.
    it.each([
      {
        refusal: "an anonymous sign-in where the provider is switched off",
        code: "admin-restricted-operation",
        attempt: async (accounts: FirebaseAccounts) => {
          // A tenant of its own has anonymous sign-in switched off, so the project's settings stay
          // as the other tests need them. Setting `tenantId` on the client directs its next
          // sign-in to that tenant.
          const tenant = await emulatorRequest(
            `/identitytoolkit.googleapis.com/v2/projects/${PROJECT_ID}/tenants`,
            { displayName: "no-anonymous", enableAnonymousUser: false },
          );
          accounts.auth.tenantId = tenant.tenantId as string;
          return accounts.signInAnonymously();
        },
      },
      {
        refusal: "a Google sign-in of a disabled account",
        code: "user-disabled",
        // The account can only be disabled once it exists, so it is created by a normal sign-in,
        // then disabled through the REST API, and the same subject is tried again.
        attempt: async (accounts: FirebaseAccounts) => {
          const subject = randomSubject();
          const created = await accounts.signInWithCredential({
            provider: "google.com",
            idToken: googleIdToken(subject),
            accessToken: null,
          });
          // Without this the first sign-in would still be in place after the refusal, and the
          // final check for nobody signed in would fail.
          await accounts.signOut();
          await emulatorRequest(
            `/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:update`,
            { localId: created.user.uid, disableUser: true },
          );
          return accounts.signInWithCredential({
            provider: "google.com",
            idToken: googleIdToken(subject),
            accessToken: null,
          });
        },
      },
      {
        refusal: "a Google credential that is not a token",
        code: "invalid-credential",
        // The text is neither a signed token nor the JSON claims that the emulator accepts in
        // place of one.
        attempt: (accounts: FirebaseAccounts) =>
          accounts.signInWithCredential({
            provider: "google.com",
            idToken: "not a token",
            accessToken: null,
          }),
      },
    ])("turns $refusal into the service code $code", async ({ code, attempt }) => {
      const { accounts } = await openAccounts();

      // Turns the rejection into a value to inspect. If the attempt succeeded instead, the
      // credential would land here and fail the type check below.
      const error = await attempt(accounts).catch((e: unknown) => e);

      expect(error).toBeInstanceOf(AuthServiceError);
      expect((error as AuthServiceError).code).toBe(code);
      expect(accounts.currentAccount).toBeNull();
    });
  },
);

// Runs the repository, the prompt-based sign-in and the accounts adapter together, with only the
// prompt's answer faked. This covers the hand-over of tokens between them, which the suite above
// skips by building its own.
describe.runIf(authHost)("Sign-in of the emulator build", { timeout: EMULATOR_TIMEOUT_MS }, () => {
  // The repository needs these to be built. `EmulatorNativeSignIn` reads nothing from an Apple
  // request except its nonce, so here they lead to no real page.
  const settings = { appleServiceId: "app.tavrin.signin", authHandlerHost: "localhost" };

  it("signs in with Google as the account named in the prompt, new only the first time", async () => {
    // The emulator sign-in derives the subject from the address, "google-" followed by the e-mail,
    // so one address answered twice means one account, and a random one is new in every run.
    const email = `${crypto.randomUUID()}@example.com`;
    const { accounts } = await openAccounts();
    const repository = new AuthenticationRepository(
      accounts,
      new EmulatorNativeSignIn(() => email),
      settings,
    );

    const first = await repository.signInWithGoogle();
    await repository.signOut();
    const second = await repository.signInWithGoogle();

    expect(first).toMatchObject({ isNewUser: true, providerId: "google.com", user: { email } });
    expect(second).toMatchObject({ isNewUser: false, user: { uid: first.user.uid } });
    // Confirms at the service that the Google identity was stored with the account, which the
    // returned credential alone would not prove.
    expect(await storedAccount(first.user.uid)).toMatchObject({
      providerUserInfo: [expect.objectContaining({ providerId: "google.com", email })],
    });
  });

  it("leaves nobody signed in when the prompt is dismissed", async () => {
    const { accounts } = await openAccounts();
    const repository = new AuthenticationRepository(
      accounts,
      new EmulatorNativeSignIn(() => null),
      settings,
    );

    // A null answer makes the provider step return null rather than tokens. The repository has to
    // turn that into its own exception, and no sign-in may have reached the accounts adapter.
    const error = await repository.signInWithGoogle().catch((e: unknown) => e);

    expect(error).toBeInstanceOf(SignInWithGoogleException);
    expect(accounts.currentAccount).toBeNull();
  });

  // Takes the Apple path of the adapter: the token built from the prompt carries the request's
  // nonce, and the credential goes through the `OAuthProvider` branch of `nativeCredential`. The
  // address is random, so the account is new.
  it("signs in with Apple through the emulator with the nonce of the request", async () => {
    const email = `${crypto.randomUUID()}@example.com`;
    const { accounts } = await openAccounts();
    const repository = new AuthenticationRepository(
      accounts,
      new EmulatorNativeSignIn(() => email),
      settings,
    );

    const credential = await repository.signInWithApple();

    expect(credential).toMatchObject({ isNewUser: true, providerId: "apple.com", user: { email } });
  });
});
