/*
 * Plays a signed-in user's dealings with past work in the browser: reading, editing and deleting
 * sessions, adding them by hand, and making tags. Each test registers a user with the date set to
 * one fixed afternoon, so that headings such as Today and the refusal of future times do not
 * depend on the day of the run. Where a past is needed, it is seeded after registration and before
 * the Sessions page is opened, because the tests count entries as soon as the page shows. Page
 * objects find the elements, and the expected texts, positions and counts follow from the seeded
 * start times and lengths, so a change to the seeds means working these out again.
 */
import { expect, type Page, test } from "@playwright/test";
import type { AppPage } from "./pages/app_page";
import {
  type SeededSession,
  SessionFormsPage,
  SessionsPage,
  seedSessions,
} from "./pages/history_page";
import { MainScreenPage } from "./pages/main_screen_page";
import { registerAnonymously } from "./pages/onboarding";

// a Tuesday afternoon; the device writes times on the 12-hour clock
const now = new Date(2026, 2, 10, 14, 0);
/**
 * Date counts months from 0, so the 2 is March: at(9, 23, 30) is half past eleven at night on
 * March 9, 2026, in local time. All seeds share the month and year of `now`, which keeps the
 * headings predictable.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute);

// The locale decides how times are written, and the expected texts such as "11:30 PM" rest on it.
// The 24-hour group further down overrides it for itself.
test.use({ locale: "en-US" });

/**
 * Signed in on the main screen with the wall clock set to `now` and running on from there. Only
 * the date is moved: the page's frames and timers keep their own time.
 */
async function signedIn(page: Page): Promise<{ app: AppPage; main: MainScreenPage }> {
  // The date has to be moved before registration loads the app, so that nothing is stored or drawn
  // under the machine's real date.
  await page.clock.setSystemTime(now);
  const app = await registerAnonymously(page, "ada");
  return { app, main: new MainScreenPage(app) };
}

/** 25 sessions over eight days, newest first; a lone session on Mar 8, a late one on Mar 9. */
function history(): SeededSession[] {
  // The order matters to the tests that look entries up by position: "Late night" has index 3 and
  // "Gym" index 4, after the three sessions of March 10.
  const sessions: SeededSession[] = [
    { startAt: at(10, 12, 30), minutes: 45, name: "Lunch read", rate: 3 },
    { startAt: at(10, 10), minutes: 60, name: "Deep dive" },
    { startAt: at(10, 8), minutes: 30, name: "Emails" },
    { startAt: at(9, 23, 30), minutes: 120, name: "Late night", rate: 4 },
    { startAt: at(9, 18), minutes: 60, name: "Gym", rate: 2 },
    { startAt: at(9, 9), minutes: 90, name: "Report" },
    { startAt: at(8, 10), minutes: 30, name: "Lonely" },
  ];
  // Pairs of day and number of sessions. They add up to 4 + 4 + 4 + 3 + 3 = 18, which with the
  // seven above makes the 25 the paging test counts.
  const perDay: [number, number][] = [
    [7, 4],
    [6, 4],
    [5, 4],
    [4, 3],
    [3, 3],
  ];
  for (const [day, count] of perDay) {
    // Counting down keeps the newest first within the day: for March 7 with four sessions, i runs
    // from 4 to 1 and the starts are 14:00, 12:00, 10:00 and 8:00.
    for (let i = count; i >= 1; i--) {
      sessions.push({ startAt: at(day, 6 + i * 2), minutes: 25, name: `Mar ${day} #${i}` });
    }
  }
  return sessions;
}

test.describe("history", () => {
  // a long walk through many sheets; several browsers share this machine's processors
  test.describe.configure({ timeout: 90_000 });
  test("pages on scroll, heads each day, edits in place and deletes after a confirmation", async ({
    page,
  }) => {
    const { app, main } = await signedIn(page);
    await seedSessions(page, history());
    const sessions = new SessionsPage(app);
    await main.open("Sessions");

    // The first page holds ten: three from March 10, three from March 9, the one of March 8 and
    // three of the four from March 7. That is why exactly four headings are expected next, the
    // last over a day that is not complete yet.
    await expect(sessions.tiles).toHaveCount(10);
    await expect(sessions.headings).toHaveText(["Today", "Mar 09, 26", "Mar 08, 26", "Mar 07, 26"]);
    // the late session stands under the day it started and ends after midnight
    const late = sessions.tile("Late night");
    await expect(sessions.timeLine(late)).toHaveText("11:30 PM to 1:30 AM - (2h 0m)");
    // The heading is looked up from the tile's own parent, which proves that the tile is grouped
    // under that day. The list of headings alone would not show where the tile sits.
    const lateHeading = await late.evaluate(
      (tile) => tile.parentElement?.querySelector("h2")?.textContent,
    );
    expect(lateHeading).toBe("Mar 09, 26");
    await expect(sessions.timeLine(sessions.tile("Lunch read"))).toHaveText(
      "12:30 PM to 1:15 PM - (0h 45m)",
    );
    await expect(sessions.tile("Lunch read").getByText("Rating")).toBeAttached();
    await app.expectAccessible();

    // Reaching the end loads the next ten, so the counts go 10, 20 and then 25, the last page
    // bringing only five. Waiting for each count before the next scroll keeps two loads from
    // running into one another.
    await sessions.scrollToEnd();
    await expect(sessions.tiles).toHaveCount(20);
    await sessions.scrollToEnd();
    await expect(sessions.tiles).toHaveCount(25);
    // Given an array, toHaveText checks the number and order of the headings too. A day split over
    // two pages, as March 7 is, must therefore not get a second heading when its rest arrives.
    await expect(sessions.headings).toHaveText([
      "Today",
      "Mar 09, 26",
      "Mar 08, 26",
      "Mar 07, 26",
      "Mar 06, 26",
      "Mar 05, 26",
      "Mar 04, 26",
      "Mar 03, 26",
    ]);
    // One more scroll with everything loaded: no progress bar may stay behind, and no entry may be
    // loaded twice.
    await sessions.scrollToEnd();
    await expect(sessions.page.getByRole("progressbar")).toHaveCount(0);
    await expect(sessions.tiles).toHaveCount(25);

    // a new title and rating, in the same place
    const sheet = await sessions.openEdit("Gym");
    // The sheet has to open filled with the stored title, day and rating, otherwise submitting it
    // after changing one field would overwrite the others.
    await expect(sheet.getByRole("textbox", { name: "Title" })).toHaveValue("Gym");
    await expect(sheet.getByRole("button", { name: "9 Mar, Monday" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await expect(sheet.getByRole("button", { name: "2", exact: true })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await app.expectAccessible();
    await sheet.getByRole("textbox", { name: "Title" }).fill("Evening gym");
    await sheet.getByRole("button", { name: "5", exact: true }).click();
    await sheet.getByRole("button", { name: "Submit", exact: true }).click();
    await expect(sessions.editSheet).toBeHidden();
    // Index 4 is where "Gym" stood. The start time is unchanged, so the entry must keep its place
    // in the order.
    await expect(sessions.tiles.nth(4).locator("h3")).toHaveText("Evening gym");
    // the sheet hands the focus back to the entry it was opened from
    await expect(sessions.tiles.nth(4).getByRole("button").first()).toBeFocused();
    await expect(sessions.tiles.nth(4).getByRole("list", { name: "Details" })).toHaveText(
      "Rating 5",
    );

    // the late session can be renamed although it ran past midnight
    await (await sessions.openEdit("Late night"))
      .getByRole("textbox", { name: "Title" })
      .fill("Late reading");
    // The end, 1:30, is earlier on the clock than the start, 23:30. The form must take it as the
    // next day's and accept the unchanged times, so the two hours are expected again afterwards.
    await sessions.editSheet.getByRole("button", { name: "Submit", exact: true }).click();
    await expect(sessions.editSheet).toBeHidden();
    await expect(sessions.timeLine(sessions.tile("Late reading"))).toHaveText(
      "11:30 PM to 1:30 AM - (2h 0m)",
    );

    // closing the confirmation deletes nothing; confirming removes the entry and its day
    await sessions.openEdit("Lonely");
    await sessions.editSheet.getByRole("button", { name: "Delete session" }).click();
    await expect(sessions.deleteSheet).toBeVisible();
    await expect(sessions.deleteSheet).toContainText(
      "Are you sure you want to delete this session?",
    );
    await expect(sessions.deleteSheet).toContainText("This action cannot be undone");
    await app.expectAccessible();
    // Two sheets are open here, one over the other. Escape may close only the upper one, and the
    // focus must return to the button that opened it, so that a keyboard user can carry on from
    // there.
    await page.keyboard.press("Escape");
    await expect(sessions.deleteSheet).toBeHidden();
    await expect(sessions.editSheet).toBeVisible();
    await expect(sessions.editSheet.getByRole("button", { name: "Delete session" })).toBeFocused();
    await sessions.editSheet.getByRole("button", { name: "Delete session" }).click();
    await sessions.deleteSheet.getByRole("button", { name: "Delete", exact: true }).click();
    await expect(sessions.deleteSheet).toBeHidden();
    await expect(sessions.editSheet).toBeHidden();
    // One fewer than the 25 loaded before: the deletion takes the entry out of the list without
    // dropping the pages already scrolled in.
    await expect(sessions.tiles).toHaveCount(24);
    await expect(sessions.tile("Lonely")).toHaveCount(0);
    await expect(sessions.headings).not.toContainText(["Mar 08, 26"]);
    // With March 8 gone, the third heading is the day before it, so no empty group is left between
    // March 9 and March 7.
    await expect(sessions.headings.nth(2)).toHaveText("Mar 07, 26");

    // what was stored is what a fresh list shows
    await main.open("Timer");
    await main.open("Sessions");
    // Ten entries instead of 24 show that the list was read anew from its first page, so the
    // checks below are about stored data and not about what the earlier page still held.
    await expect(sessions.tiles).toHaveCount(10);
    await expect(sessions.tiles.nth(4).locator("h3")).toHaveText("Evening gym");
    await expect(sessions.tile("Late reading")).toHaveCount(1);
    await expect(sessions.tile("Lonely")).toHaveCount(0);
    await app.expectNoConsoleErrors();
  });

  test("an empty history shows nothing but the page", async ({ page }) => {
    const { app, main } = await signedIn(page);
    const sessions = new SessionsPage(app);
    await main.open("Sessions");
    // Waiting for the list first matters, since the counts of zero below would also hold on a page
    // that has not opened yet.
    await expect(sessions.list).toBeVisible();
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    await expect(sessions.tiles).toHaveCount(0);
    await expect(sessions.list).toHaveText("");
    await app.expectAccessible();
  });
});

test.describe("history on a 24-hour device", () => {
  // Replaces the file's en-US for this group alone. The session is the same as "Late night" in the
  // first group, so only the way of writing the times differs.
  test.use({ locale: "en-GB" });

  test("writes the times on the 24-hour clock", async ({ page }) => {
    const { app, main } = await signedIn(page);
    await seedSessions(page, [{ startAt: at(9, 23, 30), minutes: 120, name: "Late night" }]);
    const sessions = new SessionsPage(app);
    await main.open("Sessions");
    await expect(sessions.timeLine(sessions.tile("Late night"))).toHaveText(
      "23:30 to 01:30 - (2h 0m)",
    );
    const sheet = await sessions.openEdit("Late night");
    await expect(sheet.getByText("23:30", { exact: true })).toBeVisible();
    await expect(sheet.getByText("01:30", { exact: true })).toBeVisible();
  });
});

test.describe("manual session", () => {
  test("says what is wrong with the times, then stores 08:00 to 09:30", async ({ page }) => {
    const { app, main } = await signedIn(page);
    const forms = new SessionFormsPage(app);
    await main.addButton.click();
    await main.addMenu.getByRole("button", { name: "Create Manual Session" }).click();
    const form = forms.manualPage;
    await expect(form).toBeVisible();
    // The form starts on today's date, so the times picked below belong to March 10 although the
    // test never chooses a day.
    await expect(forms.day(form, "10 Mar, Tuesday")).toHaveAttribute("aria-pressed", "true");
    await app.expectAccessible();

    const create = form.getByRole("button", { name: "Create Session", exact: true });
    // Messages are picked out by their text because an earlier one may still be on screen when the
    // next appears.
    const message = (text: string) => app.messages.filter({ hasText: text });
    await create.click();
    await expect(message("Please provide start and end times")).toBeVisible();
    await forms.pickTime(form, "Session Start", "10:00");
    // The closest wrong case: the end lies one minute before the start.
    await forms.pickTime(form, "Session End", "09:59");
    await create.click();
    await expect(message("Session end should be after session start")).toBeVisible();
    await forms.pickTime(form, "Session Start", "08:00");
    // The start is now valid and the end is one minute past the 14:00 the clock was set to, so the
    // order of the times is right and only the rule about the future can refuse it.
    await forms.pickTime(form, "Session End", "14:01");
    await create.click();
    await expect(message("You can't add sessions in the future")).toBeVisible();
    await expect(form).toBeVisible();

    await form.getByRole("textbox", { name: "Title" }).fill("Reading");
    // The start of 08:00 is still in place from the refused attempt. Changing only the end shows
    // that a refusal keeps what was entered, and gives 08:00 to 09:30, an hour and a half.
    await forms.pickTime(form, "Session End", "09:30");
    await expect(form.getByText("9:30 AM", { exact: true })).toBeVisible();
    await form.getByRole("button", { name: "4", exact: true }).click();
    await create.click();
    await expect(form).toBeHidden();

    const sessions = new SessionsPage(app);
    await main.open("Sessions");
    const tile = sessions.tile("Reading");
    await expect(tile).toHaveCount(1);
    await expect(sessions.headings).toHaveText(["Today"]);
    // A session added by hand is written with its start and length only, unlike a timed one, which
    // shows start and end.
    await expect(sessions.timeLine(tile)).toHaveText("Added at 8:00 AM - (1h 30m)");
    await expect(tile.getByText("Manual", { exact: true })).toBeVisible();

    await main.open("Statistics");
    const tiles = page.locator('[data-part="stats-tile"]');
    await expect(tiles.filter({ hasText: "Number of Sessions" })).toContainText("1");
    await expect(tiles.filter({ hasText: "Total Time" })).toContainText("1h 30m");
    await app.expectNoConsoleErrors();
  });
});

test.describe("manual session over the list", () => {
  test("shows at once in the list, in its place and under a new day, and in the statistics", async ({
    page,
  }) => {
    const { app, main } = await signedIn(page);
    await seedSessions(page, [
      { startAt: at(10, 10), minutes: 60, name: "Deep dive" },
      { startAt: at(10, 7), minutes: 30, name: "Early run" },
      { startAt: at(9, 9), minutes: 90, name: "Report" },
    ]);
    const forms = new SessionFormsPage(app);
    const sessions = new SessionsPage(app);
    await main.open("Sessions");
    // The list must be loaded before anything is added. Otherwise the new entry could arrive with
    // the first load, and the test would not show that an open list is updated.
    await expect(sessions.tiles).toHaveCount(3);

    // Fills in and submits the form from whichever page is open. It returns only once the form has
    // closed, so the checks after a call look at the page beneath.
    const addByHand = async (title: string, day: string, start: string, end: string) => {
      await main.addButton.click();
      await main.addMenu.getByRole("button", { name: "Create Manual Session" }).click();
      const form = forms.manualPage;
      await expect(form).toBeVisible();
      await form.getByRole("textbox", { name: "Title" }).fill(title);
      await forms.day(form, day).click();
      await forms.pickTime(form, "Session Start", start);
      await forms.pickTime(form, "Session End", end);
      await form.getByRole("button", { name: "Create Session", exact: true }).click();
      await expect(form).toBeHidden();
    };
    const titles = sessions.tiles.locator("h3");

    // 08:00 falls between the seeds at 10:00 and 7:00, so the entry belongs in second place, and
    // Today must not be written again.
    await addByHand("Reading", "10 Mar, Tuesday", "08:00", "09:30");
    await expect(titles).toHaveText(["Deep dive", "Reading", "Early run", "Report"]);
    await expect(sessions.headings).toHaveText(["Today", "Mar 09, 26"]);
    await expect(sessions.timeLine(sessions.tile("Reading"))).toHaveText(
      "Added at 8:00 AM - (1h 30m)",
    );

    // Older than every entry in the list and on a day without sessions, so it goes last and brings
    // its own heading.
    await addByHand("Sketching", "8 Mar, Sunday", "18:00", "18:45");
    await expect(titles).toHaveText(["Deep dive", "Reading", "Early run", "Report", "Sketching"]);
    await expect(sessions.headings).toHaveText(["Today", "Mar 09, 26", "Mar 08, 26"]);
    await app.expectAccessible();

    // the new session can be edited straight away
    const edit = await sessions.openEdit("Sketching");
    await edit.getByRole("textbox", { name: "Title" }).fill("Sketch");
    await edit.getByRole("button", { name: "Submit", exact: true }).click();
    await expect(edit).toBeHidden();
    await expect(sessions.tile("Sketch")).toHaveCount(1);

    await main.open("Statistics");
    const tiles = page.locator('[data-part="stats-tile"]');
    const count = tiles.filter({ hasText: "Number of Sessions" });
    // Three seeded and two added by hand make five. The pattern ties the number to both the label
    // and the end of the text, so 15 or 50 would not pass.
    await expect(count).toHaveText(/Sessions\s*5$/);
    // The statistics stay open under the form this time, so the count must go from 5 to 6 without
    // the page being opened again.
    await addByHand("Stretching", "10 Mar, Tuesday", "12:00", "12:30");
    // the page under the form counts it as soon as the form closes
    await expect(count).toHaveText(/Sessions\s*6$/);
    await main.open("Sessions");
    // 12:00 on March 10 is later than any other start, so the session added last stands first.
    await expect(titles).toHaveText([
      "Stretching",
      "Deep dive",
      "Reading",
      "Early run",
      "Report",
      "Sketch",
    ]);
    await app.expectNoConsoleErrors();
  });
});

test.describe("tags", () => {
  test("the name rule and its messages, then the new tag in the finish dialog's chooser", async ({
    page,
  }) => {
    // the session's minute passes on the page's own clock; with the frames on that clock too, the
    // entrances and exits are asked to take no time
    await page.emulateMedia({ reducedMotion: "reduce" });
    // Unlike setting only the date, installing the clock also replaces the page's timers, which is
    // what lets the test run a minute forward below. It comes before registration so that the app
    // starts on it, and registration is told through `clock`.
    await page.clock.install({ time: now });
    const app = await registerAnonymously(page, "ada", { clock: true });
    const main = new MainScreenPage(app);
    const forms = new SessionFormsPage(app);
    const openTagSheet = async () => {
      await main.addButton.click();
      await main.addMenu.getByRole("button", { name: "Create Tag" }).click();
      await expect(forms.tagSheet).toBeVisible();
    };

    await openTagSheet();
    await app.expectAccessible();
    await expect(forms.createTag).toBeDisabled();
    // A colour alone is not enough to enable the button. Two letters are still too few, though no
    // error is shown for them, and four are accepted.
    await forms.swatch("Pink").click();
    await expect(forms.createTag).toBeDisabled();
    await forms.tagField.pressSequentially("re");
    await expect(forms.tagField).toHaveValue("#re");
    await expect(forms.tagError).toHaveCount(0);
    await expect(forms.createTag).toBeDisabled();
    await forms.tagField.pressSequentially("ad");
    await expect(forms.createTag).toBeEnabled();
    await forms.createTag.click();
    await expect(forms.tagSheet).toBeHidden();

    await openTagSheet();
    // Capitals are turned into small letters as they are typed, so "READ" becomes "#read" and
    // collides with the tag just made.
    await forms.tagField.pressSequentially("READ");
    await expect(forms.tagField).toHaveValue("#read");
    await expect(forms.tagError).toHaveText("Tag already exists!");
    // Choosing a colour must not lift the refusal: the button stays disabled while the name is
    // taken.
    await forms.swatch("Blue").click();
    await expect(forms.createTag).toBeDisabled();
    await forms.tagField.fill("");
    await forms.tagField.pressSequentially("a-b");
    await expect(forms.tagError).toHaveText("Only letters & numbers are allowed!");
    await expect(forms.createTag).toBeDisabled();
    await app.expectAccessible();
    // letters typed in the middle stay where they were typed
    await forms.tagField.fill("");
    await forms.tagField.pressSequentially("abcd");
    await forms.tagField.press("ArrowLeft");
    await forms.tagField.press("ArrowLeft");
    // Two steps left put the caret between b and c. Since the field rewrites its text on typing,
    // it has to put the caret back each time: if it jumped to the end after X, Y would land last
    // and give "#abxcdy".
    await forms.tagField.pressSequentially("XY");
    await expect(forms.tagField).toHaveValue("#abxycd");
    await forms.tagField.fill("");
    // A space is turned into an underscore and not refused, unlike the hyphen above.
    await forms.tagField.pressSequentially("Deep Work");
    await expect(forms.tagField).toHaveValue("#deep_work");
    await expect(forms.tagError).toHaveCount(0);
    // Only one colour can be chosen at a time, so Green has to release Blue, which was picked
    // while the name was still refused.
    await forms.swatch("Green").click();
    await expect(forms.swatch("Green")).toHaveAttribute("aria-pressed", "true");
    await expect(forms.swatch("Blue")).toHaveAttribute("aria-pressed", "false");
    await forms.createTag.click();
    await expect(forms.tagSheet).toBeHidden();

    // a minute of a session, then its finish dialog lists both tags
    await page.getByRole("button", { name: "Play" }).click();
    // 61 seconds take the session just past a full minute. The time passes on the installed clock,
    // so the test does not wait for it.
    await page.clock.runFor(61_000);
    await page.getByRole("button", { name: "Pause" }).click();
    await page.getByRole("button", { name: "End Session", exact: true }).click();
    const finish = app.dialog("Finish your session");
    await expect(finish).toBeVisible();
    const deep = finish.getByRole("button", { name: "#deep_work", exact: true });
    await expect(deep).toBeVisible();
    // the tag made last comes first
    await expect(finish.getByRole("list", { name: "Tags" }).getByRole("button")).toHaveText([
      "#deep_work",
      "#read",
    ]);
    await deep.click();
    await expect(deep).toHaveAttribute("aria-pressed", "true");
    await expect(deep).toHaveCSS("background-color", "rgb(41, 190, 148)");
    await app.expectNoConsoleErrors();
  });
});
