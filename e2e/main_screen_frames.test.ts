import { expect, type Page, test } from "@playwright/test";
import { MainScreenPage } from "./pages/main_screen_page";
import { registerAnonymously } from "./pages/onboarding";
import { seedSessions } from "./pages/seed_sessions";

// Frame rates of the main screen's moves on a phone-sized window with the CPU slowed four times.
// A measurement, not a check: run with E2E_MEASURE=1; it prints its figures.
test.skip(!process.env.E2E_MEASURE, "frame measurements run with E2E_MEASURE=1");
test.skip(({ viewport }) => viewport?.width !== 390, "measured at 390 x 844");

type Frames = { frames: number; ms: number; fps: number; longestMs: number };

/** Counts animation frames from just before `act` until `ms` later. */
async function framesDuring(page: Page, act: () => Promise<void>, ms: number): Promise<Frames> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __counting: boolean };
    w.__frames = [];
    w.__counting = true;
    const tick = (t: number) => {
      if (!w.__counting) return;
      w.__frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await act();
  await page.waitForTimeout(ms);
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __counting: boolean };
    w.__counting = false;
    const t = w.__frames;
    const span = t[t.length - 1] - t[0];
    let longest = 0;
    for (let i = 1; i < t.length; i++) longest = Math.max(longest, t[i] - t[i - 1]);
    return {
      frames: t.length - 1,
      ms: Math.round(span),
      fps: Math.round(((t.length - 1) / span) * 1000 * 10) / 10,
      longestMs: Math.round(longest * 10) / 10,
    };
  });
}

test("frames of a page change, a sheet and a statistics tab at 4x CPU throttling", async ({
  page,
}) => {
  test.setTimeout(120_000);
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
  // the lazy pages are fetched before measuring, as they are once the app has been idle
  for (const name of ["Sessions", "Statistics", "Profile", "Timer"] as const) await main.open(name);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

  const results: Record<string, Frames> = {};
  // what the machine gives an idle page, to read the others against
  results["idle page"] = await framesDuring(page, async () => {}, 500);
  results["page change timer -> sessions"] = await framesDuring(
    page,
    () => main.slot("Sessions").click(),
    500,
  );
  results["page change sessions -> statistics"] = await framesDuring(
    page,
    () => main.slot("Statistics").click(),
    500,
  );
  results["page change statistics -> profile"] = await framesDuring(
    page,
    () => main.slot("Profile").click(),
    500,
  );
  results["page change profile -> statistics"] = await framesDuring(
    page,
    () => main.slot("Statistics").click(),
    500,
  );
  await expect(main.shownPage("Statistics").getByRole("tablist")).toBeVisible();
  await page.waitForTimeout(500);
  results["statistics tab 30 -> 7 days"] = await framesDuring(
    page,
    () => main.shownPage("Statistics").getByRole("tab", { name: "7 Days" }).click(),
    500,
  );
  results["statistics tab 7 -> 30 days"] = await framesDuring(
    page,
    () => main.shownPage("Statistics").getByRole("tab", { name: "30 Days" }).click(),
    500,
  );
  for (const time of ["first", "second"]) {
    results[`add menu opening, ${time} time`] = await framesDuring(
      page,
      () => main.addButton.click(),
      600,
    );
    await page.keyboard.press("Escape");
    await expect(main.addMenu).toBeHidden();
    await page.waitForTimeout(300);
  }
  await main.open("Profile");
  results["alert sheet opening"] = await framesDuring(
    page,
    () => main.shownPage("Profile").getByRole("button", { name: "Alert Settings" }).click(),
    600,
  );
  for (const [move, figures] of Object.entries(results))
    console.log(`${move}: ${JSON.stringify(figures)}`);
  for (const figures of Object.values(results)) expect(figures.frames).toBeGreaterThan(0);
});
