// Builds the app and runs the browser journeys against `vite preview` in an installed Chromium.
import { spawnSync } from "node:child_process";
import { findChromium } from "./find_chromium.mjs";

const chromium = await findChromium();
if (!chromium) {
  console.error(
    "No Chromium found: install one (Debian: apt-get install -y chromium) or set CHROMIUM_PATH to its executable.",
  );
  process.exit(1);
}

const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } }).status ?? 1;

// E2E_DIST (with E2E_PREVIEW_PORT and E2E_GALLERY_PORT) lets two runs on one machine build and
// serve side by side without overwriting each other's build.
const dist = process.env.E2E_DIST ?? "dist";
if (!process.env.E2E_SKIP_BUILD) {
  const builds = [
    ["vite", "build", "--outDir", dist, "--logLevel", "warn"],
    [
      "vite",
      "build",
      "--config",
      "vite.gallery.config.ts",
      "--outDir",
      `${dist}-gallery`,
      "--logLevel",
      "warn",
    ],
  ];
  for (const build of builds) if (run("npx", build) !== 0) process.exit(1);
}
process.exit(
  run("npx", ["playwright", "test", ...process.argv.slice(2)], {
    CHROMIUM_PATH: chromium,
    E2E_DIST: dist,
  }),
);
