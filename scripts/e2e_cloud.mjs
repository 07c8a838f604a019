// Builds the firebase build with the emulator settings and runs its journeys (e2e/cloud) in an
// installed Chromium, served through the Hosting emulator, against the Auth and Firestore
// emulators named by FIREBASE_AUTH_EMULATOR_HOST and FIRESTORE_EMULATOR_HOST (`npm run emulators
// -- npm run e2e:cloud` starts both). Without them the journeys are skipped, and this says so.
import { spawnSync } from "node:child_process";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { findChromiumOrSayHow } from "./find_chromium.mjs";

export const dist = () => process.env.E2E_CLOUD_DIST ?? "dist-cloud";

/** What is missing for the cloud journeys to run, in words; empty when nothing is. */
export function missingEmulators(env = process.env) {
  return [
    !env.FIRESTORE_EMULATOR_HOST && "no Firestore emulator (FIRESTORE_EMULATOR_HOST)",
    !env.FIREBASE_AUTH_EMULATOR_HOST && "no Auth emulator (FIREBASE_AUTH_EMULATOR_HOST)",
  ].filter(Boolean);
}

/**
 * The emulator build: an explicit mode of its own, never the production one. Every firebase
 * value is set here, so a developer's .env.local cannot point the journeys at a real project or
 * switch analytics on. Returns the command and its environment.
 */
export function build(env = process.env) {
  return {
    args: ["vite", "build", "--mode", "emulators", "--outDir", dist(), "--logLevel", "warn"],
    env: {
      VITE_BACKEND: "firebase",
      VITE_FIREBASE_PROJECT_ID: "demo-tavrin",
      VITE_FIREBASE_API_KEY: "demo-key",
      VITE_FIREBASE_AUTH_DOMAIN: "demo-tavrin.firebaseapp.com",
      VITE_FIREBASE_APP_ID: "",
      VITE_FIREBASE_STORAGE_BUCKET: "",
      VITE_FIREBASE_MESSAGING_SENDER_ID: "",
      VITE_FIREBASE_MEASUREMENT_ID: "",
      VITE_FIRESTORE_EMULATOR_HOST: env.FIRESTORE_EMULATOR_HOST,
      VITE_AUTH_EMULATOR_URL: `http://${env.FIREBASE_AUTH_EMULATOR_HOST}`,
    },
  };
}

const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } }).status ?? 1;

async function main(argv) {
  const missing = missingEmulators();
  if (missing.length > 0) {
    console.log(
      `Cloud journeys skipped: ${missing.join(", ")}. npm run emulators -- npm run e2e:cloud runs them.`,
    );
    return 0;
  }
  const chromium = await findChromiumOrSayHow();
  if (!chromium) return 1;
  if (!process.env.E2E_SKIP_BUILD) {
    const { args, env } = build();
    if (run("npx", args, env) !== 0) return 1;
  }
  return run("npx", ["playwright", "test", "--config", "playwright.cloud.config.ts", ...argv], {
    CHROMIUM_PATH: chromium,
    E2E_CLOUD_DIST: dist(),
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(await main(process.argv.slice(2)));
}
