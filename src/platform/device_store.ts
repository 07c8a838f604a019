import { debugLog } from "../core/debug_log";
import type { KeyValueBackend } from "./key_value_backend";

/** A typed value as the device store keeps it. */
export type StoredValue = string | number | boolean;

type ValueType = "text" | "integer" | "boolean" | "number";

function typeOf(value: StoredValue): ValueType {
  if (typeof value === "string") return "text";
  if (typeof value === "boolean") return "boolean";
  return Number.isInteger(value) ? "integer" : "number";
}

export class WrongTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: ValueType,
    readonly actual: ValueType,
  ) {
    super(
      `The stored value of "${key}" is ${article(actual)} ${actual}, not ${article(expected)} ${expected}`,
    );
    this.name = "WrongTypeError";
  }
}

/** A stored value that is there but cannot be turned back into its record. */
export class UnreadableStoredValueError extends Error {
  constructor(
    readonly key: string,
    /** The stored value as text, for the debug log. */
    readonly text: string,
    override readonly cause: unknown,
  ) {
    super(
      `The stored "${key}" cannot be read: ${cause instanceof Error ? cause.message : String(cause)}`,
    );
    this.name = "UnreadableStoredValueError";
  }
}

function article(word: string): string {
  return /^[aeiou]/.test(word) ? "an" : "a";
}

/**
 * Every backend text is the JSON of its typed value; a text that is not (written by something
 * else, or damaged) is kept as a plain text value so the rest of the store still loads.
 */
function decode(key: string, raw: string): StoredValue {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === "string" || typeof value === "boolean") return value;
    if (typeof value === "number" && Number.isFinite(value)) return value;
  } catch {
    // falls through to the plain-text reading below
  }
  debugLog(`device store: "${key}" holds no typed value, kept as text:`, raw);
  return raw;
}

/**
 * The device's key-value store, read synchronously from memory. A write is visible to the next
 * read at once and reaches the backend in the background, in the order the writes were made. The
 * promise of a write settles when the backend has it, and rejects with the backend's error when
 * it could not be stored: there is no "not stored" answer that a caller could overlook.
 */
export class DeviceStore {
  readonly #backend: KeyValueBackend;
  readonly #values: Map<string, StoredValue>;
  #queue: Promise<unknown> = Promise.resolve();
  #pending = 0;
  /**
   * The last text sent to the backend for each key, with its write's outcome. Setting the same
   * text again (the timer rewrites its unchanged flags every second) shares that write instead of
   * making another; a write that fails is forgotten, so the next set tries again.
   */
  readonly #sent = new Map<string, { text: string; written: Promise<void> }>();

  /** Prefer `load`; this takes values already read (the registry needs a public constructor). */
  constructor(backend: KeyValueBackend, values: Map<string, StoredValue> = new Map()) {
    this.#backend = backend;
    this.#values = values;
  }

  /** Reads every key of the backend once; afterwards the store answers from memory. */
  static async load(backend: KeyValueBackend): Promise<DeviceStore> {
    const values = new Map<string, StoredValue>();
    const keys = await backend.keys();
    const texts = await Promise.all(keys.map((key) => backend.get(key)));
    keys.forEach((key, index) => {
      const raw = texts[index];
      if (raw !== null) values.set(key, decode(key, raw));
    });
    return new DeviceStore(backend, values);
  }

  containsKey(key: string): boolean {
    return this.#values.has(key);
  }

  keys(): string[] {
    return [...this.#values.keys()];
  }

  /** The value under `key` whatever its type, or undefined. */
  get(key: string): StoredValue | undefined {
    return this.#values.get(key);
  }

  getString(key: string): string | undefined {
    return this.#typed(key, "text") as string | undefined;
  }

  getInt(key: string): number | undefined {
    return this.#typed(key, "integer") as number | undefined;
  }

  getBool(key: string): boolean | undefined {
    return this.#typed(key, "boolean") as boolean | undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.#set(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      // a caller's bug, not a storage failure: refuse before memory and backend disagree
      throw new RangeError(`"${key}" needs a whole number, not ${value}`);
    }
    return this.#set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.#set(key, value);
  }

  remove(key: string): Promise<void> {
    this.#values.delete(key);
    this.#sent.delete(key);
    return this.#persist(() => this.#backend.remove(key));
  }

  clear(): Promise<void> {
    this.#values.clear();
    this.#sent.clear();
    return this.#persist(() => this.#backend.clear());
  }

  /** How many writes have not reached the backend yet. */
  get pendingWrites(): number {
    return this.#pending;
  }

  /** Waits until every write made so far has reached the backend (or failed). */
  async flush(): Promise<void> {
    await this.#queue;
  }

  #typed(key: string, expected: ValueType): StoredValue | undefined {
    const value = this.#values.get(key);
    if (value === undefined) return undefined;
    const actual = typeOf(value);
    if (actual !== expected) throw new WrongTypeError(key, expected, actual);
    return value;
  }

  #set(key: string, value: StoredValue): Promise<void> {
    this.#values.set(key, value);
    const text = JSON.stringify(value);
    const sent = this.#sent.get(key);
    if (sent?.text === text) return sent.written;
    const written = this.#persist(() => this.#backend.set(key, text));
    const entry = { text, written };
    this.#sent.set(key, entry);
    written.catch(() => {
      if (this.#sent.get(key) === entry) this.#sent.delete(key);
    });
    return written;
  }

  /** Backend writes run one after another so a later write can never be overtaken by an earlier one. */
  #persist(write: () => Promise<void>): Promise<void> {
    this.#pending++;
    const result = this.#queue.then(write).then(
      () => {
        this.#pending--;
      },
      (error: unknown) => {
        this.#pending--;
        throw error;
      },
    );
    this.#queue = result.catch(() => undefined);
    return result;
  }
}
