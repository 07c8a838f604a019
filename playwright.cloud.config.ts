import { defineConfig, devices } from "@playwright/test";

/**
 * The journeys of the firebase build against the Auth and Firestore emulators, run by
 * scripts/e2e_cloud.mjs, which builds that build and says when the emulators are missing.
 */
const asRoot = process.getuid?.() === 0;
const previewPort = Number(process.env.E2E_CLOUD_PORT ?? 4360);
const dist = process.env.E2E_CLOUD_DIST ?? "dist-cloud";

export default defineConfig({
  testDir: "e2e/cloud",
  testMatch: "**/*.test.ts",
  outputDir: `test-results/${dist}`,
  fullyParallel: true,
  workers: process.env.CI ? 2 : undefined,
  forbidOnly: !!process.env.CI,
  // no second try, on CI either: a journey that passes only on its second try has something
  // that varies from run to run, and a retry would hide it
  retries: 0,
  reporter: [["list"]],
  // the SDK's first answers from a JVM that is still warming up take seconds
  timeout: 90_000,
  expect: { timeout: 15_000 },
  use: {
    baseURL: `http://127.0.0.1:${previewPort}`,
    trace: "off",
    screenshot: "only-on-failure",
    actionTimeout: 15_000,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        // a second fence behind the journeys' own blocking: no name but this machine resolves,
        // so not even the browser's own traffic can leave it
        "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1",
        ...(asRoot ? ["--no-sandbox"] : []),
      ],
    },
  },
  projects: [
    {
      name: "phone",
      use: {
        ...devices["Pixel 7"],
        viewport: { width: 390, height: 844 },
        browserName: "chromium",
      },
    },
  ],
  webServer: {
    // the production build with the emulator settings, served as Firebase Hosting serves it
    // (the Hosting emulator: firebase.json's headers and the build's own policy); its hub and
    // logging ports are the two after it
    command: `node scripts/serve_hosting.mjs ${dist} --port ${previewPort}`,
    url: `http://127.0.0.1:${previewPort}/`,
    reuseExistingServer: false,
    // firebase-tools takes a while to load on a busy machine
    timeout: 120_000,
  },
});
