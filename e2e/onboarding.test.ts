import { expect, type Page, test } from "@playwright/test";
import { AppPage } from "./pages/app_page";
import { registerAnonymously } from "./pages/onboarding";

/** A swipe with one finger across the release notes, held before it lifts. */
async function touchSwipe(page: Page, fromX: number, toX: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(fromX) });
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    const x = fromX + ((toX - fromX) * i) / steps;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(x) });
  }
  return {
    lift: () => cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }),
  };
}

/** A vertical swipe with one finger, held before it lifts. */
async function touchSwipeVertical(page: Page, x: number, fromY: number, toY: number) {
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(fromY) });
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    const y = fromY + ((toY - fromY) * i) / steps;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(y) });
  }
  return {
    lift: () => cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }),
  };
}

test.describe("first start", () => {
  test("the login page comes first, and What's New opens half a second in", async ({ page }) => {
    const app = new AppPage(page);
    await page.clock.install();
    // time stands still from here on, so the half second is counted exactly
    await page.clock.pauseAt(Date.now() + 1000);
    await app.open();
    await expect(app.loginPage).toBeVisible();
    await expect(app.page.getByRole("heading", { name: "Login to your account" })).toBeVisible();
    // the half second counts from the app's start, once it has taken over the page drawn first
    await expect(app.loginPageReady).toBeVisible();
    // what is underneath is out of reach while the login page covers it
    await expect(page.locator("#root")).toHaveAttribute("inert", "");

    await page.clock.runFor(499);
    await expect(app.releaseNotes).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(app.releaseNotes).toBeVisible();
    await page.clock.resume();
    const indicator = app.releaseNotes.getByRole("img", { name: /^Page \d of 5$/ });
    await expect(indicator).toHaveAccessibleName("Page 1 of 5");
    await expect(app.releaseNotes).toContainText("If you wanna know what's new... swipe right!");

    // a swipe to the left brings the second page, and its dot. The sheet slides up for half a
    // second of the browser's own time, which the page's clock does not hold: a finger aimed
    // while it is still on its way lands where the pages were, below them, and moves nothing.
    const pages = app.releaseNotes.getByRole("region", { name: "Release notes" });
    await expect
      .poll(() =>
        app.releaseNotes.evaluate(
          (el) => el.getAnimations().filter((slide) => slide.playState === "running").length,
        ),
      )
      .toBe(0);
    const box = await pages.boundingBox();
    if (!box) throw new Error("the release notes have no box");
    const swipe = await touchSwipe(page, box.x + box.width - 20, box.x + 20, box.y + 40);
    await swipe.lift();
    const position = () => pages.evaluate((el) => el.scrollLeft / el.clientWidth);
    // a quick flick may carry on to the third page: wherever the pages rest, the dot is theirs.
    // A flick's snap can leave the pages a fraction of a device pixel off a page's exact place
    // (2.625 device pixels to the point here); the indicator allows a thousandth of a page for it.
    let last = Number.NaN;
    await expect
      .poll(async () => {
        const now = await position();
        const still = now === last && Math.abs(now - Math.round(now)) < 0.001 && now > 0.5;
        last = now;
        return still;
      })
      .toBe(true);
    await expect(indicator).toHaveAccessibleName(`Page ${Math.round(last) + 1} of 5`);

    // Mid-swipe, as under a finger that has not lifted: the dot runs ahead on the way forward,
    // and on the way back stays until the page is reached.
    const holdAt = (pagesIn: number) =>
      pages.evaluate((el, at) => {
        el.style.scrollSnapType = "none";
        el.scrollTo({ left: at * el.clientWidth, behavior: "instant" });
      }, pagesIn);
    for (const [at, dot] of [
      [1.1, 3],
      [1.9, 3],
      [2, 3],
      [1.95, 3],
      [1.05, 3],
      [1, 2],
      [0.5, 2],
      [0, 1],
    ] as const) {
      await holdAt(at);
      await expect(indicator).toHaveAccessibleName(`Page ${dot} of 5`);
    }
    await pages.evaluate((el) => {
      el.style.scrollSnapType = "";
    });

    // a tap outside the sheet closes it
    await page.mouse.click(box.x + box.width / 2, 40);
    await expect(app.releaseNotes).toHaveCount(0);
    await expect(app.loginPage).toBeVisible();

    await page.reload();
    await expect(app.loginPage).toBeVisible();
    await page.clock.runFor(2000);
    await expect(app.button("Continue without creating an account")).toBeVisible();
    await expect(app.releaseNotes).toHaveCount(0);
    await app.expectNoConsoleErrors();
  });
});

test.describe("anonymous sign-in", () => {
  test("warning sheet, welcome and name pages, then the main screen, kept across a reload", async ({
    page,
  }) => {
    const app = new AppPage(page);
    await page.clock.install();
    await app.open();
    await expect(app.releaseNotes).toBeVisible();
    await app.releaseNotes.press("Escape");
    await expect(app.releaseNotes).toHaveCount(0);
    await expect(app.loginPage).toBeVisible();

    await app.button("Continue without creating an account").click();
    await expect(app.anonymousWarning).toBeVisible();
    await expect(app.anonymousWarning).toContainText(
      "If you login anonymously you won't be able to restore your data if you sign out.",
    );
    await expect(app.anonymousWarning).toContainText("Are you sure you want to continue?");
    await app.button("Cancel", app.anonymousWarning).click();
    await expect(app.anonymousWarning).toHaveCount(0);
    await expect(app.loginPage).toBeVisible();

    await app.button("Continue without creating an account").click();
    await app.button("Sign in Anonymously", app.anonymousWarning).click();
    await expect(app.loginPage).toHaveCount(0);

    // the welcome lines come one after another
    await expect(app.welcomePage.getByText("Hello!")).toBeVisible();
    await page.clock.runFor(4500);
    await expect(app.welcomePage.getByText("I'm Tavrin")).toBeVisible();
    await expect(app.welcomePage).toContainText("Track your time in the\ncoolest possible way");
    await app.button("Continue", app.welcomePage).click();

    await expect(app.namePage).toContainText("Nice to meet you! what");
    const start = app.button("Start Tracking!");
    await expect(start).toBeDisabled();
    await app.nameField.fill("ad");
    await expect(start).toBeEnabled();
    await app.nameField.fill("");
    await expect(start).toBeDisabled();
    await app.nameField.fill("ad");

    // back to the welcome page and forward again: the typed name is still there
    await app.button("Back").click();
    await expect(app.welcomePage).toBeVisible();
    await app.button("Continue", app.welcomePage).click();
    await expect(app.nameField).toHaveValue("ad");
    await app.nameField.press("End");
    await app.nameField.pressSequentially("a");
    await expect(app.nameField).toHaveValue("ada");
    await start.click();
    await expect(app.mainScreen).toBeVisible();

    await page.reload();
    await expect(app.mainScreen).toBeVisible();
    await expect(app.loginPage).toHaveCount(0);
    await app.expectNoConsoleErrors();
  });
});

test.describe("a sign-in that fails", () => {
  test("Google on the local backend says why, and the login page stays and refuses back", async ({
    page,
  }) => {
    const app = new AppPage(page);
    await page.clock.install();
    await app.open();
    await expect(app.releaseNotes).toBeVisible();
    await app.releaseNotes.press("Escape");
    await expect(app.releaseNotes).toHaveCount(0);
    await expect(app.loginPage).toBeVisible();

    await app.button("Sign in with Google").click();
    const message = app.messages.filter({ hasText: "Operation is not allowed." });
    await expect(message).toBeVisible();
    await expect(message).toContainText("Please contact support.");
    await expect(app.loginPage).toBeVisible();
    await expect(app.button("Sign in with Apple")).toHaveCount(0);

    // the bar slides in for a second and rests four before it slides out again
    await page.clock.runFor(4900);
    await expect(message).toBeVisible();
    await page.clock.runFor(1500);
    await expect(message).toHaveCount(0);

    await page.goBack();
    await expect(app.loginPage).toBeVisible();
    await expect(app.button("Sign in with Google")).toBeEnabled();
    expect(new URL(page.url()).pathname).toBe("/");

    // the same failure again shows the bar again, and a swipe up takes it away at once
    await app.button("Sign in with Google").click();
    await expect(message).toBeVisible();
    await expect.poll(async () => (await message.boundingBox())?.y).toBe(8);
    const bar = await message.boundingBox();
    if (!bar) throw new Error("the bar has no box");
    const swipe = await touchSwipeVertical(page, bar.x + bar.width / 2, bar.y + 30, bar.y - 40);
    await swipe.lift();
    // well before the four seconds it would rest
    await expect(message).toHaveCount(0, { timeout: 2000 });
    await app.expectNoConsoleErrors();
  });

  test("the legal links ask the browser to open the app's pages", async ({ page }) => {
    const opened: string[] = [];
    await page.exposeFunction("noteOpened", (url: string) => opened.push(url));
    await page.addInitScript(() => {
      window.open = ((url?: string | URL) => {
        (window as unknown as { noteOpened(url: string): void }).noteOpened(String(url));
        return null;
      }) as typeof window.open;
    });
    const app = new AppPage(page);
    await app.open();
    await expect(app.releaseNotes).toBeVisible();
    await app.releaseNotes.press("Escape");
    await expect(app.loginPage).toBeVisible();
    await app.loginPage.getByRole("link", { name: "Terms & Conditions" }).click();
    await app.loginPage.getByRole("link", { name: "Privacy Policy" }).click();
    await expect
      .poll(() => opened.map((url) => new URL(url).pathname))
      .toEqual(["/terms.html", "/privacy.html"]);
    expect(new URL(page.url()).pathname).toBe("/");
  });
});

test("registerAnonymously takes a fresh page to the main screen", async ({ page }) => {
  const app = await registerAnonymously(page, "grace");
  await expect(app.mainScreen).toBeVisible();
  await app.expectNoConsoleErrors();
});
