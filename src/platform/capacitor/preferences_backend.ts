import { Preferences } from "@capacitor/preferences";
import type { KeyValueBackend } from "../key_value_backend";

/**
 * The device's preference store: SharedPreferences on Android, UserDefaults on iOS, and
 * localStorage on the web (under the plugin's "CapacitorStorage." prefix).
 */
export class PreferencesBackend implements KeyValueBackend {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await Preferences.clear();
  }

  async keys(): Promise<string[]> {
    const { keys } = await Preferences.keys();
    return keys;
  }
}
