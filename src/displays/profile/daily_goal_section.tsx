/*
 * Lets the user pick a daily goal from a list or type one in minutes, and stores it through the
 * settings holder. The stored goal decides which entry the list shows, except while the user has
 * opened "Custom", which local state remembers. A pick from the list is stored at once, whereas
 * typed text stays a local draft until the field is submitted or loses focus and the text proves
 * valid.
 */
import { Target } from "lucide-react";
import { type ReactNode, useId, useState } from "react";
import { SettingsCubit } from "../../bloc/settings/settings_cubit";
import { useHolder, useHolderState } from "../../core/react_bindings";
import { dailyGoalMaxMinutes, dailyGoalMinMinutes } from "../../models/settings";
import { textStyle } from "../../theme/theme";
import { useTheme } from "../../theme/theme_provider";

/** The goals offered at once, in minutes; anything else is a custom one. */
export const goalChoices: readonly { minutes: number; label: string }[] = [
  { minutes: 30, label: "30 min" },
  { minutes: 60, label: "1 h" },
  { minutes: 120, label: "2 h" },
  { minutes: 180, label: "3 h" },
  { minutes: 240, label: "4 h" },
];

/**
 * Values of the list's two entries that are not lengths; the others are minutes written as digits,
 * so they cannot clash with these.
 */
const off = "off";
const custom = "custom";

/** A custom goal typed in: whole minutes within the bounds, else undefined. */
export function customGoalFrom(text: string): number | undefined {
  // Digits only, with spaces allowed around them: `parseInt` alone would read "1.5" as 1 and
  // "45abc" as 45. Empty text fails here too.
  if (!/^\s*\d+\s*$/.test(text)) return undefined;
  const minutes = Number.parseInt(text, 10);
  // Both bounds are themselves valid goals.
  return minutes >= dailyGoalMinMinutes && minutes <= dailyGoalMaxMinutes ? minutes : undefined;
}

/** The daily goal: off, one of the usual lengths, or a number of minutes of one's own. */
export function DailyGoalSection({
  heading,
}: {
  /**
   * The caller draws the heading and must put `id` on it, since the section and the list both take
   * their accessible name from that element.
   */
  heading: (props: { id: string; title: string; caption: string }) => ReactNode;
}) {
  const theme = useTheme();
  const settings = useHolder(SettingsCubit);
  const { dailyGoal } = useHolderState(settings);
  const headingId = useId();
  const inputId = useId();
  const errorId = useId();
  // False while the goal is off, since no choice has undefined minutes.
  const preset = goalChoices.some((choice) => choice.minutes === dailyGoal);
  // True once "Custom" is picked, until another entry is. Without it the list would jump back,
  // because picking "Custom" does not change the stored goal.
  const [customOpen, setCustomOpen] = useState(false);
  // With `customOpen` false, no goal gives "off", 120 gives "120" and 45 gives "custom". With it
  // true the result is "custom" whatever is stored.
  const choice =
    dailyGoal === undefined && !customOpen
      ? off
      : preset && !customOpen
        ? String(dailyGoal)
        : custom;
  // Seeded on the first render only: a stored 45 starts as "45", while a listed length or no goal
  // starts blank.
  const [draft, setDraft] = useState(dailyGoal !== undefined && !preset ? String(dailyGoal) : "");
  const [invalid, setInvalid] = useState(false);

  // Runs on Enter and on leaving the field. Text that is no valid goal shows the error and leaves
  // the stored goal as it was.
  const commit = () => {
    const minutes = customGoalFrom(draft);
    setInvalid(minutes === undefined);
    if (minutes !== undefined) void settings.setDailyGoal(minutes);
  };
  const field = {
    boxSizing: "border-box",
    height: 44,
    borderRadius: 12,
    border: `1px solid ${theme.textTheme.caption.color}`,
    background: theme.background,
    color: theme.text,
    fontFamily: "inherit",
    fontSize: 16,
    fontWeight: 700,
    padding: "0 10px",
    minWidth: 0,
  } as const;

  // The error line below is hidden by visibility rather than removed, so its space stays and
  // nothing shifts when it appears. It becomes an alert only while the draft is invalid.
  return (
    <section aria-labelledby={headingId} data-part="daily-goal">
      {heading({
        id: headingId,
        title: "Daily goal",
        caption: "Focus a set time every day and keep your streak going",
      })}
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 12,
          padding: 12,
          borderRadius: 12,
          background: theme.card,
          color: theme.text,
          boxShadow: "0 8px 16px -12px rgba(0, 0, 0, 0.35)",
        }}
      >
        <Target size={40} strokeWidth={1.5} aria-hidden="true" style={{ flex: "none" }} />
        <select
          aria-labelledby={headingId}
          value={choice}
          onChange={(event) => {
            const value = event.target.value;
            // Moving from an empty field to the list has just committed the blank draft and raised
            // the error, so any pick clears it.
            setInvalid(false);
            if (value === custom) {
              setCustomOpen(true);
              return;
            }
            // Has to be reset, or the list would go on showing "Custom" over the length just
            // picked.
            setCustomOpen(false);
            void settings.setDailyGoal(value === off ? undefined : Number(value));
          }}
          style={{ ...field, flex: 1 }}
        >
          <option value={off}>Off</option>
          {goalChoices.map((each) => (
            <option key={each.minutes} value={String(each.minutes)}>
              {each.label}
            </option>
          ))}
          <option value={custom}>Custom</option>
        </select>
        {choice === custom && (
          <form
            style={{ display: "flex", alignItems: "center", gap: 6, flex: "none" }}
            onSubmit={(event) => {
              // Keeps the browser from submitting the form itself, which would reload the page.
              event.preventDefault();
              commit();
            }}
          >
            <label htmlFor={inputId} className="t-visually-hidden">
              Minutes a day
            </label>
            <input
              id={inputId}
              type="number"
              inputMode="numeric"
              min={dailyGoalMinMinutes}
              max={dailyGoalMaxMinutes}
              step={1}
              value={draft}
              placeholder="min"
              aria-invalid={invalid || undefined}
              aria-describedby={invalid ? errorId : undefined}
              onChange={(event) => setDraft(event.target.value)}
              onBlur={commit}
              style={{ ...field, width: 72 }}
            />
            <span style={textStyle(theme.textTheme.bodyText1, { fontSize: 14 })} aria-hidden="true">
              min
            </span>
          </form>
        )}
      </div>
      <p
        id={errorId}
        role={invalid ? "alert" : undefined}
        style={textStyle(theme.textTheme.caption, {
          fontSize: 12,
          margin: "6px 0 0",
          minHeight: 15,
          visibility: invalid ? "visible" : "hidden",
        })}
      >
        {`A goal is between ${dailyGoalMinMinutes} and ${dailyGoalMaxMinutes} minutes`}
      </p>
    </section>
  );
}
