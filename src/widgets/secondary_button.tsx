/*
 * Draws a text button that answers each press with a spreading circle. A pointer press adds a
 * ripple record to the component's state, each record is rendered as its own span, and that span
 * removes its record when its animation ends, so quick presses can overlap. The tap goes through
 * the click event and does not depend on the ripples.
 */
import "./widgets.css";
import { type MouseEvent, useState } from "react";
import { palette } from "../theme/colors";
import { textStyle } from "../theme/theme";
import { useTheme } from "../theme/theme_provider";

export interface SecondaryButtonProps {
  text: string;
  onTap?: () => void;
}

interface Ripple {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

/**
 * Shared by all buttons and only ever incremented, so a ripple's id serves both as its key and as
 * the handle for removing just that one.
 */
let rippleIds = 0;

/** The quiet button: text on a faint fill, with an ink ripple from the finger. */
export function SecondaryButton({ text, onTap }: SecondaryButtonProps) {
  const theme = useTheme();
  const [ripples, setRipples] = useState<readonly Ripple[]>([]);

  const onPointerDown = (event: MouseEvent<HTMLButtonElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // Twice the diagonal makes the radius one full diagonal, enough to reach the farthest corner
    // from any press point: a 120 by 50 button gives 130 * 2 = 260.
    const size = Math.hypot(box.width, box.height) * 2;
    const ripple = {
      id: ++rippleIds,
      x: event.clientX - box.left,
      y: event.clientY - box.top,
      size,
    };
    // The updater form adds to the latest list, so presses that land before a render do not lose
    // each other's ripple.
    setRipples((all) => [...all, ripple]);
  };

  return (
    <button
      type="button"
      className="t-secondary-button"
      onPointerDown={onPointerDown}
      onClick={onTap}
      style={{
        position: "relative",
        overflow: "hidden",
        padding: 16,
        border: "none",
        borderRadius: 12,
        background: palette.inkFaint,
        cursor: "pointer",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        touchAction: "manipulation",
        ...textStyle(theme.textTheme.bodyText2),
      }}
    >
      {ripples.map((r) => (
        <span
          key={r.id}
          className="t-ripple"
          onAnimationEnd={() => setRipples((all) => all.filter((x) => x.id !== r.id))}
          style={{ left: r.x - r.size / 2, top: r.y - r.size / 2, width: r.size, height: r.size }}
        />
      ))}
      <span style={{ position: "relative" }}>{text}</span>
    </button>
  );
}
