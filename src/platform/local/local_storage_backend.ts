import type { KeyValueBackend } from "../key_value_backend";

/** The prefix the preferences plugin's web form puts before each key: the same stored data. */
export const preferencesPrefix = "CapacitorStorage.";

/**
 * The device store's backend in a browser: localStorage under the keys the preferences plugin
 * uses on the web, read directly. The plugin fetches its web form as a chunk of its own at the
 * first call, a round trip that the start of the app waited on before anything was drawn.
 */
export class LocalStorageBackend implements KeyValueBackend {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(preferencesPrefix + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(preferencesPrefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(preferencesPrefix + key);
  }

  /** Only the app's own keys: whatever else shares the origin's storage stays. */
  async clear(): Promise<void> {
    for (const key of this.#ownKeys()) this.storage.removeItem(key);
  }

  async keys(): Promise<string[]> {
    return this.#ownKeys().map((key) => key.slice(preferencesPrefix.length));
  }

  #ownKeys(): string[] {
    const keys: string[] = [];
    for (let index = 0; index < this.storage.length; index++) {
      const key = this.storage.key(index);
      if (key?.startsWith(preferencesPrefix)) keys.push(key);
    }
    return keys;
  }
}
