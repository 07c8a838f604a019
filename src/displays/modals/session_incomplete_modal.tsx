/*
 * Draws the sheet for a session that is too short to record and offers two ways out of it.
 * Continuing, like dismissing the sheet, only calls onClose and leaves the session as it was;
 * ending adds a ResetSession to the ProjectBloc first. The sheet keeps no state: the parent owns
 * the open flag and has to lower it in onClose. The one-minute limit is only text here, since
 * nothing in this component measures the session.
 */
import { TriangleAlert } from "lucide-react";
import { ProjectBloc } from "../../bloc/project/project_bloc";
import { ResetSession } from "../../bloc/project/project_event";
import { useHolder } from "../../core/react_bindings";
import { argb, textStyle, useTheme } from "../../theme";
import { useScreenSize } from "../../utils/extensions/screen_extension";
import { MainButton } from "../../widgets/main_button";
import { SecondaryButton } from "../../widgets/secondary_button";
import { Sheet, SheetTitle } from "../../widgets/sheet";

const warningOrange = argb(0xffff9800);

export interface SessionIncompleteModalProps {
  open: boolean;
  onClose: () => void;
}

/** A session under a minute is not recorded: it can go on, or be thrown away. */
export function SessionIncompleteModal({ open, onClose }: SessionIncompleteModalProps) {
  const bloc = useHolder(ProjectBloc);
  const theme = useTheme();
  const { width, height } = useScreenSize();
  // Given to the sheet and also taken off both sides of the main button: on a screen 400 wide the
  // button gets 400 - 2 * 24 = 352.
  const padding = 24;
  return (
    <Sheet
      open={open}
      onClose={onClose}
      label="Your Session is too short"
      draggable={false}
      height={height / 1.4}
      padding={padding}
      titled
    >
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "space-evenly",
          minHeight: "100%",
          gap: 16,
          textAlign: "center",
        }}
      >
        <TriangleAlert size={72} color={warningOrange} aria-hidden />
        <SheetTitle style={textStyle(theme.textTheme.subtitle1, { margin: 0 })}>
          Your Session is too short
        </SheetTitle>
        <p style={textStyle(theme.textTheme.caption, { margin: 0 })}>
          Sessions that are less than 1 minute won't be recorded
        </p>
        <MainButton
          text="Continue Session"
          width={width - 2 * padding}
          height={60}
          shadowColor={argb(0xffff9e01)}
          onTap={onClose}
        />
        <SecondaryButton
          text="End Session"
          onTap={() => {
            // The result of add is dropped, so the sheet closes without waiting for the reset to
            // be handled.
            void bloc.add(new ResetSession());
            onClose();
          }}
        />
      </div>
    </Sheet>
  );
}
