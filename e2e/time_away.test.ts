/*
 * Checks what happens to a running session when the app is closed and opened again much later: the
 * user is asked whether the time away counts, unless it is shorter than the limit in the alert
 * settings. Every test goes through playCloseAndReopen, which plays five minutes and comes back
 * after 40 more, so a session reads about 05:00 with the time away discarded and about 45:00 with
 * it kept. The old and the new page share one browser context, and with it the stored session and
 * the clock.
 */
import { type BrowserContext, expect as baseExpect, type Page, test } from "@playwright/test";
import { AppPage } from "./pages/app_page";
import { MainScreenPage } from "./pages/main_screen_page";
import { registerAnonymously } from "./pages/onboarding";
import { TimerPage } from "./pages/timer_page";

// pages that arrive in chunks of their own can take longer than the default on a busy machine
const expect = baseExpect.configure({ timeout: 10_000 });

const minute = 60_000;

/** The running session's time as the device store holds it, in milliseconds. */
async function storedTime(timer: TimerPage): Promise<number> {
  const raw = await timer.stored("current_session");
  if (raw === null) throw new Error("no running session stored");
  // The stored value is JSON within JSON: the first parse gives a string, the second the session
  // object.
  return (JSON.parse(JSON.parse(raw) as string) as { time: number }).time;
}

/**
 * Part seconds are dropped, and minutes do not roll over into hours: 300,999 gives 05:00 and
 * 3,600,000 gives 60:00.
 */
function mmss(ms: number): string {
  const seconds = Math.floor(ms / 1000);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/**
 * Plays five minutes, closes the page, and opens the app again 40 minutes later, on a clock that
 * stands still from then on. Gives the reopened page and the session's time at the exit.
 */
async function playCloseAndReopen(
  page: Page,
  context: BrowserContext,
  before?: (app: AppPage) => Promise<void>,
) {
  await page.clock.install({ time: new Date(2026, 2, 10, 9, 5) });
  const app = await registerAnonymously(page);
  // Runs after registration and before play starts. It has to leave the Timer page open, since the
  // next steps work on it.
  await before?.(app);
  const timer = new TimerPage(app);
  await timer.settle();
  await timer.startPlaying();
  await page.clock.runFor(5 * minute);
  await timer.expectShown("05:00");
  // Read while the page is still open, as the exact time that a discard must bring back.
  const atExit = await storedTime(timer);
  // Asks the page and not the test runner, whose clock is the real one.
  const closedAt = await page.evaluate(() => Date.now());
  await page.close();
  // Set on the context before the new page exists, so the app already starts 40 minutes later.
  await context.clock.pauseAt(new Date(closedAt + 40 * minute));
  const reopened = new AppPage(await context.newPage());
  await reopened.open();
  await expect(reopened.mainScreen).toBeVisible();
  return { app: reopened, timer: new TimerPage(reopened), atExit };
}

test.describe("time away from a running session", () => {
  test("discarded: the timer goes back to its time at the exit, paused, and stays there after a reload", async ({
    page,
    context,
  }) => {
    // The test's own page is closed by now, but its clock is the context's, so running it still
    // moves the reopened app.
    const { app, timer, atExit } = await playCloseAndReopen(page, context);
    const sheet = timer.timeAwayDialog;
    await expect(sheet).toBeVisible();
    await expect(sheet.locator("p", { hasText: "You were away for 40 min" })).toBeVisible();
    await expect(sheet).toHaveAccessibleName("You were away for 40 min");
    await timer.settle();
    // the accessibility check waits on timers of its own
    await app.page.clock.resume();
    await app.expectAccessible();

    await app.button("Discard the time away", sheet).click();
    await expect(sheet).toBeHidden();
    await expect(timer.root).toHaveAttribute("data-state", "paused");
    await timer.expectShown(mmss(atExit));
    await expect(timer.pausedView).toContainText("Duration: 0h 5m");
    // paused for good: time that passes adds nothing
    await page.clock.runFor(3_000);
    await timer.expectShown(mmss(atExit));
    // The shown time has whole seconds only; the stored one must match to the millisecond.
    expect(await storedTime(timer)).toBe(atExit);

    await app.page.reload();
    await expect(app.mainScreen).toBeVisible();
    await timer.settle();
    // A count of zero passes as soon as it is true, so the main screen and settle come first, to
    // give the dialog its chance to show.
    await expect(timer.timeAwayDialog).toHaveCount(0);
    await expect(timer.root).toHaveAttribute("data-state", "paused");
    await timer.expectShown(mmss(atExit));

    // and it plays on from there
    await timer.startPlaying();
    await app.page.clock.runFor(2_000);
    // From an exit at 300,000 ms this expects 05:02: play continues from the old time, without the
    // 40 minutes.
    await timer.expectShown(mmss(atExit + 2_000));
    await app.expectNoConsoleErrors();
  });

  test("kept: the session runs on with the time away, and a reload does not ask again", async ({
    page,
    context,
  }) => {
    const { app, timer, atExit } = await playCloseAndReopen(page, context);
    const sheet = timer.timeAwayDialog;
    await expect(sheet).toBeVisible();
    await app.button("Keep it", sheet).click();
    await expect(sheet).toBeHidden();
    await expect(timer.root).toHaveAttribute("data-state", "playing");
    const kept = atExit + 40 * minute;
    // With 300,000 ms at the exit, kept is 2,700,000, or 45:00. The pattern takes the "45:" from
    // it and allows 00 to 19 seconds, as the session is playing and may have moved on a little.
    await expect(timer.stopwatch).toHaveAccessibleName(
      new RegExp(`^${mmss(kept).slice(0, 3)}(0\\d|1\\d)$`),
    );

    await app.page.reload();
    await expect(app.mainScreen).toBeVisible();
    await timer.settle();
    await expect(timer.timeAwayDialog).toHaveCount(0);
    await expect(timer.root).toHaveAttribute("data-state", "playing");
    await expect(timer.stopwatch).toHaveAccessibleName(/^45:\d\d$/);
    await app.expectNoConsoleErrors();
  });

  test("dismissed with Escape: the time away is kept", async ({ page, context }) => {
    const { app, timer } = await playCloseAndReopen(page, context);
    await expect(timer.timeAwayDialog).toBeVisible();
    await timer.settle();
    await app.page.keyboard.press("Escape");
    await expect(timer.timeAwayDialog).toBeHidden();
    await expect(timer.root).toHaveAttribute("data-state", "playing");
    // The same time as after "Keep it": five minutes played and 40 away.
    await expect(timer.stopwatch).toHaveAccessibleName(/^45:\d\d$/);
  });

  test("asked only after the time chosen in the alert settings", async ({ page, context }) => {
    // The setting is changed in the first page, before the session starts, so it also has to
    // outlive that page's closing.
    const { app, timer } = await playCloseAndReopen(page, context, async (first) => {
      const main = new MainScreenPage(first);
      await main.open("Profile");
      await main.shownPage("Profile").getByRole("button", { name: "Alert Settings" }).click();
      const alerts = first.dialog("Alert Settings");
      const choice = alerts.getByRole("radiogroup", { name: "Ask about time away" });
      // The limit before any choice is 30 minutes, which is why the 40 away bring up the dialog in
      // the other tests.
      await expect(choice.getByRole("radio", { name: "30 min" })).toBeChecked();
      await choice.getByRole("radio", { name: "1 h" }).check();
      await expect(choice.getByRole("radio", { name: "1 h" })).toBeChecked();
      await first.expectAccessible();
      await first.page.keyboard.press("Escape");
      await expect(alerts).toBeHidden();
      // Back to the timer, where playCloseAndReopen goes on to start the session.
      await main.open("Timer");
    });
    // 40 minutes is under the hour chosen
    await timer.settle();
    await expect(timer.timeAwayDialog).toHaveCount(0);
    await expect(timer.root).toHaveAttribute("data-state", "playing");
    // Not being asked counts as keeping: the 40 minutes are in the session's time.
    await expect(timer.stopwatch).toHaveAccessibleName(/^45:\d\d$/);

    // the bottom bar shows while the timer is paused
    await timer.pausePlaying();
    // The page object made in the callback belongs to the closed page, so the reopened app needs
    // its own.
    const main = new MainScreenPage(app);
    await main.open("Profile");
    await main.shownPage("Profile").getByRole("button", { name: "Alert Settings" }).click();
    const choice = app
      .dialog("Alert Settings")
      .getByRole("radiogroup", { name: "Ask about time away" });
    await expect(choice.getByRole("radio", { name: "1 h" })).toBeChecked();
  });
});
