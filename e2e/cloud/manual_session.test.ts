/*
 * Takes one hand-made session through creation and renaming with the browser offline, then
 * compares the page with what the emulator holds. The uid from registration addresses the stored
 * collection, which must be empty before reconnecting and hold just the renamed session
 * afterwards.
 */
import { SessionFormsPage } from "../pages/history_page";
import { CloudApp, uniqueEmail } from "./cloud_app";
import { expect, test } from "./cloud_test";
import { storedCollection } from "./emulators";

test("offline, a session made by hand over the list shows at once, can be renamed at once, and reaches the cloud once online", async ({
  page,
  context,
}) => {
  const app = new CloudApp(page);
  const uid = await app.registerWithGoogle(uniqueEmail("ada"), "Ada");
  // Registration and this wait need to finish before the context is cut off below.
  await app.waitUntilKeptForOffline();
  await app.showPage("Sessions");
  await context.setOffline(true);

  const forms = new SessionFormsPage(app);
  await app.button("Add").click();
  await app.button("Create Manual Session", app.dialog("Add")).click();
  const form = forms.manualPage;
  await expect(form).toBeVisible();
  await form.getByRole("textbox", { name: "Title" }).fill("By hand");
  // yesterday, the fourth of the five days: any time of it lies in the past
  await form.locator(".t-day-cell").nth(3).click();
  await expect(form.locator(".t-day-cell").nth(3)).toHaveAttribute("aria-pressed", "true");
  await forms.pickTime(form, "Session Start", "09:00");
  await forms.pickTime(form, "Session End", "09:01");
  await app.button("Create Session", form).click();
  await expect(form).toBeHidden();
  await expect(app.sessionEntries()).toHaveText(["By hand"]);

  // the entry is the stored session itself: a rename before the write is done lands on it
  await app.sessionEntries().first().click();
  const edit = app.dialog("Edit session");
  await edit.getByRole("textbox", { name: "Title" }).fill("By hand, renamed");
  await app.button("Submit", edit).click();
  await expect(edit).toBeHidden();
  await expect(app.sessionEntries()).toHaveText(["By hand, renamed"]);
  // This read leaves from the test process, not the browser context, so it works while the page is
  // offline.
  expect(await storedCollection(`users/${uid}/sessions`)).toEqual([]);

  await context.setOffline(false);
  // The upload finishes some time after reconnecting, hence the poll; a rename stored as a second
  // session would give two names and not match.
  await expect
    .poll(async () =>
      (await storedCollection(`users/${uid}/sessions`)).map((session) => session.fields.name),
    )
    .toEqual(["By hand, renamed"]);
  const [stored] = await storedCollection(`users/${uid}/sessions`);
  // 09:00 to 09:01 is one minute: 60 × 1000 = 60_000 ms.
  expect(stored.fields).toMatchObject({ manual: true, isTimed: false, time: 60_000 });
  await app.expectNoConsoleErrorsBesideOfflineLoads();
});
