import type { ReactNode } from "react";
import { isDark } from "../global_helpers";
import { textStyle } from "../theme/theme";
import { useTheme } from "../theme/theme_provider";
import { _AnimatedElevationButton } from "./animated_elevation_button";
import { useLightHapticTap } from "./haptic_tap";

export interface MainButtonProps {
  text?: string;
  /** None makes the button disabled. */
  onTap?: () => void;
  width: number;
  height: number;
  icon?: ReactNode;
  child?: ReactNode;
  /** Face colour; the theme's primary colour by default. */
  color?: string;
  shadowColor?: string;
  /** The tap felt after the action; the device's light haptic by default. */
  haptic?: () => void;
  /** Accessible name when the content is only an icon. */
  label?: string;
}

export function MainButton({
  text,
  onTap,
  width,
  height,
  icon,
  child,
  color,
  shadowColor = "transparent",
  haptic,
  label,
}: MainButtonProps) {
  const theme = useTheme();
  const registeredTap = useLightHapticTap();
  const tap = haptic ?? registeredTap;
  let content: ReactNode;
  if (child !== undefined) content = child;
  else if (text !== undefined)
    content = <span style={textStyle(theme.textTheme.button, { lineHeight: 1.1 })}>{text}</span>;
  else if (icon !== undefined)
    content = <span style={{ color: theme.card, display: "flex" }}>{icon}</span>;

  const action = onTap
    ? () => {
        onTap();
        tap();
      }
    : undefined;

  return (
    <div style={{ width, height, flex: "none" }}>
      <_AnimatedElevationButton
        width={width}
        height={height}
        elevation={20}
        color={color ?? theme.primary}
        disabledColor={theme.accent}
        shadowColor={isDark(theme) ? "transparent" : shadowColor}
        onTap={action}
        label={label ?? text}
        child={content}
      />
    </div>
  );
}
