// Measures how long a fresh browser takes from navigation to the app's first screen (the login
// page of a new user) at 390 × 844, for each address given, served beforehand by `vite preview`:
//   node scripts/first_screen.mjs http://127.0.0.1:4361/ http://127.0.0.1:4360/
// Every run is a new browser profile (no cache, no service worker). It reports the median and the
// range of several runs; nothing leaves the machine (no name but 127.0.0.1 resolves).
import { chromium } from "@playwright/test";
import { findChromium } from "./find_chromium.mjs";

const urls = process.argv.slice(2);
const runs = Number(process.env.FIRST_SCREEN_RUNS ?? 7);
if (urls.length === 0) {
  console.error("Usage: node scripts/first_screen.mjs <url> [<url> ...]");
  process.exit(2);
}

const browser = await chromium.launch({
  executablePath: await findChromium(),
  args: [
    "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1",
    ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
  ],
});
try {
  for (const url of urls) {
    const times = [];
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(url, { waitUntil: "commit" });
      await page.getByRole("dialog", { name: "Login", exact: true }).waitFor({ state: "visible" });
      // from the navigation's start, by the page's own clock
      times.push(await page.evaluate(() => performance.now()));
      await context.close();
    }
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    console.log(
      `${url}: login page shown after ${median.toFixed(0)} ms (median of ${runs}; ${times[0].toFixed(0)}-${times[times.length - 1].toFixed(0)} ms)`,
    );
  }
} finally {
  await browser.close();
}
