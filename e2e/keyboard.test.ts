import { expect as baseExpect, type Page, test } from "@playwright/test";
import { SessionFormsPage } from "./pages/history_page";
import { MainScreenPage } from "./pages/main_screen_page";
import { registerAnonymously } from "./pages/onboarding";
import { TimerPage } from "./pages/timer_page";

// pages that arrive in chunks of their own can take longer than the default on a busy machine
const expect = baseExpect.configure({ timeout: 10_000 });

async function signedIn(page: Page) {
  await page.clock.install({ time: new Date(2026, 2, 10, 9, 0) });
  const app = await registerAnonymously(page, "ada", { clock: true });
  await page.clock.pauseAt(new Date(2026, 2, 10, 9, 15));
  const timer = new TimerPage(app);
  await timer.settle();
  return { app, main: new MainScreenPage(app), timer };
}

test.describe("the keyboard on the web", () => {
  test("on the timer page Space plays and pauses, and E ends a session only when it can be ended", async ({
    page,
  }) => {
    const { app, timer } = await signedIn(page);
    // nothing to end yet
    await page.keyboard.press("e");
    await page.clock.runFor(500);
    await expect(timer.tooShortDialog).toHaveCount(0);

    await page.keyboard.press(" ");
    await expect(timer.root).toHaveAttribute("data-state", "playing");
    await page.clock.runFor(30_000);
    await timer.expectShown("00:30");
    // the button is out of reach while the timer runs, and so is its key
    await page.keyboard.press("e");
    await page.clock.runFor(500);
    await expect(timer.tooShortDialog).toHaveCount(0);
    await page.keyboard.press(" ");
    await expect(timer.root).toHaveAttribute("data-state", "paused");
    await timer.settle();
    await page.keyboard.press("E");
    await expect(timer.tooShortDialog).toBeVisible();
    // with a sheet over the page, the keys are the sheet's
    await page.keyboard.press("?");
    await page.keyboard.press("e");
    await page.clock.runFor(500);
    await expect(app.dialog("Keyboard Shortcuts")).toHaveCount(0);
    await expect(timer.finishDialog).toHaveCount(0);
    await app.button("Continue Session", timer.tooShortDialog).click();
    await expect(timer.tooShortDialog).toBeHidden();
    await timer.settle();
    await expect(timer.root).toHaveAttribute("data-state", "paused");

    // after a tap on play, Space is the shortcut again, not a second press of what was tapped
    await timer.startPlaying();
    await page.clock.runFor(31_000);
    await page.keyboard.press(" ");
    await expect(timer.root).toHaveAttribute("data-state", "paused");
    await timer.settle();
    await timer.expectShown("01:01");
    await page.keyboard.press("e");
    await expect(timer.finishDialog).toBeVisible();
    // typed into the title, the keys are only text
    await timer.titleField.pressSequentially("Deep e n ?");
    await expect(timer.titleField).toHaveValue("Deep e n ?");
    await expect(app.dialog("Keyboard Shortcuts")).toHaveCount(0);
    await expect(timer.root).toHaveAttribute("data-state", "paused");
    await app.button("Add Session", timer.finishDialog).click();
    await expect(timer.finishDialog).toBeHidden();
    await timer.settle();
    await timer.expectShown("00:00");
    await app.expectNoConsoleErrors();
  });

  test("in the session list N opens a new manual session; ? shows the keys in a sheet", async ({
    page,
  }) => {
    const { app, main } = await signedIn(page);
    // N is the list's key: on the timer page it does nothing
    await page.keyboard.press("n");
    await page.clock.runFor(500);
    const forms = new SessionFormsPage(app);
    await expect(forms.manualPage).toHaveCount(0);

    await main.open("Sessions");
    await page.keyboard.press("n");
    // the form arrives in a chunk of its own, which React shows on a timer of the stopped clock
    await page.clock.runFor(500);
    await expect(forms.manualPage).toBeVisible();
    const title = forms.manualPage.getByRole("textbox", { name: "Title" });
    await title.pressSequentially("n?");
    await expect(title).toHaveValue("n?");
    await expect(app.dialog("Keyboard Shortcuts")).toHaveCount(0);
    await forms.manualPage.getByRole("button", { name: "Close" }).click();
    await expect(forms.manualPage).toHaveCount(0);

    await page.keyboard.press("?");
    await page.clock.runFor(500);
    const sheet = app.dialog("Keyboard Shortcuts");
    await expect(sheet).toBeVisible();
    for (const [key, does] of [
      ["Space", "Play or pause"],
      ["E", "End Session"],
      ["N", "New manual session"],
      ["?", "Show these shortcuts"],
    ]) {
      await expect(sheet.getByRole("listitem").filter({ hasText: does })).toContainText(key);
    }
    await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.clock.resume();
    await expect.poll(() => sheet.evaluate((el) => el.getAnimations().length)).toBe(0);
    await app.expectAccessible();
    await page.keyboard.press("Escape");
    await expect(sheet).toBeHidden();
    await app.expectNoConsoleErrors();
  });
});
