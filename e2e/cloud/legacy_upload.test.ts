import type { BrowserContext } from "@playwright/test";
import { recordShownTexts, shownTexts, storeLegacyProjects } from "../pages/legacy_data";
import { CloudApp, uniqueEmail } from "./cloud_app";
import { expect, test } from "./cloud_test";
import { storedCollection } from "./emulators";

const syncTexts = ["Syncing your data...", "Sync completed", "Sync failed!"] as const;

/**
 * The data sync page says the upload is done and leaves for the main screen; the device no longer
 * holds the legacy projects, and the cloud has each of their three sessions once. Returns them.
 */
async function uploadCompleted(app: CloudApp, uid: string) {
  await expect(app.syncPage.getByText("Sync completed")).toBeVisible();
  await expect.poll(() => app.storedKeys()).not.toContain("all_projects");
  await app.button("Continue", app.syncPage).click();
  await expect(app.syncPage).toHaveCount(0);
  await expect(app.mainScreen).toBeVisible();
  const uploaded = await storedCollection(`users/${uid}/sessions`);
  expect(uploaded.map((session) => session.fields.name).sort()).toEqual([
    "Reading 1",
    "Reading 2",
    "Reading 3",
  ]);
  return uploaded;
}

/**
 * The app's next start with the device offline. A page the worker serves reports itself online
 * whatever the browser was told before it loaded, until it is told again; so the start's clock
 * is held until then. The data sync page opens on a timer, which cannot fire on a held clock,
 * so it finds the device offline as a person's would.
 */
async function nextStartOffline(app: CloudApp, context: BrowserContext): Promise<void> {
  const { page } = app;
  // the journey's clock, installed before the page first opened: one installed on an open page
  // can start the reloaded one at 1970, and the cloud client then reports the server's update
  // times as lying in the future
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await context.setOffline(true);
  await page.reload();
  await context.setOffline(false);
  await context.setOffline(true);
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);
  await page.clock.resume();
  await expect(app.mainScreen).toBeVisible();
}

test("legacy sessions uploaded by the data sync page land once, after an upload that going offline made fail", async ({
  page,
  context,
}) => {
  await recordShownTexts(page, syncTexts);
  const app = new CloudApp(page);
  await app.installClock();
  const uid = await app.registerWithGoogle(uniqueEmail("ada"), "Ada");
  await storeLegacyProjects(app);

  // the next start finds the legacy projects while the device is offline
  await app.waitUntilKeptForOffline();
  await nextStartOffline(app, context);
  await expect(app.syncPage.getByText("Sync failed!")).toBeVisible();
  expect(await shownTexts(page)).toEqual(["Syncing your data...", "Sync failed!"]);
  // the page has come in over the main screen, which is then out of the accessibility tree
  await expect(page.locator(".t-full-screen-page")).toHaveCSS("opacity", "1");
  await app.expectAccessible();

  // still offline: another try fails again, and nothing is kept from either
  await page.evaluate(() => {
    (window as unknown as { shownTexts: string[] }).shownTexts.length = 0;
  });
  await app.button("Try again", app.syncPage).click();
  await expect.poll(() => shownTexts(page)).toEqual(["Syncing your data...", "Sync failed!"]);
  expect(await app.storedKeys()).toContain("all_projects");

  await context.setOffline(false);
  await app.button("Try again", app.syncPage).click();
  const uploaded = await uploadCompleted(app, uid);
  expect(uploaded.find((session) => session.fields.name === "Reading 2")?.fields).toMatchObject({
    time: 50 * 60_000,
    rate: 4,
    manual: false,
    isTimed: false,
    tags: [],
  });
  await app.expectNoConsoleErrorsBesideOfflineLoads();
});

test("offline, Later opens the app with the legacy sessions kept on the device, and the next start online uploads them", async ({
  page,
  context,
}) => {
  const app = new CloudApp(page);
  await app.installClock();
  const uid = await app.registerWithGoogle(uniqueEmail("ada"), "Ada");
  await storeLegacyProjects(app);
  const kept = () => page.evaluate(() => localStorage.getItem("CapacitorStorage.all_projects"));
  const stored = await kept();
  expect(stored).not.toBeNull();

  await app.waitUntilKeptForOffline();
  await nextStartOffline(app, context);
  await expect(app.syncPage.getByText("Sync failed!")).toBeVisible();
  await app.button("Later", app.syncPage).click();
  await expect(app.syncPage).toHaveCount(0);
  await expect(app.mainScreen).toBeVisible();
  expect(await kept()).toBe(stored);
  expect(await storedCollection(`users/${uid}/sessions`)).toEqual([]);

  await context.setOffline(false);
  await page.reload();
  await uploadCompleted(app, uid);
  await app.expectNoConsoleErrorsBesideOfflineLoads();
});
