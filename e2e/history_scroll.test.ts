import { expect, test } from "@playwright/test";
import { framesDuring } from "./pages/frames";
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

  // back to the top, then a finger flinging down the list on a phone-class processor
  await sessions.list.evaluate((list) => {
    list.scrollTop = 0;
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const box = await sessions.list.boundingBox();
  if (!box) throw new Error("the list has no box");
  const x = Math.round(box.x + box.width / 2);
  const point = (y: number) => [{ x, y: Math.round(y), id: 1 }];
  /** A finger's quick swipe up the list, let go while moving so the list flings on. */
  const fling = async () => {
    let y = box.y + box.height * 0.85;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(y) });
    for (let step = 0; step < 12; step++) {
      y -= 50;
      await page.waitForTimeout(16);
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(y) });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await page.waitForTimeout(700);
  };
  const started = Date.now();
  const figures = await framesDuring(
    browser,
    page,
    async () => {
      for (let times = 0; times < 8; times++) await fling();
    },
    0,
  );
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const figure = `${figures.fps} frames per second as drawn (${figures.dropped} of ${figures.expected} dropped); the page thread ran ${figures.mainFps} animation frames a second, the longest gap ${figures.longestMainGapMs} ms (eight flings in ${Date.now() - started} ms)`;
  info.annotations.push({ type: "scroll 500 sessions at 4x CPU throttling", description: figure });
  console.log(`scroll 500 sessions at 4x CPU throttling: ${figure}`);
  // the flings moved the list, each by most of the finger's 600 px at least
  const afterFlings = await sessions.list.evaluate((list) => list.scrollTop);
  expect(afterFlings).toBeGreaterThan(8 * 500);

  // and a finger dragging up moves it further
  let y = box.y + box.height * 0.8;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(y) });
  for (let step = 0; step < 20; step++) {
    y -= 20;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(y) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await expect
    .poll(() => sessions.list.evaluate((list) => list.scrollTop))
    .toBeGreaterThan(afterFlings + 200);
});
