import { expect, type Page } from "@playwright/test";
import { AppPage } from "./app_page";

export type RegisterOptions = {
  /**
   * Whether the "What's New" sheet is due on this start (it is on a fresh browser, the first
   * time); the helper closes it before it goes on.
   */
  releaseNotes?: boolean;
};

/**
 * From a fresh page: opens the app, signs in anonymously through the login page, goes through the
 * welcome page and the name page, and resolves once the main screen's timer page is shown.
 *
 * It lets the app's own time run: with `page.clock` installed, the clock must be flowing (not
 * paused). Moving the clock ahead with `runFor` before this would also leave the page's
 * animation timeline behind the faked clock, and full-screen pages would then not finish
 * closing.
 */
export async function registerAnonymously(
  page: Page,
  name = "ada",
  { releaseNotes = true }: RegisterOptions = {},
): Promise<AppPage> {
  const app = new AppPage(page);
  await app.open();
  if (releaseNotes) {
    // the sheet hides the login page beneath it from the accessibility tree while it is open
    await expect(app.releaseNotes).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(app.releaseNotes).toHaveCount(0);
  }
  await expect(app.loginPage).toBeVisible();
  await app.button("Continue without creating an account").click();
  await expect(app.anonymousWarning).toBeVisible();
  await app.button("Sign in Anonymously", app.anonymousWarning).click();
  await expect(app.loginPage).toHaveCount(0);
  // the welcome lines and the button come in one after another, the button after 4 seconds
  const next = app.button("Continue", app.welcomePage);
  await expect(next).toBeVisible({ timeout: 10_000 });
  await next.click();
  await app.nameField.fill(name);
  await app.button("Start Tracking!").click();
  await expect(app.mainScreen).toBeVisible();
  return app;
}
