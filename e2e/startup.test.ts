import { expect, test } from "@playwright/test";
import { AppPage } from "./pages/app_page";

test("the app opens on the start-up indicator without errors", async ({ page }) => {
  const app = new AppPage(page);
  await app.open();
  await expect(app.progressIndicator).toBeVisible();
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(background).toBe("rgb(255, 246, 241)");
  await app.expectNoConsoleErrors();
});
