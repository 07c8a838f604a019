import { expect, test } from "@playwright/test";
import { registerAnonymously } from "./pages/onboarding";
import { TimerPage } from "./pages/timer_page";

// What a second of a running session costs the main thread on the production build: the tick,
// its Sync with the store writes, and the render of the stopwatch. The figures are reported,
// not held to a limit, so a slow machine cannot fail the run. The window is real time on
// purpose: a controlled clock would fire the ticks back to back and batch their renders.
const windowSeconds = 10;

test("main-thread time of one second of a running session", async ({ page }, info) => {
  test.skip(info.project.name !== "phone", "measured once, at 390 x 844");
  test.setTimeout(90_000);
  const app = await registerAnonymously(page);
  const timer = new TimerPage(app);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const metric = async (name: string) => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    return metrics.find((entry) => entry.name === name)?.value ?? 0;
  };
  const measure = async () => {
    const before = { task: await metric("TaskDuration"), script: await metric("ScriptDuration") };
    await page.waitForTimeout(windowSeconds * 1000);
    const after = { task: await metric("TaskDuration"), script: await metric("ScriptDuration") };
    return {
      taskMsPerSecond: ((after.task - before.task) * 1000) / windowSeconds,
      scriptMsPerSecond: ((after.script - before.script) * 1000) / windowSeconds,
    };
  };

  await timer.startPlaying();
  // the control's and buttons' moves of the start are over after two seconds
  await page.waitForTimeout(2_000);
  const storedBefore = await timer.stored("current_session");
  const playing = await measure();
  // the session really ran and was stored on every tick meanwhile
  expect(await timer.stored("current_session")).not.toBe(storedBefore);
  await expect(timer.root).toHaveAttribute("data-state", "playing");

  await timer.pausePlaying();
  await page.waitForTimeout(2_000);
  const paused = await measure();

  const figures = {
    playingMainThreadMsPerSecond: Number(playing.taskMsPerSecond.toFixed(3)),
    playingScriptMsPerSecond: Number(playing.scriptMsPerSecond.toFixed(3)),
    pausedMainThreadMsPerSecond: Number(paused.taskMsPerSecond.toFixed(3)),
    pausedScriptMsPerSecond: Number(paused.scriptMsPerSecond.toFixed(3)),
  };
  info.annotations.push({ type: "performance", description: JSON.stringify(figures) });
  console.log("timer page, one second:", JSON.stringify(figures));
});
