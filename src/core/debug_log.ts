/**
 * The debug log: the one place where swallowed errors and diagnostic texts go.
 * Kept in memory (bounded) so tests can read it, and echoed to the console in development builds.
 */
export type DebugEntry = { at: number; text: string };

const MAX_ENTRIES = 500;
const entries: DebugEntry[] = [];

function describe(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === "string") return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

export function debugLog(...parts: unknown[]): void {
  const entry = { at: Date.now(), text: parts.map(describe).join(" ") };
  entries.push(entry);
  if (entries.length > MAX_ENTRIES) entries.shift();
  if (import.meta.env?.DEV && import.meta.env?.MODE !== "test")
    console.debug("[tavrin]", entry.text);
}

export function debugEntries(): readonly DebugEntry[] {
  return entries;
}

export function clearDebugLog(): void {
  entries.length = 0;
}
