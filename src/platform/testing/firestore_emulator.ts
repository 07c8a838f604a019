/**
 * The running Firestore emulator that the rules and cloud suites write to, and the rules test
 * environment over it with this repository's firestore.rules. A suite that finds no emulator
 * says so and is skipped.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { initializeTestEnvironment, type RulesTestEnvironment } from "@firebase/rules-unit-testing";
import { afterAll, beforeAll } from "vitest";
import { EMULATOR_TIMEOUT_MS } from "./emulator_timeout";

const hostAndPort = process.env.FIRESTORE_EMULATOR_HOST ?? "127.0.0.1:8080";
const [hostText, portText] = hostAndPort.split(":");
export const firestoreEmulator = { host: hostText, port: Number(portText) };

/**
 * Whether an emulator answers; the emulator answers "Ok" at its root, and anything else on the
 * port is not one. Without one, logs that the suite named `what` was skipped.
 */
export async function firestoreEmulatorAnswers(what: string): Promise<boolean> {
  const { host, port } = firestoreEmulator;
  let up = false;
  try {
    const response = await fetch(`http://${host}:${port}/`, { signal: AbortSignal.timeout(1000) });
    up = response.ok && (await response.text()).trim() === "Ok";
  } catch {
    up = false;
  }
  if (!up) console.info(`Skipped ${what}: no Firestore emulator answers at ${hostAndPort}.`);
  return up;
}

/**
 * Sets up a rules test environment for the enclosing suite (made before its tests, cleaned up
 * after them) and returns the way to reach it.
 */
export function useRulesTestEnvironment(projectId: string): () => RulesTestEnvironment {
  let env: RulesTestEnvironment | undefined;
  beforeAll(async () => {
    env = await initializeTestEnvironment({
      projectId,
      firestore: {
        ...firestoreEmulator,
        rules: readFileSync(resolve(import.meta.dirname, "../../../firestore.rules"), "utf8"),
      },
    });
  }, EMULATOR_TIMEOUT_MS);
  afterAll(async () => {
    await env?.cleanup();
  }, EMULATOR_TIMEOUT_MS);
  return () => {
    if (!env) throw new Error("The rules test environment is made before the suite's tests");
    return env;
  };
}
