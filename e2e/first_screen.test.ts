import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { AppPage } from "./pages/app_page";
import { registerAnonymously } from "./pages/onboarding";

test("the page carries the first screen's styles, and no later page fetches those styles again", async ({
  page,
}) => {
  const html = await (await page.request.get("/")).text();
  // a style sheet file would hold the first paint until it had arrived
  const sheets = [...html.matchAll(/<link rel="stylesheet"[^>]*>/g)].map((match) => match[0]);
  expect(sheets.length).toBeGreaterThan(0);
  for (const sheet of sheets) expect(sheet).toContain(" disabled");
  expect(html).toMatch(/<style>[^<]*\.t-login\{/);
  // the fonts would share the connection with the scripts the first screen waits for
  expect(html).not.toContain(".woff2");
  const chunks: Record<string, { isEntry?: boolean; css?: string[] }> = JSON.parse(
    readFileSync(join(process.env.E2E_DIST ?? "dist", ".vite", "manifest.json"), "utf8"),
  );
  const entrySheet = `/${Object.values(chunks).find((chunk) => chunk.isEntry)?.css?.[0]}`;
  expect(entrySheet).toMatch(/^\/assets\/index-.+\.css$/);
  expect(sheets).toContainEqual(expect.stringContaining(`href="${entrySheet}"`));

  const fetched: string[] = [];
  page.on("request", (request) => fetched.push(new URL(request.url()).pathname));
  // through the login, welcome and name pages to the main screen: lazy pages whose lists of
  // styles name the first screen's as well
  const app = await registerAnonymously(page);
  await expect(app.mainScreen).toBeVisible();
  expect(fetched.filter((path) => path.endsWith(".css")).length).toBeGreaterThan(0);
  expect(fetched).not.toContain(entrySheet);
  // the styles in the page are the ones that hold: nothing put them behind a later copy
  const linked = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]
      .filter((link) => !link.disabled)
      .map((link) => new URL(link.href).pathname),
  );
  expect(linked).not.toContain(entrySheet);
  await app.expectNoConsoleErrors();
});

/**
 * By the page's own clock: when the login title was first painted (by its id, as the page drawn
 * first is replaced by the app's), and when each file the page fetched was asked for.
 */
function fetchesAroundTitlePaint(page: Page) {
  return page.evaluate(async () => ({
    title: await new Promise<number>((painted) =>
      new PerformanceObserver((list) => {
        const entry = list
          .getEntries()
          .find((candidate) => (candidate as LargestContentfulPaint).id === "login-title");
        if (entry) painted(entry.startTime);
      }).observe({ type: "largest-contentful-paint", buffered: true }),
    ),
    fetched: performance
      .getEntriesByType("resource")
      .map((entry) => ({ path: new URL(entry.name).pathname, asked: entry.startTime })),
  }));
}

test("Lato is asked for only once the login page has been painted, and then set", async ({
  page,
}) => {
  const app = new AppPage(page);
  await page.goto("/");
  await expect(app.loginPage).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some(
          (face) =>
            face.family.replace(/"/g, "") === "Lato" &&
            face.weight === "700" &&
            face.status === "loaded",
        ),
      ),
    )
    .toBe(true);
  const { title, fetched } = await fetchesAroundTitlePaint(page);
  const fonts = fetched
    .filter(({ path }) => /\.woff2$|\/fonts-[\w-]+\.css$/.test(path))
    .map(({ asked }) => asked);
  expect(fonts.length).toBeGreaterThan(0);
  for (const asked of fonts) expect(asked).toBeGreaterThan(title);
  await expect(app.loginPage.getByRole("heading", { level: 1 })).toHaveCSS(
    "font-family",
    /^"?Lato"?,/,
  );
});

test("until the login page is painted, the page fetches nothing but its scripts: the tab's icon is in the page, the manifest and the fonts come after", async ({
  page,
}) => {
  const app = new AppPage(page);
  await page.goto("/");
  await expect(app.loginPage).toBeVisible();
  await expect(page.locator('link[rel="manifest"]')).toHaveCount(1);
  // the fonts are asked for beside the manifest's link, once their chunk's style sheet is linked
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance
          .getEntriesByType("resource")
          .some((entry) => /\/fonts-[\w-]+\.css$/.test(entry.name)),
      ),
    )
    .toBe(true);
  const { title, fetched } = await fetchesAroundTitlePaint(page);
  const before = fetched.filter(({ asked }) => asked < title).map(({ path }) => path);
  const after = fetched.filter(({ asked }) => asked > title).map(({ path }) => path);
  expect(before.length).toBeGreaterThan(0);
  expect(before.filter((path) => !/^\/assets\/[\w-]+\.js$/.test(path))).toEqual([]);
  // (the browser fetches the manifest itself, outside the page's own list)
  expect(after).toContainEqual(expect.stringMatching(/\/fonts-[\w-]+\.css$/));
  expect(await page.locator('link[rel="icon"]').getAttribute("href")).toMatch(
    /^data:image\/svg\+xml,/,
  );
  await app.expectNoConsoleErrors();
});
