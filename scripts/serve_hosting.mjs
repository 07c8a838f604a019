// Serves a build through the Hosting emulator of firebase-tools, as Firebase Hosting would serve
// it: firebase.json's rewrites and headers, the build's own Content-Security-Policy, compression.
// Runs until stopped; offline (a "demo-" project, no login, no update check or usage reporting).
//
//   node scripts/serve_hosting.mjs <build folder> [--port 5080]
//
// The emulator's hub and logging ports are the two after its own, so that two of them (the
// browser journeys' and the firebase build's, which npm test runs side by side), or one beside
// the Auth emulator's, do not meet.
import { spawn } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { hostingConfig, readFirebaseJson, root } from "./hosting.mjs";

export const PROJECT_ID = "demo-tavrin";

/** The emulator's config for `dist` on `port`, written into its own folder; returns its path. */
export function writeEmulatorConfig(dist, port) {
  const name = dist.replace(/[^\w.-]+/g, "_");
  const dir = join(root, "test-results", "hosting", name);
  mkdirSync(dir, { recursive: true });
  const base = readFirebaseJson();
  const config = hostingConfig(dist, { configDir: dir, base });
  config.emulators = {
    hosting: { host: "127.0.0.1", port },
    hub: { host: "127.0.0.1", port: port + 1 },
    logging: { host: "127.0.0.1", port: port + 2 },
    ui: { enabled: false },
  };
  const file = join(dir, "firebase.json");
  writeFileSync(file, `${JSON.stringify(config, null, 2)}\n`);
  return { file, dir };
}

function main(argv) {
  const dist = argv.find((word) => !word.startsWith("--"));
  const at = argv.indexOf("--port");
  const port = at === -1 ? 5080 : Number(argv[at + 1]);
  if (!dist || !Number.isInteger(port)) {
    console.error("usage: node scripts/serve_hosting.mjs <build folder> [--port 5080]");
    process.exit(2);
  }
  const { file, dir } = writeEmulatorConfig(dist, port);
  const cli = join(root, "node_modules", "firebase-tools", "lib", "bin", "firebase.js");
  const child = spawn(
    process.execPath,
    [cli, "emulators:start", "--only", "hosting", "--project", PROJECT_ID, "--config", file],
    {
      cwd: dir,
      stdio: "inherit",
      env: {
        ...process.env,
        CI: "1",
        NO_UPDATE_NOTIFIER: "1",
        XDG_CONFIG_HOME: join(dir, "firebase-tools-config"),
      },
    },
  );
  for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) {
    process.on(signal, () => child.kill(signal));
  }
  child.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2));
}
