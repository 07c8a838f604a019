/*
 * Walks onboarding under reduced motion from the release notes through login to the welcome lines,
 * reading computed styles on the way, with each step closing or opening what the next one needs.
 */
import { expect, test } from "@playwright/test";
import { AppPage } from "./pages/app_page";

test.use({ reducedMotion: "reduce" });

test("with reduced motion asked for, the bar, the dots and the welcome lines do not slide", async ({
  page,
}) => {
  const app = new AppPage(page);
  await app.open();
  await expect(app.releaseNotes).toBeVisible();
  const dot = app.releaseNotes.locator(".t-page-dot-active");
  // Computed durations are in seconds and parseFloat stops at the first number, so "0.3s, 0.2s"
  // reads as 0.3 and the limit is 10 ms.
  expect(
    await dot.evaluate((el) => Number.parseFloat(getComputedStyle(el).transitionDuration)),
  ).toBeLessThan(0.01);
  await page.keyboard.press("Escape");
  await expect(app.loginPage).toBeVisible();

  await app.button("Sign in with Google").click();
  const bar = app.messages.first();
  await expect(bar).toBeVisible();
  // With no toast around the bar the answer is 1, which fails the limit below instead of passing
  // unmeasured.
  const slide = await bar.evaluate((el) => {
    const toast = el.closest("[data-sonner-toast]");
    return toast ? Number.parseFloat(getComputedStyle(toast).transitionDuration) : 1;
  });
  expect(slide).toBeLessThan(0.01);

  await app.button("Continue without creating an account").click();
  await app.button("Sign in Anonymously", app.anonymousWarning).click();
  await expect(app.loginPage).toHaveCount(0);
  // the lines still come one after another, fading in where they stand
  const samples = await app.welcomePage.evaluate(
    (welcome) =>
      new Promise<Array<{ opacity: number; transform: string }>>((resolve) => {
        const seen: Array<{ opacity: number; transform: string }> = [];
        const started = performance.now();
        const sample = () => {
          // Looked up afresh each frame, so frames before the first line exists add no sample.
          const line = welcome.querySelector('[data-animation="delayed"]');
          if (line) {
            const style = getComputedStyle(line);
            seen.push({ opacity: Number(style.opacity), transform: style.transform });
          }
          if (performance.now() - started < 2500) requestAnimationFrame(sample);
          else resolve(seen);
        };
        sample();
      }),
  );
  const fading = samples.filter((s) => s.opacity > 0 && s.opacity < 1);
  // Without a half-faded sample the transform check below would pass on an empty list.
  expect(fading.length).toBeGreaterThan(0);
  expect(
    fading.filter((s) => s.transform !== "none" && s.transform !== "matrix(1, 0, 0, 1, 0, 0)"),
  ).toEqual([]);
  await app.expectNoConsoleErrors();
});
