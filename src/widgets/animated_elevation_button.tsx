/*
 * A button whose pressed look comes from a single flag: pointer down sets it, and pointer up,
 * cancel or leave clears it. Face size, shadow blur and content scale are all derived from that
 * flag, and CSS transitions animate between the two looks. The action hangs on click instead, so a
 * key press on the focused button runs it too, without the squeeze. With no onTap the button is
 * disabled and gets no handlers.
 */
import { type ReactNode, useState } from "react";
import { cssEaseInOut, cssEaseInOutQuad, easeInOut } from "./curves";

export interface AnimatedElevationButtonProps {
  /**
   * Width and height are the size at rest, and the button element keeps them during a press, so
   * the layout around it does not move.
   */
  width: number;
  height: number;
  /** Blur of the shadow at rest. */
  elevation?: number;
  color: string;
  disabledColor: string;
  /**
   * Used only while there is an action; a disabled button's shadow is transparent.
   */
  shadowColor: string;
  child?: ReactNode;
  /** The action; without one the button cannot be pressed. */
  onTap?: () => void;
  /**
   * Becomes the accessible name, which a button showing only an icon would otherwise lack.
   */
  label?: string;
}

const pressDuration = "150ms";
const clockEase = cssEaseInOut;
/**
 * Eases the background colour alone; the sizes, the shadow and the scale run on clockEase.
 */
const boxEase = cssEaseInOutQuad;
/** The scale clock rests at 1.0 and runs down to 0.85; the child's scale is that through the curve. */
const pressedScaleClock = 0.85;
/**
 * The content is scaled to this eased value, not to 0.85 itself, so changing the clock's end moves
 * the scale along the curve.
 */
export const pressedContentScale = easeInOut(pressedScaleClock);

/** The pressable surface of every main button: it sinks, loses its shadow and squeezes its face. */
function AnimatedElevationButton({
  width,
  height,
  elevation = 20,
  color,
  disabledColor,
  shadowColor,
  child,
  onTap,
  label,
}: AnimatedElevationButtonProps) {
  const [pressed, setPressed] = useState(false);
  const enabled = onTap !== undefined;
  // Both are needed: if onTap is taken away during a press, the button is drawn at rest whatever
  // the flag holds.
  const down = enabled && pressed;
  // A 40 by 40 button is pressed to 30 by 35. The face is centred and aligned to the bottom, so it
  // loses 5 px on each side and its top edge sinks by 5 px.
  const w = down ? width - 10 : width;
  const h = down ? height - 5 : height;
  // The shadow has no offset or spread, so at blur 0 nothing of it reaches past its own box.
  const blur = down ? 0 : elevation;
  const release = () => setPressed(false);

  return (
    <button
      type="button"
      aria-label={label}
      aria-disabled={!enabled}
      disabled={!enabled}
      data-pressed={down}
      onPointerDown={enabled ? () => setPressed(true) : undefined}
      onPointerUp={enabled ? release : undefined}
      onPointerCancel={enabled ? release : undefined}
      onPointerLeave={enabled ? release : undefined}
      onClick={enabled ? () => onTap() : undefined}
      style={{
        position: "relative",
        width,
        height,
        padding: 0,
        margin: 0,
        border: "none",
        background: "transparent",
        display: "flex",
        alignItems: "flex-end",
        justifyContent: "center",
        cursor: enabled ? "pointer" : "default",
        touchAction: "manipulation",
        WebkitTapHighlightColor: "transparent",
        userSelect: "none",
      }}
    >
      <span
        data-part="shadow"
        style={{
          position: "absolute",
          bottom: 0,
          left: "50%",
          width: w / 1.3,
          height: h / 2,
          transform: "translateX(-50%)",
          boxShadow: `0 0 ${blur}px 0 ${enabled ? shadowColor : "transparent"}`,
          transition: `width ${pressDuration} ${clockEase}, height ${pressDuration} ${clockEase}, box-shadow ${pressDuration} ${clockEase}`,
        }}
      />
      <span
        data-part="face"
        style={{
          position: "relative",
          boxSizing: "border-box",
          width: w,
          height: h,
          borderRadius: 10,
          background: enabled ? color : disabledColor,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          overflow: "hidden",
          transition: `width ${pressDuration} ${clockEase}, height ${pressDuration} ${clockEase}, background-color ${pressDuration} ${boxEase}`,
        }}
      >
        <span
          data-part="content"
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            transform: `scale(${down ? pressedContentScale : 1})`,
            transition: `transform ${pressDuration} ${clockEase}`,
          }}
        >
          {child}
        </span>
      </span>
    </button>
  );
}

/** The name the screens know it by; the hook rules want the component itself capitalised. */
export const _AnimatedElevationButton = AnimatedElevationButton;
