import { expect, type Page } from "@playwright/test";
import { AppPage } from "./app_page";

export type RegisterOptions = {
  /**
   * Whether the "What's New" sheet is due on this start (it is on a fresh browser, the first
   * time); the helper closes it before it goes on.
   */
  releaseNotes?: boolean;
  /**
   * Set when the test has installed `page.clock`: the helper then moves the clock past the
   * welcome page's entrances instead of letting them play out in real time.
   */
  clock?: boolean;
};

/**
 * From a fresh page: opens the app, signs in anonymously through the login page, goes through the
 * welcome page and the name page, and resolves once the main screen's timer page is shown.
 */
export async function registerAnonymously(
  page: Page,
  name = "ada",
  { releaseNotes = true, clock = false }: RegisterOptions = {},
): Promise<AppPage> {
  const app = new AppPage(page);
  await app.open();
  await expect(app.loginPage).toBeVisible();
  if (releaseNotes) {
    if (clock) await page.clock.runFor(600);
    await expect(app.releaseNotes).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(app.releaseNotes).toBeHidden();
  }
  await app.button("Continue without creating an account").click();
  await expect(app.anonymousWarning).toBeVisible();
  await app.button("Sign in Anonymously", app.anonymousWarning).click();
  await expect(app.loginPage).toBeHidden();
  if (clock) await page.clock.runFor(4500);
  await app.button("Continue", app.welcomePage).click();
  await app.nameField.fill(name);
  await app.button("Start Tracking!").click();
  await expect(app.mainScreen).toBeVisible();
  return app;
}
