import { expect, type Locator, type Page, test } from "@playwright/test";
import { AppPage } from "./pages/app_page";
import { storeLegacyProjects } from "./pages/legacy_data";
import { registerAnonymously } from "./pages/onboarding";

/** Waits until `locator` stops moving, so checks and pictures see it at rest. */
async function settled(locator: Locator): Promise<void> {
  let last = "";
  await expect
    .poll(async () => {
      const box = JSON.stringify(await locator.boundingBox());
      const still = box === last;
      last = box;
      return still;
    })
    .toBe(true);
}

async function picture(page: Page, name: string): Promise<void> {
  const project = test.info().project.name;
  await page.screenshot({ path: `test-results/screens/${project}-${name}.png` });
}

/** Starts the app fresh in the given theme, with the release notes due again. */
async function openIn(page: Page, theme: "light" | "dark"): Promise<AppPage> {
  const app = new AppPage(page);
  await app.open();
  await expect(app.releaseNotes).toBeVisible();
  if (theme === "dark") {
    await app.putStoredText(
      "settings",
      JSON.stringify({ themeMode: "dark", projectSort: "recent" }),
    );
  }
  await app.removeStored("build_release_notes");
  await page.reload();
  await expect(page.locator("html")).toHaveAttribute("data-theme", theme);
  return app;
}

for (const theme of ["light", "dark"] as const) {
  test.describe(`${theme} theme`, () => {
    test("the sign-in and welcome pages pass the accessibility checks", async ({ page }) => {
      // seven checks of the whole page, with the welcome entrances played out in real time
      test.setTimeout(90_000);
      const app = await openIn(page, theme);
      await settled(app.releaseNotes);
      await app.expectAccessible();
      await picture(page, `${theme}-release-notes`);
      await page.keyboard.press("Escape");
      await expect(app.releaseNotes).toHaveCount(0);

      await settled(app.loginPage);
      await app.expectAccessible();
      await picture(page, `${theme}-login`);

      await app.button("Sign in with Google").click();
      const message = app.messages.filter({ hasText: "Operation is not allowed." });
      await expect(message).toBeVisible();
      // the bar slides in over a second: the picture waits until it has arrived
      await expect
        .poll(() =>
          message.evaluate((bar) => {
            const toast = bar.closest("[data-sonner-toast]");
            return toast ? getComputedStyle(toast).transform : "";
          }),
        )
        .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
      expect((await message.boundingBox())?.y).toBe(8);
      await app.expectAccessible();
      await picture(page, `${theme}-message-bar`);

      await app.button("Continue without creating an account").click();
      await settled(app.anonymousWarning);
      // the sheet takes the focus, and the keyboard reaches its buttons
      await expect
        .poll(() =>
          app.anonymousWarning.evaluate((sheet) => sheet.contains(document.activeElement)),
        )
        .toBe(true);
      await app.expectAccessible();
      await picture(page, `${theme}-anonymous-warning`);
      await app.button("Sign in Anonymously", app.anonymousWarning).click();
      await expect(app.loginPage).toHaveCount(0);

      // the welcome lines come in one after another; the button last, 4 seconds in
      await expect(app.button("Continue", app.welcomePage)).toBeVisible({ timeout: 10_000 });
      await settled(app.button("Continue", app.welcomePage));
      await app.expectAccessible();
      await picture(page, `${theme}-welcome`);

      await app.button("Continue", app.welcomePage).click();
      await expect(app.nameField).toBeVisible();
      await settled(app.nameField);
      await app.expectAccessible();
      await picture(page, `${theme}-name`);
      // by keyboard alone: the field, then the name is registered from the button
      await app.nameField.focus();
      await page.keyboard.type("ada");
      await page.keyboard.press("Tab");
      await expect(app.button("Start Tracking!")).toBeFocused();
      await page.keyboard.press("Enter");
      await expect(app.mainScreen).toBeVisible();
      await app.expectNoConsoleErrors();
    });

    test("the data sync page passes the accessibility checks", async ({ page }) => {
      const app = await registerAnonymously(page);
      if (theme === "dark") {
        await app.putStoredText(
          "settings",
          JSON.stringify({ themeMode: "dark", projectSort: "recent" }),
        );
      }
      await storeLegacyProjects(app);
      await page.reload();
      await expect(app.syncPage.getByText("Sync completed")).toBeVisible();
      await settled(app.syncPage.getByRole("button", { name: "Continue" }));
      await app.expectAccessible();
      await picture(page, `${theme}-sync-completed`);
      await app.button("Continue", app.syncPage).click();
      await expect(app.syncPage).toHaveCount(0);
      await app.expectNoConsoleErrors();
    });
  });
}
