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
   * release notes' delay and the welcome page's entrances instead of letting them play out in
   * real time.
   */
  clock?: boolean;
};

/**
 * From a fresh page: opens the app, signs in anonymously through the login page, goes through the
 * welcome page and the name page, and resolves once the main screen's timer page is shown.
 *
 * Without the `clock` option it lets the app's own time run: with `page.clock` installed, the
 * clock must then be flowing (not paused).
 */
export async function registerAnonymously(
  page: Page,
  name = "ada",
  { releaseNotes = true, clock = false }: RegisterOptions = {},
): Promise<AppPage> {
  const app = new AppPage(page);
  await app.open();
  if (releaseNotes) {
    // the sheet hides the login page beneath it from the accessibility tree while it is open
    if (clock) await page.clock.runFor(600);
    // a cold start on a machine busy with other browsers can take a while
    await expect(app.releaseNotes).toBeVisible({ timeout: 15_000 });
    await page.keyboard.press("Escape");
    await expect(app.releaseNotes).toHaveCount(0);
  }
  await expect(app.loginPage).toBeVisible({ timeout: 15_000 });
  await app.button("Continue without creating an account").click();
  await expect(app.anonymousWarning).toBeVisible();
  await app.button("Sign in Anonymously", app.anonymousWarning).click();
  await expect(app.loginPage).toHaveCount(0);
  // the welcome lines and the button come in one after another, the button after 4 seconds
  if (clock) await page.clock.runFor(4500);
  const next = app.button("Continue", app.welcomePage);
  await expect(next).toBeVisible({ timeout: 10_000 });
  await next.click();
  await app.nameField.fill(name);
  await app.button("Start Tracking!").click();
  await expect(app.mainScreen).toBeVisible();
  return app;
}
