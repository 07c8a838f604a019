import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, devices, expect, type Page, test } from "@playwright/test";
import { AppPage } from "./pages/app_page";
import { MainScreenPage } from "./pages/main_screen_page";
import { registerAnonymously } from "./pages/onboarding";
import { BuildHost, WebAppPage } from "./pages/web_app_page";

// The installable app is one build whatever the screen size: checked once, on the phone.
test.skip(({ viewport }) => viewport?.width !== 390, "checked at 390 x 844");

const dist = process.env.E2E_DIST ?? "dist";
// a Tuesday afternoon
const now = new Date("2026-12-15T14:00:00");

/** "mm:ss", as the timer page shows a session's time. */
function clockText(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

async function playAndEnd(page: Page, app: AppPage, seconds: number, title: string) {
  const web = new WebAppPage(page);
  await page.getByRole("button", { name: "Play", exact: true }).click();
  await page.clock.runFor(seconds * 1000);
  await page.getByRole("button", { name: "Pause", exact: true }).click();
  // the end button slides back in on the page's clock
  await page.clock.runFor(1000);
  await web.expectTimer(clockText(seconds));
  await page.getByRole("button", { name: "End Session", exact: true }).click();
  const finish = app.dialog("Finish your session");
  await expect(finish).toBeVisible();
  await finish.getByRole("textbox").fill(title);
  await app.button("Add Session", finish).click();
  await expect(finish).toBeHidden();
}

test("the production build is an installable app: its manifest, icons and worker", async ({
  baseURL,
}, testInfo) => {
  // Chromium never offers to install from an incognito profile, which a test's context is
  const profile = mkdtempSync(join(tmpdir(), "tavrin-install-"));
  const context = await chromium.launchPersistentContext(profile, {
    ...testInfo.project.use.launchOptions,
    baseURL,
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await installableChecks(page);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test("the worker keeps every page and font of the app, and none of the cloud SDK a local build never loads", () => {
  const worker = readFileSync(join(dist, "sw.js"), "utf8");
  const kept = new Set([...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]));
  const chunks: Record<
    string,
    { file: string; isEntry?: boolean; imports?: string[]; dynamicImports?: string[] }
  > = JSON.parse(readFileSync(join(dist, ".vite", "manifest.json"), "utf8"));
  const cloud = /^(src\/platform\/firebase\/|node_modules\/(firebase|@firebase)\/)/;
  const entry = Object.values(chunks).find((chunk) => chunk.isEntry);
  // every chunk the entry can load, on demand or with one loaded on demand, short of the cloud's
  const lazy: string[] = [];
  const visit = (keys: string[] = []) => {
    for (const key of keys) {
      if (cloud.test(key) || lazy.includes(key) || !chunks[key]) continue;
      lazy.push(key);
      visit(chunks[key].imports);
      visit(chunks[key].dynamicImports);
    }
  };
  visit(entry?.dynamicImports);
  // the page, its entry, each page and plugin it loads on demand, the fonts and the icons
  const wanted = [
    "index.html",
    entry?.file,
    ...lazy.map((key) => chunks[key].file),
    ...Object.values(chunks)
      .map((chunk) => chunk.file)
      .filter((file) => file.endsWith(".woff2")),
    "pwa-192x192.png",
    "pwa-512x512.png",
    "maskable-icon-512x512.png",
  ];
  expect(lazy.length).toBeGreaterThan(3);
  expect(wanted.filter((file) => !file || !kept.has(file))).toEqual([]);
  const cloudFiles = Object.entries(chunks)
    .filter(([key]) => cloud.test(key))
    .map(([, chunk]) => chunk.file);
  expect(cloudFiles.length).toBeGreaterThan(0);
  expect(cloudFiles.filter((file) => kept.has(file))).toEqual([]);
});

async function installableChecks(page: Page) {
  const app = new AppPage(page);
  await app.open();
  // a new browser profile's first page is slow to come up on a busy machine
  await expect(app.loginPage).toBeVisible({ timeout: 15_000 });
  await new WebAppPage(page).workerActive();
  // linked once the first screen has been painted
  await expect(page.locator('link[rel="manifest"]')).toHaveCount(1);

  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
  expect(installabilityErrors).toEqual([]);

  const { url, data } = await cdp.send("Page.getAppManifest");
  expect(url).toMatch(/\/manifest\.webmanifest$/);
  const manifest = JSON.parse(data ?? "{}");
  expect(manifest).toMatchObject({
    name: "Tavrin",
    short_name: "Tavrin",
    display: "standalone",
    start_url: "/",
    theme_color: "#fff6f1",
    background_color: "#fff6f1",
  });
  // each icon is there, as large as it says, and one may be masked
  const icons = await page.evaluate(
    async (list: { src: string; sizes: string; purpose: string }[]) =>
      Promise.all(
        list.map(async (icon) => {
          const bitmap = await createImageBitmap(await (await fetch(`/${icon.src}`)).blob());
          return {
            sizes: icon.sizes,
            purpose: icon.purpose,
            drawn: `${bitmap.width}x${bitmap.height}`,
          };
        }),
      ),
    manifest.icons,
  );
  expect(icons).toEqual([
    { sizes: "192x192", purpose: "any", drawn: "192x192" },
    { sizes: "512x512", purpose: "any", drawn: "512x512" },
    { sizes: "512x512", purpose: "maskable", drawn: "512x512" },
  ]);
  await app.expectNoConsoleErrors();
}

test("with no network the app opens from the device, and a session is played, ended and listed", async ({
  page,
  context,
}) => {
  await page.clock.install({ time: now });
  const app = await registerAnonymously(page, "ada", { clock: true });
  const web = new WebAppPage(page);
  await web.workerActive();
  // the first page was loaded before the worker was there; from the next start on it serves all
  await page.reload();
  await expect(app.mainScreen).toBeVisible();

  await context.setOffline(true);
  const reload = await page.reload();
  expect(reload?.fromServiceWorker()).toBe(true);
  // from this start on (what the page before it still had in flight was cut off by the reload)
  const unreachable: string[] = [];
  page.on("requestfailed", (request) => unreachable.push(request.url()));
  await expect(app.mainScreen).toBeVisible();
  await expect(app.loginPage).toBeHidden();
  // the page's own font is on the device too: it is asked for once the screen is shown, and one
  // that could not be had would end in an error, never loaded
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts]
          .filter((face) => face.family.replace(/"/g, "") === "Lato" && face.weight === "700")
          .map((face) => face.status),
      ),
    )
    .toEqual(["loaded"]);

  await playAndEnd(page, app, 125, "Offline focus");
  // the session list is a page loaded on demand: it comes from the device as well
  const main = new MainScreenPage(app);
  await main.open("Sessions");
  await expect(
    main.shownPage("Sessions").getByRole("button", { name: /^Offline focus, / }),
  ).toBeVisible();
  await app.expectAccessible();
  // everything the app asked for was on the device
  expect(unreachable).toEqual([]);
  await app.expectNoConsoleErrors();
});

test.describe("a new build served over the old one", () => {
  test.describe.configure({ mode: "serial" });
  // the next build: the same app with one setting changed, so every file of its own differs
  let next = "";
  let oldEntry: string | undefined;
  let newEntry: string | undefined;

  test.beforeAll(() => {
    const testInfo = test.info();
    testInfo.setTimeout(120_000);
    next = `${dist}-next-${testInfo.parallelIndex}`;
    const built = spawnSync(
      "npx",
      // other journeys may be building the app at the same time, into folders of their own
      ["vite", "build", "--outDir", next, "--emptyOutDir", "--bypass-lock", "--logLevel", "error"],
      { env: { ...process.env, VITE_SUPPORT_EMAIL: "help@tavrin.app" }, stdio: "inherit" },
    );
    expect(built.status).toBe(0);
    const entryOf = (folder: string) =>
      /src="(\/assets\/index-[^"]+\.js)"/.exec(
        readFileSync(join(folder, "index.html"), "utf8"),
      )?.[1];
    [oldEntry, newEntry] = [entryOf(dist), entryOf(next)];
    expect(oldEntry).toBeTruthy();
    expect(newEntry).not.toBe(oldEntry);
  });

  test.afterAll(() => rmSync(next, { recursive: true, force: true }));

  /**
   * A registered user's session has played for 90 s on the old build when the host starts
   * serving the new one; one start later the new build has downloaded and waits.
   */
  async function playingWhenTheNewBuildArrives(browser: Browser) {
    const host = await BuildHost.start(dist);
    const context = await browser.newContext({
      ...devices["Pixel 7"],
      viewport: { width: 390, height: 844 },
      baseURL: host.url,
    });
    const page = await context.newPage();
    await page.clock.install({ time: now });
    const app = await registerAnonymously(page, "ada", { clock: true });
    const web = new WebAppPage(page);
    await web.workerActive();
    expect(await web.entryScript()).toBe(oldEntry);

    // from here the page's time moves only as the test moves it, across the reloads too
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.getByRole("button", { name: "Play", exact: true }).click();
    await page.clock.runFor(90_000);
    await web.expectTimer("01:30");
    const playingSince = (await page.evaluate(() => Date.now())) - 90_000;

    host.folder = next;
    // this start still runs the build it has; the new one downloads beside it and waits
    await page.reload();
    await expect(app.mainScreen).toBeVisible();
    expect(await web.entryScript()).toBe(oldEntry);
    // a reload keeps the running session: it lives in the device store
    await web.expectTimer("01:30");
    await expect(page.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
    await web.updateWaiting();
    const close = async () => {
      await context.close();
      await host.stop();
    };
    return { context, page, playingSince, close };
  }

  /** The session goes on in the new build with all the time since it began. */
  async function expectSessionGoesOn(page: Page, playingSince: number) {
    const app = new AppPage(page);
    const web = new WebAppPage(page);
    expect(await web.entryScript()).toBe(newEntry);
    await expect(app.mainScreen).toBeVisible();
    const elapsed = Math.round(((await page.evaluate(() => Date.now())) - playingSince) / 1000);
    expect(elapsed).toBeGreaterThanOrEqual(90);
    await web.expectTimer(clockText(elapsed));
    await page.clock.runFor(30_000);
    await web.expectTimer(clockText(elapsed + 30));
    await expect(page.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  }

  test("takes over when the app is started again, and the running session keeps its time", async ({
    browser,
  }) => {
    const { context, page, playingSince, close } = await playingWhenTheNewBuildArrives(browser);
    try {
      // The app is closed and started again: with none of its pages open the waiting build
      // takes over; the browser's own report of its workers says when.
      const left = await page.evaluate(() => Date.now());
      const reopened = await context.newPage();
      const workers = await context.newCDPSession(reopened);
      const waitingIds = new Set<string>();
      const tookOver = new Promise<void>((resolve) =>
        workers.on("ServiceWorker.workerVersionUpdated", ({ versions }) => {
          for (const version of versions) {
            if (version.status === "installed") waitingIds.add(version.versionId);
            if (version.status === "activated" && waitingIds.has(version.versionId)) resolve();
          }
        }),
      );
      await workers.send("ServiceWorker.enable");
      await page.close();
      await tookOver;

      // the phone's clock went on where the closed app left it
      await reopened.clock.install({ time: left });
      await reopened.clock.pauseAt(left + 5_000);
      const started = new AppPage(reopened);
      await started.open();
      await expectSessionGoesOn(reopened, playingSince);
      expect(Math.round(((await reopened.evaluate(() => Date.now())) - playingSince) / 1000)).toBe(
        125,
      );
      await started.expectNoConsoleErrors();
    } finally {
      await close();
    }
  });
});

test("a second start comes from the device: figures of both starts on a slow network", async ({
  context,
  page,
}, testInfo) => {
  // a phone on a slow mobile network: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up
  const slow = async (target: Page) => {
    const cdp = await context.newCDPSession(target);
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
  };
  // when the first screen (the login page) is drawn, on the page's own timeline
  await context.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (document.querySelector('[role="dialog"]')) {
        performance.mark("first-screen");
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const start = async (target: Page) => {
    const app = new AppPage(target);
    await app.open();
    await expect(app.loginPage).toBeVisible();
    return target.evaluate(() => ({
      firstScreen: Math.round(performance.getEntriesByName("first-screen")[0]?.startTime ?? -1),
      transferred: performance
        .getEntriesByType("resource")
        .reduce((sum, entry) => sum + (entry as PerformanceResourceTiming).transferSize, 0),
    }));
  };

  await slow(page);
  const first = await start(page);
  await new WebAppPage(page).workerActive();
  await page.close();

  const again = await context.newPage();
  await slow(again);
  const fromNetwork: string[] = [];
  again.on("response", (response) => {
    if (!response.fromServiceWorker()) fromNetwork.push(response.url());
  });
  const second = await start(again);
  // nothing of the app itself came over the network the second time
  expect(fromNetwork).toEqual([]);
  expect(second.transferred).toBe(0);
  expect(first.firstScreen).toBeGreaterThan(0);
  expect(second.firstScreen).toBeGreaterThan(0);

  const figures = `first start: first screen ${first.firstScreen} ms, ${Math.round(first.transferred / 1024)} KB over the network; second start: first screen ${second.firstScreen} ms, ${second.transferred} bytes over the network`;
  testInfo.annotations.push({ type: "figures", description: figures });
  console.log(figures);
});
