import { expect, test } from "@playwright/test";
import { AppPage } from "./pages/app_page";
import { registerAnonymously } from "./pages/onboarding";
import { TimerPage } from "./pages/timer_page";

// The app is closed (the page reloaded) at once after a press, before the timer's next tick
// could store anything, and opened again after a time away: it comes back as the person left it.
test.describe("the timer after the app was closed at once", () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: new Date(2026, 2, 10, 9, 5) });
  });

  test("a pause just before closing comes back paused, with no time added", async ({ page }) => {
    const app = await registerAnonymously(page);
    const timer = new TimerPage(app);
    await timer.settle();
    await timer.startPlaying();
    // the installed clock also flows with real time between the steps, which on a busy machine
    // can be most of a second: the pause lands early in the twentieth second to leave room for it
    await page.clock.runFor(20_100);
    await timer.pausePlaying();
    await page.reload();
    await page.clock.runFor(60 * 60_000);
    await expect(app.mainScreen).toBeVisible();
    await timer.settle();
    await expect(timer.root).toHaveAttribute("data-state", "paused");
    await timer.expectShown("00:20");
    await app.expectNoConsoleErrors();
  });

  test("a play just before closing comes back running, with the time away", async ({
    page,
    context,
  }) => {
    const app = await registerAnonymously(page);
    const timer = new TimerPage(app);
    await timer.settle();
    await timer.startPlaying();
    const pressedAt = await page.evaluate(() => Date.now());
    // closed before the first tick, and opened again ten minutes later
    await page.close();
    await context.clock.pauseAt(new Date(pressedAt + 10 * 60_000));
    const reopened = new AppPage(await context.newPage());
    await reopened.open();
    await expect(reopened.mainScreen).toBeVisible();
    const again = new TimerPage(reopened);
    await expect(again.root).toHaveAttribute("data-state", "playing");
    // ten minutes away, and the moments the page took to come back
    await expect(again.stopwatch).toHaveAccessibleName(/^10:0\d$/);
    await reopened.expectNoConsoleErrors();
  });

  test("a session ended just before closing does not come back as a running one", async ({
    page,
  }) => {
    const app = await registerAnonymously(page);
    const timer = new TimerPage(app);
    await timer.settle();
    await timer.startPlaying();
    await page.clock.runFor(70_000);
    await timer.pausePlaying();
    await timer.settle();
    await timer.endSession.click();
    await expect(timer.finishDialog).toBeVisible();
    await timer.titleField.fill("Reading");
    await app.button("Add Session", timer.finishDialog).click();
    await expect(timer.finishDialog).toBeHidden();
    await page.reload();
    await page.clock.runFor(30 * 60_000);
    await expect(app.mainScreen).toBeVisible();
    await timer.settle();
    await expect(timer.root).toHaveAttribute("data-state", "paused");
    await timer.expectShown("00:00");
  });
});
