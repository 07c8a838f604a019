import "./session.css";
import { type ChangeEvent, useState } from "react";
import type { TimeOfDay } from "../../bloc/manual_session/session_times";
import { textStyle } from "../../theme/theme";
import { useTheme } from "../../theme/theme_provider";
import { hoursFormat } from "../../utils/extensions/hours_format";
import { useScreenSize } from "../../utils/extensions/screen_extension";

const two = (n: number) => String(n).padStart(2, "0");

/** The value of a time input ("08:05"). */
export function timeInputValue(time: TimeOfDay | undefined): string {
  return time ? `${two(time.hour)}:${two(time.minute)}` : "";
}

/** The time a time input holds, or none while it is empty or incomplete. */
export function parseTimeInput(value: string): TimeOfDay | undefined {
  const match = /^(\d{2}):(\d{2})/.exec(value);
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return undefined;
  return { hour, minute };
}

/** A time of day as the device writes it: 14:05 or 2:05 PM. */
export function timeOfDayText(time: TimeOfDay | undefined, use24HourClock?: boolean): string {
  if (!time) return "-";
  return hoursFormat(new Date(2000, 0, 1, time.hour, time.minute), use24HourClock);
}

export interface TimeRangePickerProps {
  initialStart?: TimeOfDay;
  initialEnd?: TimeOfDay;
  onStartChanged: (time: TimeOfDay) => void;
  onEndChanged: (time: TimeOfDay) => void;
}

/** The start and the end of a session, side by side; each opens the platform's time picker. */
export function TimeRangePicker({
  initialStart,
  initialEnd,
  onStartChanged,
  onEndChanged,
}: TimeRangePickerProps) {
  return (
    <div style={{ display: "flex", justifyContent: "space-between", gap: 8 }}>
      <TimeCell label="Session Start" initial={initialStart} onChanged={onStartChanged} />
      <TimeCell label="Session End" initial={initialEnd} onChanged={onEndChanged} />
    </div>
  );
}

function TimeCell({
  label,
  initial,
  onChanged,
}: {
  label: string;
  initial?: TimeOfDay;
  onChanged: (time: TimeOfDay) => void;
}) {
  const theme = useTheme();
  const width = useScreenSize().width / 2.3;
  // the cell keeps its own value once made
  const [time, setTime] = useState(initial);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const picked = parseTimeInput(event.target.value);
    // a cleared picker chooses nothing: the cell keeps the time it shows
    if (!picked) return;
    setTime(picked);
    onChanged(picked);
  };

  const open = (input: HTMLInputElement) => {
    try {
      input.showPicker();
    } catch {
      // no picker to show here (an older engine, or not from a tap): the field takes typing
    }
  };

  return (
    <div
      className="t-time-cell"
      style={{
        position: "relative",
        width,
        height: 70,
        padding: "0 16px",
        borderRadius: 8,
        background: theme.inputDecoration.fillColor,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        gap: 2,
        minWidth: 0,
      }}
    >
      <span aria-hidden style={textStyle(theme.textTheme.caption, { lineHeight: 1.2 })}>
        {label}
      </span>
      <span
        data-part="time-value"
        aria-hidden
        style={textStyle(theme.textTheme.bodyText1, { lineHeight: 1.2, whiteSpace: "nowrap" })}
      >
        {timeOfDayText(time)}
      </span>
      <input
        type="time"
        aria-label={label}
        defaultValue={timeInputValue(initial)}
        onChange={onChange}
        onClick={(event) => open(event.currentTarget)}
      />
    </div>
  );
}
