/*
 * Takes a signed-in user through the list, the edit and delete sheets, the manual form and the tag
 * sheet, once per theme, running the accessibility check and saving a picture at each stop. Tags
 * and sessions are seeded first, and the dark run then flips the switch on the Profile page before
 * visiting anything else. Sheets are closed and waited for before the next one opens, so each
 * check sees the screen it is meant for.
 */
import { expect, test } from "@playwright/test";
import { SessionFormsPage, SessionsPage, seedSessions, seedTags } from "./pages/history_page";
import { MainScreenPage } from "./pages/main_screen_page";
import { registerAnonymously } from "./pages/onboarding";

const now = new Date(2026, 2, 10, 14, 0);
const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute);
const deep = { name: "deep_work", color: "blue" };
const read = { name: "read", color: "pink" };

test.use({ locale: "en-US" });
// every history screen in turn; several browsers share this machine's processors
test.describe.configure({ timeout: 90_000 });

for (const theme of ["light", "dark"] as const) {
  test(`the history screens pass the accessibility rules in the ${theme} theme`, async ({
    page,
  }, info) => {
    await page.clock.setSystemTime(now);
    const app = await registerAnonymously(page, "ada");
    const main = new MainScreenPage(app);
    // The gym tag is on none of the sessions, so finding its button on the manual form later shows
    // that the form offers stored tags, not just used ones.
    await seedTags(page, [deep, read, { name: "gym", color: "green" }]);
    // The entries differ on purpose in what they carry: two tags, a manual one with an empty name,
    // one past midnight, and one with neither name nor tags.
    await seedSessions(page, [
      { startAt: at(10, 9), minutes: 90, name: "Morning writing", rate: 4, tags: [deep, read] },
      { startAt: at(10, 7, 15), minutes: 25, name: "", manual: true },
      { startAt: at(9, 23, 30), minutes: 120, name: "Late night reading", rate: 5, tags: [read] },
      { startAt: at(8, 10), minutes: 45, rate: 2 },
    ]);
    if (theme === "dark") {
      await main.open("Profile");
      await main.shownPage("Profile").getByRole("switch", { name: "Dark mode" }).click();
      // Without this check a switch that did nothing would let the dark run pass on light screens.
      expect(await main.theme()).toBe("dark");
    }
    // outputPath gives a folder of this test's own, so the short names cannot clash with another
    // test's pictures.
    const shot = (name: string) =>
      page.screenshot({ path: info.outputPath(`${info.project.name}-${theme}-${name}.png`) });

    const sessions = new SessionsPage(app);
    await main.open("Sessions");
    await expect(sessions.tiles).toHaveCount(4);
    await app.expectAccessible();
    await shot("list");
    // the last entry clears the bottom bar
    await sessions.list.evaluate((list) => list.scrollTo(0, list.scrollHeight));
    const last = await sessions.tiles.last().boundingBox();
    const bar = await main.bar.boundingBox();
    // The entry's lower edge may touch the bar's upper edge but not pass it. boundingBox gives
    // null for something not shown; the left side is then null and the comparison fails.
    expect(last && bar && last.y + last.height).toBeLessThanOrEqual(bar?.y ?? 0);
    await shot("list-end");
    await sessions.list.evaluate((list) => list.scrollTo(0, 0));

    const sheet = await sessions.openEdit("Morning writing");
    await expect(sheet.getByRole("button", { name: "#deep_work" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await app.expectAccessible();
    await shot("edit");
    await sheet.getByRole("button", { name: "Delete session" }).click();
    await expect(sessions.deleteSheet).toBeVisible();
    await app.expectAccessible();
    await shot("delete");
    await page.keyboard.press("Escape");
    // The second Escape is meant for the edit sheet, so the confirmation has to be gone before it
    // is pressed.
    await expect(sessions.deleteSheet).toBeHidden();
    await page.keyboard.press("Escape");
    await expect(sessions.editSheet).toBeHidden();

    const forms = new SessionFormsPage(app);
    await main.addButton.click();
    await main.addMenu.getByRole("button", { name: "Create Manual Session" }).click();
    await expect(forms.manualPage).toBeVisible();
    await forms.pickTime(forms.manualPage, "Session Start", "08:00");
    await expect(forms.manualPage.getByRole("button", { name: "#gym" })).toBeVisible();
    await app.expectAccessible();
    await shot("manual");
    await forms.manualPage.getByRole("button", { name: "Close" }).click();
    await expect(forms.manualPage).toBeHidden();

    await main.addButton.click();
    await main.addMenu.getByRole("button", { name: "Create Tag" }).click();
    await expect(forms.tagSheet).toBeVisible();
    // A refused name is typed so that the error message goes through the accessibility check too.
    await forms.tagField.pressSequentially("a-b");
    await forms.swatch("Orange").click();
    await expect(forms.tagError).toHaveText("Only letters & numbers are allowed!");
    await app.expectAccessible();
    await shot("tag");
    await app.expectNoConsoleErrors();
  });
}
