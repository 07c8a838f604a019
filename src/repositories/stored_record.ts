import { debugLog } from "../core/debug_log";
import { type DeviceStore, UnreadableStoredValueError } from "../platform/device_store";

/** Reads `key` with `read`, turning any failure into an error that carries the stored text. */
export function readStored<T>(store: DeviceStore, key: string, read: (text: string) => T): T {
  let text: string | undefined;
  try {
    text = store.getString(key);
    if (text === undefined) throw new Error("absent");
    return read(text);
  } catch (error) {
    throw new UnreadableStoredValueError(key, text ?? String(store.get(key)), error);
  }
}

/**
 * As `readStored`, but a value that cannot be read is logged under `what`, with its stored text,
 * and answered as undefined, so the caller can go on with a stand-in instead of failing. The
 * stored value is not touched here: whether the stand-in replaces it is the caller's choice.
 */
export function readStoredOrLog<T>(
  store: DeviceStore,
  key: string,
  read: (text: string) => T,
  what: string,
): T | undefined {
  try {
    return readStored(store, key, read);
  } catch (error) {
    if (!(error instanceof UnreadableStoredValueError)) throw error;
    debugLog(`${what}:`, error.cause, error.text);
    return undefined;
  }
}
