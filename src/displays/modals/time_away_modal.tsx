import { Hourglass } from "lucide-react";
import { useState } from "react";
import { awayText } from "../../bloc/time_away/time_away";
import type { TimeAwayAsked } from "../../bloc/time_away/time_away_state";
import { argb, textStyle, useTheme } from "../../theme";
import { useScreenSize } from "../../utils/extensions/screen_extension";
import { MainButton } from "../../widgets/main_button";
import { SecondaryButton } from "../../widgets/secondary_button";
import { Sheet } from "../../widgets/sheet";

export interface TimeAwayModalProps {
  /** The open question; null while there is none. */
  asked: TimeAwayAsked | null;
  /** "Keep it", and every dismissal: the time away stays in the session. */
  onKeep: () => void;
  onDiscard: () => void;
}

/** After a long time away from a running session: keep that time, or give it back. */
export function TimeAwayModal({ asked, onKeep, onDiscard }: TimeAwayModalProps) {
  const theme = useTheme();
  const { width } = useScreenSize();
  const padding = 24;
  // the last question stays written while the sheet slides away
  const [written, setWritten] = useState(asked);
  if (asked && asked !== written) setWritten(asked);
  const title = written ? `You were away for ${awayText(written.awayMs)}` : "";
  return (
    <Sheet open={asked !== null} onClose={onKeep} label={title} padding={padding}>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 16,
          textAlign: "center",
          paddingBottom: 8,
        }}
      >
        <Hourglass size={56} color={theme.primary} aria-hidden />
        {/* the sheet's title already names the dialog for a screen reader */}
        <p
          aria-hidden
          style={textStyle(theme.textTheme.subtitle1, { margin: 0, textWrap: "balance" })}
        >
          {title}
        </p>
        <p style={textStyle(theme.textTheme.caption, { margin: 0 })}>
          Your session kept counting while you were gone.
        </p>
        <MainButton
          text="Keep it"
          width={width - 2 * padding}
          height={60}
          shadowColor={argb(0xffff9e01)}
          onTap={onKeep}
        />
        <SecondaryButton text="Discard the time away" onTap={onDiscard} />
      </div>
    </Sheet>
  );
}
