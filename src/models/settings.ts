import {
  decodeJsonMap,
  type JsonMap,
  optionalBool,
  optionalInt,
  optionalMap,
  optionalString,
} from "./json_fields";

/** The sort order of sessions; stored as text, where only "recent" means `recent`. */
export const ProjectSort = { recent: "recent", created: "created" } as const;
/**
 * Shares its name with the constant above, so ProjectSort serves as a value and as the type
 * "recent" | "created".
 */
export type ProjectSort = (typeof ProjectSort)[keyof typeof ProjectSort];

/**
 * An unknown or empty text means created, yet a missing stored key means recent, because Settings
 * fills that in before this function sees it.
 */
export function projectSortFromText(text: string | undefined): ProjectSort {
  return text === ProjectSort.recent ? ProjectSort.recent : ProjectSort.created;
}

/**
 * The theme as the screens see it. The stored "system" of a record nobody changed shows as light,
 * as it always has; the person's own choice to follow the device is stored as "follow_system",
 * which a version of the app that does not know it reads as light.
 */
export const ThemeMode = { light: "light", dark: "dark", system: "follow_system" } as const;
export type ThemeMode = (typeof ThemeMode)[keyof typeof ThemeMode];

export function themeModeFromText(text: string | undefined): ThemeMode {
  if (text === ThemeMode.dark) return ThemeMode.dark;
  if (text === ThemeMode.system) return ThemeMode.system;
  return ThemeMode.light;
}

/**
 * The SwitchName type and the loops in hasAbsentSwitch and equals derive from this list. The
 * constructor, init, copyWith and fromJson name each switch by hand, and since the switches are
 * optional the compiler does not report one forgotten there.
 */
export const notificationSwitchNames = [
  "quarter",
  "half",
  "twoHours",
  "sessionLimit",
  "timerEnd",
  "timerHalfWay",
] as const;

export type SwitchName = (typeof notificationSwitchNames)[number];

/**
 * An absent switch is written as null because JSON.stringify would drop a key whose value is
 * undefined.
 */
export type NotificationSettingsJson = Record<SwitchName, boolean | null>;

type Switches = { [K in SwitchName]?: boolean };

/** The six reminder switches; true means the reminder is wanted. */
export class NotificationSettings {
  readonly quarter?: boolean;
  readonly half?: boolean;
  readonly twoHours?: boolean;
  readonly sessionLimit?: boolean;
  readonly timerEnd?: boolean;
  readonly timerHalfWay?: boolean;

  constructor(switches: Switches = {}) {
    this.quarter = switches.quarter;
    this.half = switches.half;
    this.twoHours = switches.twoHours;
    this.sessionLimit = switches.sessionLimit;
    this.timerEnd = switches.timerEnd;
    this.timerHalfWay = switches.timerHalfWay;
  }

  /** Every switch on: what the app creates itself. */
  static init(): NotificationSettings {
    return new NotificationSettings({
      quarter: true,
      half: true,
      twoHours: true,
      sessionLimit: true,
      timerEnd: true,
      timerHalfWay: true,
    });
  }

  /** True when a stored record lacks a switch (only a foreign or damaged record does). */
  get hasAbsentSwitch(): boolean {
    return notificationSwitchNames.some((name) => this[name] === undefined);
  }

  /**
   * Uses ?? so that an explicit false replaces true; undefined keeps the current value, so a
   * switch cannot be made absent again this way.
   */
  copyWith(switches: Switches): NotificationSettings {
    return new NotificationSettings({
      quarter: switches.quarter ?? this.quarter,
      half: switches.half ?? this.half,
      twoHours: switches.twoHours ?? this.twoHours,
      sessionLimit: switches.sessionLimit ?? this.sessionLimit,
      timerEnd: switches.timerEnd ?? this.timerEnd,
      timerHalfWay: switches.timerHalfWay ?? this.timerHalfWay,
    });
  }

  /**
   * Two absent switches count as equal, but an absent one differs from false.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof NotificationSettings &&
      notificationSwitchNames.every((name) => this[name] === other[name])
    );
  }

  toJson(): NotificationSettingsJson {
    return {
      quarter: this.quarter ?? null,
      half: this.half ?? null,
      twoHours: this.twoHours ?? null,
      sessionLimit: this.sessionLimit ?? null,
      timerEnd: this.timerEnd ?? null,
      timerHalfWay: this.timerHalfWay ?? null,
    };
  }

  /** Absent keys stay absent switches; no defaults are filled in here. */
  static fromJson(map: JsonMap): NotificationSettings {
    return new NotificationSettings({
      quarter: optionalBool(map, "quarter"),
      half: optionalBool(map, "half"),
      twoHours: optionalBool(map, "twoHours"),
      sessionLimit: optionalBool(map, "sessionLimit"),
      timerEnd: optionalBool(map, "timerEnd"),
      timerHalfWay: optionalBool(map, "timerHalfWay"),
    });
  }
}

/**
 * After how many minutes away a running session asks whether to keep that time; 0 never asks.
 * A record stored before the choice existed reads as the default.
 */
export const timeAwayChoices = [0, 10, 30, 60] as const;
export const defaultTimeAwayMinutes = 30;
/** The daily goal's bounds, in minutes. */
export const dailyGoalMinMinutes = 5;
export const dailyGoalMaxMinutes = 960;

/** A goal in minutes as stored, or undefined (off) for anything outside the bounds. */
export function dailyGoalFrom(value: unknown): number | undefined {
  return typeof value === "number" &&
    Number.isInteger(value) &&
    value >= dailyGoalMinMinutes &&
    value <= dailyGoalMaxMinutes
    ? value
    : undefined;
}

export type SettingsJson = {
  themeMode: string | null;
  projectSort: string;
  notifications_settings: NotificationSettingsJson;
  askAboutTimeAway: number;
  /** Minutes; absent while the goal is off, so records written before it read the same. */
  dailyGoal?: number;
};

type SettingsFields = {
  themeMode?: string;
  projectSort?: string;
  notificationSettings?: NotificationSettings;
  askAboutTimeAway?: number;
  /** Minutes a day; undefined is off. */
  dailyGoal?: number;
};

export class Settings {
  /** "light" or "dark" once chosen; "system" by default. */
  readonly themeMode?: string;
  readonly projectSort: string;
  readonly notificationSettings?: NotificationSettings;
  /** Minutes away after which a running session asks about the time away; 0: never. */
  readonly askAboutTimeAway: number;
  /** Minutes of focus a day; undefined while the goal is off (the default). */
  readonly dailyGoal?: number;

  constructor(fields: SettingsFields) {
    this.themeMode = fields.themeMode;
    this.projectSort = fields.projectSort ?? ProjectSort.recent;
    this.notificationSettings = fields.notificationSettings;
    this.askAboutTimeAway = fields.askAboutTimeAway ?? defaultTimeAwayMinutes;
    this.dailyGoal = dailyGoalFrom(fields.dailyGoal);
  }

  static init(): Settings {
    return new Settings({
      themeMode: "system",
      projectSort: ProjectSort.recent,
      notificationSettings: NotificationSettings.init(),
      askAboutTimeAway: defaultTimeAwayMinutes,
    });
  }

  copyWith(fields: SettingsFields): Settings {
    return new Settings({
      themeMode: fields.themeMode ?? this.themeMode,
      projectSort: fields.projectSort ?? this.projectSort,
      notificationSettings: fields.notificationSettings ?? this.notificationSettings,
      askAboutTimeAway: fields.askAboutTimeAway ?? this.askAboutTimeAway,
      // an explicit undefined turns the goal off
      dailyGoal: "dailyGoal" in fields ? fields.dailyGoal : this.dailyGoal,
    });
  }

  get theme(): ThemeMode {
    return themeModeFromText(this.themeMode);
  }

  get sort(): ProjectSort {
    return projectSortFromText(this.projectSort);
  }

  toJson(): SettingsJson {
    if (!this.notificationSettings) {
      throw new TypeError("Settings without notification settings cannot be stored");
    }
    const json: SettingsJson = {
      themeMode: this.themeMode ?? null,
      projectSort: this.projectSort,
      notifications_settings: this.notificationSettings.toJson(),
      askAboutTimeAway: this.askAboutTimeAway,
    };
    if (this.dailyGoal !== undefined) json.dailyGoal = this.dailyGoal;
    return json;
  }

  static fromJson(map: JsonMap): Settings {
    const notifications = optionalMap(map, "notifications_settings");
    return new Settings({
      themeMode: optionalString(map, "themeMode"),
      projectSort: optionalString(map, "projectSort") ?? ProjectSort.recent,
      notificationSettings: notifications
        ? NotificationSettings.fromJson(notifications)
        : NotificationSettings.init(),
      askAboutTimeAway: optionalInt(map, "askAboutTimeAway"),
      dailyGoal: dailyGoalFrom(map.dailyGoal),
    });
  }
}

/**
 * Throws on text that is not JSON, on an array and on a field of the wrong type, so a caller that
 * wants defaults in those cases has to catch the error.
 */
export function settingsFromJson(text: string): Settings {
  return Settings.fromJson(decodeJsonMap(text, "settings"));
}

export function settingsToJson(settings: Settings): string {
  return JSON.stringify(settings.toJson());
}
