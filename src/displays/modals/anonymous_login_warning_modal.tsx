/*
 * Shows a sheet that stands between a tap and the anonymous sign-in, with one button to go ahead
 * and one to back out. It keeps no state of its own: the parent owns open and has to lower it when
 * onClose is called, or the sheet stays up. Going ahead calls onClose and then onContinue, while
 * cancelling calls onClose alone.
 */
import { TriangleAlert } from "lucide-react";
import { textStyle, useTheme } from "../../theme";
import { palette } from "../../theme/colors";
import { useScreenSize } from "../../utils/extensions/screen_extension";
import { MainButton } from "../../widgets/main_button";
import { SecondaryButton } from "../../widgets/secondary_button";
import { Sheet } from "../../widgets/sheet";

export type AnonymousLoginWarningModalProps = {
  open: boolean;
  onClose: () => void;
  /** Runs once the sheet has closed: the anonymous sign-in. */
  onContinue: () => void;
};

/** Warns that an anonymous account's data cannot be restored after signing out. */
export function AnonymousLoginWarningModal({
  open,
  onClose,
  onContinue,
}: AnonymousLoginWarningModalProps) {
  const theme = useTheme();
  // The main button is sized from the screen less the sheet's 24px side paddings, so a 390px
  // screen gives a 342px button.
  const screen = useScreenSize();
  return (
    <Sheet
      open={open}
      onClose={onClose}
      label="Attention!"
      draggable={false}
      height="calc(100dvh / 1.6)"
      radius={12}
      padding="24px 24px 32px"
    >
      <div
        style={{
          minHeight: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 16,
          textAlign: "center",
        }}
      >
        <TriangleAlert size={48} color={palette.brandOrange} aria-hidden="true" />
        {/* the sheet already carries this title as its name */}
        <p aria-hidden="true" style={textStyle(theme.textTheme.subtitle1, { margin: 0 })}>
          Attention!
        </p>
        <p
          style={textStyle(theme.textTheme.caption, {
            margin: 0,
            whiteSpace: "pre-line",
            lineHeight: 1.35,
          })}
        >
          {
            "If you login anonymously you won't be able to restore your data if you sign out.\nAre you sure you want to continue?"
          }
        </p>
        <MainButton
          text="Sign in Anonymously"
          width={screen.width - 48}
          height={55}
          shadowColor={palette.brandOrange}
          onTap={() => {
            // Both callbacks run in the same tap, the close request first. Nothing here awaits the
            // sheet leaving the screen, so onContinue should not count on that.
            onClose();
            onContinue();
          }}
        />
        <SecondaryButton text="Cancel" onTap={onClose} />
      </div>
    </Sheet>
  );
}
