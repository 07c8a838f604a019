/*
 * Tries to sign out twice with the same account: offline with an unsent session, which is refused
 * after a wait, and online once that session has landed. The bound is imported from the
 * repository, so the timeouts and the measured wait follow its value. Whether the device was wiped
 * is read from its stored keys, which must remain after the refusal and be gone after the real
 * sign-out.
 */
import { pendingWritesBoundMs } from "../../src/repositories/project/project_repository";
import { CloudApp, uniqueEmail } from "./cloud_app";
import { expect, test } from "./cloud_test";
import { storedCollection } from "./emulators";

test("signing out offline with a session still queued waits its bound, then keeps the person signed in and says why; online, the session lands and sign-out goes through", async ({
  page,
  context,
}) => {
  const app = new CloudApp(page);
  await app.installClock();
  const email = uniqueEmail("ada");
  const uid = await app.registerWithGoogle(email, "Ada");
  await app.waitUntilKeptForOffline();

  await context.setOffline(true);
  await app.playFor(65_000);
  await app.endSession({ title: "Unsent" });
  await app.showPage("Profile");
  await app.shownPage("Profile").getByRole("button", { name: "Sign out" }).click();
  // Taken from the test's own clock, which the journey's jumps in page time do not move.
  const tapped = Date.now();
  await app.button("Logout", app.dialog("Sign out")).click();
  await expect(app.progressIndicator).toBeVisible();
  // wiping the device now would lose the queued session: the person is told and stays
  await expect(app.messages).toHaveText(
    "Some of your sessions are not saved to the cloud yet. Connect to the internet, then sign out again.",
    { timeout: pendingWritesBoundMs + 10_000 },
  );
  const waited = Date.now() - tapped;
  test.info().annotations.push({ type: "sign-out refused after", description: `${waited} ms` });
  // A refusal that came earlier would mean the queued write was not given its full time.
  expect(waited).toBeGreaterThanOrEqual(pendingWritesBoundMs);
  await expect(app.loginPage).toBeHidden();
  await expect(app.mainScreen).toBeVisible();
  expect(await app.storedKeys()).not.toEqual([]);
  // The session exists only in the device's queue at this point, which is why the keys above must
  // still be there.
  expect(await storedCollection(`users/${uid}/sessions`)).toEqual([]);

  // back online the queued session lands, and the same sign-out goes through
  await context.setOffline(false);
  // Waiting for the session to land comes before the second try, which could otherwise meet the
  // same unsent write and be refused again.
  await expect
    .poll(async () => (await storedCollection(`users/${uid}/sessions`)).map((s) => s.fields.name))
    .toEqual(["Unsent"]);
  // the main screen was made again for the account, on its timer page
  await app.showPage("Profile");
  await app.shownPage("Profile").getByRole("button", { name: "Sign out" }).click();
  await app.button("Logout", app.dialog("Sign out")).click();
  // Sign-out may again use up to the whole bound, so the login page gets that long plus ten
  // seconds.
  await expect(app.loginPage).toBeVisible({ timeout: pendingWritesBoundMs + 10_000 });
  expect(await app.storedKeys()).toEqual([]);
  await app.expectNoConsoleErrorsBesideOfflineLoads();
});
