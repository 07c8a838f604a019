import { expect, type Page, test } from "@playwright/test";
import { AppPage, accessibilityViolations } from "./pages/app_page";
import { MainScreenPage } from "./pages/main_screen_page";
import { registerAnonymously } from "./pages/onboarding";

// the worker would serve the app's script from the device on a reload, past the holds below
test.use({ serviceWorkers: "block" });

/**
 * Holds back the app's own script (everything after the first script) until released, as a slow
 * connection would: what the page shows meanwhile is what the first script drew.
 */
async function holdTheApp(page: Page) {
  let release = () => {};
  const released = new Promise<void>((done) => {
    release = done;
  });
  let asked = false;
  await page.route(/\/assets\/app_start-[\w-]+\.js$/, async (route) => {
    asked = true;
    await released;
    await route.continue();
  });
  return { release, asked: () => asked };
}

/** The Lato faces have arrived and are set: they come after the first paint, app or no app. */
async function fontsSet(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          [...document.fonts].filter(
            (face) => face.family.replace(/"/g, "") === "Lato" && face.status === "loaded",
          ).length,
      ),
    )
    .toBeGreaterThan(0);
  await page.evaluate(() => document.fonts.ready);
}

test("a new visitor's login page is drawn before the app has arrived, looks as the app's does, and a tap on it is carried out once the app is up", async ({
  page,
}) => {
  const app = new AppPage(page);
  await page.clock.install();
  let held = await holdTheApp(page);
  await app.open();
  await expect(app.loginPage).toBeVisible();
  await expect(page.getByRole("heading", { name: "Login to your account" })).toBeVisible();
  // the app's script is asked for once this page is up, and has not come
  await expect.poll(held.asked).toBe(true);
  await expect(app.loginPage.locator("main.t-login")).toHaveAttribute("aria-busy", "true");
  expect(await accessibilityViolations(page)).toEqual([]);
  await fontsSet(page);
  const drawnFirst = await page.screenshot();
  // What's New, due half a second into the app, waits for the page's clock from here on
  await page.clock.pauseAt(Date.now() + 1000);
  held.release();
  await expect(app.loginPageReady).toBeVisible();
  expect(await page.screenshot()).toEqual(drawnFirst);

  await page.unrouteAll();
  held = await holdTheApp(page);
  await page.reload();
  await expect(app.loginPage.locator("main.t-login")).toHaveAttribute("aria-busy", "true");
  // a key that moves the focus shows its ring on this page already
  await page.keyboard.press("Tab");
  await expect(page.locator("html")).toHaveAttribute("data-keyboard", "");
  // a tap made now is kept: nothing can open the warning sheet until the app is up
  await app.button("Continue without creating an account").click();
  await expect(app.anonymousWarning).toHaveCount(0);
  held.release();
  await expect(app.loginPageReady).toBeVisible();
  await expect(app.anonymousWarning).toBeVisible();
  await app.expectNoConsoleErrors();
});

test("someone signed in never sees the login page at start, and sees their theme from the first frame; signed out, the next start draws the login page first again", async ({
  page,
}) => {
  const app = await registerAnonymously(page, "ada");
  const main = new MainScreenPage(app);
  await main.open("Profile");
  const profile = main.shownPage("Profile");
  await profile.getByRole("switch", { name: "Dark mode" }).click();
  await expect.poll(() => main.theme()).toBe("dark");

  // every theme the page takes, and whether a login page was ever put into it, from the start
  await page.addInitScript(() => {
    const seen = { themes: [] as string[], login: false };
    (window as unknown as { firstFrames: typeof seen }).firstFrames = seen;
    new MutationObserver(() => {
      const theme = document.documentElement.dataset.theme;
      if (theme && seen.themes.at(-1) !== theme) seen.themes.push(theme);
      if (document.querySelector(".t-login")) seen.login = true;
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  await page.reload();
  await expect(app.mainScreen).toBeVisible();
  const seen = await page.evaluate(
    () => (window as unknown as { firstFrames: { themes: string[]; login: boolean } }).firstFrames,
  );
  expect(seen).toEqual({ themes: ["dark"], login: false });

  await main.open("Profile");
  await profile.getByRole("button", { name: /^Sign out/ }).click();
  await app.dialog("Sign out").getByRole("button", { name: "Logout" }).click();
  await expect(app.loginPage).toBeVisible();
  // the sign-out emptied the device store, the theme with it: the next start is light
  const held = await holdTheApp(page);
  await page.reload();
  await expect(app.loginPage.locator("main.t-login")).toHaveAttribute("aria-busy", "true");
  expect(await main.theme()).toBe("light");
  held.release();
  await expect(app.loginPageReady).toBeVisible();
  expect(await main.theme()).toBe("light");
  await app.expectNoConsoleErrors();
});

test("when the app's script fails to arrive, the page reloads once the browser is back online, and a second failure soon after waits for a tap", async ({
  page,
  context,
}) => {
  const app = new AppPage(page);
  let asked = 0;
  await page.route(/\/assets\/app_start-[\w-]+\.js$/, async (route) => {
    asked += 1;
    // the first time the phone goes offline as the script is on its way; the second time the
    // connection drops on its own
    if (asked === 1) await context.setOffline(true);
    if (asked <= 2) await route.abort("internetdisconnected");
    else await route.continue();
  });
  await app.open();
  await expect.poll(() => asked).toBe(1);
  await expect(app.loginPage.locator("main.t-login")).toHaveAttribute("aria-busy", "true");
  await context.setOffline(false);
  // back online: the page reloads, and the script fails again
  await expect.poll(() => asked).toBe(2);
  await expect(app.loginPage.locator("main.t-login")).toHaveAttribute("aria-busy", "true");
  // so soon after, the page waits for the person rather than reload on its own
  await page.waitForLoadState("load");
  expect(asked).toBe(2);
  await app.button("Continue without creating an account").click();
  await expect(app.loginPageReady).toBeVisible();
  expect(asked).toBe(3);
  // nothing logged but the loads the lost connection failed
  expect(app.consoleErrors.length).toBeGreaterThanOrEqual(2);
  expect(app.consoleErrors.filter((error) => !/ERR_INTERNET_DISCONNECTED/.test(error))).toEqual([]);
});
