import { expect, test } from "@playwright/test";
import {
  allowFailingSessionWrites,
  recordShownTexts,
  shownTexts,
  storeLegacyProjects,
} from "./pages/legacy_data";
import { registerAnonymously } from "./pages/onboarding";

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
