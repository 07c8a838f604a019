import { Timer } from "lucide-react";
import type { ReactNode } from "react";
import { timerMinutesText } from "../models/session";
import { useTheme } from "../theme/theme_provider";

export interface SessionPropertyTagProps {
  icon: ReactNode;
  label: ReactNode;
}

/** A small fact about a session (its countdown, say) as an icon and a label. */
export function SessionPropertyTag({ icon, label }: SessionPropertyTagProps) {
  const theme = useTheme();
  return (
    <span
      data-part="session-property-tag"
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 4,
        padding: "4px 8px",
        borderRadius: 6,
        background: theme.accent,
        color: theme.primary,
      }}
    >
      <span style={{ display: "flex", width: 18, height: 18 }}>{icon}</span>
      <span
        style={{ fontSize: 14, fontWeight: 700, color: theme.primary, transition: "all 400ms" }}
      >
        {label}
      </span>
    </span>
  );
}

/** The tag of a timed session, from its countdown in milliseconds. */
SessionPropertyTag.timed = function timed(timer: number) {
  return <SessionPropertyTag icon={<Timer size={18} />} label={timerMinutesText(timer)} />;
};
