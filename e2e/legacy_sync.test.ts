import { expect, test } from "@playwright/test";
import { SessionsPage } from "./pages/history_page";
import {
  allowFailingSessionWrites,
  recordShownTexts,
  shownTexts,
  storeLegacyProjects,
} from "./pages/legacy_data";
import { MainScreenPage } from "./pages/main_screen_page";
import { registerAnonymously } from "./pages/onboarding";
import { WebAppPage } from "./pages/web_app_page";

const syncTexts = ["Syncing your data...", "Sync completed", "Sync failed!"] as const;

test("sessions kept on the device by an earlier version move to the cloud once", async ({
  page,
}) => {
  await allowFailingSessionWrites(page);
  await recordShownTexts(page, syncTexts);
  const app = await registerAnonymously(page);
  await storeLegacyProjects(app);

  // time stands still from the next start on, so the half second before the page opens is
  // counted exactly; the pause is kept short, the page's animations run on the real clock
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await page.reload();
  await page.evaluate(() => {
    (window as unknown as { failSessionWrites: boolean }).failSessionWrites = true;
  });
  await expect(app.mainScreen).toBeVisible();
  await page.clock.runFor(499);
  await expect(app.syncPage).toHaveCount(0);
  await page.clock.runFor(1);
  await expect(app.syncPage).toBeVisible();
  await page.clock.resume();

  // the first upload fails: the page says so and offers another try, and nothing leaves
  await expect(app.syncPage.getByText("Sync failed!")).toBeVisible();
  await expect(page.locator(".t-full-screen-page")).toHaveCSS("opacity", "1");
  await page.screenshot({
    path: `test-results/screens/${test.info().project.name}-sync-failed.png`,
  });
  expect(await shownTexts(page)).toEqual(["Syncing your data...", "Sync failed!"]);
  expect(await app.storedKeys()).toContain("all_projects");
  await page.goBack();
  await expect(app.syncPage).toBeVisible();

  await page.evaluate(() => {
    const w = window as unknown as { failSessionWrites: boolean; shownTexts: string[] };
    w.failSessionWrites = false;
    w.shownTexts.length = 0;
  });
  await app.button("Try again", app.syncPage).click();
  await expect(app.syncPage.getByText("Sync completed")).toBeVisible();
  expect(await shownTexts(page)).toEqual(["Syncing your data...", "Sync completed"]);
  await expect.poll(() => app.storedKeys()).not.toContain("all_projects");

  await app.button("Continue", app.syncPage).click();
  await expect(app.syncPage).toHaveCount(0);
  await expect(app.mainScreen).toBeVisible();

  // the next start finds nothing left to move
  await page.reload();
  await expect(app.mainScreen).toBeVisible();
  await page.clock.runFor(2000);
  await expect(app.syncPage).toHaveCount(0);
  await app.expectNoConsoleErrors();
});

test("offline, Later opens the app with the earlier sessions kept, and the next start online uploads them", async ({
  page,
  context,
}) => {
  await recordShownTexts(page, syncTexts);
  const app = await registerAnonymously(page);
  const web = new WebAppPage(page);
  await web.workerActive();
  await storeLegacyProjects(app);
  const kept = () => page.evaluate(() => localStorage.getItem("CapacitorStorage.all_projects"));
  const stored = await kept();
  expect(stored).not.toBeNull();

  // Each start holds its clock until the device is in the state wanted: a page the worker serves
  // after a reload reports itself online until the browser is told again that it is not.
  await page.clock.install();
  const start = async (offline: boolean) => {
    const pageNow = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(pageNow + 1000);
    await page.reload();
    await context.setOffline(false);
    if (offline) await context.setOffline(true);
    expect(await page.evaluate(() => navigator.onLine)).toBe(!offline);
    await expect(app.mainScreen).toBeVisible();
    // the page opens half a second after the start
    await page.clock.runFor(500);
    await page.clock.resume();
    await expect(app.syncPage).toBeVisible();
  };

  // the next start finds the earlier sessions while the device is offline
  await start(true);
  await expect(app.syncPage.getByText("Sync failed!")).toBeVisible();
  await expect(app.syncPage.getByRole("button", { name: "Try again" })).toBeVisible();
  await expect(
    app.syncPage.getByText(
      "Your earlier sessions stay safe on this device until the upload goes through.",
    ),
  ).toBeVisible();
  await expect(page.locator(".t-full-screen-page")).toHaveCSS("opacity", "1");
  await app.expectAccessible();
  await page.screenshot({
    path: `test-results/screens/${test.info().project.name}-sync-later.png`,
  });
  await app.button("Later", app.syncPage).click();
  await expect(app.syncPage).toHaveCount(0);
  await expect(app.mainScreen).toBeVisible();
  expect(await kept()).toBe(stored);

  // still offline, in the dark theme: the start after that offers the upload again, and Later
  // leaves it as it was
  const main = new MainScreenPage(app);
  await main.open("Profile");
  await main.shownPage("Profile").getByRole("switch", { name: "Dark mode" }).click();
  expect(await main.theme()).toBe("dark");
  await start(true);
  await expect(app.syncPage.getByText("Sync failed!")).toBeVisible();
  await expect(page.locator(".t-full-screen-page")).toHaveCSS("opacity", "1");
  await app.expectAccessible();
  await page.screenshot({
    path: `test-results/screens/${test.info().project.name}-sync-later-dark.png`,
  });
  await app.button("Later", app.syncPage).click();
  await expect(app.syncPage).toHaveCount(0);
  expect(await kept()).toBe(stored);

  // online, the next start moves them
  await start(false);
  await expect(app.syncPage.getByText("Sync completed")).toBeVisible();
  await expect.poll(() => app.storedKeys()).not.toContain("all_projects");
  await app.button("Continue", app.syncPage).click();
  await expect(app.syncPage).toHaveCount(0);
  await main.open("Sessions");
  const sessions = new SessionsPage(app);
  await expect(sessions.tiles.locator("h3")).toHaveText(["Reading 3", "Reading 2", "Reading 1"]);
  await app.expectNoConsoleErrors();
});
