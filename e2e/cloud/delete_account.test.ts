import { CloudApp, uniqueEmail } from "./cloud_app";
import { expect, test } from "./cloud_test";
import { accountByEmail, storedCollection, storedDocument } from "./emulators";

test("deleting the account removes its documents and the account, leaves another's, and a new sign-in starts empty", async ({
  page,
  browser,
  offMachine,
}) => {
  test.setTimeout(120_000);
  // another person, on another device, with a session of their own
  const otherDevice = await browser.newContext({ ...test.info().project.use });
  await offMachine.fence(otherDevice);
  const grace = new CloudApp(await otherDevice.newPage());
  await grace.installClock();
  const graceUid = await grace.registerWithGoogle(uniqueEmail("grace"), "Grace");
  await grace.playFor(65_000);
  await grace.endSession({ title: "Grace's", rate: 4 });
  await expect
    .poll(async () => (await storedCollection(`users/${graceUid}/sessions`)).length)
    .toBe(1);

  // Ada's device keeps real time. Playwright's clock drives performance.now() and animation
  // frames, not the document timeline the browser plays its own (WAAPI) animations on, and the
  // animation library starts those at performance.now(). Once the two part (a fast-forward, a page
  // reopened under the clock, a while without real frames) the welcome page's entrances start in
  // the timeline's future and "Continue" stays hidden. So her session is a manual one, on the
  // oldest day the form offers, which is never in the future whatever the time of day.
  const adaEmail = uniqueEmail("ada");
  const ada = new CloudApp(page);
  const adaUid = await ada.registerWithGoogle(adaEmail, "Ada");
  await ada.createTag("deepwork");
  await ada.addManualSession({ title: "Mine", start: "08:00", end: "09:00" });
  await expect
    .poll(async () => (await storedCollection(`users/${adaUid}/sessions`)).length)
    .toBe(1);
  await expect.poll(async () => (await storedCollection(`users/${adaUid}/tags`)).length).toBe(1);

  await ada.showPage("Profile");
  await ada.shownPage("Profile").getByRole("button", { name: "Delete account" }).click();
  const sheet = ada.dialog("Delete account");
  await sheet.getByRole("textbox", { name: "Type DELETE to confirm" }).fill("DELETE");
  await sheet.getByRole("button", { name: "Delete account" }).click();
  await expect(ada.loginPage).toBeVisible();

  expect(await storedCollection(`users/${adaUid}/sessions`)).toEqual([]);
  expect(await storedCollection(`users/${adaUid}/tags`)).toEqual([]);
  expect(await storedDocument(`users/${adaUid}`)).toBeUndefined();
  expect(await accountByEmail(adaEmail)).toBeUndefined();
  expect(await storedCollection(`users/${graceUid}/sessions`)).toHaveLength(1);
  expect(await storedDocument(`users/${graceUid}`)).toBeDefined();

  // the same Google account again, the app opened afresh, is a new account with nothing in it
  await ada.open();
  await ada.closeReleaseNotes();
  await expect(ada.loginPage).toBeVisible();
  await ada.signInWithGoogle(adaEmail);
  await expect(ada.loginPage).toBeHidden();
  // a new account: the welcome pages ask for a name again, and its tree in the cloud is empty
  await expect(ada.welcomePage).toBeVisible();
  const newUid = await ada.uid();
  expect(newUid).not.toBe(adaUid);
  expect(await storedCollection(`users/${newUid}/sessions`)).toEqual([]);
  expect(await storedDocument(`users/${newUid}`)).toBeUndefined();
  await ada.registerName("Ada");
  await ada.showPage("Sessions");
  // the list has loaded, and holds nothing
  const sessions = ada.page.getByRole("region", { name: "Sessions" });
  await expect(sessions.locator(".t-sessions-list")).toBeAttached();
  await expect(sessions.getByRole("progressbar", { name: "Loading sessions" })).toHaveCount(0);
  await expect(ada.sessionEntries()).toHaveCount(0);
  await ada.expectNoConsoleErrors();
  await otherDevice.close();
});

test("an old sign-in is renewed before anything is deleted: cancelled, every document stays; renewed, all goes", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const email = uniqueEmail("ada");
  const ada = new CloudApp(page);
  await ada.installClock();
  const uid = await ada.registerWithGoogle(email, "Ada");
  await ada.playFor(65_000);
  await ada.endSession({ title: "Mine", rate: 5 });
  await expect.poll(async () => (await storedCollection(`users/${uid}/sessions`)).length).toBe(1);
  // the account signed in longer ago than the service deletes an account without a fresh sign-in
  await page.clock.fastForward(6 * 60_000);

  await ada.showPage("Profile");
  await ada.shownPage("Profile").getByRole("button", { name: "Delete account" }).click();
  const sheet = ada.dialog("Delete account");
  await sheet.getByRole("textbox", { name: "Type DELETE to confirm" }).fill("DELETE");
  await sheet.getByRole("button", { name: "Delete account" }).click();
  await expect(sheet.getByRole("heading", { name: "Sign in again" })).toBeVisible();
  await ada.expectAccessible();
  expect(await storedCollection(`users/${uid}/sessions`)).toHaveLength(1);
  expect(await storedDocument(`users/${uid}`)).toBeDefined();

  // the person closes the provider's sign-in: nothing was deleted and they can try again
  const signInAgain = async (answer: string | null) => {
    page.once("dialog", (dialog) => (answer === null ? dialog.dismiss() : dialog.accept(answer)));
    await sheet.getByRole("button", { name: "Sign in again" }).click();
  };
  await signInAgain(null);
  await expect(ada.messages).toHaveText("Sign in again to finish deleting your account");
  await expect(sheet.getByRole("heading", { name: "Sign in again" })).toBeVisible();
  expect(await storedCollection(`users/${uid}/sessions`)).toHaveLength(1);
  expect(await storedCollection(`users/${uid}/tags`)).toHaveLength(0);
  expect(await storedDocument(`users/${uid}`)).toBeDefined();
  expect(await accountByEmail(email)).toBeDefined();

  await signInAgain(email);
  await expect(ada.loginPage).toBeVisible();
  expect(await storedCollection(`users/${uid}/sessions`)).toEqual([]);
  expect(await storedDocument(`users/${uid}`)).toBeUndefined();
  expect(await accountByEmail(email)).toBeUndefined();
  await ada.expectNoConsoleErrors();
});
