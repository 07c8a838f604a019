import type { ReactNode } from "react";
import { palette } from "../theme/colors";
import { textStyle } from "../theme/theme";
import { useTheme } from "../theme/theme_provider";

// a quiet fill that keeps the grey caption readable on either page colour
const unselectedFill = { light: "rgba(74, 74, 74, 0.08)", dark: "rgba(255, 255, 255, 0.08)" };

export interface SessionTagProps {
  label: ReactNode;
  color: string;
  selected: boolean;
  /** Given the flipped selected flag; none makes the chip inert. */
  onSelected?: (selected: boolean) => void;
}

/** A tag chip: filled with the tag's colour while selected. */
export function SessionTag({ label, color, selected, onSelected }: SessionTagProps) {
  const theme = useTheme();
  const interactive = onSelected !== undefined;
  return (
    <button
      type="button"
      aria-pressed={selected}
      disabled={!interactive}
      onClick={interactive ? () => onSelected(!selected) : undefined}
      style={{
        display: "inline-flex",
        alignItems: "center",
        padding: "4px 8px",
        margin: 0,
        minHeight: 32,
        borderRadius: 16,
        border: "none",
        cursor: interactive ? "pointer" : "default",
        touchAction: "manipulation",
        background: selected ? color : unselectedFill[theme.brightness],
        transition: "background-color 200ms ease",
        ...textStyle(theme.textTheme.caption, {
          fontSize: 16,
          color: selected ? palette.white : theme.textTheme.caption.color,
        }),
      }}
    >
      {label}
    </button>
  );
}
