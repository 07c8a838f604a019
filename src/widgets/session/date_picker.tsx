import "./session.css";
import { format, isSameDay, subDays } from "date-fns";
import { useState } from "react";
import { palette } from "../../theme/colors";
import { useTheme } from "../../theme/theme_provider";
import { useScreenSize } from "../../utils/extensions/screen_extension";

/** How many days, today included, a session can be placed on. */
export const pickableDays = 5;

/**
 * Today and the four days before it, oldest first, at the current time of day. Stepping back by
 * calendar days, not by 24 hours, keeps a clock change from skipping or repeating a day.
 */
export function lastDays(now: Date = new Date()): Date[] {
  return Array.from({ length: pickableDays }, (_, i) => subDays(now, pickableDays - 1 - i));
}

/** A day cell's name starts with what it shows ("10 Mar"), then says the weekday. */
export function dayCellName(day: Date): string {
  return format(day, "d MMM, EEEE");
}

export interface DatePickerProps {
  /** The day shown as chosen at first; today when none is given. */
  initialDate?: Date;
  onChanged: (date: Date) => void;
}

/** A row of the last five days; a cell is chosen when its whole date is the chosen one. */
export function DatePicker({ initialDate, onChanged }: DatePickerProps) {
  const [days] = useState(() => lastDays());
  const [chosen, setChosen] = useState<Date>(() => initialDate ?? days[days.length - 1]);
  const size = useScreenSize().width / 7;
  return (
    <fieldset
      aria-label="Day"
      style={{
        display: "flex",
        justifyContent: "space-between",
        border: "none",
        margin: 0,
        padding: 0,
        minInlineSize: 0,
      }}
    >
      {days.map((day) => (
        <DayCell
          key={day.getTime()}
          day={day}
          size={size}
          selected={isSameDay(day, chosen)}
          onTap={() => {
            setChosen(day);
            onChanged(day);
          }}
        />
      ))}
    </fieldset>
  );
}

function DayCell({
  day,
  size,
  selected,
  onTap,
}: {
  day: Date;
  size: number;
  selected: boolean;
  onTap: () => void;
}) {
  const theme = useTheme();
  // white on the light theme's orange; the dark theme's pale primary takes its own button text
  // colour, as its buttons do, since white on it cannot be read
  const onPrimary = theme.brightness === "dark" ? theme.textTheme.button.color : palette.white;
  const color = selected ? onPrimary : theme.textTheme.bodyText1.color;
  return (
    <button
      type="button"
      className="t-day-cell"
      aria-pressed={selected}
      aria-label={dayCellName(day)}
      onClick={onTap}
      style={{
        width: size,
        height: size,
        padding: 0,
        borderRadius: 8,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        background: selected ? theme.primary : theme.inputDecoration.fillColor,
        color,
        transition: "background-color 200ms ease, color 200ms ease",
      }}
    >
      <span style={{ fontSize: 22, fontWeight: 700, lineHeight: 1.1 }}>{day.getDate()}</span>{" "}
      <span style={{ fontSize: 14, fontWeight: 700, lineHeight: 1.1 }}>{format(day, "MMM")}</span>
    </button>
  );
}
