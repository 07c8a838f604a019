import "./setting_switch.css";
import type { CSSProperties } from "react";
import { useTheme } from "../theme/theme_provider";

export interface SettingSwitchProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** The accessible name, when no visible text names the switch. */
  label?: string;
  /** The id of the visible text that names the switch. */
  labelledBy?: string;
}

/** An on/off switch that tells assistive technology its state. */
export function SettingSwitch({ checked, onChange, label, labelledBy }: SettingSwitchProps) {
  const theme = useTheme();
  return (
    <button
      type="button"
      role="switch"
      className="setting-switch"
      aria-checked={checked}
      aria-label={labelledBy ? undefined : label}
      aria-labelledby={labelledBy}
      onClick={() => onChange(!checked)}
      style={
        {
          "--setting-switch-on": theme.primary,
          "--setting-switch-off": "rgba(120, 120, 128, 0.36)",
        } as CSSProperties
      }
    />
  );
}
