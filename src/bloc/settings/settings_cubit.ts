import { debugLog } from "../../core/debug_log";
import { Cubit } from "../../core/state_holder";
import {
  dailyGoalFrom,
  defaultTimeAwayMinutes,
  NotificationSettings,
  ProjectSort,
  type SwitchName,
  ThemeMode,
} from "../../models/settings";
import type { SettingsRepository } from "../../repositories/settings_repository";
import { SettingsInitial, SettingsLoaded, type SettingsState } from "./settings_state";

/** The user's theme and reminder choices, read from the settings store and written back. */
export class SettingsCubit extends Cubit<SettingsState> {
  readonly #settingsRepository: SettingsRepository;
  #projectSort: ProjectSort = ProjectSort.recent;
  #themeMode: ThemeMode = ThemeMode.light;
  #notificationSettings: NotificationSettings = NotificationSettings.init();
  #timeAwayMinutes: number = defaultTimeAwayMinutes;
  #dailyGoal: number | undefined;

  /** Settles once the first load has finished, whether it succeeded or not. */
  readonly loaded: Promise<void>;
  #themeChosenWhileLoading = false;
  #timeAwayChosenWhileLoading = false;
  /**
   * Writes run one after the other, after the first load. Each one reads the whole record and
   * writes it back, so this keeps any store from interleaving two of them and losing a change.
   */
  #writes: Promise<unknown>;

  constructor(settingsRepository: SettingsRepository) {
    super(new SettingsInitial());
    this.#settingsRepository = settingsRepository;
    this.loaded = this.load();
    this.#writes = this.loaded;
  }

  get projectSort(): ProjectSort {
    return this.#projectSort;
  }

  get themeMode(): ThemeMode {
    return this.#themeMode;
  }

  /** The holder's record of the switches; it may be ahead of the last delivered state. */
  get notificationSettings(): NotificationSettings {
    return this.#notificationSettings;
  }

  async load(): Promise<void> {
    const loading = this.#settingsRepository;
    try {
      const themeMode = await loading.getThemeMode();
      const projectSort = await loading.getProjectSort();
      const notificationSettings = await loading.getNotificationSettings();
      const timeAwayMinutes = await loading.getTimeAwayMinutes();
      const dailyGoal = await loading.getDailyGoal();
      // a theme picked while the store was being read is newer than the stored one
      if (!this.#themeChosenWhileLoading) this.#themeMode = themeMode;
      this.#projectSort = projectSort;
      this.#notificationSettings = notificationSettings ?? NotificationSettings.init();
      // a choice made while the store was being read is newer than the stored one
      if (!this.#timeAwayChosenWhileLoading) this.#timeAwayMinutes = timeAwayMinutes;
      this.#dailyGoal = dailyGoal;
      this.#emitLoaded();
    } catch (error) {
      debugLog("SettingsCubit: the settings could not be loaded:", error);
    }
  }

  activateLightMode(): void {
    this.#changeTheme(ThemeMode.light);
  }

  activateDarkMode(): void {
    this.#changeTheme(ThemeMode.dark);
  }

  /** Light or dark as the device's own setting says, following it as it changes. */
  activateSystemMode(): void {
    this.#changeTheme(ThemeMode.system);
  }

  showQuarterNotification(value: boolean): Promise<void> {
    return this.#switch("quarter", value);
  }

  showHalfTimeNotification(value: boolean): Promise<void> {
    return this.#switch("half", value);
  }

  showTwoHoursTimeNotification(value: boolean): Promise<void> {
    return this.#switch("twoHours", value);
  }

  showSessionLimitNotification(value: boolean): Promise<void> {
    return this.#switch("sessionLimit", value);
  }

  showTimerHalfwayNotification(value: boolean): Promise<void> {
    return this.#switch("timerHalfWay", value);
  }

  showTimerEndNotification(value: boolean): Promise<void> {
    return this.#switch("timerEnd", value);
  }

  /** Minutes away after which a running session asks about the time away; 0: never. */
  get timeAwayMinutes(): number {
    return this.#timeAwayMinutes;
  }

  /** Shown at once, as the theme is; the write follows the ones before it. */
  async askAboutTimeAway(minutes: number): Promise<void> {
    this.#timeAwayChosenWhileLoading = true;
    this.#timeAwayMinutes = minutes;
    this.#emitLoaded();
    try {
      await this.#queueWrite(() => this.#settingsRepository.changeTimeAwayMinutes(minutes));
    } catch (error) {
      debugLog("SettingsCubit: the time-away choice could not be stored:", error);
    }
  }

  get dailyGoal(): number | undefined {
    return this.#dailyGoal;
  }

  /** Minutes of focus a day (5 to 960), or undefined to turn the goal off. */
  async setDailyGoal(minutes: number | undefined): Promise<void> {
    await this.loaded;
    this.#dailyGoal = dailyGoalFrom(minutes);
    this.#emitLoaded();
    try {
      const goal = this.#dailyGoal;
      await this.#queueWrite(() => this.#settingsRepository.changeDailyGoal(goal));
    } catch (error) {
      debugLog("SettingsCubit: the daily goal could not be stored:", error);
    }
  }

  /** Settles once every write started so far has finished. */
  get settled(): Promise<void> {
    return this.#writes.then(() => undefined);
  }

  #changeTheme(mode: ThemeMode): void {
    this.#themeChosenWhileLoading = true;
    this.#themeMode = mode;
    // the theme is shown at once; its write is not waited for
    this.#queueWrite(() => this.#settingsRepository.changeThemeMode(mode)).catch((error) =>
      debugLog("SettingsCubit: the theme could not be stored:", error),
    );
    this.#emitLoaded();
  }

  async #switch(name: SwitchName, value: boolean): Promise<void> {
    await this.loaded;
    // Kept even when the write fails: the device store already holds the new value in memory,
    // which is what the reminders read.
    const changed = this.#notificationSettings.copyWith({ [name]: value });
    this.#notificationSettings = changed;
    try {
      await this.#queueWrite(() => this.#settingsRepository.changeNotificationsSettings(changed));
    } catch (error) {
      debugLog(`SettingsCubit: the "${name}" switch could not be stored:`, error);
      return;
    }
    this.#emitLoaded();
  }

  #queueWrite<T>(write: () => Promise<T>): Promise<T> {
    const run = this.#writes.then(write);
    this.#writes = run.catch(() => undefined);
    return run;
  }

  #emitLoaded(): void {
    this.emit(
      new SettingsLoaded(
        this.#themeMode,
        this.#notificationSettings,
        this.#timeAwayMinutes,
        this.#dailyGoal,
      ),
    );
  }
}
