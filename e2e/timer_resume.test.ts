import { type BrowserContext, expect, type Page, test } from "@playwright/test";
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

// The device's wall clock is set back (by hand, or by a network time correction) while a session
// runs; the stopwatch's own clock goes on. The time the app was closed after that still counts.
test.describe("the timer after the wall clock was set back", () => {
  const minute = 60_000;
  const hour = 60 * minute;

  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: new Date(2026, 2, 10, 9, 5) });
  });

  /** Closes the app's page and opens it again in a new one at `at` on the wall clock. */
  async function reopenAt(page: Page, context: BrowserContext, at: number): Promise<TimerPage> {
    await page.close();
    await context.clock.pauseAt(new Date(at));
    const app = new AppPage(await context.newPage());
    await app.open();
    await expect(app.mainScreen).toBeVisible();
    const timer = new TimerPage(app);
    await expect(timer.root).toHaveAttribute("data-state", "playing");
    return timer;
  }

  const wallClock = (page: Page) => page.evaluate(() => Date.now());

  test("set back while the app was closed: a later time away still counts", async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    const app = await registerAnonymously(page);
    const first = new TimerPage(app);
    await first.settle();
    await first.startPlaying();
    // the session runs half an hour, the last 29 minutes of it with the app closed
    await page.clock.runFor(minute);
    const second = await reopenAt(page, context, (await wallClock(page)) + 29 * minute);
    await expect(second.stopwatch).toHaveAccessibleName(/^30:0\d$/);

    // closed; the clock is set back two hours; the app starts on the new clock
    await context.clock.setSystemTime(new Date((await wallClock(second.page)) - 2 * hour));
    const third = await reopenAt(second.page, context, await wallClock(second.page));
    await expect(third.stopwatch).toHaveAccessibleName(/^30:0\d$/);
    await third.page.clock.runFor(10_000);
    await expect(third.stopwatch).toHaveAccessibleName(/^30:1\d$/);

    // closed again for five minutes
    const fourth = await reopenAt(third.page, context, (await wallClock(third.page)) + 5 * minute);
    await expect(fourth.stopwatch).toHaveAccessibleName(/^35:1\d$/);
    await fourth.app.expectNoConsoleErrors();
  });

  test("set back while the app was open: the minute it was closed after counts", async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    const app = await registerAnonymously(page);
    const timer = new TimerPage(app);
    await timer.settle();
    await timer.startPlaying();
    await page.clock.runFor(30_000);
    // the clock goes back two hours while the session runs: the stopwatch does not
    await page.clock.setSystemTime(new Date((await wallClock(page)) - 2 * hour));
    await page.clock.runFor(30_000);
    await expect(timer.stopwatch).toHaveAccessibleName(/^01:0\d$/);

    const again = await reopenAt(page, context, (await wallClock(page)) + minute);
    await expect(again.stopwatch).toHaveAccessibleName(/^02:0\d$/);
    await again.app.expectNoConsoleErrors();
  });
});
