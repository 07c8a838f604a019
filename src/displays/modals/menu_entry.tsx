/*
 * Draws a full-width menu button from an icon, a text and a tap callback. It holds no state and
 * does not close the sheet around it; that is left to onTap, as the sign-out sheet does.
 */
import type { ReactNode } from "react";
import { textStyle } from "../../theme/theme";
import { useTheme } from "../../theme/theme_provider";

export interface MenuEntryProps {
  /**
   * Rendered inside an aria-hidden circle, so a label on the icon is not announced and the text
   * alone names the button.
   */
  icon: ReactNode;
  text: string;
  /**
   * Handed straight to onClick, so a return value or promise is ignored here.
   */
  onTap: () => void;
}

/** One line of a sheet's menu: a round icon in the accent colour and its text, one tap target. */
export function MenuEntry({ icon, text, onTap }: MenuEntryProps) {
  const theme = useTheme();
  return (
    <button
      type="button"
      className="menu-entry"
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 16,
        width: "100%",
        minHeight: 56,
        padding: "8px 0",
        border: "none",
        background: "transparent",
        cursor: "pointer",
        textAlign: "start",
        borderRadius: 12,
        touchAction: "manipulation",
      }}
    >
      <span
        aria-hidden="true"
        style={{
          flex: "none",
          width: 40,
          height: 40,
          borderRadius: "50%",
          background: theme.accent,
          color: theme.text,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {icon}
      </span>
      <span style={textStyle(theme.textTheme.bodyText2)}>{text}</span>
    </button>
  );
}
