import { type Browser, type BrowserContext, type Page, test } from "@playwright/test";
import { BareTab } from "./bare_tab";
import { MainScreenPage, type PageName } from "./main_screen_page";
import { registerAnonymously } from "./onboarding";
import { seedSessions } from "./seed_sessions";

export type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    frame_reporter?: { state?: string; affects_smoothness?: boolean; scroll_state?: string };
  };
};

export type Frames = {
  /** Frames that had something new to show, and those of them Chromium dropped. */
  expected: number;
  dropped: number;
  /** What the dropped share leaves of 60 frames a second while something moved. */
  fps: number;
  /** Animation frames the page's own thread ran, per second, and the longest gap between two. */
  mainFps: number;
  longestMainGapMs: number;
  /** Gaps between the page thread's animation frames longer than 20 ms. */
  longMainGaps: number;
  /**
   * Frames drawn while a scroll ran, by the thread that drove it: the compositor scrolls on its
   * own; a scroll the page's main thread drives waits for that thread's every frame.
   */
  scrollFrames: { compositor: number; mainThread: number };
  /** The page thread's longest task, and its tasks over 50 ms, as the trace has them. */
  longestMainTaskMs: number;
  longMainTasks: number;
};

export type FramesOptions = {
  /**
   * Whether to count the page thread's animation frames with a `requestAnimationFrame` loop
   * (the default). Chromium takes such a loop for an animation of the page thread's own, and
   * counts each frame that thread is too busy to run as dropped, though the loop shows nothing:
   * a move the compositor draws alone, such as a scroll, is measured without it.
   */
  pageThreadFrames?: boolean;
};

const round = (n: number) => Math.round(n * 10) / 10;

/**
 * What the person sees of a move: the frames Chromium produced and dropped while `act` and the `ms`
 * after it ran (its own smoothness count), beside the page thread's own animation frames. A
 * transform or opacity animation is drawn by the compositor, so it can stay smooth while the page's
 * thread is busy; the page thread's figures say what a move that needs that thread would get.
 */
export async function framesDuring(
  browser: Browser,
  page: Page,
  act: () => Promise<void>,
  ms: number,
  { pageThreadFrames = true }: FramesOptions = {},
): Promise<Frames> {
  await browser.startTracing(page, {
    categories: [
      "devtools.timeline",
      "disabled-by-default-devtools.timeline",
      "disabled-by-default-devtools.timeline.frame",
      "benchmark",
      "cc",
    ],
  });
  await page.evaluate((counting) => {
    const w = window as unknown as { __frames: number[]; __counting: boolean };
    w.__frames = [];
    w.__counting = counting;
    const tick = (t: number) => {
      if (!w.__counting) return;
      w.__frames.push(t);
      requestAnimationFrame(tick);
    };
    if (counting) requestAnimationFrame(tick);
  }, pageThreadFrames);
  await act();
  await page.waitForTimeout(ms);
  const main = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __counting: boolean };
    w.__counting = false;
    return w.__frames;
  });
  const events = (
    JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }
  ).traceEvents;
  // one report per frame the compositor produced or gave up; a frame with nothing new to show
  // ("no update desired") is no frame missed
  const reports = events.filter((e) => e.name === "PipelineReporter" && e.ph === "b");
  const state = (e: TraceEvent) => e.args?.frame_reporter?.state ?? "";
  const presented = reports.filter((e) => state(e).startsWith("STATE_PRESENTED")).length;
  const dropped = reports.filter(
    (e) => state(e) === "STATE_DROPPED" && e.args?.frame_reporter?.affects_smoothness,
  ).length;
  const expected = presented + dropped;
  const drawnWhileScrolling = (by: string) =>
    reports.filter(
      (e) => state(e).startsWith("STATE_PRESENTED") && e.args?.frame_reporter?.scroll_state === by,
    ).length;
  // the page thread: of the renderers' main threads, the one that worked most while `act` ran
  const mainThreads = new Set(
    events
      .filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasksByThread = new Map<string, number[]>();
  for (const e of events) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.name !== "RunTask" || !mainThreads.has(thread)) continue;
    const tasks = tasksByThread.get(thread) ?? [];
    tasks.push((e.dur ?? 0) / 1000);
    tasksByThread.set(thread, tasks);
  }
  const total = (durations: number[]) => durations.reduce((sum, d) => sum + d, 0);
  const tasks = [...tasksByThread.values()].sort((a, b) => total(b) - total(a))[0] ?? [];
  const gaps = (times: number[]) => times.slice(1).map((t, i) => t - times[i]);
  const perSecond = (times: number[]) =>
    times.length > 1 ? ((times.length - 1) * 1000) / (times[times.length - 1] - times[0]) : 0;
  return {
    expected,
    dropped,
    fps: expected ? round(60 * (1 - dropped / expected)) : 60,
    mainFps: round(perSecond(main)),
    longestMainGapMs: round(Math.max(0, ...gaps(main))),
    longMainGaps: gaps(main).filter((gap) => gap > 20).length,
    scrollFrames: {
      compositor: drawnWhileScrolling("SCROLL_COMPOSITOR_THREAD"),
      mainThread: drawnWhileScrolling("SCROLL_MAIN_THREAD"),
    },
    longestMainTaskMs: round(Math.max(0, ...tasks)),
    longMainTasks: tasks.filter((task) => task > 50).length,
  };
}

/**
 * A registered user with 60 sessions over the last month on the main screen, every page's chunk
 * fetched (as they are once the app has been idle), back on the timer page.
 */
export async function mainScreenToMeasure(page: Page): Promise<MainScreenPage> {
  const app = await registerAnonymously(page);
  await seedSessions(
    page,
    Array.from({ length: 60 }, (_, i) => ({
      start: new Date(Date.now() - i * 11 * 3_600_000).toISOString(),
      minutes: 20 + (i % 5) * 10,
      rate: (i % 5) + 1,
    })),
  );
  const main = new MainScreenPage(app);
  for (const name of ["Sessions", "Statistics", "Profile", "Timer"] as const) await main.open(name);
  return main;
}

/**
 * For a file of frame measurements: they are figures, not checks, and run only with
 * E2E_MEASURE=1, at 390 x 844.
 */
export function measureFramesAtPhoneSizeOnly(): void {
  test.skip(!process.env.E2E_MEASURE, "frame measurements run with E2E_MEASURE=1");
  test.skip(({ viewport }) => viewport?.width !== 390, "measured at 390 x 844");
}

/** The main screen's page tab `name`, and its page once shown, for a tab driven as a `BareTab`. */
export const slotSelector = (name: PageName) =>
  `nav[aria-label="Pages"] button[aria-label="${name}"]`;
export const shownPageSelector = (name: PageName) => `[data-page="${name}"][data-state="shown"]`;

/**
 * The main screen of `mainScreenToMeasure`, opened again in a tab Playwright has never looked
 * into (`page` is closed), each page visited once by a finger, back on the timer page.
 */
export async function bareMainScreenToMeasure(
  page: Page,
  context: BrowserContext,
): Promise<BareTab> {
  await mainScreenToMeasure(page);
  await page.close();
  const tab = await BareTab.open(context);
  await tab.tapUntil(slotSelector("Sessions"), shownPageSelector("Sessions"));
  for (const name of ["Statistics", "Profile", "Timer"] as const) {
    await tab.tap(slotSelector(name));
    await tab.waitFor(shownPageSelector(name));
  }
  await tab.assertUninstrumented();
  return tab;
}

/**
 * How moves in `tab` are measured: by what Chromium drew, without the page thread's frame probe,
 * which it would count as an animation of that thread's own.
 */
export function touchFrames(browser: Browser, tab: BareTab) {
  return (act: () => Promise<void>, ms: number): Promise<Frames> =>
    framesDuring(browser, tab.page, act, ms, { pageThreadFrames: false });
}

/** A move's figures as one line: what was drawn, and how long the page thread was kept busy. */
export function drawnFigures(figures: Frames): string {
  return `${figures.fps} fps drawn (${figures.dropped} of ${figures.expected} dropped), the page thread's longest task ${figures.longestMainTaskMs} ms`;
}
