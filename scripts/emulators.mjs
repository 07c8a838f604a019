// Starts the two Firebase emulators the cloud build runs against, on the fixed local ports of
// firebase.json: the Auth emulator of firebase-tools and the machine's own Firestore emulator
// (Google's google-cloud-cli-firestore-emulator package; firebase-tools would download one).
// Waits until both answer, and stops both when this script ends.
//
//   node scripts/emulators.mjs                  keep them running until Ctrl+C
//   node scripts/emulators.mjs npm test         run a command against them, then stop them
//   node scripts/emulators.mjs --only auth ...  start one of the two
//
// Through npm, `npm run emulators -- npm test`: npm keeps the first `--` for itself, so the
// command starts at the first word that is not an option of this script (a `--` of its own
// still ends the options, for a command whose name starts with a dash).
//
// The command sees FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST ("127.0.0.1:<port>").
// Nothing here reaches the network: the project id is a "demo-" one (no credentials, no project
// lookup), and firebase-tools runs with its message-of-the-day fetch, update check and usage
// reporting off and with a configuration folder of its own (so no stored login or opt-in applies).
import { spawn } from "node:child_process";
import { accessSync, constants, createWriteStream, mkdirSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const firebaseJson = join(root, "firebase.json");
export const PROJECT_ID = "demo-tavrin";
export const FIRESTORE_EMULATOR =
  process.env.FIRESTORE_EMULATOR_BINARY ??
  "/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator";
const logDir = join(root, "test-results", "emulators");
const READY_WITHIN_MS = 120_000;

function emulatorPorts() {
  const { emulators } = JSON.parse(readFileSync(firebaseJson, "utf8"));
  return {
    firestore: `${emulators.firestore.host}:${emulators.firestore.port}`,
    auth: `${emulators.auth.host}:${emulators.auth.port}`,
  };
}

export function firestoreEmulatorInstalled() {
  try {
    accessSync(FIRESTORE_EMULATOR, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Resolves true once `probe` says yes, false when `process` ended or the bound passed first. */
async function waitUntil(probe, child, ms) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) return false;
    if (await probe()) return true;
    await new Promise((done) => setTimeout(done, 300));
  }
  return false;
}

async function answers(url, check) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(1000) });
    return response.ok && check(await response.text());
  } catch {
    return false;
  }
}

const probes = {
  // the Firestore emulator answers "Ok" at its root; anything else on the port is not it
  firestore: (host) => answers(`http://${host}/`, (body) => body.trim() === "Ok"),
  auth: (host) =>
    answers(`http://${host}/`, (body) => {
      try {
        return JSON.parse(body).authEmulator?.ready === true;
      } catch {
        return false;
      }
    }),
};

function commandOf(name, host) {
  const [address, port] = host.split(":");
  if (name === "firestore") {
    return [
      FIRESTORE_EMULATOR,
      ["--host", address, "--port", port, "--rules", join(root, "firestore.rules")],
      {},
    ];
  }
  const cli = join(root, "node_modules", "firebase-tools", "lib", "bin", "firebase.js");
  return [
    process.execPath,
    [
      cli,
      "emulators:start",
      "--only",
      "auth",
      "--project",
      PROJECT_ID,
      "--config",
      firebaseJson,
      "--non-interactive",
    ],
    {
      // CI skips the message-of-the-day fetch and the update check; the own configuration folder
      // has no usage-reporting opt-in and no login
      CI: "1",
      NO_UPDATE_NOTIFIER: "1",
      XDG_CONFIG_HOME: join(logDir, "firebase-tools-config"),
    },
  ];
}

/**
 * Starts the named emulators and resolves once each answers, with the variables that point at
 * them and a `stop` that ends them (and every process they started). Rejects, after stopping what
 * did start, when one does not come up.
 */
export async function startEmulators(names = ["firestore", "auth"]) {
  mkdirSync(logDir, { recursive: true });
  const hosts = emulatorPorts();
  const running = [];
  const stop = async () => {
    await Promise.all(running.map((child) => stopGroup(child)));
  };
  try {
    await Promise.all(
      names.map(async (name) => {
        if (name === "firestore" && !firestoreEmulatorInstalled()) {
          throw new Error(
            `No Firestore emulator at ${FIRESTORE_EMULATOR} (set FIRESTORE_EMULATOR_BINARY).`,
          );
        }
        if (await probes[name](hosts[name])) {
          throw new Error(
            `Something already answers on ${hosts[name]}; is another ${name} emulator running?`,
          );
        }
        const [command, args, env] = commandOf(name, hosts[name]);
        const log = join(logDir, `${name}.log`);
        const out = createWriteStream(log);
        // its own process group, so that stopping it also stops the Java or Node process it starts
        const child = spawn(command, args, {
          cwd: logDir,
          detached: true,
          env: { ...process.env, ...env },
          stdio: ["ignore", "pipe", "pipe"],
        });
        child.stdout.pipe(out);
        child.stderr.pipe(out);
        running.push(child);
        const started = Date.now();
        if (!(await waitUntil(() => probes[name](hosts[name]), child, READY_WITHIN_MS))) {
          throw new Error(`The ${name} emulator did not come up on ${hosts[name]}; see ${log}.`);
        }
        console.log(
          `${name} emulator on ${hosts[name]} (up in ${((Date.now() - started) / 1000).toFixed(1)} s)`,
        );
      }),
    );
  } catch (error) {
    await stop();
    throw error;
  }
  const env = {};
  if (names.includes("firestore")) env.FIRESTORE_EMULATOR_HOST = hosts.firestore;
  if (names.includes("auth")) env.FIREBASE_AUTH_EMULATOR_HOST = hosts.auth;
  return { env, stop };
}

async function stopGroup(child) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const ended = new Promise((done) => child.once("exit", done));
  const signal = (name) => {
    try {
      process.kill(-child.pid, name);
    } catch {
      // already gone
    }
  };
  signal("SIGTERM");
  const forced = setTimeout(() => signal("SIGKILL"), 5000);
  await ended;
  clearTimeout(forced);
}

/**
 * This script's options, then the command to run: `{ names, command }`, or `{ error }` for
 * arguments it cannot take.
 */
export function parseArguments(argv) {
  let names = ["firestore", "auth"];
  let at = 0;
  while (at < argv.length) {
    const word = argv[at];
    if (word === "--") {
      at += 1;
      break;
    }
    if (word === "--only" || word.startsWith("--only=")) {
      const value = word === "--only" ? argv[at + 1] : word.slice("--only=".length);
      const chosen = (value ?? "").split(",").filter(Boolean);
      if (chosen.length === 0 || chosen.some((name) => !(name in probes))) {
        return { error: `--only takes "firestore", "auth" or both, not "${value ?? ""}"` };
      }
      names = [...new Set(chosen)];
      at += word === "--only" ? 2 : 1;
      continue;
    }
    if (word.startsWith("-")) {
      return { error: `Unknown option ${word}; a command to run comes after the options.` };
    }
    break;
  }
  return { names, command: argv.slice(at) };
}

async function main(argv) {
  const parsed = parseArguments(argv);
  if (parsed.error) {
    console.error(parsed.error);
    return 2;
  }
  const { names, command } = parsed;

  let emulators;
  try {
    emulators = await startEmulators(names);
  } catch (error) {
    console.error(error.message);
    return 1;
  }
  let stopping;
  const stopOnce = () => {
    stopping ??= emulators.stop();
    return stopping;
  };
  for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) {
    process.on(signal, () => stopOnce().then(() => process.exit(130)));
  }

  if (command.length === 0) {
    console.log("Point a build or a test run at them with:");
    for (const [key, value] of Object.entries(emulators.env)) console.log(`  ${key}=${value}`);
    console.log("Ctrl+C stops them.");
    await new Promise(() => {});
  }
  const status = await new Promise((done) => {
    const child = spawn(command[0], command.slice(1), {
      stdio: "inherit",
      env: { ...process.env, ...emulators.env },
    });
    child.on("exit", (code, signal) => done(code ?? (signal ? 1 : 0)));
    child.on("error", (error) => {
      console.error(error.message);
      done(1);
    });
  });
  await stopOnce();
  return status;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(await main(process.argv.slice(2)));
}
