// Finds the Chromium the browser tests drive: CHROMIUM_PATH, else one on PATH, else a browser
// Playwright installed itself. Never downloads one.
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

const NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export async function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return executable(fromEnv) ? fromEnv : undefined;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  try {
    const { chromium } = await import("@playwright/test");
    const own = chromium.executablePath();
    if (own && executable(own)) return own;
  } catch {
    // no browser of Playwright's own
  }
  return undefined;
}

/** The Chromium to drive, or undefined after saying in one line how to get one. */
export async function findChromiumOrSayHow() {
  const chromium = await findChromium();
  if (!chromium) {
    console.error(
      "No Chromium found: install one (Debian: apt-get install -y chromium) or set CHROMIUM_PATH to its executable.",
    );
  }
  return chromium;
}
