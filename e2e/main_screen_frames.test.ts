import { test } from "@playwright/test";
import {
  bareMainScreenToMeasure,
  drawnFigures,
  type Frames,
  measureFramesAtPhoneSizeOnly,
  shownPageSelector,
  slotSelector,
  touchFrames,
} from "./pages/frames";

// Frame rates of the main screen's moves on a phone-sized window with the CPU slowed four times,
// tapped by a finger in a tab Playwright has not looked into. A measurement, not a check: run
// with E2E_MEASURE=1; it prints its figures.
measureFramesAtPhoneSizeOnly();

test("frames of a page change, a sheet and a statistics tab at 4x CPU throttling", async ({
  page,
  context,
  browser,
}) => {
  test.setTimeout(120_000);
  const tab = await bareMainScreenToMeasure(page, context);
  await tab.cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const measure = touchFrames(browser, tab);
  const open = (name: Parameters<typeof slotSelector>[0]) => () => tab.tap(slotSelector(name));

  const results: Record<string, Frames> = {};
  // what the machine gives an idle page, to read the others against
  results["idle page"] = await measure(async () => {}, 500);
  results["page change timer -> sessions"] = await measure(open("Sessions"), 500);
  results["page change sessions -> statistics"] = await measure(open("Statistics"), 500);
  results["page change statistics -> profile"] = await measure(open("Profile"), 500);
  results["page change profile -> statistics"] = await measure(open("Statistics"), 500);
  const stats = shownPageSelector("Statistics");
  await tab.waitFor(`${stats} [role="tablist"]`);
  await tab.page.waitForTimeout(500);
  const window = (name: string) => () => tab.tap(`${stats} [role="tab"]`, name);
  results["statistics tab 30 -> 7 days"] = await measure(window("7 Days"), 500);
  results["statistics tab 7 -> 30 days"] = await measure(window("30 Days"), 500);
  // the add menu, the only sheet open
  const addMenu = '[role="dialog"]';
  for (const time of ["first", "second"]) {
    results[`add menu opening, ${time} time`] = await measure(
      () => tab.tap(".animated-bottom-bar button", "Add"),
      600,
    );
    await tab.waitFor(addMenu);
    await tab.page.keyboard.press("Escape");
    await tab.waitGone(addMenu);
    await tab.page.waitForTimeout(300);
  }
  await open("Profile")();
  await tab.waitFor(shownPageSelector("Profile"));
  await tab.page.waitForTimeout(500);
  results["alert sheet opening"] = await measure(
    () => tab.tap(`${shownPageSelector("Profile")} button`, "Alert Settings"),
    600,
  );
  await tab.waitFor('[role="dialog"]');
  for (const [move, figures] of Object.entries(results))
    console.log(`${move}: ${drawnFigures(figures)}`);
  await tab.assertUninstrumented();
});
