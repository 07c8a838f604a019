import { pendingWritesBoundMs } from "../../src/repositories/project/project_repository";
import { CloudApp, uniqueEmail } from "./cloud_app";
import { expect, test } from "./cloud_test";
import { storedCollection } from "./emulators";

test("signing out offline with a session still queued waits its bound, wipes the device, and the session is sent only when the same account signs in again", async ({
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
  const tapped = Date.now();
  await app.button("Logout", app.dialog("Sign out")).click();
  await expect(app.progressIndicator).toBeVisible();
  await expect(app.loginPage).toBeVisible({ timeout: pendingWritesBoundMs + 10_000 });
  const waited = Date.now() - tapped;
  test.info().annotations.push({ type: "sign-out took", description: `${waited} ms` });
  // the writes were given their bound before the wipe
  expect(waited).toBeGreaterThanOrEqual(pendingWritesBoundMs);
  expect(await app.storedKeys()).toEqual([]);
  // nothing tells the person that a session had not been saved yet
  await expect(app.messages).toHaveCount(0);
  expect(await storedCollection(`users/${uid}/sessions`)).toEqual([]);

  // online and signed out, the queued session stays on the device, waiting for its account
  await context.setOffline(false);
  await app.signInWithGoogle(email);
  await expect(app.loginPage).toBeHidden();
  await expect(app.mainScreen).toBeVisible();
  await expect
    .poll(async () => (await storedCollection(`users/${uid}/sessions`)).map((s) => s.fields.name))
    .toEqual(["Unsent"]);
  await app.showPage("Sessions");
  await expect(app.sessionEntries()).toHaveText(["Unsent"]);
  await app.expectNoConsoleErrorsBesideOfflineLoads();
});
