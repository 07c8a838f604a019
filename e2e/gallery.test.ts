/*
 * Drives the component gallery in a browser through GalleryPage. The first test runs once in the
 * light theme and once in the dark: it checks what is drawn, that requests stay on the gallery's
 * own origin, and saves a picture. The second taps the controls on one open page, where counts and
 * pressed states carry over from step to step, so its order matters. The third measures the play
 * control's reveal on a slowed processor and reports the frame rates, asking no more of them than
 * to be above zero.
 */
import { expect, test } from "@playwright/test";
import { GalleryPage, galleryOrigin, gallerySections } from "./pages/gallery_page";

const backgrounds = { light: "rgb(255, 246, 241)", dark: "rgb(51, 55, 69)" } as const;

for (const theme of ["light", "dark"] as const) {
  test(`every component is drawn in the ${theme} theme`, async ({ page }, info) => {
    const gallery = new GalleryPage(page);
    // The listener is attached before the gallery opens, so the page's very first requests are in
    // the list that is checked at the end of the test.
    const requested: string[] = [];
    page.on("request", (request) => requested.push(request.url()));
    await gallery.open(theme);

    for (const id of gallerySections) await expect(gallery.section(id)).toBeVisible();
    expect(await gallery.bodyBackground()).toBe(backgrounds[theme]);
    // Lato is drawn from the app's own files
    const lato = await page.evaluate(async () => {
      await document.fonts.ready;
      // load() resolves with the faces that match the font, fetching them if needed, and with an
      // empty list when no such face is declared, so a missing Lato fails the check below instead
      // of passing on a fallback font.
      const faces = await document.fonts.load("700 16px Lato");
      return faces.map((face) => face.family);
    });
    expect(lato).toContain("Lato");

    // the two stopwatches: one counting up from 62:05, one counting 25 minutes down from 23:59
    await expect(gallery.stopwatches.first()).toHaveAttribute("aria-label", /^62:\d\d$/);
    // The pattern leaves room for a slow start: counting down from 23:59 it still matches at
    // 23:50, and the first stopwatch, counting up from 62:05, matches until 62:59.
    await expect(gallery.stopwatches.nth(1)).toHaveAttribute("aria-label", /^23:5\d$/);

    await gallery.visitEverySection();
    const charts = gallery.section("charts");
    await expect(charts.getByText("Last 7 days")).toBeVisible();
    await expect(charts.getByText("Last 30 days")).toBeVisible();
    await expect(
      charts.locator('[data-kind="last7Days"] .chart-background .recharts-bar-rectangle'),
    ).toHaveCount(7);
    await expect(
      charts.locator('[data-kind="last30Days"] .chart-background .recharts-bar-rectangle'),
    ).toHaveCount(29);

    // every navigation picture has loaded
    const pictures = gallery.section("bottom-bar").locator("img");
    // The count is awaited first because all() does not wait: on a bar not yet drawn it would
    // return an empty list, and the loop below would pass without looking at a picture.
    await expect(pictures).toHaveCount(8);
    // An image that failed to load also reports complete, so its natural width has to be above
    // zero as well.
    for (const picture of await pictures.all())
      expect(
        await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      ).toBe(true);

    // let the entrances and the mascot's pop settle before the picture is taken
    await page.waitForTimeout(1300);
    // Project and theme are both in the file name, so runs at other sizes or in the other theme do
    // not overwrite this picture.
    await page.screenshot({
      path: `test-results/gallery/${info.project.name}-${theme}.png`,
      fullPage: true,
    });
    // The slash after the origin matters: without it, a different host or port that merely begins
    // with the same characters would pass as the gallery's own.
    expect(requested.filter((url) => !url.startsWith(`${galleryOrigin}/`))).toEqual([]);
    await gallery.expectNoConsoleErrors();
  });
}

test("the controls answer taps as a person uses them", async ({ page }) => {
  const gallery = new GalleryPage(page);
  await gallery.open("light");
  const taps = page.getByTestId("button-taps");

  await gallery.button("End Session").click();
  await expect(taps).toHaveText("1 taps");
  // A plain click would wait for the button to become enabled until the test timed out; force
  // sends it anyway. The count has to stay at 1, and the next tap on Add has to make it 2, not 3.
  await gallery.button("Disabled").click({ force: true });
  await expect(taps).toHaveText("1 taps");
  await gallery.button("Add").first().click();
  await expect(taps).toHaveText("2 taps");

  const rating = page.getByTestId("rating-value");
  await gallery.section("rating").getByRole("button", { name: "5", exact: true }).click();
  await expect(rating).toHaveText("rating 5");
  // The same number tapped a second time takes the rating away, so 5 goes to no rating and not to
  // 5 again.
  await gallery.section("rating").getByRole("button", { name: "5", exact: true }).click();
  await expect(rating).toHaveText("no rating");

  const work = gallery.section("rating").getByRole("button", { name: "Work" });
  await expect(work).toHaveAttribute("aria-pressed", "true");
  await work.click();
  await expect(work).toHaveAttribute("aria-pressed", "false");

  const tabs = gallery.section("stats").getByRole("tab");
  // The third tab is selected at the start, so choosing 7 Days, the second, is a real change that
  // both the shown window and the tab states must follow.
  await expect(tabs.nth(2)).toHaveAttribute("aria-selected", "true");
  await gallery.section("stats").getByRole("tab", { name: "7 Days" }).click();
  await expect(page.getByTestId("stats-window")).toHaveText("7 days");
  await expect(tabs.nth(1)).toHaveAttribute("aria-selected", "true");

  // the tag filter keeps letters, digits and spaces only
  const tagField = gallery.section("fields").getByRole("textbox", { name: "Tag name" });
  await tagField.fill("Focus #1!");
  await expect(tagField).toHaveValue("Focus 1");

  // a finger on a bar lights it and shows its day and time above it
  const week = gallery.section("charts").locator('[data-kind="last7Days"]');
  await week.scrollIntoViewIfNeeded();
  const bar = week.locator(".chart-bars .recharts-bar-rectangle").nth(1);
  await bar.click();
  // The day and the time may sit in neighbouring elements with no space between their texts, so
  // both "Mar 9 1h 5m" and "Mar 91h 5m" match.
  await expect(week.getByRole("tooltip")).toHaveText(/^[A-Z][a-z]{2} \d{1,2}\s*\d+h \d+m$/);
  await expect(bar.locator("path")).toHaveAttribute("fill", "#ffeb3b");

  // the mascot shrinks to 90% and rises while it takes information, and settles back on reset
  const pose = gallery.section("mascot").locator('[data-part="tavrin-pose"]');
  // In the matrix of an element that is scaled and moved but not turned, a is the horizontal
  // scale. With no transform the matrix is the identity and a is 1, so the same reading serves at
  // rest. It is polled because the pose changes over time.
  const scale = () => pose.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
  await gallery.button("Take info").click();
  await expect.poll(scale).toBeCloseTo(0.9, 3);
  await gallery.button("Reset").click();
  await expect.poll(scale).toBeCloseTo(1, 3);

  const nav = gallery.section("bottom-bar");
  await nav.getByRole("button", { name: "chart" }).click();
  await expect(nav.getByRole("button", { name: "chart" })).toHaveAttribute("aria-pressed", "true");
  await expect(nav.getByRole("button", { name: "play" })).toHaveAttribute("aria-pressed", "false");

  await gallery.expectNoConsoleErrors();
});

test("the play control's reveal runs smoothly on a slowed phone", async ({ page }, info) => {
  test.skip(info.project.name !== "phone", "measured at the phone viewport");
  const gallery = new GalleryPage(page);
  // DevTools protocol sessions exist only in Chromium, so the skip above has to come first.
  const cdp = await page.context().newCDPSession(page);
  const line = (name: string, r: { fps: number; longest: number }) =>
    `${name} ${r.fps.toFixed(1)} fps (longest frame ${r.longest.toFixed(1)} ms)`;

  // The reveal alone, as the timer screen shows it, then amid the whole gallery's running
  // animations. Forward for 800 ms, then back: one second of frames spans the reveal and its
  // return. The first run also pays for compiling the code paths, so it is reported on its own.
  const figures: string[] = [];
  for (const only of ["reveal", undefined] as const) {
    // The throttling rate outlasts a navigation, so it goes back to 1 before the gallery opens
    // again. Loading and settling then run at full speed, and the slowdown covers just the
    // measured part.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await gallery.open("light", only);
    await gallery.section("reveal").scrollIntoViewIfNeeded();
    await page.waitForTimeout(1500);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const cold = await gallery.framesPerSecond(1000, () => gallery.tapPlayThenPause());
    await page.waitForTimeout(1200);
    const warm = await gallery.framesPerSecond(1000, () => gallery.tapPlayThenPause());
    await page.waitForTimeout(1200);
    // Seeing "paused" after both runs shows that the taps reached the control and that it ended in
    // its resting state, ready for the next pass.
    await expect(page.getByText("paused", { exact: true })).toBeVisible();
    figures.push(
      `${only ? "alone" : "in the full gallery"}: ${line("first run", cold)}, ${line("next run", warm)}`,
    );
    // Frame rates depend on the machine, so the figures go to the log and the report; the test
    // itself only asks that frames were counted.
    expect(warm.fps).toBeGreaterThan(0);
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  console.log(`circular reveal at 4x CPU throttling, ${figures.join("; ")}`);
  info.annotations.push({ type: "fps", description: figures.join("; ") });
  await gallery.expectNoConsoleErrors();
});
