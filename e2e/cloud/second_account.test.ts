/*
 * Checks the separation of two accounts at two levels. The first account stores a session, then a
 * second one registers in its own browser context and finds its list and statistics empty. After
 * that a bare SDK client, signed in as the same second account, asks the server directly for the
 * first account's data and has to be refused. The direct client is what tests the rules, since an
 * empty page alone would only show what the app chose to ask for.
 */
import { deleteApp, initializeApp } from "firebase/app";
import {
  connectAuthEmulator,
  GoogleAuthProvider,
  getAuth,
  signInWithCredential,
} from "firebase/auth";
import {
  collection,
  connectFirestoreEmulator,
  doc,
  getDocFromServer,
  getDocsFromServer,
  initializeFirestore,
  memoryLocalCache,
  terminate,
} from "firebase/firestore";
import { CloudApp, uniqueEmail } from "./cloud_app";
import { expect, test } from "./cloud_test";
import { API_KEY, PROJECT_ID, storedCollection } from "./emulators";

const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST ?? "127.0.0.1:9180";
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? "127.0.0.1:9199";

/** The SDK as any client would use it, signed in as the Google account of `email`. */
async function clientSignedInAs(email: string) {
  // Naming the app after the e-mail keeps it apart from the SDK's default app and from a client
  // for another address.
  const app = initializeApp({ apiKey: API_KEY, projectId: PROJECT_ID }, `direct-${email}`);
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${authHost}`, { disableWarnings: true });
  // the same claims the emulator build's prompt hands over, so the same account
  const token = JSON.stringify({ sub: `google-${email}`, email, email_verified: true });
  const { user } = await signInWithCredential(auth, GoogleAuthProvider.credential(token));
  // A memory cache leaves nothing on disk, so each client starts without documents from an earlier
  // one.
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  const [host, port] = firestoreHost.split(":");
  connectFirestoreEmulator(db, host, Number(port));
  return {
    uid: user.uid,
    db,
    // The database is shut down before the app it belongs to is deleted.
    close: async () => {
      await terminate(db);
      await deleteApp(app);
    },
  };
}

test("a second account sees none of the first account's sessions, and the rules refuse it a direct read of them", async ({
  page,
  browser,
  offMachine,
}) => {
  const ada = new CloudApp(page);
  await ada.installClock();
  const firstUid = await ada.registerWithGoogle(uniqueEmail("ada"), "Ada");
  await ada.playFor(65_000);
  await ada.endSession({ title: "Only mine", rate: 5 });
  // The session has to be on the server first, because its document id is needed for one of the
  // refused reads.
  await expect
    .poll(async () => (await storedCollection(`users/${firstUid}/sessions`)).length)
    .toBe(1);
  const [adaSession] = await storedCollection(`users/${firstUid}/sessions`);

  // another person, on another device
  const otherDevice = await browser.newContext({ ...test.info().project.use });
  // The test's fixture fences only its own context, so this one is fenced by hand, before its
  // first page opens.
  await offMachine.fence(otherDevice);
  try {
    const graceEmail = uniqueEmail("grace");
    const grace = new CloudApp(await otherDevice.newPage());
    const secondUid = await grace.registerWithGoogle(graceEmail, "Grace");
    expect(secondUid).not.toBe(firstUid);
    await grace.showPage("Sessions");
    // An empty list proves something only after loading has ended, so the progress bar has to be
    // gone first.
    await expect(grace.shownPage("Sessions").getByRole("progressbar")).toHaveCount(0);
    await expect(grace.sessionEntries()).toHaveCount(0);
    await grace.showPage("Statistics");
    await expect(grace.statsTile("Number of Sessions")).toContainText("0");
    await grace.expectNoConsoleErrors();

    const direct = await clientSignedInAs(graceEmail);
    try {
      expect(direct.uid).toBe(secondUid);
      // its own tree answers, so a refusal below is the rules', not a broken client
      await expect(getDocFromServer(doc(direct.db, `users/${secondUid}`))).resolves.toBeTruthy();
      // Held as functions, so each read starts only when its refusal is awaited. They cover the
      // whole collection, one session by its known id and the account's own document.
      for (const read of [
        () => getDocsFromServer(collection(direct.db, `users/${firstUid}/sessions`)),
        () => getDocFromServer(doc(direct.db, `users/${firstUid}/sessions/${adaSession.id}`)),
        () => getDocFromServer(doc(direct.db, `users/${firstUid}`)),
      ]) {
        await expect(read()).rejects.toMatchObject({ code: "permission-denied" });
      }
    } finally {
      await direct.close();
    }
  } finally {
    await otherDevice.close();
  }
});
