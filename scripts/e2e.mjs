// Builds the app and runs the browser journeys against `vite preview` (and the Hosting emulator)
// in an installed Chromium.
import { spawnSync } from "node:child_process";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { findChromiumOrSayHow } from "./find_chromium.mjs";

// E2E_DIST (with E2E_PREVIEW_PORT, E2E_GALLERY_PORT and E2E_HOSTING_PORT) lets two runs on one
// machine build and serve side by side without overwriting each other's build.
export const dist = () => process.env.E2E_DIST ?? "dist";

/** The builds the journeys serve: the app and, on its own, the component gallery. */
export function builds() {
  return [
    ["vite", "build", "--outDir", dist(), "--logLevel", "warn"],
    [
      "vite",
      "build",
      "--config",
      "vite.gallery.config.ts",
      "--outDir",
      `${dist()}-gallery`,
      "--logLevel",
      "warn",
    ],
  ];
}

const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } }).status ?? 1;

async function main(argv) {
  const chromium = await findChromiumOrSayHow();
  if (!chromium) return 1;
  if (!process.env.E2E_SKIP_BUILD) {
    for (const build of builds()) if (run("npx", build) !== 0) return 1;
  }
  return run("npx", ["playwright", "test", ...argv], { CHROMIUM_PATH: chromium, E2E_DIST: dist() });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(await main(process.argv.slice(2)));
}
