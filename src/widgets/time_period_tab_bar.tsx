import { type KeyboardEvent, useRef, useState } from "react";
import { useTheme } from "../theme/theme_provider";
import { cssEaseInOut } from "./curves";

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
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const choose = (index: number) => {
    setSelected(index);
    onChanged(timePeriodTabs[index].duration);
  };
  // the tabs pattern: one stop on the way through the page, the arrows and Home/End within
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const last = timePeriodTabs.length - 1;
    const next =
      event.key === "ArrowRight"
        ? (selected + 1) % (last + 1)
        : event.key === "ArrowLeft"
          ? (selected + last) % (last + 1)
          : event.key === "Home"
            ? 0
            : event.key === "End"
              ? last
              : null;
    if (next === null) return;
    event.preventDefault();
    tabs.current[next]?.focus();
    if (next !== selected) choose(next);
  };
  return (
    <div style={{ position: "relative", width: "100%" }}>
      {/* one box for all tabs, slid under the chosen one by a transform the compositor runs, so
          the move costs the page no layout or script on any of its frames */}
      <span
        aria-hidden="true"
        data-part="tab-highlight"
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          left: 0,
          width: `${100 / timePeriodTabs.length}%`,
          borderRadius: 25,
          background: theme.accent,
          transform: `translateX(${selected * 100}%)`,
          transition: `transform 250ms ${cssEaseInOut}`,
          willChange: "transform",
        }}
      />
      <div
        role="tablist"
        aria-label="Time period"
        onKeyDown={onKeyDown}
        style={{ display: "flex", width: "100%" }}
      >
        {timePeriodTabs.map((tab, index) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            ref={(element) => {
              tabs.current[index] = element;
            }}
            aria-selected={index === selected}
            tabIndex={index === selected ? 0 : -1}
            onClick={() => choose(index)}
            style={{
              position: "relative",
              // equal widths, so the highlight's steps of its own width land on each tab
              flex: "1 1 0",
              minWidth: 0,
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
            {tab.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** A tab's window in whole days, as the statistics holder takes it. */
export function durationToDays(duration: number): number {
  return Math.round(duration / day);
}
