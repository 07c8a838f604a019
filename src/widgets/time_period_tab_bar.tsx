import { motion } from "motion/react";
import { useId, useState } from "react";
import { useTheme } from "../theme/theme_provider";
import { easeInOut } from "./curves";

const day = 24 * 3_600_000;

export const timePeriodTabs = [
  { label: "Today", duration: 0 },
  { label: "7 Days", duration: 7 * day },
  { label: "30 Days", duration: 30 * day },
] as const;

export interface TimePeriodTabBarProps {
  /** Given the window of the tapped tab in milliseconds: 0, 7 or 30 days. */
  onChanged: (duration: number) => void;
}

/** Today / 7 Days / 30 Days; starts on 30 Days, the window the screen loads first. */
export function TimePeriodTabBar({ onChanged }: TimePeriodTabBarProps) {
  const theme = useTheme();
  const [selected, setSelected] = useState(timePeriodTabs.length - 1);
  const indicator = useId();
  return (
    <div role="tablist" aria-label="Time period" style={{ display: "flex", width: "100%" }}>
      {timePeriodTabs.map((tab, index) => (
        <button
          key={tab.label}
          type="button"
          role="tab"
          aria-selected={index === selected}
          onClick={() => {
            setSelected(index);
            onChanged(tab.duration);
          }}
          style={{
            position: "relative",
            flex: 1,
            padding: 8,
            border: "none",
            background: "transparent",
            cursor: "pointer",
            touchAction: "manipulation",
            fontFamily: theme.fontFamily,
            fontSize: 16,
            fontWeight: 700,
            color: theme.textTheme.bodyText1.color,
          }}
        >
          {index === selected && (
            <motion.span
              layoutId={indicator}
              transition={{ duration: 0.25, ease: easeInOut }}
              style={{ position: "absolute", inset: 0, borderRadius: 25, background: theme.accent }}
            />
          )}
          <span style={{ position: "relative" }}>{tab.label}</span>
        </button>
      ))}
    </div>
  );
}

/** A tab's window in whole days, as the statistics holder takes it. */
export function durationToDays(duration: number): number {
  return Math.round(duration / day);
}
