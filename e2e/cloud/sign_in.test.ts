/*
 * Covers the way in with Google, both accepted and dismissed. Each test holds the uid the page has
 * stored against the account the emulator lists for the e-mail address, so page and server must
 * agree on who is signed in.
 */
import { CloudApp, uniqueEmail } from "./cloud_app";
import { expect, test } from "./cloud_test";
import { accountByEmail, storedDocument } from "./emulators";

test("a Google sign-in through the emulator registers the name in the cloud, and a reload goes straight to the main screen", async ({
  page,
}) => {
  const app = new CloudApp(page);
  const email = uniqueEmail("ada");

  const uid = await app.registerWithGoogle(email, "Ada");

  expect((await accountByEmail(email))?.localId).toBe(uid);
  // Polled, as the main screen can show before the name is on the server. No dataVersion is
  // expected yet, since no session or tag has been written.
  await expect
    .poll(async () => (await storedDocument(`users/${uid}`))?.fields)
    .toEqual({ username: "Ada" });

  await page.reload();
  await expect(app.mainScreen).toBeVisible();
  await expect(app.loginPage).toBeHidden();
  await expect(app.welcomePage).toBeHidden();
  await app.expectAccessible();
  await app.expectNoConsoleErrors();
});

test("a dismissed Google prompt leaves the login page open and nobody signed in; the next try works", async ({
  page,
}) => {
  const app = new CloudApp(page);
  await app.open();
  await app.closeReleaseNotes();
  await expect(app.loginPage).toBeVisible();

  await app.signInWithGoogle(null);
  await expect(app.loginPage).toBeVisible();
  await app.expectAccessible();

  const email = uniqueEmail("grace");
  // The dialog handler serves one prompt only, so this second call registers its own and answers
  // with an address.
  await app.signInWithGoogle(email);
  await expect(app.loginPage).toBeHidden();
  await expect(app.welcomePage).toBeVisible();
  expect((await accountByEmail(email))?.localId).toBe(await app.uid());
  await app.expectNoConsoleErrors();
});
