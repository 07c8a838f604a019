import { expect, test } from "@playwright/test";
import { BareTab } from "./pages/bare_tab";
import { slotSelector, touchFrames } from "./pages/frames";
import { type SeededSession, SessionsPage, seedSessions } from "./pages/history_page";
import { MainScreenPage } from "./pages/main_screen_page";
import { registerAnonymously } from "./pages/onboarding";

const count = 500;

/** Four sessions a day going back from this morning, a few tagged and rated. */
function longHistory(): SeededSession[] {
  const today = new Date();
  return Array.from({ length: count }, (_, i) => ({
    startAt: new Date(
      today.getFullYear(),
      today.getMonth(),
      today.getDate() - 1 - Math.floor(i / 4),
      20 - (i % 4) * 2,
    ),
    minutes: 25 + (i % 5) * 10,
    name: `Session ${i + 1}`,
    rate: (i % 5) + 1,
    tags: i % 3 === 0 ? [{ name: "deep_work", color: "blue" }] : [],
  }));
}

test.use({ locale: "en-US" });

test("a history of 500 sessions pages in to the last one, and scrolling it is measured", async ({
  page,
  context,
  browser,
}, info) => {
  test.skip(info.project.name !== "phone", "measured at the phone size only");
  test.setTimeout(180_000);
  // no fake clock here: its own timers would be counted in the main thread's work
  const app = await registerAnonymously(page, "ada");
  await seedSessions(page, longHistory());
  const main = new MainScreenPage(app);
  const sessions = new SessionsPage(app);
  await main.open("Sessions");
  await expect(sessions.tiles).toHaveCount(10);
  for (let loaded = 10; loaded < count; loaded += 10) {
    await sessions.scrollToEnd();
    await expect(sessions.tiles).toHaveCount(loaded + 10);
  }
  await expect(sessions.tiles.last().locator("h3")).toHaveText(`Session ${count}`);
  await expect(sessions.headings).toHaveCount(count / 4);

  // measured in a tab Playwright has not looked into: its locators above leave listeners on this
  // one's window that would hand every touch scroll to the page's main thread
  await page.close();
  const tab = await BareTab.open(context);
  const list = 'section[aria-label="Sessions"]';
  await tab.tapUntil(slotSelector("Sessions"), list);
  /** Puts the list at `top` (at its end when past it; where it is when null), and says where. */
  const scrollListTo = (top: number | null) =>
    tab.page.evaluate(
      ([s, to]) => {
        const shown = document.querySelector(s) as Element;
        if (to !== null) shown.scrollTop = to;
        return shown.scrollTop;
      },
      [list, top] as const,
    );
  const scrollTop = () => scrollListTo(null);
  const tiles = `${list} article`;
  await tab.waitFor(tiles, 10);
  for (let loaded = 10; loaded < count; loaded += 10) {
    await scrollListTo(Number.MAX_SAFE_INTEGER);
    await tab.waitFor(tiles, loaded + 10);
  }
  await scrollListTo(0);
  await tab.assertUninstrumented();

  // a finger flinging down the list eight times on a phone-class processor
  await tab.cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const box = await tab.page.evaluate((s) => {
    const { x, y, width, height } = (document.querySelector(s) as Element).getBoundingClientRect();
    return { x, y, width, height };
  }, list);
  const x = Math.round(box.x + box.width / 2);
  const started = Date.now();
  const figures = await touchFrames(browser, tab)(async () => {
    for (let times = 0; times < 8; times++) {
      await tab.swipeUp({ x, y: box.y + box.height * 0.85 }, 12, 50, 16);
      await tab.page.waitForTimeout(700);
    }
  }, 0);
  await tab.cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const figure = `${figures.fps} frames per second as drawn (${figures.dropped} of ${figures.expected} dropped; ${figures.scrollFrames.compositor} frames scrolled by the compositor, ${figures.scrollFrames.mainThread} by the page thread); the page thread's longest task ${figures.longestMainTaskMs} ms, ${figures.longMainTasks} over 50 ms (eight flings in ${Date.now() - started} ms)`;
  info.annotations.push({ type: "scroll 500 sessions at 4x CPU throttling", description: figure });
  console.log(`scroll 500 sessions at 4x CPU throttling: ${figure}`);
  // the list scrolls on the compositor, which a busy page thread cannot hold up
  expect(figures.scrollFrames.mainThread).toBe(0);
  expect(figures.scrollFrames.compositor).toBeGreaterThan(100);
  // the flings moved the list, each by most of the finger's 600 px at least
  const afterFlings = await scrollTop();
  expect(afterFlings).toBeGreaterThan(8 * 500);

  // and a finger dragging up moves it further
  await tab.swipeUp({ x, y: box.y + box.height * 0.8 }, 20, 20, 0);
  await expect.poll(scrollTop).toBeGreaterThan(afterFlings + 200);
});
