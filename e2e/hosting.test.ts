/*
 * Checks the production build as the hosting emulator serves it, from two sides. The first test
 * asks for files directly and compares status, type, caching, security headers and policy for each
 * kind of path. The second lets a browser register, finish a session and start again from the
 * service worker, while a watch collects whatever the content security policy refuses. Both need
 * the emulator's address and a finished build, as names with hashes are read from the page and
 * from the build's directory.
 */
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { hostingURL } from "../playwright.config";
import { SessionsPage } from "./pages/history_page";
import { MainScreenPage } from "./pages/main_screen_page";
import { registerAnonymously } from "./pages/onboarding";
import { PolicyWatch } from "./pages/policy_watch";
import { TimerPage } from "./pages/timer_page";
import { WebAppPage } from "./pages/web_app_page";

// The production build as Firebase Hosting serves it: the Hosting emulator of firebase-tools with
// firebase.json's rules and the build's own policy.
test.use({ baseURL: hostingURL });

/**
 * A string has to match the header exactly, a pattern only has to be found in it. The max-age
 * pattern asks for at least eight digits, and the permissions pattern lets other entries stand
 * before or after the three it names.
 */
const securityHeaders = {
  "x-content-type-options": "nosniff",
  "referrer-policy": "strict-origin-when-cross-origin",
  "strict-transport-security": /^max-age=\d{8,}; includeSubDomains$/,
  "permissions-policy": /(^|, )camera=\(\), microphone=\(\), geolocation=\(\)(,|$)/,
};

test("every response carries the security headers; hashed files are kept for good, the page, worker, manifest and icons never without asking", async ({
  request,
}, { project }) => {
  test.skip(project.name !== "phone", "the served headers do not depend on the screen");
  const page = await request.get("/");
  const html = await page.text();
  // The script's name carries a hash that changes with its content, so it is taken from the page
  // just served.
  const entry = html.match(
    /<script type="module" crossorigin src="(\/assets\/index-[^"]+\.js)"/,
  )?.[1];
  expect(entry).toBeTruthy();
  const font = `/assets/${readdirSync(join(process.env.E2E_DIST ?? "dist", "assets")).find((file) => /^lato-latin-700-normal-.+\.woff2$/.test(file))}`;
  expect(font).toBeTruthy();
  // Two caching rules are told apart. A hashed name never gets new content, so it may be kept for
  // a year (31536000 seconds is 365 days) without asking. With no-cache a copy may be stored but
  // must be checked with the server before each use, which lets a new build reach users under the
  // same name.
  const cases = [
    { path: "/", cache: "no-cache", type: /^text\/html/ },
    // a page of the app that is no file: the page itself, under the same rules
    { path: "/sessions", cache: "no-cache", type: /^text\/html/ },
    { path: entry!, cache: "public, max-age=31536000, immutable", type: /javascript/ },
    { path: font!, cache: "public, max-age=31536000, immutable", type: /font\/woff2/ },
    { path: "/sw.js", cache: "no-cache", type: /javascript/ },
    { path: "/manifest.webmanifest", cache: "no-cache", type: /manifest\+json|json/ },
    { path: "/pwa-192x192.png", cache: "no-cache", type: /image\/png/ },
    { path: "/favicon.svg", cache: "no-cache", type: /image\/svg/ },
    // a file of its own name under assets/, which a new build may change: not kept for good
    { path: "/assets/nav_icons/play_active.png", cache: "no-cache", type: /image\/png/ },
  ];
  for (const { path, cache, type } of cases) {
    const response = await request.get(path, { headers: { "accept-encoding": "gzip, br" } });
    // The path is passed as the message, so a failure in the loop tells which case it belongs to.
    expect(response.status(), path).toBe(200);
    const headers = response.headers();
    expect(headers["content-type"], path).toMatch(type);
    expect(headers["cache-control"], path).toBe(cache);
    for (const [name, value] of Object.entries(securityHeaders)) {
      if (typeof value === "string") expect(headers[name], `${name} of ${path}`).toBe(value);
      else expect(headers[name], `${name} of ${path}`).toMatch(value);
    }
    const policy = headers["content-security-policy"] ?? "";
    // Splits the policy into a map from directive to its sources: "object-src 'none'; base-uri
    // 'self'" gives object-src with ['none'] and base-uri with ['self'], the quotes being part of
    // each source.
    const directives = new Map(
      policy.split(";").map((part) => {
        const [name, ...sources] = part.trim().split(/\s+/);
        return [name, sources] as const;
      }),
    );
    // Comparing whole arrays means that one more source beside the expected one fails as well.
    expect(directives.get("frame-ancestors"), path).toEqual(["'none'"]);
    expect(directives.get("object-src"), path).toEqual(["'none'"]);
    expect(directives.get("base-uri"), path).toEqual(["'self'"]);
    expect(policy, path).not.toContain("unsafe-eval");
    expect(policy, path).not.toContain("unsafe-inline");
    // the local build loads from nowhere but its own origin
    expect(policy, path).not.toMatch(/https?:\/\//);
    // Inline styles may be allowed only by the hash of their content, so each source must be the
    // own origin or a SHA-256 hash.
    for (const style of directives.get("style-src") ?? []) {
      expect(style, path).toMatch(/^'self'$|^'sha256-[A-Za-z0-9+/]+=*'$/);
    }
  }
  // served compressed, as the hosting compresses what it serves
  const compressed = await request.get(entry!, { headers: { "accept-encoding": "gzip" } });
  expect(compressed.headers()["content-encoding"]).toBe("gzip");
});

test("the whole first session runs under the policy with nothing refused, the worker included", async ({
  page,
}) => {
  test.setTimeout(90_000);
  // The watch goes on the context before the first page is loaded, so that refusals during the
  // start are caught too.
  const watch = await PolicyWatch.on(page.context());
  await page.clock.install({ time: new Date(2026, 2, 10, 9, 0) });
  const app = await registerAnonymously(page, "ada", { clock: true });
  const main = new MainScreenPage(app);
  const timer = new TimerPage(app);
  // The clock has run since 9:00 during registration and now jumps ahead to 9:15 and stops. From
  // here time moves only when the test says so, which makes the session's length exact.
  await page.clock.pauseAt(new Date(2026, 2, 10, 9, 15));
  await timer.settle();
  await timer.startPlaying();
  // 75 seconds hold one whole minute, which is the "0h 1m" the statistics show at the end.
  await page.clock.runFor(75_000);
  await timer.pausePlaying();
  await timer.settle();
  await timer.endSession.click();
  await expect(timer.finishDialog).toBeVisible();
  // the scroll lock under an open sheet holds its rules in a style sheet the policy allows
  expect(
    await page.evaluate(() =>
      document.adoptedStyleSheets.some((sheet) =>
        [...sheet.cssRules].some((rule) => rule.cssText.includes("data-scroll-locked")),
      ),
    ),
  ).toBe(true);
  await timer.titleField.fill("Morning focus");
  await timer.rating(4).click();
  await app.button("Add Session", timer.finishDialog).click();
  await timer.settle();
  await expect(timer.finishDialog).toBeHidden();
  // The pages visited next and the worker's start are waited for in real time, so the page's
  // timers have to run again.
  await page.clock.resume();

  await main.open("Sessions");
  await expect(new SessionsPage(app).tile("Morning focus")).toHaveCount(1);
  await main.open("Statistics");
  await expect(
    page.locator('[data-part="stats-tile"]').filter({ hasText: "Total Time" }),
  ).toContainText("0h 1m");
  // the app shell worker installs and takes the next start, which it serves itself
  const web = new WebAppPage(page);
  // A worker can take over a page load only once it is active, so the reload must wait for this.
  // The refusals are checked before the reload as well, to tell the first start's from the
  // second's.
  await web.workerActive();
  expect(watch.refusals).toEqual([]);
  await page.reload();
  await expect(app.mainScreen).toBeVisible();
  // The controller is null on a page no worker has taken over, so this proves that the reload went
  // through the worker.
  expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  expect(watch.refusals).toEqual([]);
  expect(watch.consoleReports).toEqual([]);
  await app.expectNoConsoleErrors();
});
