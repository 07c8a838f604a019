// npm test: every suite, once. The checks that need no browser (lint, types, unit tests) run at
// the same time as the builds the journeys serve (the app, the gallery and, with the emulators,
// the firebase build), each built once; then the browser journeys and, beside them, the firebase
// build's journeys (their own server and ports, two workers), on those builds. The browser
// journeys print as they go; every other step's output is printed whole as it ends, with its time.
import { spawn } from "node:child_process";
import { builds } from "./e2e.mjs";
import { build as cloudBuild, missingEmulators } from "./e2e_cloud.mjs";

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/** Runs `cmd` with its output held, and resolves with its status, output and time. */
function held(name, cmd, args, env = {}) {
  const started = Date.now();
  return new Promise((done) => {
    const child = spawn(cmd, args, {
      env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? "1", ...env },
      stdio: ["ignore", "pipe", "pipe"],
    });
    const output = [];
    child.stdout.on("data", (chunk) => output.push(chunk));
    child.stderr.on("data", (chunk) => output.push(chunk));
    child.on("error", (error) => output.push(Buffer.from(`${error.message}\n`)));
    child.on("close", (code) => {
      const status = code ?? 1;
      process.stdout.write(
        `\n── ${name}: ${status === 0 ? "ok" : "FAILED"} (${seconds(Date.now() - started)})\n`,
      );
      process.stdout.write(Buffer.concat(output));
      done({ name, status });
    });
  });
}

function inherited(name, cmd, args, env = {}) {
  const started = Date.now();
  process.stdout.write(`\n── ${name}\n`);
  return new Promise((done) => {
    const child = spawn(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
    child.on("close", (code) => {
      const status = code ?? 1;
      const word = status === 0 ? "ok" : "FAILED";
      process.stdout.write(`── ${name}: ${word} (${seconds(Date.now() - started)})\n`);
      done({ name, status });
    });
  });
}

const started = Date.now();
const cloud = missingEmulators().length === 0;
const [appBuild, galleryBuild] = builds();
const first = [
  held("lint", "npx", ["biome", "check", "."]),
  held("typecheck", "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]),
  held("unit", "npx", ["vitest", "run"]),
  held("build: app", "npx", appBuild),
  held("build: gallery", "npx", galleryBuild),
];
if (cloud) {
  const { args, env } = cloudBuild();
  first.push(held("build: firebase build on the emulators", "npx", args, env));
}
const failed = (await Promise.all(first)).filter((step) => step.status !== 0);
let status = failed.length === 0 ? 0 : 1;
if (status === 0) {
  const skipBuild = { E2E_SKIP_BUILD: "1" };
  const journeys = await Promise.all([
    inherited("browser journeys", process.execPath, ["scripts/e2e.mjs"], skipBuild),
    held("firebase build's journeys", process.execPath, ["scripts/e2e_cloud.mjs"], skipBuild),
  ]);
  status = journeys.some((step) => step.status !== 0) ? 1 : 0;
} else {
  console.log(`\nNot running the journeys: ${failed.map((step) => step.name).join(", ")} failed.`);
}
console.log(
  `\nnpm test: ${status === 0 ? "passed" : "FAILED"} in ${seconds(Date.now() - started)}`,
);
process.exit(status);
