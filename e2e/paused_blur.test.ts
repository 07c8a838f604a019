/*
 * Samples computed filter styles from the live timer page and polls them through paused, playing
 * and paused again, starting from the paused state that registration leaves.
 */
import { expect, test } from "@playwright/test";
import { registerAnonymously } from "./pages/onboarding";
import { TimerPage } from "./pages/timer_page";

// The paused timer page blurs the profile circle and the stopwatch under its veil, and nothing
// blurs while the session plays.
test("the paused page blurs what lies under its veil, and the playing page does not", async ({
  page,
}, info) => {
  const app = await registerAnonymously(page);
  const timer = new TimerPage(app);
  const filters = () =>
    timer.root.evaluate((root) => {
      const veil = root.querySelector<HTMLElement>('[data-testid="paused-view"]');
      // Matches the inline style text, so the wrapper must still name a filter there while
      // playing, even when its value is none.
      const header = root.querySelector("button")?.closest<HTMLElement>("[style*='filter']");
      const stopwatch = root
        .querySelector('[role="timer"]')
        ?.closest<HTMLElement>("[style*='filter']");
      // "missing" keeps a lost element distinct from "none", which would otherwise satisfy the
      // playing check.
      const of = (element: HTMLElement | null | undefined) =>
        element ? getComputedStyle(element).filter : "missing";
      return {
        header: of(header),
        stopwatch: of(stopwatch),
        veil: veil ? getComputedStyle(veil).backdropFilter : "missing",
      };
    });
  // Polling retries until the blur reaches its full 6px; the veil's own backdrop filter must stay
  // none.
  await expect.poll(filters).toEqual({ header: "blur(6px)", stopwatch: "blur(6px)", veil: "none" });
  await page.screenshot({ path: `test-results/looks/paused-blur-${info.project.name}.png` });

  await timer.play.click();
  await expect.poll(filters).toEqual({ header: "none", stopwatch: "none", veil: "none" });
  await timer.pause.click();
  await expect.poll(filters).toEqual({ header: "blur(6px)", stopwatch: "blur(6px)", veil: "none" });
});
