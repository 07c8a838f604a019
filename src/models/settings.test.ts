/*
 * Pins the stored JSON of the settings, including key order, and how records with missing, odd or
 * wrong values are read. Most cases parse a literal record, sometimes change it through copyWith,
 * then write and parse it again. A value of the wrong type makes reading throw, except for the
 * daily goal, where an unusable value just means no goal. The theme and sort texts are also
 * checked against the modes they stand for.
 */
import { describe, expect, it } from "vitest";
import {
  NotificationSettings,
  ProjectSort,
  projectSortFromText,
  Settings,
  settingsFromJson,
  settingsToJson,
  ThemeMode,
  themeModeFromText,
} from "./settings";

/**
 * Keys follow the order in which NotificationSettings.toJson writes them, because this text is
 * compared character by character.
 */
const allOn =
  '{"quarter":true,"half":true,"twoHours":true,"sessionLimit":true,"timerEnd":true,"timerHalfWay":true}';

describe("Settings", () => {
  it("stores the defaults in key order", () => {
    expect(settingsToJson(Settings.init())).toBe(
      `{"themeMode":"system","projectSort":"recent","notifications_settings":${allOn},"askAboutTimeAway":30}`,
    );
  });

  // Without a switches object the reader supplies a full set with everything on. The theme stays
  // undefined, unlike the "system" that init stores.
  it("reads an empty object as no theme, recent and every switch on", () => {
    const settings = settingsFromJson("{}");
    expect(settings.themeMode).toBeUndefined();
    expect(settings.projectSort).toBe("recent");
    expect(settings.notificationSettings?.equals(NotificationSettings.init())).toBe(true);
  });

  // Once a switches object is present, its gaps are kept: they are undefined in memory and null
  // when written.
  it("leaves the switches a stored object lacks absent", () => {
    const settings = settingsFromJson('{"notifications_settings":{"quarter":false}}');
    expect(settings.notificationSettings?.toJson()).toEqual({
      quarter: false,
      half: null,
      twoHours: null,
      sessionLimit: null,
      timerEnd: null,
      timerHalfWay: null,
    });
    expect(settings.notificationSettings?.hasAbsentSwitch).toBe(true);
  });

  it("round-trips a changed record", () => {
    const changed = Settings.init().copyWith({
      themeMode: "dark",
      notificationSettings: NotificationSettings.init().copyWith({ twoHours: false }),
    });
    const back = settingsFromJson(settingsToJson(changed));
    expect(back.themeMode).toBe("dark");
    // False has to survive both copyWith and the round trip, so the fallbacks must test for null
    // or undefined, not for falsiness.
    expect(back.notificationSettings?.twoHours).toBe(false);
    expect(back.notificationSettings?.half).toBe(true);
  });

  it.each([
    ["a numeric sort", '{"projectSort":1}'],
    ["a switch held as text", '{"notifications_settings":{"half":"yes"}}'],
    ["switches that are not an object", '{"notifications_settings":true}'],
    ["a numeric theme", '{"themeMode":2}'],
    ["a time-away choice held as text", '{"askAboutTimeAway":"30"}'],
    ["a time-away choice in fractions", '{"askAboutTimeAway":12.5}'],
    ["text that is not JSON", "{"],
    ["an array", "[]"],
  ])("refuses %s", (_, text) => {
    expect(() => settingsFromJson(text)).toThrow();
  });

  // Missing and null both lead to the default of 30, while 0 is a real choice, meaning do not ask,
  // and must not be replaced by it.
  it.each([
    [
      "a record stored before the choice existed",
      `{"themeMode":"dark","notifications_settings":${allOn}}`,
      30,
    ],
    ["a null choice", '{"askAboutTimeAway":null}', 30],
    ["off", '{"askAboutTimeAway":0}', 0],
    ["an hour", '{"askAboutTimeAway":60}', 60],
  ])("reads the time-away choice of %s", (_, text, minutes) => {
    const settings = settingsFromJson(text);
    expect(settings.askAboutTimeAway).toBe(minutes);
    // The empty copyWith sends the value through the constructor's default once more before
    // storing it, which would expose a 0 turned into 30.
    expect(settingsFromJson(settingsToJson(settings.copyWith({}))).askAboutTimeAway).toBe(minutes);
  });

  it("keeps an older record's other fields when the time-away choice changes", () => {
    const older = settingsFromJson(
      `{"themeMode":"dark","projectSort":"created","notifications_settings":{"half":false}}`,
    );
    const changed = settingsFromJson(settingsToJson(older.copyWith({ askAboutTimeAway: 0 })));
    expect(changed.askAboutTimeAway).toBe(0);
    expect(changed.themeMode).toBe("dark");
    expect(changed.projectSort).toBe("created");
    expect(changed.notificationSettings?.half).toBe(false);
  });

  // The constructor accepts absent switches; the refusal comes only on writing, so a partial
  // object can still be used for its theme.
  it("cannot store a record without switches", () => {
    expect(() => new Settings({ themeMode: "dark" }).toJson()).toThrow();
  });

  // Matching is exact and case-sensitive, and unknown text falls back to light. The stored
  // "system" also shows as light; following the device is stored as "follow_system".
  it.each([
    ["system", ThemeMode.light],
    ["light", ThemeMode.light],
    [undefined, ThemeMode.light],
    ["Dark", ThemeMode.light],
    ["dark", ThemeMode.dark],
    ["follow_system", ThemeMode.system],
    ["Follow_system", ThemeMode.light],
  ])("theme text %s shows as %s", (text, mode) => {
    expect(themeModeFromText(text)).toBe(mode);
    expect(new Settings({ themeMode: text }).theme).toBe(mode);
  });

  // Text other than "recent" means created, even when empty. An absent sort is different: Settings
  // fills in "recent" before this function sees it.
  it.each([
    ["recent", ProjectSort.recent],
    ["created", ProjectSort.created],
    ["oldest", ProjectSort.created],
    ["", ProjectSort.created],
  ])("sort text %j means %s", (text, sort) => {
    expect(projectSortFromText(text)).toBe(sort);
  });
});

describe("Settings' daily goal", () => {
  // The extra text goes in just before the closing brace, so it must bring its own leading comma;
  // an empty one gives a record without a goal.
  const stored = (extra: string) =>
    `{"themeMode":"dark","projectSort":"recent","notifications_settings":${allOn}${extra}}`;

  // Both bounds are inclusive: 5 and 960 are kept, 4 and 961 become undefined.
  it.each<[string, string, number | undefined]>([
    ["a record from before the goal", "", undefined],
    ["a goal of an hour", ',"dailyGoal":60', 60],
    ["the smallest goal", ',"dailyGoal":5', 5],
    ["the largest goal", ',"dailyGoal":960', 960],
    ["a goal below the bounds", ',"dailyGoal":4', undefined],
    ["a goal above the bounds", ',"dailyGoal":961', undefined],
    ["a fraction", ',"dailyGoal":30.5', undefined],
    ["a text", ',"dailyGoal":"60"', undefined],
    ["null", ',"dailyGoal":null', undefined],
  ])("reads %s", (_, extra, goal) => {
    const settings = settingsFromJson(stored(extra));
    expect(settings.dailyGoal).toBe(goal);
    // The theme is checked as well, because a bad goal must not cost the person the rest of the
    // record.
    expect(settings.theme).toBe(ThemeMode.dark);
  });

  it("writes a record without the goal exactly as before, and the goal only when set", () => {
    // the time-away choice is written by every record now; the goal only beside it when set
    const before = stored(',"askAboutTimeAway":30');
    expect(settingsToJson(settingsFromJson(before))).toBe(before);
    const withGoal = settingsFromJson(before).copyWith({ dailyGoal: 120 });
    expect(settingsToJson(withGoal)).toBe(stored(',"askAboutTimeAway":30,"dailyGoal":120'));
    // A copy that does not mention the goal keeps it.
    expect(withGoal.copyWith({ themeMode: "light" }).dailyGoal).toBe(120);
    // Here the key is present with the value undefined, which copyWith detects with "in" and takes
    // as switching the goal off. The key then disappears from the text.
    expect(settingsToJson(withGoal.copyWith({ dailyGoal: undefined }))).toBe(before);
  });
});
