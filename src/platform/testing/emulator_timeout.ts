/**
 * Suites that talk to a real Firestore emulator wait on a JVM that may still be warming up and
 * that several test files share at once; a busy machine makes its first answers take seconds.
 * They get this much per test and per hook instead of the unit tests' few seconds.
 */
export const EMULATOR_TIMEOUT_MS = 60_000;
