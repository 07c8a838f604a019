/**
 * The debug log: the one place where swallowed errors and diagnostic texts go.
 * Kept in memory (bounded) so tests can read it, and echoed to the console in development builds.
 */
export type DebugEntry = { at: number; text: string };

const MAX_ENTRIES = 500;
/**
 * What one entry keeps, in characters: room for any record the app writes whole (a refused session
 * or tag, say), while a damaged stored value of a megabyte, logged on every read, keeps its start.
 */
export const MAX_ENTRY_CHARS = 32_000;
/** What the whole log keeps, in characters; the oldest entries go first. */
export const MAX_LOG_CHARS = 1_000_000;
const entries: DebugEntry[] = [];
let totalChars = 0;

/** The start of `text`, and how much was left out, when it is longer than `max`. */
function cut(text: string, max: number): string {
  if (text.length <= max) return text;
  const note = ` …[${text.length - max} more characters]`;
  return text.slice(0, max - note.length) + note;
}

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
  // cut before joining, so a huge part is never copied whole
  const text = cut(
    parts.map((part) => cut(describe(part), MAX_ENTRY_CHARS)).join(" "),
    MAX_ENTRY_CHARS,
  );
  const entry = { at: Date.now(), text };
  entries.push(entry);
  totalChars += text.length;
  while (entries.length > MAX_ENTRIES || totalChars > MAX_LOG_CHARS) {
    totalChars -= (entries.shift() as DebugEntry).text.length;
  }
  if (import.meta.env?.DEV && import.meta.env?.MODE !== "test")
    console.debug("[tavrin]", entry.text);
}

export function debugEntries(): readonly DebugEntry[] {
  return entries;
}

export function clearDebugLog(): void {
  entries.length = 0;
  totalChars = 0;
}
