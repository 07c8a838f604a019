import { expect, test } from "@playwright/test";
import { type Frames, framesDuring, mainScreenToMeasure } from "./pages/frames";

// Frame rates of the main screen's moves on a phone-sized window with the CPU slowed four times.
// A measurement, not a check: run with E2E_MEASURE=1; it prints its figures.
test.skip(!process.env.E2E_MEASURE, "frame measurements run with E2E_MEASURE=1");
test.skip(({ viewport }) => viewport?.width !== 390, "measured at 390 x 844");

test("frames of a page change, a sheet and a statistics tab at 4x CPU throttling", async ({
  page,
  browser,
}) => {
  test.setTimeout(120_000);
  const main = await mainScreenToMeasure(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

  const results: Record<string, Frames> = {};
  // what the machine gives an idle page, to read the others against
  results["idle page"] = await framesDuring(browser, page, async () => {}, 500);
  results["page change timer -> sessions"] = await framesDuring(
    browser,
    page,
    () => main.slot("Sessions").tap(),
    500,
  );
  results["page change sessions -> statistics"] = await framesDuring(
    browser,
    page,
    () => main.slot("Statistics").tap(),
    500,
  );
  results["page change statistics -> profile"] = await framesDuring(
    browser,
    page,
    () => main.slot("Profile").tap(),
    500,
  );
  results["page change profile -> statistics"] = await framesDuring(
    browser,
    page,
    () => main.slot("Statistics").tap(),
    500,
  );
  await expect(main.shownPage("Statistics").getByRole("tablist")).toBeVisible();
  await page.waitForTimeout(500);
  results["statistics tab 30 -> 7 days"] = await framesDuring(
    browser,
    page,
    () => main.shownPage("Statistics").getByRole("tab", { name: "7 Days" }).tap(),
    500,
  );
  results["statistics tab 7 -> 30 days"] = await framesDuring(
    browser,
    page,
    () => main.shownPage("Statistics").getByRole("tab", { name: "30 Days" }).tap(),
    500,
  );
  for (const time of ["first", "second"]) {
    results[`add menu opening, ${time} time`] = await framesDuring(
      browser,
      page,
      () => main.addButton.tap(),
      600,
    );
    await page.keyboard.press("Escape");
    await expect(main.addMenu).toBeHidden();
    await page.waitForTimeout(300);
  }
  await main.open("Profile");
  results["alert sheet opening"] = await framesDuring(
    browser,
    page,
    () => main.shownPage("Profile").getByRole("button", { name: "Alert Settings" }).tap(),
    600,
  );
  for (const [move, figures] of Object.entries(results))
    console.log(`${move}: ${JSON.stringify(figures)}`);
  for (const figures of Object.values(results)) expect(figures.mainFps).toBeGreaterThan(0);
});
