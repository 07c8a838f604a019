/*
 * Follows two sessions and a tag made offline through a reload and up to the server. The page
 * shows what the device's copy holds, while the emulator is read from the test process, which the
 * browser's offline switch does not touch. So the same collections can be seen empty before
 * reconnecting and filled after it. The clock is installed before registering opens the page,
 * because playing a session moves that clock.
 */
import { CloudApp, uniqueEmail } from "./cloud_app";
import { expect, test } from "./cloud_test";
import { storedCollection } from "./emulators";

test("offline: two sessions and a tag survive a reload from the device's copy and reach the cloud once back online", async ({
  page,
  context,
}) => {
  const app = new CloudApp(page);
  await app.installClock();
  const uid = await app.registerWithGoogle(uniqueEmail("ada"), "Ada");

  // Has to come before going offline: the reload further down can only be served by the service
  // worker once it controls the page.
  await app.waitUntilKeptForOffline();
  await context.setOffline(true);
  await app.createTag("offline");
  await app.playFor(65_000);
  await app.endSession({ title: "Offline one", rate: 3, tags: ["offline"] });
  await app.playFor(70_000);
  await app.endSession({ title: "Offline two" });

  // the app starts again from the device's copy, still offline
  await page.reload();
  await expect(app.mainScreen).toBeVisible();
  await app.showPage("Sessions");
  // The later session comes first.
  await expect(app.sessionEntries()).toHaveText(["Offline two", "Offline one"]);
  await expect(app.shownPage("Sessions").getByText("#offline")).toHaveCount(1);
  await app.sessionEntries().first().click();
  const edit = app.dialog("Edit session");
  await expect(edit.getByRole("list", { name: "Tags" }).getByText("#offline")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(edit).toBeHidden();
  // Nothing has reached the server yet, so the entries just seen came from the device.
  expect(await storedCollection(`users/${uid}/sessions`)).toEqual([]);
  expect(await storedCollection(`users/${uid}/tags`)).toEqual([]);

  const reconnected = Date.now();
  await context.setOffline(false);
  // Asking every 50 ms keeps the noted delay close to the real one; longer pauses between polls
  // would be counted into it.
  await expect
    .poll(async () => (await storedCollection(`users/${uid}/sessions`)).length, {
      intervals: [50],
    })
    .toBe(2);
  const delay = `${Date.now() - reconnected} ms`;
  test.info().annotations.push({
    type: "sessions reached the emulator after reconnecting",
    description: delay,
  });
  console.log(`Offline sessions reached the emulator ${delay} after reconnecting`);
  // The tag is polled for separately, as the sessions' arrival does not show that it has landed
  // too.
  await expect.poll(async () => (await storedCollection(`users/${uid}/tags`)).length).toBe(1);

  // each write landed exactly once
  const sessions = await storedCollection(`users/${uid}/sessions`);
  const byName = Object.fromEntries(sessions.map((s) => [s.fields.name, s.fields]));
  expect(Object.keys(byName).sort()).toEqual(["Offline one", "Offline two"]);
  expect(byName["Offline one"]).toMatchObject({ rate: 3, tagKeys: ["offline"] });
  // A session ended without a rating or tags is stored with a null rate and an empty list.
  expect(byName["Offline two"]).toMatchObject({ rate: null, tagKeys: [] });
  for (const [name, played] of [
    ["Offline one", 65_000],
    ["Offline two", 70_000],
  ] as const) {
    // The page's clock also runs between the taps, so the time may exceed the jump, by less than
    // five seconds: 65,000 up to 69,999 ms for the first session, 70,000 up to 74,999 for the
    // second.
    expect(byName[name].time).toBeGreaterThanOrEqual(played);
    expect(byName[name].time).toBeLessThan(played + 5_000);
  }
  expect((await storedCollection(`users/${uid}/tags`)).map((t) => t.fields.name)).toEqual([
    "offline",
  ]);
  // a fresh start online reads the list from the server
  await page.reload();
  await expect(app.mainScreen).toBeVisible();
  await app.showPage("Sessions");
  await expect(app.sessionEntries()).toHaveText(["Offline two", "Offline one"]);
  await app.expectNoConsoleErrorsBesideOfflineLoads();
});
