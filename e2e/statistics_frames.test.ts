import { expect, test } from "@playwright/test";
import { type Frames, framesDuring, mainScreenToMeasure } from "./pages/frames";

// Frame rates of the statistics page's window changes on a phone-sized window with the CPU
// slowed four times. A measurement, not a check: run with E2E_MEASURE=1; it prints its figures.
// Each window is a second or two long, so it holds the chart's drawing after the highlight has
// moved, not only the move itself.
test.skip(!process.env.E2E_MEASURE, "frame measurements run with E2E_MEASURE=1");
test.skip(({ viewport }) => viewport?.width !== 390, "measured at 390 x 844");

test("frames of the statistics page's window changes and arrival at 4x CPU throttling", async ({
  page,
  browser,
}) => {
  test.setTimeout(120_000);
  const main = await mainScreenToMeasure(page);
  await main.open("Statistics");
  const stats = main.shownPage("Statistics");
  await expect(stats.getByRole("region", { name: "Last 30 days" })).toBeVisible();
  // and the week's chart, which the page draws out of sight once it has been idle for a moment
  await expect(stats.locator('[data-kind="last7Days"]')).toBeAttached();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.waitForTimeout(500);

  // tapped as a finger does, without a mouse hovering over the charts afterwards
  const tab = (name: string) => () => stats.getByRole("tab", { name, exact: true }).tap();
  const moves: [string, () => Promise<void>, number][] = [
    ["idle page", async () => {}, 1000],
    ["tab 30 -> 7 days", tab("7 Days"), 1000],
    ["tab 7 -> 30 days", tab("30 Days"), 1000],
    ["tab 30 -> today", tab("Today"), 1000],
    ["tab today -> 7 days", tab("7 Days"), 1000],
    ["tab 7 -> 30 days, again", tab("30 Days"), 1000],
    ["to the profile page", () => main.slot("Profile").tap(), 1000],
    // the page is made anew on each visit: this holds its slide and the drawing of both charts
    ["back to statistics, until both charts are drawn", () => main.slot("Statistics").tap(), 2000],
  ];
  const results: Record<string, Frames> = {};
  for (const [move, act, ms] of moves) {
    results[move] = await framesDuring(browser, page, act, ms);
    await page.waitForTimeout(300);
  }
  for (const [move, figures] of Object.entries(results))
    console.log(`${move}: ${JSON.stringify(figures)}`);
  for (const figures of Object.values(results)) expect(figures.mainFps).toBeGreaterThan(0);
});
