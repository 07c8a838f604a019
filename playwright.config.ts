import { defineConfig, devices } from "@playwright/test";

const asRoot = process.getuid?.() === 0;
// Overridable so two runs on one machine do not fight over the ports.
const previewPort = Number(process.env.E2E_PREVIEW_PORT ?? 4173);
export const galleryPort = Number(process.env.E2E_GALLERY_PORT ?? 5174);
const dist = process.env.E2E_DIST ?? "dist";
// the same build served by the Hosting emulator, with firebase.json's headers and its own policy
const hostingPort = Number(process.env.E2E_HOSTING_PORT ?? 5080);
export const hostingURL = `http://127.0.0.1:${hostingPort}`;

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.test.ts",
  // the firebase build's journeys need the emulators: playwright.cloud.config.ts runs them
  testIgnore: "cloud/**",
  outputDir: `test-results/${dist}`,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  forbidOnly: !!process.env.CI,
  // no second try, on CI either: a journey that passes only on its second try has something
  // that varies from run to run, and a retry would hide it
  retries: 0,
  reporter: [["list"]],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${previewPort}`,
    trace: "off",
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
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
    {
      name: "small-phone",
      use: {
        ...devices["Pixel 7"],
        viewport: { width: 340, height: 720 },
        browserName: "chromium",
      },
    },
  ],
  webServer: [
    {
      // the production build, as users get it
      command: `npx vite preview --outDir ${dist} --host 127.0.0.1 --port ${previewPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${previewPort}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // the component gallery, built on its own (it is never part of the app's build)
      command: `npx vite preview --config vite.gallery.config.ts --outDir ${dist}-gallery --host 127.0.0.1 --port ${galleryPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${galleryPort}/gallery.html`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node scripts/serve_hosting.mjs ${dist} --port ${hostingPort}`,
      url: `${hostingURL}/`,
      reuseExistingServer: false,
      // firebase-tools takes a while to load on a busy machine
      timeout: 120_000,
    },
  ],
});
