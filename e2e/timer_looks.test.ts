/*
 * Leads the timer page through its states twice in one test, first light and then dark, saving a
 * screenshot at each stop and checking accessibility at most of them. The pictures are not
 * compared with anything, so only the state and accessibility checks can fail the run. Each pass
 * has to leave the timer at 00:00 with no countdown, because the next begins by expecting that.
 */
import { expect as baseExpect, test } from "@playwright/test";
import { MainScreenPage } from "./pages/main_screen_page";
import { registerAnonymously } from "./pages/onboarding";
import { TimerPage } from "./pages/timer_page";

// pages that arrive in chunks of their own can take longer than the default on a busy machine
const expect = baseExpect.configure({ timeout: 10_000 });

// Screenshots of the timer page (fresh, playing, paused, timed) and its three dialogs in both
// themes, for a person to look at; each screen is also checked with axe.
test("the timer page and its dialogs, light and dark", async ({ page }, info) => {
  test.setTimeout(120_000);
  await page.clock.install({ time: new Date(2026, 2, 10, 9, 5) });
  const app = await registerAnonymously(page, "ada", { clock: true });
  const main = new MainScreenPage(app);
  const timer = new TimerPage(app);
  // The project name keeps browser projects from overwriting each other's pictures; a project
  // called phone would write `timer-phone-dark-paused.png`.
  const shot = (name: string) =>
    page.screenshot({ path: `test-results/looks/timer-${info.project.name}-${name}.png` });

  for (const theme of ["light", "dark"] as const) {
    // The switch is pressed once, before the second pass, and never turned back, so light has to
    // come first.
    if (theme === "dark") {
      await main.open("Profile");
      await page.getByRole("switch", { name: "Dark mode" }).click();
      await expect.poll(() => main.theme()).toBe("dark");
      await main.open("Timer");
    }
    await timer.settle();
    await timer.expectShown("00:00");
    await shot(`${theme}-fresh`);
    await timer.expectAccessible();

    await timer.timedSession.click();
    await expect(timer.pickerDialog).toBeVisible();
    await timer.settle();
    await shot(`${theme}-picker`);
    await timer.expectAccessible();
    // Escape leaves the picker without choosing a period, so the session stays open-ended for the
    // steps that follow.
    await page.keyboard.press("Escape");
    await timer.settle();
    await expect(timer.pickerDialog).toBeHidden();

    await timer.endTooShortSession();
    await timer.settle();
    await shot(`${theme}-too-short`);
    await timer.expectAccessible();
    // Ending from the warning drops the short session and returns the stopwatch to 00:00.
    await app.button("End Session", timer.tooShortDialog).click();
    await timer.settle();
    await expect(timer.tooShortDialog).toBeHidden();
    await timer.expectShown("00:00");

    await timer.startPlaying();
    // 75 seconds is over the one-minute minimum, so ending this session opens the finish dialog
    // and not the warning.
    await page.clock.runFor(75_000);
    await timer.expectShown("01:15");
    await shot(`${theme}-playing`);
    await timer.expectAccessible();

    await timer.pausePlaying();
    await timer.settle();
    await shot(`${theme}-paused`);
    await timer.expectAccessible();

    await timer.endSession.click();
    await expect(timer.finishDialog).toBeVisible();
    await timer.settle();
    await shot(`${theme}-finish`);
    await timer.expectAccessible();
    // Nothing was filled in: the form can be added without a title, rating or tags.
    await app.button("Add Session", timer.finishDialog).click();
    await timer.settle();
    await expect(timer.finishDialog).toBeHidden();
    await timer.expectShown("00:00");

    await timer.timedSession.click();
    await timer.period(20).click();
    await timer.settle();
    await timer.expectShown("20:00");
    await shot(`${theme}-timed`);
    // with a countdown chosen, the picker offers to clear it
    await timer.timedSession.click();
    await expect(timer.clearCountdown).toBeVisible();
    await timer.settle();
    await shot(`${theme}-picker-timed`);
    await timer.expectAccessible();
    await page.keyboard.press("Escape");
    await timer.settle();
    await expect(timer.pickerDialog).toBeHidden();
    await timer.startPlaying();
    // One second more than the chosen 20 minutes, so the countdown has surely run out before the
    // completed state is checked.
    await page.clock.runFor(20 * 60_000 + 1_000);
    await timer.settle();
    await expect(timer.control).toHaveAttribute("data-complete", "true");
    await shot(`${theme}-timed-complete`);
    await timer.expectAccessible();
    await timer.endSession.click();
    await expect(timer.finishDialog).toBeVisible();
    // Adding the session also clears the finished countdown, which the dark pass relies on when it
    // starts.
    await app.button("Add Session", timer.finishDialog).click();
    await timer.settle();
    await timer.expectShown("00:00");
  }
});
