/*
 * Walks the main screen in a single signed-in session, first in the light theme and then in the
 * dark one. One helper checks and photographs whatever is on screen; a second opens a sheet, hands
 * it to the first once it is at rest, and closes it again. The order matters: the dark pass
 * switches the theme within the same session, and the sheets are opened from Profile, the last
 * page visited.
 */
import { expect, test } from "@playwright/test";
import { MainScreenPage, type PageName } from "./pages/main_screen_page";
import { registerAnonymously } from "./pages/onboarding";

// Every page and sheet of the main screen, in both themes: checked with axe, and photographed
// under test-results/looks/ for a person to look at.
test("the main screen's pages and sheets pass the accessibility rules, light and dark", async ({
  page,
}, info) => {
  test.setTimeout(120_000);
  const app = await registerAnonymously(page);
  const main = new MainScreenPage(app);
  await main.expectBarShown(true);
  const look = async (name: string) => {
    // The check runs first, so a page that fails it gets no picture from this call.
    await app.expectAccessible();
    // Project and theme are both in the name, so runs don't overwrite each other: "light" and
    // "Timer" end in "-light-Timer.png".
    await page.screenshot({ path: `test-results/looks/${info.project.name}-${name}.png` });
  };
  const openSheet = async (opener: () => Promise<void>, name: string, shot: string) => {
    await opener();
    const sheet = app.dialog(name);
    await expect(sheet).toBeVisible();
    // the sheet has taken focus and finished sliding up
    await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await expect.poll(() => sheet.evaluate((el) => el.getAnimations().length)).toBe(0);
    await look(shot);
    await page.keyboard.press("Escape");
    // The next opener clicks something on the screen behind, so the sheet has to be gone first.
    await expect(sheet).toBeHidden();
  };

  for (const theme of ["light", "dark"] as const) {
    if (theme === "dark") {
      await main.open("Profile");
      await page.getByRole("switch", { name: "Dark mode" }).click();
      await expect.poll(() => main.theme()).toBe("dark");
    }
    for (const name of ["Timer", "Sessions", "Statistics", "Profile"] as PageName[]) {
      await main.open(name);
      if (name === "Statistics")
        await expect(main.shownPage(name).getByRole("tablist")).toBeVisible();
      await look(`${theme}-${name}`);
    }
    const profile = main.shownPage("Profile");
    await profile.getByText("Tavrin: Productivity Timer").scrollIntoViewIfNeeded();
    await look(`${theme}-Profile-bottom`);
    await openSheet(
      () => profile.getByRole("button", { name: "Alert Settings" }).click(),
      "Alert Settings",
      `${theme}-alerts`,
    );
    await openSheet(
      () => profile.getByRole("button", { name: "Sign out" }).click(),
      "Sign out",
      `${theme}-signout`,
    );
    // The profile page is still open here; the add button is reached from it.
    await openSheet(() => main.addButton.click(), "Add", `${theme}-add`);
  }
  await app.expectNoConsoleErrors();
});
