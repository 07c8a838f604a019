/*
 * Offers a grid of countdown lengths and passes the chosen one to the ProjectBloc as a
 * StartTimedSession. When the bloc's state says the session is already timed, one more button
 * appears that sends ClearCountdown instead. Both choices close the sheet right after adding their
 * event, and dismissing the sheet sends nothing. No state is held here: the open flag comes from
 * the parent and isTimed from the bloc.
 */
import { ProjectBloc } from "../../bloc/project/project_bloc";
import { ClearCountdown, StartTimedSession } from "../../bloc/project/project_event";
import { useHolder, useHolderSelector } from "../../core/react_bindings";
import { textStyle, useTheme } from "../../theme";
import { useScreenSize } from "../../utils/extensions/screen_extension";
import { SecondaryButton } from "../../widgets/secondary_button";
import { Sheet, SheetTitle } from "../../widgets/sheet";

/** The countdowns a timed session can have, in minutes. */
export const timedPeriods = [5, 10, 15, 20, 30, 60] as const;

export interface TimedSessionPickerModalProps {
  open: boolean;
  onClose: () => void;
}

/** The choice of a countdown, or of none once one is chosen; play starts it. */
export function TimedSessionPickerModal({ open, onClose }: TimedSessionPickerModalProps) {
  const bloc = useHolder(ProjectBloc);
  const theme = useTheme();
  const { width, height } = useScreenSize();
  // Both width and height of a tile, so the tiles are square. On a screen 350 wide a side is 100,
  // and a row takes 100 + 16 + 100 = 216, which fits in the 350 - 2 * 24 = 302 inside the padding.
  const side = width / 3.5;

  // Decides whether the clear button is drawn at all; without a countdown there is nothing to
  // clear.
  const timed = useHolderSelector(bloc, (state) => state.isTimed);

  const pick = (minutes: number) => {
    // The tiles count in minutes and the event in milliseconds: 20 becomes 20 * 60_000 =
    // 1_200_000.
    void bloc.add(new StartTimedSession(minutes * 60_000));
    onClose();
  };
  const clear = () => {
    // Taking a countdown away has its own event; it is not sent as a StartTimedSession of 0.
    void bloc.add(new ClearCountdown());
    onClose();
  };

  return (
    <Sheet
      open={open}
      onClose={onClose}
      label="Timed Session"
      draggable={false}
      height={height / 1.3}
      padding={24}
      titled
    >
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 4 }}>
        <SheetTitle style={textStyle(theme.textTheme.headline5, { margin: 0, fontSize: 30 })}>
          Timed Session
        </SheetTitle>
        <p style={textStyle(theme.textTheme.caption, { margin: 0 })}>Pick a time period</p>
        <fieldset
          aria-label="Time periods"
          style={{
            border: "none",
            margin: 0,
            padding: 0,
            minInlineSize: 0,
            display: "grid",
            gridTemplateColumns: `repeat(2, ${side}px)`,
            gap: 16,
            marginTop: 20,
          }}
        >
          {timedPeriods.map((minutes) => (
            <button
              key={minutes}
              type="button"
              onClick={() => pick(minutes)}
              style={{
                width: side,
                height: side,
                border: "none",
                borderRadius: 16,
                padding: 0,
                background: theme.card,
                boxShadow: "0 8px 15px rgba(0, 0, 0, 0.08)",
                cursor: "pointer",
                touchAction: "manipulation",
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <span style={textStyle(theme.textTheme.headline5, { fontSize: 48, lineHeight: 1 })}>
                {minutes}
              </span>
              {/* read as "20 Minutes"; the flex column ignores it when laying out */}{" "}
              <span style={textStyle(theme.textTheme.caption, { fontSize: 16 })}>Minutes</span>
            </button>
          ))}
        </fieldset>
        {timed ? (
          <div style={{ marginTop: 20 }}>
            <SecondaryButton text="Clear countdown" onTap={clear} />
          </div>
        ) : null}
      </div>
    </Sheet>
  );
}
