import { type ReactNode, useEffect, useRef, useState } from "react";
import { palette } from "../theme/colors";
import { readableOn, textStyle } from "../theme/theme";
import { useTheme } from "../theme/theme_provider";

// a quiet fill that keeps the grey caption readable on either page colour
const unselectedFill = { light: "rgba(74, 74, 74, 0.08)", dark: "rgba(255, 255, 255, 0.08)" };

/** How long a finger rests on a chip before its whole name is shown. */
export const chipLongPressMs = 500;
/** A finger that wanders further than this is scrolling, not pressing. */
const pressSlop = 10;

export interface SessionTagProps {
  label: ReactNode;
  color: string;
  selected: boolean;
  /** Given the flipped selected flag; none makes the chip inert. */
  onSelected?: (selected: boolean) => void;
}

interface Press {
  timer: number;
  x: number;
  y: number;
}

/**
 * A tag chip: filled with the tag's colour while selected. It never grows past its row: a long
 * name ends in an ellipsis (its accessible name stays whole), and a long press shows it whole.
 */
export function SessionTag({ label, color, selected, onSelected }: SessionTagProps) {
  const theme = useTheme();
  const interactive = onSelected !== undefined;
  const [whole, setWhole] = useState(false);
  const press = useRef<Press | null>(null);
  // the tap that ends a long press only shows the name: it does not choose the tag
  const longPressed = useRef(false);
  const letGo = () => {
    if (press.current) window.clearTimeout(press.current.timer);
    press.current = null;
  };
  // a chip taken away mid-press leaves no timer behind
  useEffect(
    () => () => {
      if (press.current) window.clearTimeout(press.current.timer);
    },
    [],
  );
  return (
    <button
      type="button"
      aria-pressed={selected}
      disabled={!interactive}
      data-whole={whole || undefined}
      onPointerDown={(event) => {
        letGo();
        longPressed.current = false;
        press.current = {
          x: event.clientX,
          y: event.clientY,
          timer: window.setTimeout(() => {
            press.current = null;
            longPressed.current = true;
            setWhole((shown) => !shown);
          }, chipLongPressMs),
        };
      }}
      onPointerMove={(event) => {
        const start = press.current;
        if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > pressSlop) {
          letGo();
        }
      }}
      onPointerUp={letGo}
      onPointerCancel={letGo}
      onPointerLeave={letGo}
      // a long press is the chip's own: no menu of the browser's over it
      onContextMenu={(event) => event.preventDefault()}
      onClick={
        interactive
          ? () => {
              if (longPressed.current) {
                longPressed.current = false;
                return;
              }
              onSelected(!selected);
            }
          : undefined
      }
      style={{
        display: "inline-flex",
        alignItems: "center",
        boxSizing: "border-box",
        maxWidth: "100%",
        padding: "4px 8px",
        margin: 0,
        minHeight: 32,
        borderRadius: 16,
        border: "none",
        cursor: interactive ? "pointer" : "default",
        touchAction: "manipulation",
        userSelect: "none",
        WebkitUserSelect: "none",
        WebkitTouchCallout: "none",
        textAlign: "start",
        background: selected ? color : unselectedFill[theme.brightness],
        transition: "background-color 200ms ease",
        ...textStyle(theme.textTheme.caption, {
          fontSize: 16,
          // with more contrast asked for, black or white, whichever reads on the tag's colour
          color: selected
            ? theme.highContrast
              ? readableOn(color)
              : palette.white
            : theme.textTheme.caption.color,
        }),
      }}
    >
      <span
        data-part="chip-label"
        style={
          whole
            ? { minWidth: 0, overflowWrap: "anywhere" }
            : { minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }
        }
      >
        {label}
      </span>
    </button>
  );
}
