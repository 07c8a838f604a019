/*
 * Checks what the app makes of a known set of sessions: time per tag, best hours, the daily goal
 * with its streak, and the image of the week, shared or downloaded. The tests start with signedIn,
 * which sets the page's clock before the app opens and seeds the same history, so the expected
 * figures can be worked out by hand from that list. It leaves the Profile page open, which setGoal
 * depends on. The last test also drives the clock itself, to carry a running session past the
 * goal.
 */
import { readFile } from "node:fs/promises";
import { expect as baseExpect, type Page, test } from "@playwright/test";
import { seedSessions } from "./pages/history_page";
import { MainScreenPage } from "./pages/main_screen_page";
import { registerAnonymously } from "./pages/onboarding";
import { TimerPage } from "./pages/timer_page";

// pages that arrive in chunks of their own can take longer than the default on a busy machine
const expect = baseExpect.configure({ timeout: 10_000 });

// Labels such as "9-10 AM" depend on the locale, and the hours match those given to at() only
// while the page's zone is UTC.
test.use({ locale: "en-US", timezoneId: "UTC" });
test.describe.configure({ timeout: 90_000 });

const minute = 60_000;
// a Friday afternoon: the week shared runs from Saturday Mar 14
const now = new Date("2026-03-20T15:00:00Z");
/**
 * Months count from zero in Date.UTC, so 2 is March: at(19, 9, 30) is 09:30 UTC on Mar 19.
 */
const at = (day: number, hour: number, min = 0) => new Date(Date.UTC(2026, 2, day, hour, min));
const deep = { name: "deep_work", color: "blue" };
const read = { name: "read", color: "pink" };

/** A fixed history: a two-day streak of an hour to today, tags, and a week before the week. */
const history = [
  { startAt: at(20, 9), minutes: 90, rate: 4, tags: [deep, read] },
  { startAt: at(20, 13), minutes: 30, rate: 2, tags: [deep] },
  { startAt: at(19, 9, 30), minutes: 60, tags: [read] },
  { startAt: at(17, 21), minutes: 25 },
  // the window before "7 Days" (Mar 5 to Mar 12)
  { startAt: at(10, 9), minutes: 40, tags: [deep] },
];

/**
 * The clock has to be installed before registration opens the app, or the app would start on the
 * real date and the seeded days would fall outside its windows. Time runs on from there until a
 * test pauses it.
 */
async function signedIn(page: Page, theme: "light" | "dark") {
  await page.clock.install({ time: now });
  const app = await registerAnonymously(page, "ada", { clock: true });
  const main = new MainScreenPage(app);
  await seedSessions(page, history);
  await main.open("Profile");
  const profile = main.shownPage("Profile");
  if (theme === "dark") {
    await profile.getByRole("switch", { name: "Dark mode" }).click();
    expect(await main.theme()).toBe("dark");
  }
  return { app, main, profile };
}

/**
 * Needs the Profile page to be on screen. Minutes are passed with the "Custom" choice; without
 * them the minutes field is left alone. Gives back the goal's region for further checks.
 */
async function setGoal(main: MainScreenPage, choice: string, minutes?: string) {
  const goal = main.shownPage("Profile").getByRole("region", { name: "Daily goal" });
  await goal.getByRole("combobox", { name: "Daily goal" }).selectOption({ label: choice });
  if (minutes !== undefined) {
    const field = goal.getByLabel("Minutes a day");
    await field.fill(minutes);
    await field.press("Enter");
  }
  return goal;
}

for (const theme of ["light", "dark"] as const) {
  test(`where the time went, the goal's streak and the shared week in the ${theme} theme`, async ({
    page,
  }, info) => {
    const { app, main } = await signedIn(page, theme);
    // These pictures go to the test's output folder and are compared with nothing; the one
    // compared picture is the downloaded image further down.
    const shot = (name: string) =>
      page.screenshot({ path: info.outputPath(`${info.project.name}-${theme}-${name}.png`) });

    const goal = await setGoal(main, "1 h");
    await expect(goal.getByRole("combobox", { name: "Daily goal" })).toHaveValue("60");
    await app.expectAccessible();
    // A page screenshot holds the viewport, not the whole page, so the section is scrolled into it
    // first.
    await goal.evaluate((section) => section.scrollIntoView({ block: "center" }));
    await shot("profile-goal");

    await main.open("Statistics");
    const stats = main.shownPage("Statistics");
    const tab = (name: string) => stats.getByRole("tab", { name, exact: true });
    await tab("7 Days").click();
    const tags = stats.getByRole("region", { name: "Where the time went" });
    const rows = tags.getByRole("button");
    // Mar 12 to today: 3h 25m, of which a session of 1h 30m carries both tags
    await expect(rows).toHaveText([
      "#read2h 30m · 73%",
      "#deep_work2h 0m · 59%",
      "Untagged0h 25m · 12%",
    ]);
    await expect(tags.getByText("Sessions with two tags count for both")).toBeVisible();
    // The two read sessions are the rated one of Mar 20 and the unrated one of Mar 19. The average
    // stays 4.00, so a missing rating is left out rather than counted as zero, which would give
    // 2.00.
    await rows.first().click();
    await expect(tags.getByText("Avg. rating 4.00 · 2 sessions")).toBeVisible();
    // 90 + 30 + 60 + 25 = 205 minutes in this window, less the 40 of Mar 10 in the one before: 165
    // minutes, or 2h 45m.
    await expect(stats.locator('[data-part="window-change"]')).toHaveText(
      "Total +2h 45m on the previous 7 days",
    );
    // A session counts whole for the hour it starts in: the 90 minutes from 9:00 and the 60 from
    // 9:30 on the day before both land in 9-10 AM, giving 2h 30m.
    const hours = stats.getByRole("region", { name: "Best hours" });
    await expect(hours.getByText("Most focused: 9-10 AM")).toBeVisible();
    await expect(hours.getByRole("listitem")).toHaveText([
      "9-10 AM: 2h 30m",
      "1-2 PM: 0h 30m",
      "9-10 PM: 0h 25m",
    ]);
    await app.expectAccessible();
    await shot("week-insight");

    await tab("Today").click();
    const today = stats.getByRole("region", { name: "Daily goal" });
    // Mar 20 has 120 minutes and Mar 19 has 60, both enough for a goal of 60; Mar 18 has none, so
    // the streak is 2.
    await expect(today).toContainText("2h 0m of 1h");
    await expect(today).toContainText("2-day streak · best 2");
    // The text tells the full 2h, but the bar's value stops at the goal: 60, not 120.
    await expect(today.getByRole("progressbar", { name: "Daily goal today" })).toHaveAttribute(
      "aria-valuenow",
      "60",
    );
    await expect(stats.locator('[data-part="window-change"]')).toHaveText(
      "Total +1h 0m on the previous day",
    );
    await app.expectAccessible();
    await shot("today-goal");

    // the week's image: a download where the browser cannot share files
    const share = stats.getByRole("button", { name: "Share this week" });
    await share.evaluate((button) => button.scrollIntoView({ block: "center" }));
    await shot("share-button");
    // The wait starts before the click and is awaited after it; a download that began before
    // anyone listened would be missed.
    const downloading = page.waitForEvent("download");
    await share.click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe("tavrin-week-2026-03-20.png");
    const image = await readFile(await download.path());
    // a PNG of 1080 x 1350
    expect(image.subarray(1, 4).toString()).toBe("PNG");
    // In a PNG the width and height are big-endian 32-bit numbers at bytes 16 and 20, inside the
    // header chunk.
    expect([image.readUInt32BE(16), image.readUInt32BE(20)]).toEqual([1080, 1350]);
    // Each theme has its own stored picture. Of 1,458,000 pixels, at most 1,458 may differ.
    expect(image).toMatchSnapshot(`week-${theme}.png`, { maxDiffPixelRatio: 0.001 });
    await app.expectNoConsoleErrors();
  });
}

test("the week goes to the share sheet with its image where the browser shares files", async ({
  page,
}) => {
  // An init script runs before the page's own scripts on every load, so it must be added before
  // signedIn opens the app. The array on window is how the test later reads what was shared.
  await page.addInitScript(() => {
    const shared: { name: string; type: string; size: number; title?: string }[] = [];
    Object.assign(window, { sharedFiles: shared });
    Object.defineProperty(navigator, "canShare", {
      // Says yes only to data with at least one file; a title alone gives false.
      value: (data: ShareData) => Array.isArray(data.files) && data.files.length > 0,
    });
    Object.defineProperty(navigator, "share", {
      value: async (data: ShareData) => {
        for (const file of data.files ?? []) {
          shared.push({ name: file.name, type: file.type, size: file.size, title: data.title });
        }
      },
    });
  });
  const { app, main } = await signedIn(page, "light");
  await main.open("Statistics");
  const stats = main.shownPage("Statistics");
  let downloaded = false;
  // Listening starts before the click, so a download made besides the share would be noticed.
  page.on("download", () => {
    downloaded = true;
  });
  await stats.getByRole("button", { name: "Share this week" }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedFiles: unknown[] }).sharedFiles))
    .toEqual([
      {
        name: "tavrin-week-2026-03-20.png",
        type: "image/png",
        size: expect.any(Number),
        title: "My week on Tavrin",
      },
    ]);
  expect(downloaded).toBe(false);
  await app.expectNoConsoleErrors();
});

test("the daily goal on the timer page follows a running session and says once that it is reached", async ({
  page,
}, info) => {
  const { app, main } = await signedIn(page, "light");
  // 2h 0m recorded today: a goal of 2h 1m is a minute away
  await setGoal(main, "Custom", "121");
  await main.open("Timer");
  const timer = new TimerPage(app);
  const progress = timer.root.getByRole("progressbar", { name: "Daily goal" });
  await expect(progress).toHaveAttribute("aria-valuetext", "2h 0m of 2h 1m today");
  // The clock has been running since signedIn, and pauseAt can only move it forward. A minute past
  // the start leaves room for the setup; from here time moves by runFor until it is resumed.
  await page.clock.pauseAt(new Date(now.getTime() + minute));
  await timer.settle();
  await timer.startPlaying();
  await page.clock.runFor(30_000);
  const fill = progress.locator("div");
  // the bar follows the seconds, the text the minutes
  const width = () => fill.evaluate((bar) => bar.getBoundingClientRect().width);
  // Thirty seconds in, the bar stands at about 120.5 of 121 minutes; twenty more widen it while
  // the text still says 2h 0m.
  const before = await width();
  await page.clock.runFor(20_000);
  await expect.poll(width).toBeGreaterThan(before);
  await expect(progress).toHaveAttribute("aria-valuetext", "2h 0m of 2h 1m today");
  // 30 + 20 + 11 = 61 seconds of play, just over the missing minute.
  await page.clock.runFor(11_000);
  // the message bar's library arrives with its first message and slides in on the page's clock
  await page.clock.resume();
  const reached = app.messages.filter({ hasText: "Daily goal reached!" });
  await expect(reached).toBeVisible();
  await expect(progress).toHaveAttribute("aria-valuenow", "121");
  await page.screenshot({ path: info.outputPath(`${info.project.name}-timer-goal.png`) });
  await app.expectAccessible();
  // once a day: another minute, or a new start of the app, says nothing more
  await page.clock.runFor(70_000);
  // Holds once the first message has gone and no second one has taken its place.
  await expect(reached).toHaveCount(0);
  await page.reload();
  await expect(timer.root.getByRole("progressbar", { name: "Daily goal" })).toHaveAttribute(
    "aria-valuenow",
    "121",
  );
  // Gives a repeated message time to appear after the reload; checked at once, its absence would
  // prove little.
  await page.clock.runFor(10_000);
  await expect(reached).toHaveCount(0);
  // the session recorded counts at once, without reading it back from the store
  await timer.pause.click();
  await timer.endSession.click();
  await expect(timer.finishDialog).toBeVisible();
  await app.button("Add Session", timer.finishDialog).click();
  await expect(timer.finishDialog).toBeHidden();
  // More than two minutes were played, so at least 2h 2m. The clock runs freely again, hence a
  // range of minutes and not one figure.
  await expect(timer.root.getByRole("progressbar", { name: "Daily goal" })).toHaveAttribute(
    "aria-valuetext",
    /^2h [2-9]m of 2h 1m today$/,
  );
  await app.expectNoConsoleErrors();
});
