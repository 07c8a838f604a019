import { debugLog } from "../core/debug_log";
import {
  NotificationSettings,
  notificationSwitchNames,
  type ProjectSort,
  Settings,
  settingsFromJson,
  settingsToJson,
  type ThemeMode,
  themeModeFromText,
} from "../models/settings";
import type { DeviceStore } from "../platform/device_store";
import { readStoredOrLog } from "./stored_record";

export const settingsKey = "settings";
export const releaseNotesKey = "build_release_notes";

/** The user's settings in the device store, and whether this version's release notes are due. */
export class SettingsRepository {
  constructor(
    private readonly store: DeviceStore,
    /** The release notes of this build; raise it in the settings module when new notes ship. */
    private readonly releaseNotesNumber: string,
  ) {}

  isSettingsAvailable(): boolean {
    return this.store.containsKey(settingsKey);
  }

  async ensureSettingsInitialized(): Promise<void> {
    if (this.isSettingsAvailable()) return;
    this.store
      .setString(settingsKey, settingsToJson(Settings.init()))
      .catch((error: unknown) => debugLog("Could not store the default settings:", error));
  }

  /**
   * The stored settings. A record that cannot be read is logged and answered with the defaults
   * (left in place until the next change rewrites it), so the theme, the reminders and the
   * settings sheet keep working.
   */
  async loadCurrentSettings(): Promise<Settings> {
    await this.ensureSettingsInitialized();
    const settings = readStoredOrLog(
      this.store,
      settingsKey,
      settingsFromJson,
      "The stored settings cannot be read, using the defaults",
    );
    return settings ? withAllSwitches(settings) : Settings.init();
  }

  saveSettings(settings: Settings): Promise<void> {
    return this.store.setString(settingsKey, settingsToJson(settings));
  }

  async getThemeMode(): Promise<ThemeMode> {
    return (await this.loadCurrentSettings()).theme;
  }

  async getProjectSort(): Promise<ProjectSort> {
    return (await this.loadCurrentSettings()).sort;
  }

  async getNotificationSettings(): Promise<NotificationSettings | undefined> {
    return (await this.loadCurrentSettings()).notificationSettings;
  }

  /** Minutes away after which a running session asks about the time away; 0: never. */
  async getTimeAwayMinutes(): Promise<number> {
    return (await this.loadCurrentSettings()).askAboutTimeAway;
  }

  async changeTimeAwayMinutes(minutes: number): Promise<void> {
    const settings = await this.loadCurrentSettings();
    await this.saveSettings(settings.copyWith({ askAboutTimeAway: minutes }));
  }

  async changeThemeMode(mode: ThemeMode | string): Promise<void> {
    const themeMode = themeModeFromText(mode);
    const settings = await this.loadCurrentSettings();
    this.saveSettings(settings.copyWith({ themeMode })).catch((error: unknown) =>
      debugLog("Could not store the theme mode:", error),
    );
  }

  async getDailyGoal(): Promise<number | undefined> {
    return (await this.loadCurrentSettings()).dailyGoal;
  }

  /** Minutes a day, or undefined to turn the goal off. */
  async changeDailyGoal(minutes: number | undefined): Promise<void> {
    const settings = await this.loadCurrentSettings();
    await this.saveSettings(settings.copyWith({ dailyGoal: minutes }));
  }

  async changeNotificationsSettings(notificationSettings: NotificationSettings): Promise<void> {
    const settings = await this.loadCurrentSettings();
    await this.saveSettings(settings.copyWith({ notificationSettings }));
  }

  /** True once per device for each release-notes number; throws when the stored number is not one. */
  shouldShowReleaseNotes(): boolean {
    if (this.store.containsKey(releaseNotesKey)) {
      const shown = this.store.getString(releaseNotesKey) ?? "";
      if (!/^[+-]?\d+$/.test(shown.trim())) {
        throw new TypeError(`The stored release-notes number is not a whole number: ${shown}`);
      }
      if (Number.parseInt(shown, 10) >= Number.parseInt(this.releaseNotesNumber, 10)) {
        return false;
      }
    }
    this.store
      .setString(releaseNotesKey, this.releaseNotesNumber)
      .catch((error: unknown) => debugLog("Could not store the release-notes number:", error));
    return true;
  }
}

/**
 * Every reminder needs its switch; a stored record lacking one (only a foreign or damaged record
 * does) gets the default, on, for the missing ones.
 */
function withAllSwitches(settings: Settings): Settings {
  const switches = settings.notificationSettings;
  if (!switches?.hasAbsentSwitch) return settings;
  const missing = notificationSwitchNames.filter((name) => switches[name] === undefined);
  debugLog("The stored reminder switches lack", missing.join(", "), "- taking them as on");
  return settings.copyWith({
    notificationSettings: NotificationSettings.init().copyWith(switches),
  });
}
