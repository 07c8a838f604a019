import type { ReactNode } from "react";
import { palette } from "../theme/colors";
import { textStyle } from "../theme/theme";
import { useTheme } from "../theme/theme_provider";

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
        background: selected ? color : theme.accent,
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
