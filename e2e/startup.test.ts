import { expect, test } from "@playwright/test";
import { AppPage } from "./pages/app_page";

test("the app opens on the start-up indicator without errors", async ({ page }) => {
  const app = new AppPage(page);
  await app.open();
  await expect(app.progressIndicator).toBeVisible();
  // the root is drawn only once every start-up step has run, in the light theme
  const look = await app.progressIndicator.evaluate((indicator) => ({
    page: getComputedStyle(document.body).backgroundColor,
    theme: document.documentElement.dataset.theme,
    ring: getComputedStyle(indicator).borderTopColor,
    stroke: getComputedStyle(indicator).borderTopWidth,
  }));
  expect(look).toEqual({
    page: "rgb(255, 246, 241)",
    theme: "light",
    ring: "rgb(255, 146, 1)",
    stroke: "4px",
  });
  await app.expectNoConsoleErrors();
});
