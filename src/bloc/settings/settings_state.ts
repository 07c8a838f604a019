import { defaultTimeAwayMinutes, NotificationSettings, ThemeMode } from "../../models/settings";

/**
 * The theme and reminder choices. States compare by identity: each change delivers a new
 * `SettingsLoaded`, even when nothing in it differs, and the app root reacts to every one.
 */
export abstract class SettingsState {
  constructor(
    readonly themeMode: ThemeMode,
    readonly notificationSettings: NotificationSettings,
    /** Minutes away after which a running session asks about the time away; 0: never. */
    readonly timeAwayMinutes: number = defaultTimeAwayMinutes,
    /** Minutes of focus a day; undefined while the goal is off. */
    readonly dailyGoal?: number,
  ) {}
}

/** The defaults, shown until the stored settings have been read. */
export class SettingsInitial extends SettingsState {
  constructor() {
    super(ThemeMode.light, NotificationSettings.init());
  }
}

export class SettingsLoaded extends SettingsState {}
