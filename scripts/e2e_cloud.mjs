// Builds the firebase build with the emulator settings and runs its journeys (e2e/cloud) in an
// installed Chromium against the Auth and Firestore emulators named by FIREBASE_AUTH_EMULATOR_HOST
// and FIRESTORE_EMULATOR_HOST (`npm run emulators -- npm run e2e:cloud` starts both). Without
// them the journeys are skipped, and this says so.
import { spawnSync } from "node:child_process";
import { findChromium } from "./find_chromium.mjs";

const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
if (!firestoreHost || !authHost) {
  const missing = [
    !firestoreHost && "no Firestore emulator (FIRESTORE_EMULATOR_HOST)",
    !authHost && "no Auth emulator (FIREBASE_AUTH_EMULATOR_HOST)",
  ].filter(Boolean);
  console.log(
    `Cloud journeys skipped: ${missing.join(", ")}. npm run emulators -- npm run e2e:cloud runs them.`,
  );
  process.exit(0);
}

const chromium = await findChromium();
if (!chromium) {
  console.error(
    "No Chromium found: install one (Debian: apt-get install -y chromium) or set CHROMIUM_PATH to its executable.",
  );
  process.exit(1);
}

const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } }).status ?? 1;

// The emulator build: an explicit mode of its own, never the production one. Every firebase
// value is set here, so a developer's .env.local cannot point the journeys at a real project or
// switch analytics on.
const emulatorBuildEnv = {
  VITE_BACKEND: "firebase",
  VITE_FIREBASE_PROJECT_ID: "demo-tavrin",
  VITE_FIREBASE_API_KEY: "demo-key",
  VITE_FIREBASE_AUTH_DOMAIN: "demo-tavrin.firebaseapp.com",
  VITE_FIREBASE_APP_ID: "",
  VITE_FIREBASE_STORAGE_BUCKET: "",
  VITE_FIREBASE_MESSAGING_SENDER_ID: "",
  VITE_FIREBASE_MEASUREMENT_ID: "",
  VITE_FIRESTORE_EMULATOR_HOST: firestoreHost,
  VITE_AUTH_EMULATOR_URL: `http://${authHost}`,
};

const dist = process.env.E2E_CLOUD_DIST ?? "dist-cloud";
if (!process.env.E2E_SKIP_BUILD) {
  const build = ["vite", "build", "--mode", "emulators", "--outDir", dist, "--logLevel", "warn"];
  if (run("npx", build, emulatorBuildEnv) !== 0) process.exit(1);
}
process.exit(
  run(
    "npx",
    ["playwright", "test", "--config", "playwright.cloud.config.ts", ...process.argv.slice(2)],
    {
      CHROMIUM_PATH: chromium,
      E2E_CLOUD_DIST: dist,
    },
  ),
);
