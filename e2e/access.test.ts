/*
 * Drives the app in a real browser and checks layout, focus, motion, theme and contrast as a
 * person would meet them. Most tests register an anonymous user first, seed tags or sessions where
 * the journey needs data, then act through page objects and measure the result. Where timers or
 * dates matter, the page's clock is installed before registration, and the test then moves it on
 * by hand with runFor. Geometry checks share one helper for boxes, and the ring checks share one
 * for computed style. No state passes from one test to another.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { AppPage } from "./pages/app_page";
import { SessionFormsPage, SessionsPage, seedSessions, seedTags } from "./pages/history_page";
import { MainScreenPage } from "./pages/main_screen_page";
import { registerAnonymously } from "./pages/onboarding";
import { TimerPage } from "./pages/timer_page";

// The zone matches the Date.UTC values below, so a seeded session falls on the day written in the
// test. The texts compared, such as "Mar 8: 2h 0m", also depend on the English locale.
test.use({ locale: "en-US", timezoneId: "UTC" });
// several browsers share this machine's processors
test.describe.configure({ timeout: 90_000 });

/**
 * Months count from zero, so 2 is March: the page's clock starts on 10 March 2026 at 14:00 UTC.
 * Seeded days must be read against this date, since "Last 7 days" then runs from 4 to 10 March.
 */
const now = new Date(Date.UTC(2026, 2, 10, 14, 0));
/**
 * A moment in the same March as the clock's start: at(8, 10) is 8 March, 10:00 UTC.
 */
const at = (day: number, hour: number, minute = 0) =>
  new Date(Date.UTC(2026, 2, day, hour, minute));
/**
 * 59 characters without a space, so it is under the 100 a tag name may have and offers no ordinary
 * place to break a line.
 */
const longTag = {
  name: "a_very_long_tag_name_that_goes_on_and_on_well_past_any_chip",
  color: "blue",
};

/**
 * Playwright gives null for an element that is not visible; throwing here makes that a failure and
 * spares the callers a null check. It measures at once and does not wait for movement to end, so
 * wait for the element to show first.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error("no box");
  return found;
}

/** The computed style of the focused element's ring. */
function focusRing(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const active = document.activeElement;
    // With nothing focused the browser reports the body. Null keeps that case apart from "none",
    // so a check for "none" also proves that some element has the focus.
    if (!active || active === document.body) return null;
    return getComputedStyle(active).outlineStyle;
  });
}

test("a long tag's chip stays in its card and pickers, ends in an ellipsis and is read whole", async ({
  page,
}) => {
  // The clock must be in place before the app loads, or the app's timers and dates would come from
  // the real one and runFor would not move them.
  await page.clock.install({ time: now });
  const app = await registerAnonymously(page, "ada", { clock: true });
  const main = new MainScreenPage(app);
  await seedTags(page, [longTag, { name: "read", color: "pink" }]);
  await seedSessions(page, [
    {
      startAt: at(10, 9),
      minutes: 45,
      name: "Long one",
      tags: [longTag, { name: "read", color: "pink" }],
    },
  ]);
  // Without a known viewport the width becomes 0, which makes the checks against it fail instead
  // of passing unmeasured.
  const viewport = page.viewportSize()?.width ?? 0;
  const sessions = new SessionsPage(app);
  await main.open("Sessions");
  const tile = sessions.tile("Long one");
  // its accessible name is the whole name
  const chip = tile.getByRole("button", { name: `#${longTag.name}`, exact: true });
  const card = await box(tile);
  const drawn = await box(chip);
  // Two steps that chain: the chip ends within the card and the card within the viewport, so the
  // chip is on screen too.
  expect(drawn.x + drawn.width).toBeLessThanOrEqual(card.x + card.width);
  expect(card.x + card.width).toBeLessThanOrEqual(viewport);
  const label = chip.locator('[data-part="chip-label"]');
  // The style alone would also hold for a name that fits, so the width comparison below proves
  // that text is really cut off.
  await expect(label).toHaveCSS("text-overflow", "ellipsis");
  // cut short on screen
  expect(await label.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);

  const sheet = await sessions.openEdit("Long one");
  const picked = sheet.getByRole("button", { name: `#${longTag.name}`, exact: true });
  await expect(picked).toHaveAttribute("aria-pressed", "true");
  const inSheet = await box(picked);
  expect(inSheet.x + inSheet.width).toBeLessThanOrEqual(viewport);
  // a long press shows the whole name, wrapped within the sheet, and chooses nothing
  await picked.hover();
  await page.mouse.down();
  // The button is held while the clock moves 600 ms, so a timer started by the press can fire
  // before the release. Swapping the order of these steps would make it a plain tap.
  await page.clock.runFor(600);
  await page.mouse.up();
  // The tag was already chosen before the press. A release that also counted as a tap would have
  // switched it to "false".
  await expect(picked).toHaveAttribute("aria-pressed", "true");
  await expect(picked).toHaveAttribute("data-whole", "true");
  const whole = picked.locator('[data-part="chip-label"]');
  // The opposite of the check on the tile: nothing overflows now. Together with the greater height
  // below, this shows that the name wrapped instead of widening the chip.
  expect(await whole.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  const grown = await box(picked);
  expect(grown.height).toBeGreaterThan(inSheet.height);
  expect(grown.x + grown.width).toBeLessThanOrEqual(viewport);
  await app.expectAccessible();
  await page.screenshot({ path: test.info().outputPath("long-tag-edit.png") });
  await page.keyboard.press("Escape");
  await expect(sessions.editSheet).toBeHidden();

  // the name field stops at the longest name a tag may have
  const forms = new SessionFormsPage(app);
  await main.addButton.click();
  await main.addMenu.getByRole("button", { name: "Create Tag" }).click();
  await expect(forms.tagSheet).toBeVisible();
  await forms.tagField.fill("b".repeat(150));
  // Of the 150 letters typed, 100 stay, and the # in front is not counted among them, so the field
  // holds 101 characters. The missing error below shows that the cut is made without complaint.
  await expect(forms.tagField).toHaveValue(`#${"b".repeat(100)}`);
  await expect(forms.tagError).toHaveCount(0);
});

// This emoji takes two UTF-16 units, so code that took the name's first unit would show half a
// character. The name's first whole character must be used in the timer's circle and in the
// profile header.
test("a name that starts with an emoji shows the whole emoji in both circles", async ({ page }) => {
  const app = await registerAnonymously(page, "😀 smile");
  const timer = new TimerPage(app);
  const main = new MainScreenPage(app);
  await expect(timer.profile).toHaveText("😀");
  // the header's button and the bottom bar's slot are told apart by name
  await expect(page.getByRole("button", { name: "Profile", exact: true })).toHaveCount(1);
  await expect(main.slot("Profile")).toHaveCount(1);
  await timer.profile.click();
  await expect(main.shownPage("Profile")).toBeVisible();
  await expect(main.shownPage("Profile").locator('[data-part="profile-header"]')).toHaveText("😀");
});

test("messages take each other's place, and Escape leaves the manual form", async ({ page }) => {
  const app = await registerAnonymously(page, "ada");
  const main = new MainScreenPage(app);
  const forms = new SessionFormsPage(app);
  await main.addButton.click();
  await main.addMenu.getByRole("button", { name: "Create Manual Session" }).click();
  await expect(forms.manualPage).toBeVisible();
  const create = forms.manualPage.getByRole("button", { name: "Create Session" });
  for (let press = 0; press < 5; press++) await create.click();
  // Given a list, toHaveText also requires the same number of elements, so five presses must leave
  // one message and not a stack of five.
  await expect(app.messages).toHaveText(["Please provide start and end times"]);
  // the one bar leaves the title field uncovered
  const title = await box(forms.manualPage.getByRole("textbox", { name: "Title" }));
  // Measuring needs a locator that matches one element; a second message would make this throw.
  const bar = await box(app.messages);
  expect(bar.y + bar.height).toBeLessThanOrEqual(title.y);
  await expect(app.messages).toHaveCount(1);

  await page.keyboard.press("Escape");
  await expect(forms.manualPage).toBeHidden();
  await expect(main.shownPage("Timer")).toBeVisible();
});

test("the finish dialog takes the focus on its title; each dialog's title is there once", async ({
  page,
}) => {
  await page.clock.install({ time: now });
  const app = await registerAnonymously(page, "ada", { clock: true });
  const timer = new TimerPage(app);

  await timer.timedSession.click();
  await expect(timer.pickerDialog).toBeVisible();
  // The count takes in text that is in the page but not visible, so a hidden second copy of the
  // title would fail here even though the heading looks right.
  await expect(timer.pickerDialog.getByText("Timed Session", { exact: true })).toHaveCount(1);
  await expect(timer.pickerDialog.getByRole("heading", { name: "Timed Session" })).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(timer.pickerDialog).toBeHidden();

  await timer.endTooShortSession();
  await expect(
    timer.tooShortDialog.getByText("Your Session is too short", { exact: true }),
  ).toHaveCount(1);
  await timer.tooShortDialog.getByRole("button", { name: "Continue Session" }).click();
  await expect(timer.tooShortDialog).toBeHidden();

  await timer.startPlaying();
  // Forty seconds of play, so that ending the session leads to the finish dialog and not to the
  // too-short one met above.
  await page.clock.runFor(40_000);
  await timer.pausePlaying();
  await timer.settle();
  await timer.endSession.click();
  await expect(timer.finishDialog).toBeVisible();
  const heading = timer.finishDialog.getByRole("heading", { name: "Finish your session" });
  await expect(heading).toBeFocused();
  await expect(timer.titleField).not.toBeFocused();
  await expect(timer.finishDialog.getByText("Finish your session", { exact: true })).toHaveCount(1);
  // a tap on the field gives it the focus
  await timer.titleField.click();
  await expect(timer.titleField).toBeFocused();
  await timer.expectAccessible();
});

test("focus rings show for the keyboard only", async ({ page }) => {
  // Uses the bare page object because the registration helper would go past the first start, and
  // the release notes must be met here before any key is pressed.
  const app = new AppPage(page);
  // a first start: the release notes take the focus, and no key has been pressed
  await app.open();
  await expect(app.releaseNotes).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => focusRing(page)).toBe("none");
  await page.screenshot({ path: test.info().outputPath("release-notes-no-ring.png") });
  await page.keyboard.press("Tab");
  await expect.poll(() => focusRing(page)).not.toBe("none");
  await page.keyboard.press("Escape");
  await expect(app.releaseNotes).toHaveCount(0);
  // a tap puts the rings away again, though the sheet it opens takes the focus
  await app.button("Continue without creating an account").click();
  await expect(app.anonymousWarning).toBeVisible();
  await expect.poll(() => focusRing(page)).toBe("none");
  await page.keyboard.press("Tab");
  await expect.poll(() => focusRing(page)).not.toBe("none");
});

test("statistics: the tooltip stands above its bar inside the chart, tiles level, tabs by keys, chart in words", async ({
  page,
}) => {
  await page.clock.install({ time: now });
  const app = await registerAnonymously(page, "ada", { clock: true });
  // 90, 120 and 30 minutes make 240, the "4h 0m in all" expected below. The 120 on 8 March are the
  // largest day, and three of the seven days have time.
  await seedSessions(page, [
    { startAt: at(4, 9), minutes: 90, name: "a" },
    { startAt: at(8, 9), minutes: 120, name: "b", rate: 4 },
    { startAt: at(10, 9), minutes: 30, name: "c" },
  ]);
  const main = new MainScreenPage(app);
  await main.open("Statistics");
  const stats = main.shownPage("Statistics");
  const tab = (name: string) => stats.getByRole("tab", { name, exact: true });

  // the tabs: one stop, the arrows and Home/End within
  await tab("30 Days").focus();
  // The tabs stand as Today, 7 Days, 30 Days. Left from the last reaches the middle one; further
  // down, Right from the last wraps round to Today. Selection moves along with the focus.
  await page.keyboard.press("ArrowLeft");
  await expect(tab("7 Days")).toBeFocused();
  await expect(tab("7 Days")).toHaveAttribute("aria-selected", "true");
  await page.keyboard.press("Home");
  await expect(tab("Today")).toHaveAttribute("aria-selected", "true");
  await page.keyboard.press("End");
  await expect(tab("30 Days")).toHaveAttribute("aria-selected", "true");
  await page.keyboard.press("ArrowRight");
  await expect(tab("Today")).toBeFocused();
  await page.keyboard.press("ArrowRight");
  await expect(tab("7 Days")).toHaveAttribute("aria-selected", "true");

  const week = stats.getByRole("region", { name: "Last 7 days" });
  await expect(week).toBeVisible();
  // the four values stand level, two by two
  const values = await stats
    .locator('[data-part="stats-tile-value"]')
    .evaluateAll((all) => all.map((value) => Math.round(value.getBoundingClientRect().top)));
  // The values come in page order, so 0 and 1 are the upper pair and 2 and 3 the lower. Their tops
  // were rounded to whole pixels, so a fraction of a pixel does not count as uneven.
  expect(values).toHaveLength(4);
  expect(values[0]).toBe(values[1]);
  expect(values[2]).toBe(values[3]);

  // the chart told in words
  await expect(week).toHaveAccessibleDescription(
    "4h 0m in all. Most on Mar 8: 2h 0m. Time on 3 of 7 days.",
  );
  // The list must match in length and order, so days without time have to be told as "0h 0m" and
  // not left out.
  await expect(week.getByRole("list", { name: "Hours per day" }).getByRole("listitem")).toHaveText([
    "Mar 4: 1h 30m",
    "Mar 5: 0h 0m",
    "Mar 6: 0h 0m",
    "Mar 7: 0h 0m",
    "Mar 8: 2h 0m",
    "Mar 9: 0h 0m",
    "Mar 10: 0h 30m",
  ]);

  // the three days with time have a bar: Mar 4, 8 and 10, at either end and in the middle
  const bars = week.locator(".chart-bars .recharts-rectangle");
  await expect(bars).toHaveCount(3);
  for (const index of [0, 1, 2]) {
    await bars.nth(index).click();
    const tooltip = week.getByRole("tooltip");
    await expect(tooltip).toBeVisible();
    // measured after the tap, which may have scrolled the page to the bar
    const card = await box(week);
    const tip = await box(tooltip);
    const bar = await box(bars.nth(index));
    // above the bar, inside the card, over no neighbour
    expect(tip.y + tip.height).toBeLessThanOrEqual(bar.y + 1);
    expect(tip.x).toBeGreaterThanOrEqual(card.x);
    expect(tip.x + tip.width).toBeLessThanOrEqual(card.x + card.width);
    expect(tip.y).toBeGreaterThanOrEqual(card.y);
    // The first and last bar have one neighbour, the middle one two: index 0 gives [1], index 1
    // gives [0, 2] and index 2 gives [1].
    for (const neighbour of [index - 1, index + 1].filter((i) => i >= 0 && i < 3)) {
      const other = await box(bars.nth(neighbour));
      // Any one of the three is enough: the tooltip ends above the neighbour, ends to its left, or
      // starts to its right.
      expect(
        tip.y + tip.height <= other.y + 1 ||
          tip.x + tip.width <= other.x ||
          tip.x >= other.x + other.width,
      ).toBe(true);
    }
  }
  await page.screenshot({ path: test.info().outputPath("statistics-tooltip.png") });
});

test("after a delete the focus goes to the entry in its place", async ({ page }) => {
  await page.clock.install({ time: now });
  const app = await registerAnonymously(page, "ada", { clock: true });
  await seedSessions(page, [
    { startAt: at(10, 9), minutes: 30, name: "First" },
    { startAt: at(9, 9), minutes: 30, name: "Middle" },
    { startAt: at(8, 9), minutes: 30, name: "Last" },
  ]);
  const main = new MainScreenPage(app);
  const sessions = new SessionsPage(app);
  await main.open("Sessions");
  await expect(sessions.tiles).toHaveCount(3);
  const sheet = await sessions.openEdit("Middle");
  await sheet.getByRole("button", { name: "Delete session" }).click();
  await sessions.deleteSheet.getByRole("button", { name: "Delete" }).click();
  await expect(sessions.tiles).toHaveCount(2);
  // The list runs First, Middle, Last, from newest to oldest, so Last moves up into the deleted
  // entry's place.
  await expect(sessions.tile("Last").getByRole("button").first()).toBeFocused();
  await page.clock.runFor(1000);
  await expect(sessions.editSheet).toHaveCount(0);
  // Checked again after a second on the clock, because a sheet that hands the focus back as it
  // finishes closing could move it after the first check.
  await expect(sessions.tile("Last").getByRole("button").first()).toBeFocused();
});

test("asked for less motion, the play control's reveal and moves are cuts", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.clock.install({ time: now });
  const app = await registerAnonymously(page, "ada", { clock: true });
  const timer = new TimerPage(app);
  const reveal = timer.control.locator('[data-animation="circular"]');
  // Reads the clip, the transform and the position together, so two calls can be compared as one
  // value.
  const looks = () =>
    Promise.all([
      reveal.evaluate((el) => getComputedStyle(el).clipPath),
      timer.control.evaluate((el) => getComputedStyle(el).transform),
      // where the control stands: it moves down as the session plays
      timer.control.evaluate((el) => Math.round(el.getBoundingClientRect().top)),
    ]);
  await timer.play.click();
  // three frames in, each has reached where it goes
  await page.clock.runFor(50);
  const early = await looks();
  await page.clock.runFor(2000);
  // A movement still under way at 50 ms would look different two seconds later. The pause button
  // checked next shows that play did start, so the looks are not equal merely because nothing
  // happened.
  expect(await looks()).toEqual(early);
  await expect(timer.pause).toBeVisible();
});

test("System follows the device's light or dark, as it changes and after a restart", async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: "light" });
  const app = await registerAnonymously(page, "ada");
  const main = new MainScreenPage(app);
  await main.open("Profile");
  const profile = main.shownPage("Profile");
  await profile.getByRole("switch", { name: "System" }).click();
  await expect(profile.getByRole("switch", { name: "System" })).toHaveAttribute(
    "aria-checked",
    "true",
  );
  expect(await main.theme()).toBe("light");
  await page.emulateMedia({ colorScheme: "dark" });
  // Polled because the page learns of the new scheme through an event, and the theme may change a
  // moment after the call returns.
  await expect.poll(() => main.theme()).toBe("dark");
  await expect(profile.getByRole("switch", { name: "Dark mode" })).toHaveAttribute(
    "aria-checked",
    "true",
  );
  // the ambiance picture takes the device's look too
  await expect(profile.getByRole("img", { name: "Dark ambiance" })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("system-dark.png") });
  await page.emulateMedia({ colorScheme: "light" });
  await expect.poll(() => main.theme()).toBe("light");
  const stored = await page.evaluate(() => localStorage.getItem("CapacitorStorage.settings"));
  // The stored value is JSON holding a string that is itself JSON, hence the two parses. A missing
  // entry ends as null and fails on reading themeMode. What is kept is the choice to follow the
  // device, not the colour in force.
  expect(JSON.parse(JSON.parse(stored ?? "null")).themeMode).toBe("follow_system");
  // The device changes just before the reload, while the app last showed light. Dark after the
  // restart must therefore come from the device, not from a remembered look.
  await page.emulateMedia({ colorScheme: "dark" });
  await page.reload();
  await expect(app.mainScreen).toBeVisible({ timeout: 15_000 });
  expect(await main.theme()).toBe("dark");
});

// Makes two separate tests, one for each theme. The const assertion keeps the values as literals,
// which the colorScheme option requires.
for (const theme of ["light", "dark"] as const) {
  test(`asked for more contrast, every screen's text holds AA in the ${theme} theme`, async ({
    page,
  }, info) => {
    await page.emulateMedia({ contrast: "more", colorScheme: theme });
    await page.clock.install({ time: now });
    const shot = (name: string) =>
      page.screenshot({
        path: info.outputPath(`${info.project.name}-${theme}-contrast-${name}.png`),
      });
    const app = await registerAnonymously(page, "ada", { clock: true });
    const main = new MainScreenPage(app);
    await seedTags(page, [
      longTag,
      { name: "read", color: "pink" },
      { name: "gym", color: "green" },
    ]);
    // The three entries differ on purpose in what they draw: a long tag, a manual session with an
    // empty name, and one without a name that has two tags. Their ratings are 4, 3 and 1.
    await seedSessions(page, [
      { startAt: at(10, 9), minutes: 90, name: "Morning writing", rate: 4, tags: [longTag] },
      { startAt: at(10, 7), minutes: 25, name: "", manual: true, rate: 3 },
      {
        startAt: at(8, 10),
        minutes: 45,
        rate: 1,
        tags: [
          { name: "read", color: "pink" },
          { name: "gym", color: "green" },
        ],
      },
    ]);
    // Switching to System lets the emulated dark scheme set the theme. The light run skips this
    // step.
    if (theme === "dark") {
      await main.open("Profile");
      await main.shownPage("Profile").getByRole("switch", { name: "System" }).click();
      await expect.poll(() => main.theme()).toBe("dark");
    }
    expect(await page.evaluate(() => document.documentElement.dataset.contrast)).toBe("more");
    const timer = new TimerPage(app);
    await main.open("Timer");
    await timer.settle();
    await app.expectAccessible();
    await shot("timer");

    await timer.startPlaying();
    await page.clock.runFor(70_000);
    await timer.pausePlaying();
    await timer.settle();
    await app.expectAccessible();
    await timer.endSession.click();
    await expect(timer.finishDialog).toBeVisible();
    // A rating and a tag are chosen first, so the scan also covers the colours of their chosen
    // state.
    await timer.rating(5).click();
    await timer.tag("read").click();
    await timer.settle();
    await app.expectAccessible();
    await shot("finish");
    // Going back leaves the session unsaved, so the list below still has its three seeded entries
    // and not a fourth.
    await timer.finishDialog.getByRole("button", { name: "Back to timer" }).click();
    await expect(timer.finishDialog).toBeHidden();

    const sessions = new SessionsPage(app);
    await main.open("Sessions");
    await expect(sessions.tiles).toHaveCount(3);
    await app.expectAccessible();
    await shot("sessions");
    await sessions.openEdit("Morning writing");
    await timer.settle();
    await app.expectAccessible();
    await shot("edit");
    await page.keyboard.press("Escape");
    await expect(sessions.editSheet).toBeHidden();

    await main.open("Statistics");
    const stats = main.shownPage("Statistics");
    await stats.getByRole("tab", { name: "7 Days" }).click();
    const week = stats.getByRole("region", { name: "Last 7 days" });
    // The last bar is 10 March, the newer of the two days with time. Its tooltip has to be open
    // during the scan for its text to be checked.
    await week.locator(".chart-bars .recharts-rectangle").last().click();
    await expect(week.getByRole("tooltip")).toBeVisible();
    await timer.settle();
    await app.expectAccessible();
    await shot("statistics");

    await main.open("Profile");
    await app.expectAccessible();
    await shot("profile");
    await main.shownPage("Profile").getByRole("button", { name: "Alert Settings" }).click();
    await expect(app.dialog("Alert Settings")).toBeVisible();
    await timer.settle();
    await app.expectAccessible();
    await page.keyboard.press("Escape");

    const forms = new SessionFormsPage(app);
    await main.addButton.click();
    await main.addMenu.getByRole("button", { name: "Create Manual Session" }).click();
    await expect(forms.manualPage).toBeVisible();
    // Sent without times on purpose, so that the message bar is on screen when the form is
    // scanned.
    await forms.manualPage.getByRole("button", { name: "Create Session" }).click();
    await expect(app.messages).toBeVisible();
    await page.clock.runFor(1100);
    await timer.settle();
    await app.expectAccessible();
    await shot("manual-message");
  });
}
