// The Firebase Hosting config of one build: firebase.json's hosting section (its rewrites and
// headers) serving that build's folder, with the Content-Security-Policy the build made for itself
// (vite.config.ts writes it beside the build) added to every response. `npm run deploy` deploys
// with it, and the hosting journeys serve a build through the Hosting emulator with it.
import { existsSync, readFileSync } from "node:fs";
import { dirname, isAbsolute, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";

export const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
/** Where a build leaves its policy (as vite.config.ts's `policyFile`). */
export const POLICY_FILE = join(".vite", "content-security-policy.txt");

export function readFirebaseJson() {
  return JSON.parse(readFileSync(join(root, "firebase.json"), "utf8"));
}

/**
 * firebase.json with its hosting section serving `dist` under the build's own policy. Paths are
 * written relative to `configDir`, the folder the config will be read from.
 */
export function hostingConfig(dist, { configDir = root, base = readFirebaseJson() } = {}) {
  const folder = isAbsolute(dist) ? dist : join(root, dist);
  const policyPath = join(folder, POLICY_FILE);
  if (!existsSync(policyPath)) {
    throw new Error(`${policyPath} is missing: build ${dist} with vite build first.`);
  }
  const policy = readFileSync(policyPath, "utf8").trim();
  const hosting = structuredClone(base.hosting);
  const everything = hosting.headers.find((rule) => rule.source === "**");
  everything.headers = [
    ...everything.headers.filter((header) => header.key !== "Content-Security-Policy"),
    { key: "Content-Security-Policy", value: policy },
  ];
  hosting.public = relative(configDir, folder) || ".";
  const config = { ...base, hosting };
  if (base.firestore) {
    config.firestore = Object.fromEntries(
      Object.entries(base.firestore).map(([key, file]) => [
        key,
        relative(configDir, join(root, file)),
      ]),
    );
  }
  return config;
}
