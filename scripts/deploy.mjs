// npm run deploy [-- --project <id>]: builds the firebase build and deploys it to Firebase
// Hosting with the Firestore rules and indexes, under the build's own Content-Security-Policy.
// It needs a signed-in Firebase CLI (`npx firebase login`, or GOOGLE_APPLICATION_CREDENTIALS on
// a CI machine) and a project (`--project`, or `npx firebase use --add`, which writes
// .firebaserc); without either it says so and stops before building anything.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { homedir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { hostingConfig, root } from "./hosting.mjs";

const dist = "dist";
export const DEPLOY_CONFIG = "firebase.deploy.json";

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return undefined;
  }
}

/** Whether the Firebase CLI has an account to deploy with, as it would find one. */
export function signedIn(env = process.env) {
  if (env.GOOGLE_APPLICATION_CREDENTIALS || env.FIREBASE_TOKEN) return true;
  const configHome = env.XDG_CONFIG_HOME || join(env.HOME || homedir(), ".config");
  const store = readJson(join(configHome, "configstore", "firebase-tools.json"));
  return !!store?.tokens?.refresh_token;
}

/** The project to deploy to: `--project`, else .firebaserc's default; never a demo project. */
export function chosenProject(argv, dir = root) {
  const at = argv.indexOf("--project");
  const named = at === -1 ? undefined : argv[at + 1];
  const project = named ?? readJson(join(dir, ".firebaserc"))?.projects?.default;
  return project && !project.startsWith("demo-") ? project : undefined;
}

/** What stands in the way of a deploy, in words; empty when nothing does. */
export function missing(argv, env = process.env, dir = root) {
  const reasons = [];
  if (!signedIn(env)) {
    reasons.push(
      "The Firebase CLI is not signed in: run npx firebase login (on a CI machine, set GOOGLE_APPLICATION_CREDENTIALS to a service account key).",
    );
  }
  if (!chosenProject(argv, dir)) {
    reasons.push(
      "No Firebase project: run npx firebase use --add, or pass one with npm run deploy -- --project <project id>.",
    );
  }
  return reasons;
}

function run(command, args, extraEnv = {}) {
  return (
    spawnSync(command, args, { cwd: root, stdio: "inherit", env: { ...process.env, ...extraEnv } })
      .status ?? 1
  );
}

function main(argv) {
  const reasons = missing(argv);
  if (reasons.length > 0) {
    for (const reason of reasons) console.error(reason);
    console.error("Nothing was built or deployed.");
    return 1;
  }
  const project = chosenProject(argv);
  // the firebase build, with the project's values from .env.local (see .env.example)
  if (run("npx", ["vite", "build", "--outDir", dist], { VITE_BACKEND: "firebase" }) !== 0) return 1;
  writeFileSync(join(root, DEPLOY_CONFIG), `${JSON.stringify(hostingConfig(dist), null, 2)}\n`);
  const cli = join(root, "node_modules", "firebase-tools", "lib", "bin", "firebase.js");
  if (!existsSync(cli)) {
    console.error("firebase-tools is not installed: run npm install.");
    return 1;
  }
  return run(process.execPath, [
    cli,
    "deploy",
    "--only",
    "hosting,firestore:rules,firestore:indexes",
    "--config",
    DEPLOY_CONFIG,
    "--project",
    project,
  ]);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(main(process.argv.slice(2)));
}
