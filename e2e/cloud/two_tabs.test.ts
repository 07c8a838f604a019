import { CloudApp, uniqueEmail } from "./cloud_app";
import { expect, test } from "./cloud_test";
import { storedCollection } from "./emulators";

test("two tabs of the app work at once on the shared device copy; a session ended in one shows in the other after a reload", async ({
  context,
  page,
}) => {
  const first = new CloudApp(page);
  // one clock for the whole browser, both tabs included
  await first.installClock();
  const uid = await first.registerWithGoogle(uniqueEmail("ada"), "Ada");

  const second = new CloudApp(await context.newPage());
  await second.open();
  await expect(second.mainScreen).toBeVisible();
  await expect(second.loginPage).toBeHidden();

  await first.playFor(65_000);
  await first.endSession({ title: "From the first tab" });
  await expect.poll(async () => (await storedCollection(`users/${uid}/sessions`)).length).toBe(1);

  await second.page.reload();
  await expect(second.mainScreen).toBeVisible();
  await second.showPage("Sessions");
  await expect(second.sessionEntries()).toHaveText(["From the first tab"]);

  await second.showPage("Timer");
  await second.playFor(61_000);
  await second.endSession({ title: "From the second tab" });
  await expect.poll(async () => (await storedCollection(`users/${uid}/sessions`)).length).toBe(2);

  await first.page.reload();
  await expect(first.mainScreen).toBeVisible();
  await first.showPage("Sessions");
  await expect(first.sessionEntries()).toHaveText(["From the second tab", "From the first tab"]);
  expect(
    (await storedCollection(`users/${uid}/sessions`)).map((s) => s.fields.name).sort(),
  ).toEqual(["From the first tab", "From the second tab"]);
  // the database client's notes of two tabs sharing one device copy: the tab without the lease
  // skips the upkeep the other does, and the journey's clock, moved by minutes in both tabs,
  // runs a few milliseconds apart between them
  const sharedCopyNotes = [
    /@firebase\/firestore: .*Failed to obtain primary lease for action '/,
    /@firebase\/firestore: .*Detected an update time that is in the future/,
  ];
  for (const tab of [first, second]) {
    expect(
      tab.consoleErrors.filter((error) => !sharedCopyNotes.some((note) => note.test(error))),
    ).toEqual([]);
  }
});
