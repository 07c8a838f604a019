/*
 * Records one browser trace of switching between the tabs of the Statistics page under a slowed
 * CPU, and saves it as JSON. The first page only prepares the app's state; a second tab in the
 * same context, sharing its storage, does the measured taps.
 */
import { expect, test } from "@playwright/test";
import { BareTab } from "./pages/bare_tab";
import { type Frames, framesDuring, mainScreenToMeasure } from "./pages/frames";

test("zz stats bare", async ({ page, context, browser }, info) => {
  test.skip(info.project.name !== "phone");
  test.setTimeout(200_000);
  await mainScreenToMeasure(page);
  await page.close();
  const tab = await BareTab.open(context);
  const stats = '[data-page="Statistics"][data-state="shown"]';
  await tab.tapUntil('nav[aria-label="Pages"] button[aria-label="Statistics"]', stats);
  await tab.waitFor(`${stats} [data-kind="last7Days"]`);
  await tab.assertUninstrumented();
  // Rate 4 makes the CPU four times slower; set only now, so opening the page above runs at full
  // speed.
  await tab.cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await tab.page.waitForTimeout(500);
  // Returns a function instead of tapping at once: t(2)() taps the second tab, as nth-of-type
  // counts from 1.
  const t = (n: number) => () => tab.tap(`${stats} [role="tab"]:nth-of-type(${n})`);
  await tab.page.waitForTimeout(1000);
  await browser.startTracing(tab.page, {
    categories: [
      "devtools.timeline",
      "disabled-by-default-devtools.timeline",
      "blink",
      "cc",
      "benchmark",
      "disabled-by-default-devtools.timeline.frame",
      "v8.execute",
    ],
  });
  // The second of waiting after each tap keeps one switch's work apart from the next in the trace.
  await t(2)();
  await tab.page.waitForTimeout(1000);
  await t(3)();
  await tab.page.waitForTimeout(1000);
  await t(1)();
  await tab.page.waitForTimeout(1000);
  // writeFileSync creates no folders, so /tmp/zz must already exist; an earlier trace is
  // overwritten.
  (await import("node:fs")).writeFileSync("/tmp/zz/stats.json", await browser.stopTracing());
  for (const probe of [] as boolean[]) {
    const moves: [string, () => Promise<void>, number][] = [
      ["idle", async () => {}, 1000],
      ["30->7", t(2), 1000],
      ["7->30", t(3), 1000],
      ["30->today", t(1), 1000],
      ["today->7", t(2), 1000],
      ["7->30 again", t(3), 1000],
    ];
    for (const [move, act, ms] of moves) {
      const f: Frames = await framesDuring(browser, tab.page, act, ms, { pageThreadFrames: probe });
      console.log(
        `probe=${probe} ${move}: fps ${f.fps} dropped ${f.dropped}/${f.expected} longest task ${f.longestMainTaskMs} mainFps ${f.mainFps}`,
      );
      await tab.page.waitForTimeout(300);
    }
  }
  expect(1).toBe(1);
});
