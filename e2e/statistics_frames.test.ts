import { expect, test } from "@playwright/test";
import {
  bareMainScreenToMeasure,
  drawnFigures,
  type Frames,
  measureFramesAtPhoneSizeOnly,
  shownPageSelector,
  slotSelector,
  touchFrames,
} from "./pages/frames";

// Frame rates of the statistics page's window changes on a phone-sized window with the CPU
// slowed four times. A measurement, not a check: run with E2E_MEASURE=1; it prints its figures.
// Each window is a second or two long, so it holds the chart's drawing after the highlight has
// moved, not only the move itself. Tapped by a finger in a tab Playwright has not looked into.
measureFramesAtPhoneSizeOnly();

test("frames of the statistics page's window changes and arrival at 4x CPU throttling", async ({
  page,
  context,
  browser,
}) => {
  test.setTimeout(120_000);
  const tab = await bareMainScreenToMeasure(page, context);
  const stats = shownPageSelector("Statistics");
  await tab.tap(slotSelector("Statistics"));
  await tab.waitFor(`${stats} [data-kind="last30Days"]`);
  // and the week's chart, which the page draws out of sight once it has been idle for a moment
  await tab.waitFor(`${stats} [data-kind="last7Days"]`);
  await tab.cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await tab.page.waitForTimeout(500);

  const window = (name: string) => () => tab.tap(`${stats} [role="tab"]`, name);
  const moves: [string, () => Promise<void>, number][] = [
    ["idle page", async () => {}, 1000],
    ["tab 30 -> 7 days", window("7 Days"), 1000],
    ["tab 7 -> 30 days", window("30 Days"), 1000],
    ["tab 30 -> today", window("Today"), 1000],
    ["tab today -> 7 days", window("7 Days"), 1000],
    ["tab 7 -> 30 days, again", window("30 Days"), 1000],
    ["to the profile page", () => tab.tap(slotSelector("Profile")), 1000],
    // the page is made anew on each visit: this holds its slide and the drawing of both charts
    [
      "back to statistics, until both charts are drawn",
      () => tab.tap(slotSelector("Statistics")),
      2000,
    ],
  ];
  const measure = touchFrames(browser, tab);
  const results: Record<string, Frames> = {};
  for (const [move, act, ms] of moves) {
    results[move] = await measure(act, ms);
    await tab.page.waitForTimeout(300);
  }
  for (const [move, figures] of Object.entries(results))
    console.log(`${move}: ${drawnFigures(figures)}`);
  // every tap above moved something, and was drawn
  for (const [move, figures] of Object.entries(results))
    if (move !== "idle page") expect(figures.expected, move).toBeGreaterThan(0);
  await tab.waitFor(`${stats} [role="tab"][aria-selected="true"]`);
  await tab.assertUninstrumented();
});
