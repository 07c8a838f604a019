// The first screen's largest contentful paint beside a bare React page with the same text, each
// served through the Hosting emulator (with its compression and headers), by Lighthouse's mobile
// run in an installed Chromium, interleaved, several runs each:
//   node scripts/lcp.mjs [build folder, default dist]     (LCP_RUNS=3)
// The bare page is React drawing the login page's lines in the system font and nothing else: what
// the first screen would cost with no app around it. Nothing leaves the machine.
import { spawn } from "node:child_process";
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { build } from "vite";
import { findChromium } from "./find_chromium.mjs";
import { POLICY_FILE, root } from "./hosting.mjs";

const dist = process.argv[2] ?? "dist";
const runs = Number(process.env.LCP_RUNS ?? 3);
/**
 * The two ports must differ, because both servers stay up together while the runs alternate.
 */
const appPort = Number(process.env.LCP_APP_PORT ?? 5090);
const barePort = Number(process.env.LCP_BARE_PORT ?? 5095);
/**
 * `bareBuild` deletes this whole folder before writing, so nothing kept here survives a run. It
 * sits inside the repository, which lets the bare page's `react` imports resolve to the
 * repository's own node_modules.
 */
const work = join(root, "test-results", "lcp");
const executable = await findChromium();
/**
 * `--headless=new` has to stay first: `loginLines` drops it with `slice(1)`. Chromium refuses to
 * start as root with its sandbox on, hence the last entry.
 */
const flags = [
  "--headless=new",
  "--disable-gpu",
  ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
];

/**
 * Returns at once; the caller awaits `ready` before using the port and calls `stop` when done.
 * `detached` gives the child a process group of its own, which `stop` signals through the negative
 * pid, so the emulator it starts ends with it.
 */
function serve(folder, port) {
  const child = spawn(
    process.execPath,
    [join(root, "scripts", "serve_hosting.mjs"), folder, "--port", String(port)],
    {
      detached: true,
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  // Collected whole, because the ready message may arrive split over two chunks; it also goes into
  // the error text.
  let output = "";
  child.stdout.on("data", (chunk) => {
    output += chunk;
  });
  const ready = new Promise((done, fail) => {
    const timer = setInterval(() => {
      if (output.includes("All emulators ready")) {
        clearInterval(timer);
        done();
      }
    }, 200);
    // An exit before the ready message rejects `ready`. A later one, as after `stop`, changes
    // nothing, since the promise is already settled.
    child.on("exit", () => {
      clearInterval(timer);
      fail(new Error(`the Hosting emulator for ${folder} ended: ${output}`));
    });
  });
  return { ready, stop: () => process.kill(-child.pid, "SIGTERM") };
}

/** The login page's lines, as a new visitor's browser shows them. */
async function loginLines(url) {
  // Playwright launches headless by itself, so only the remaining flags are passed on.
  const browser = await chromium.launch({ executablePath: executable, args: flags.slice(1) });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(url);
    const login = page.getByRole("dialog", { name: "Login", exact: true });
    await login.waitFor();
    // `innerText` follows the rendered layout, giving one entry per visible line; blank ones are
    // dropped.
    return (await login.innerText()).split("\n").filter((line) => line.trim());
  } finally {
    await browser.close();
  }
}

/**
 * Takes the heading as `lines[0]` and the paragraphs after it, and returns the folder to serve.
 * Paragraphs use their text as React key, so the lines are expected to differ.
 */
async function bareBuild(lines) {
  const source = join(work, "bare-source");
  const out = join(work, "bare");
  rmSync(work, { recursive: true, force: true });
  mkdirSync(source, { recursive: true });
  writeFileSync(
    join(source, "index.html"),
    `<!doctype html><html lang="en"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Bare</title></head><body><div id="root"></div><script type="module" src="./main.js"></script></body></html>`,
  );
  writeFileSync(
    join(source, "main.js"),
    `import { createElement as h } from "react";
import { createRoot } from "react-dom/client";
const lines = ${JSON.stringify(lines)};
createRoot(document.getElementById("root")).render(
  h("main", { style: { fontFamily: "system-ui, sans-serif", textAlign: "center", padding: 24 } },
    h("h1", { style: { fontSize: 32 } }, lines[0]),
    ...lines.slice(1).map((line) => h("p", { key: line }, line))));
`,
  );
  // `configFile: false` keeps the app's Vite plugins and settings out of the bare page. The output
  // lies outside `root`, where Vite empties a folder only when `emptyOutDir` is set.
  await build({
    root: source,
    configFile: false,
    logLevel: "warn",
    build: { outDir: out, emptyOutDir: true },
  });
  // Written after the build, which would otherwise empty it away. `hostingConfig` throws for a
  // folder without a policy file.
  mkdirSync(join(out, ".vite"), { recursive: true });
  writeFileSync(
    join(out, POLICY_FILE),
    "default-src 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'none'\n",
  );
  return out;
}

/**
 * Starts and ends a Chrome for each measurement, so no run finds the cache of the one before.
 * Times are in milliseconds; the score runs from 0 to 1.
 */
async function measure(url) {
  const chrome = await chromeLauncher.launch({ chromePath: executable, chromeFlags: flags });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance"],
    });
    const audit = (id) => result.lhr.audits[id].numericValue;
    return {
      lcp: audit("largest-contentful-paint"),
      fcp: audit("first-contentful-paint"),
      score: result.lhr.categories.performance.score,
    };
  } finally {
    await chrome.kill();
  }
}

const app = serve(dist, appPort);
/**
 * Declared outside the `try` so that `finally` can see it; it is still undefined if the app's
 * server or the bare build fails.
 */
let bare;
try {
  await app.ready;
  const appUrl = `http://127.0.0.1:${appPort}/`;
  const lines = await loginLines(appUrl);
  // the title is set on two lines
  const bareFolder = await bareBuild([lines.slice(0, 2).join(" "), ...lines.slice(2)]);
  bare = serve(bareFolder, barePort);
  await bare.ready;
  const bareUrl = `http://127.0.0.1:${barePort}/`;
  const figures = { app: [], bare: [] };
  // Each measurement is awaited, so two Chromes never compete for the processor, and a slow spell
  // of the machine tends to hit both pages.
  for (let run = 0; run < runs; run++) {
    figures.app.push(await measure(appUrl));
    figures.bare.push(await measure(bareUrl));
  }
  const ms = (value) => `${Math.round(value)} ms`;
  for (const [name, list] of Object.entries(figures)) {
    console.log(
      `${name.padEnd(5)} LCP ${list.map((f) => ms(f.lcp)).join(", ")}; FCP ${list.map((f) => ms(f.fcp)).join(", ")}; score ${list.map((f) => f.score).join(", ")}`,
    );
  }
  // `map` makes a new array, so sorting leaves the figures in run order. LCPs of 900, 1200 and
  // 1000 give index 1, 1000; with four runs, index 2 is the upper of the middle pair.
  const median = (list) =>
    list.map((f) => f.lcp).sort((a, b) => a - b)[Math.floor(list.length / 2)];
  console.log(
    `median LCP: app ${ms(median(figures.app))}, bare ${ms(median(figures.bare))}, ratio ${(median(figures.app) / median(figures.bare)).toFixed(2)}`,
  );
} finally {
  app.stop();
  bare?.stop();
}
