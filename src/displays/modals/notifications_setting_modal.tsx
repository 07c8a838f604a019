/*
 * Lets the person choose which reminders they get and after how long to be asked about time away.
 * Two constant tables describe the switches, and each row pairs the setting it reads with the
 * cubit method that changes it. The values shown come straight from the settings cubit's state
 * with no local copy, so a change goes out to the cubit and comes back as a new state that redraws
 * the sheet.
 */
import { useId } from "react";
import { SettingsCubit } from "../../bloc/settings/settings_cubit";
import { useHolder, useHolderState } from "../../core/react_bindings";
import type { SwitchName } from "../../models/settings";
import { textStyle } from "../../theme/theme";
import { useTheme } from "../../theme/theme_provider";
import { ChoiceSegments } from "../../widgets/choice_segments";
import { SettingSwitch } from "../../widgets/setting_switch";
import { Sheet } from "../../widgets/sheet";

/**
 * The field and the change of a row must concern the same setting, or a switch would show one
 * value and alter another. The compiler cannot catch a mismatch, since the change methods all have
 * the same shape.
 */
type SwitchRow = {
  readonly text: string;
  readonly field: SwitchName;
  readonly change: (settings: SettingsCubit, value: boolean) => Promise<void>;
};

/**
 * The settings cubit is passed in at the tap, which lets these rows live outside the component as
 * constants.
 */
const openSessionSwitches: readonly SwitchRow[] = [
  { text: "15 minutes", field: "quarter", change: (s, v) => s.showQuarterNotification(v) },
  { text: "30 minutes", field: "half", change: (s, v) => s.showHalfTimeNotification(v) },
  { text: "2 Hours", field: "twoHours", change: (s, v) => s.showTwoHoursTimeNotification(v) },
  {
    text: "Session limit",
    field: "sessionLimit",
    change: (s, v) => s.showSessionLimitNotification(v),
  },
];

const timedSessionSwitches: readonly SwitchRow[] = [
  { text: "Halfway", field: "timerHalfWay", change: (s, v) => s.showTimerHalfwayNotification(v) },
  { text: "Session ends", field: "timerEnd", change: (s, v) => s.showTimerEndNotification(v) },
];

/**
 * Values are minutes, with 0 standing for off, so "1 h" is 60. The chosen value is handed to the
 * cubit as it is.
 */
const timeAwayChoices = [
  { value: 0, text: "Off" },
  { value: 10, text: "10 min" },
  { value: 30, text: "30 min" },
  { value: 60, text: "1 h" },
] as const;

export interface NotificationsSettingModalProps {
  open: boolean;
  onClose: () => void;
}

/** The six reminder switches, grouped by the kind of session they concern. */
export function NotificationsSettingModal({ open, onClose }: NotificationsSettingModalProps) {
  // The height is fixed at 590, so the content fills it and scrolls inside rather than stretching
  // the sheet.
  return (
    <Sheet open={open} onClose={onClose} label="Alert Settings" height={590} padding="24px 32px">
      <AlertSwitches />
    </Sheet>
  );
}

function AlertSwitches() {
  const theme = useTheme();
  const settings = useHolder(SettingsCubit);
  // Subscribing here redraws all the switches and the segments whenever the settings change,
  // including changes made elsewhere.
  const { notificationSettings, timeAwayMinutes } = useHolderState(settings);
  // One id ties the heading to both the section and the segments, so the question is their
  // accessible name and is written only once.
  const timeAwayHeading = useId();
  const divider = (
    <hr
      style={{
        border: "none",
        borderTop: `1px solid ${theme.hint}`,
        opacity: 0.4,
        margin: "12px 0",
      }}
    />
  );
  // Draws one titled group from a table. The field doubles as the React key, so a setting may
  // appear only once within a group. A setting that is missing or not strictly true shows as off.
  const group = (heading: string, rows: readonly SwitchRow[]) => (
    <section aria-label={heading}>
      <h2 style={textStyle(theme.textTheme.bodyText1, { margin: "8px 0" })}>{heading}</h2>
      {rows.map((row) => (
        <SwitchLine
          key={row.field}
          text={row.text}
          // as the reminders read it: only a switch that is on schedules its reminder
          checked={notificationSettings[row.field] === true}
          onChange={(value) => {
            // The promise is not awaited. The switch follows the cubit's state, so it shows the
            // new value once that state arrives.
            void row.change(settings, value);
          }}
        />
      ))}
    </section>
  );
  return (
    <div style={{ height: "100%", overflowY: "auto" }}>
      {group("Open session", openSessionSwitches)}
      {divider}
      {group("Timed session", timedSessionSwitches)}
      {divider}
      <section aria-labelledby={timeAwayHeading} style={{ paddingBottom: 8 }}>
        <h2
          id={timeAwayHeading}
          style={textStyle(theme.textTheme.bodyText1, { margin: "8px 0 12px" })}
        >
          Ask about time away
        </h2>
        <ChoiceSegments
          labelledBy={timeAwayHeading}
          choices={timeAwayChoices}
          value={timeAwayMinutes}
          onChange={(minutes) => {
            // Goes through the cubit like the switches, and the selected segment moves when
            // timeAwayMinutes changes.
            void settings.askAboutTimeAway(minutes);
          }}
        />
      </section>
    </div>
  );
}

/**
 * Controlled by its caller: it reports the wanted value through onChange and shows only what
 * checked says.
 */
function SwitchLine({
  text,
  checked,
  onChange,
}: {
  text: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  const theme = useTheme();
  // Each line gets its own id, so each switch is named by the text beside it even with several
  // lines on the page.
  const id = useId();
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        gap: 16,
        minHeight: 48,
      }}
    >
      <span id={id} style={textStyle(theme.textTheme.bodyText2)}>
        {text}
      </span>
      <SettingSwitch checked={checked} onChange={onChange} labelledBy={id} />
    </div>
  );
}
