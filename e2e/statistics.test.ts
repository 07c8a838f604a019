import { expect, type Locator, test } from "@playwright/test";
import { MainScreenPage } from "./pages/main_screen_page";
import { registerAnonymously } from "./pages/onboarding";
import { seedSessions } from "./pages/seed_sessions";

test.use({ timezoneId: "UTC" });

const now = new Date("2026-03-20T14:35:20Z");

const sessions = [
  { start: "2026-03-20T09:00:00Z", minutes: 30, rate: 4 },
  { start: "2026-03-20T11:00:00Z", minutes: 90, rate: 5 },
  { start: "2026-03-17T08:00:00Z", minutes: 60 },
  { start: "2026-02-28T08:00:00Z", minutes: 20, rate: 2 },
  // in the 30-day window's figures (it reaches back to Feb 18), but older than its chart's days
  { start: "2026-02-19T10:00:00Z", minutes: 45, rate: 3 },
];

async function tiles(page: Locator): Promise<Record<string, string>> {
  const found = await page
    .locator('[data-part="stats-tile"]')
    .evaluateAll((all) =>
      all.map((tile) => [
        (tile.firstElementChild?.textContent ?? "").trim(),
        (tile.lastElementChild?.textContent ?? "").trim(),
      ]),
    );
  return Object.fromEntries(found);
}

test("statistics of seeded sessions: three windows, bars, tooltip, back on 30 days", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.clock.install({ time: now });
  const app = await registerAnonymously(page, "ada", { clock: true });
  await seedSessions(page, sessions);
  const main = new MainScreenPage(app);
  await main.open("Statistics");
  const stats = main.shownPage("Statistics");
  const tab = (name: string) => stats.getByRole("tab", { name, exact: true });

  await expect(tab("30 Days")).toHaveAttribute("aria-selected", "true");
  await expect
    .poll(() => tiles(stats))
    .toEqual({
      "Total Time": "4h 5m",
      "Number of Sessions": "5",
      "Avg. Productivity Score": "3.50",
      "Avg. Session Time": "0h 49m",
    });
  const month = stats.getByRole("region", { name: "Last 30 days" });
  await expect(month.getByText("Feb 20 - Mar 20")).toBeVisible();
  // 20 min + 1 h + 2 h on the chart's 29 days; the session of Feb 19 has no bar
  await expect(month.locator('[data-part="chart-total"]')).toHaveText("3h 20m");
  const monthLabels = await month
    .locator("svg text")
    .evaluateAll((labels) => labels.map((l) => l.textContent).filter(Boolean));
  expect(monthLabels).toEqual(["20Feb", "27Feb", "6Mar", "13Mar", "20Mar"]);
  // a day without a label of its own has its tooltip all the same
  const monthBars = month.locator(".chart-bars .recharts-rectangle");
  await expect(monthBars).toHaveCount(3);
  await monthBars.first().tap();
  await expect(month.getByRole("tooltip")).toHaveText("Feb 28\n0h 20m");

  await tab("Today").click();
  await expect(tab("Today")).toHaveAttribute("aria-selected", "true");
  await expect
    .poll(() => tiles(stats))
    .toEqual({
      "Total Time": "2h 0m",
      "Number of Sessions": "2",
      "Avg. Productivity Score": "4.50",
      "Avg. Session Time": "1h 0m",
    });
  await expect(stats.getByRole("region", { name: /^Last / })).toHaveCount(0);
  await expect(stats.locator('[data-part="bar-chart"]:visible')).toHaveCount(0);

  await tab("7 Days").click();
  await expect
    .poll(() => tiles(stats))
    .toEqual({
      "Total Time": "3h 0m",
      "Number of Sessions": "3",
      "Avg. Productivity Score": "4.50",
      "Avg. Session Time": "1h 0m",
    });
  const week = stats.getByRole("region", { name: "Last 7 days" });
  await expect(week.getByText("Mar 14 - Mar 20")).toBeVisible();
  await expect(week.locator('[data-part="chart-total"]')).toHaveText("3h 0m");
  const weekLabels = await week
    .locator("svg text")
    .evaluateAll((labels) => labels.map((l) => l.textContent));
  expect(weekLabels).toEqual(["14Mar", "15Mar", "16Mar", "17Mar", "18Mar", "19Mar", "20Mar"]);

  // a touch on today's bar raises it and shows its day and time above it
  // days without time draw no bar, only their background: here Mar 17 (1 h) and Mar 20 (2 h)
  const bars = week.locator(".chart-bars .recharts-rectangle");
  await expect(bars).toHaveCount(2);
  // once the bars have grown into place, a day of two hours stands twice as high as one of one
  const heights = async () => {
    const [mar17, mar20] = await Promise.all([
      bars.nth(0).boundingBox(),
      bars.nth(1).boundingBox(),
    ]);
    expect(mar20?.x ?? 0).toBeGreaterThan(mar17?.x ?? 0);
    return Math.round(((mar20?.height ?? 0) / (mar17?.height ?? 1)) * 10) / 10;
  };
  await expect.poll(heights).toBe(2);
  await expect(week.locator(".chart-background .recharts-rectangle")).toHaveCount(7);
  await bars.nth(1).tap();
  await expect(week.getByRole("tooltip")).toHaveText("Mar 20\n2h 0m");
  await expect(bars.nth(1)).toHaveAttribute("fill", "#ffeb3b");
  await app.expectAccessible();

  // the week's chart is kept while the 30 days are shown, but no bar stays touched across it
  await tab("30 Days").click();
  await expect(month.locator('[data-part="chart-total"]')).toHaveText("3h 20m");
  await expect(week).toBeHidden();
  await tab("7 Days").click();
  await expect(week.locator('[data-part="chart-total"]')).toHaveText("3h 0m");
  await expect(week.getByRole("tooltip")).toHaveCount(0);
  await expect(bars.nth(1)).not.toHaveAttribute("fill", "#ffeb3b");
  await expect.poll(heights).toBe(2);

  // back on the page after another one, the tab bar starts on 30 days again
  await main.open("Profile");
  await main.open("Statistics");
  await expect(tab("30 Days")).toHaveAttribute("aria-selected", "true");
  await expect(tab("7 Days")).toHaveAttribute("aria-selected", "false");
  await expect.poll(() => tiles(stats)).toMatchObject({ "Number of Sessions": "5" });
  await app.expectNoConsoleErrors();
});
