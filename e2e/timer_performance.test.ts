import { type Browser, expect, type Page, test } from "@playwright/test";
import type { TraceEvent } from "./pages/frames";
import { registerAnonymously } from "./pages/onboarding";
import { TimerPage } from "./pages/timer_page";

// What a second of a running session costs the main thread on the production build: the tick
// with its Sync and store writes, the new second written into the stopwatch, and the frame that
// draws it. The figures are reported, not held to a limit, so a slow machine cannot fail the run.
// The window is real time on purpose: a controlled clock would fire the ticks back to back and
// batch their work.
const windowSeconds = 8;

/** Main-thread time per second over the window, split by what each task did. */
async function mainThreadPerSecond(browser: Browser, page: Page) {
  await browser.startTracing(page, {
    categories: ["devtools.timeline", "disabled-by-default-devtools.timeline"],
  });
  await page.waitForTimeout(windowSeconds * 1000);
  const trace = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: TraceEvent[];
  };
  const events = trace.traceEvents;
  const main = new Set(
    events
      .filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = events.filter((e) => main.has(`${e.pid}:${e.tid}`) && e.ph === "X" && e.dur);
  const tasks = onMain.filter((e) => e.name === "RunTask");
  const inside = (task: TraceEvent, names: string[]) =>
    onMain.some(
      (e) =>
        names.includes(e.name) &&
        e.ts >= task.ts &&
        e.ts + (e.dur ?? 0) <= task.ts + (task.dur ?? 0),
    );
  const totals = { tick: 0, script: 0, frame: 0, other: 0 };
  for (const task of tasks) {
    const ms = (task.dur ?? 0) / 1000;
    if (inside(task, ["TimerFire"])) totals.tick += ms;
    else if (inside(task, ["FunctionCall", "EvaluateScript"])) totals.script += ms;
    else if (inside(task, ["Paint", "Commit", "PrePaint", "Layout", "UpdateLayoutTree"]))
      totals.frame += ms;
    else totals.other += ms;
  }
  const perSecond = (ms: number) => Number((ms / windowSeconds).toFixed(3));
  return {
    tick: perSecond(totals.tick),
    otherScript: perSecond(totals.script),
    frame: perSecond(totals.frame),
    page: perSecond(totals.tick + totals.script + totals.frame),
    unrelated: perSecond(totals.other),
  };
}

/** The browser's own counters of main-thread work per second over the window, untraced. */
async function countersPerSecond(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const read = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    return new Map(metrics.map((entry) => [entry.name, entry.value]));
  };
  const before = await read();
  await page.waitForTimeout(windowSeconds * 1000);
  const after = await read();
  await cdp.detach();
  const perSecond = (name: string) =>
    Number(
      ((((after.get(name) ?? 0) - (before.get(name) ?? 0)) * 1000) / windowSeconds).toFixed(3),
    );
  return {
    thread: perSecond("ThreadTime"),
    script: perSecond("ScriptDuration"),
    layout: perSecond("LayoutDuration"),
    style: perSecond("RecalcStyleDuration"),
  };
}

test("main-thread time of one second of a running session", async ({ page, browser }, info) => {
  test.skip(info.project.name !== "phone", "measured once, at 390 x 844");
  test.setTimeout(90_000);
  const app = await registerAnonymously(page);
  const timer = new TimerPage(app);

  // the paused page still ticks and stores the session every second, and draws nothing
  await page.waitForTimeout(2_000);
  const paused = await mainThreadPerSecond(browser, page);
  const pausedCounters = await countersPerSecond(page);

  await timer.startPlaying();
  // the control's and buttons' moves of the start are over after two seconds
  await page.waitForTimeout(2_000);
  const storedBefore = await timer.stored("current_session");
  const playing = await mainThreadPerSecond(browser, page);
  const playingCounters = await countersPerSecond(page);
  // the session really ran and was stored on every tick meanwhile
  expect(await timer.stored("current_session")).not.toBe(storedBefore);
  await expect(timer.root).toHaveAttribute("data-state", "playing");

  // the traced split is slowed by the tracing itself; the counters are not split by task
  const figures = {
    traced: { playing, paused },
    counters: { playing: playingCounters, paused: pausedCounters },
  };
  info.annotations.push({ type: "performance", description: JSON.stringify(figures) });
  console.log("timer page, main thread per second:", JSON.stringify(figures));
});
