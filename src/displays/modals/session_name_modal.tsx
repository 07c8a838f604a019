/*
 * Gathers a title, a rating and tags for a finished session and sends them as one Collect event.
 * The outer component owns the sheet and a round counter, while the fields live in FinishForm,
 * which is keyed by that counter, so a new round mounts a form with fresh state. Submitting adds
 * the event, tells the stats cubit that data changed and calls onDone, which is the sheet's
 * onClose; going back calls onDone alone.
 */
import { useRef, useState } from "react";
import { ProjectBloc } from "../../bloc/project/project_bloc";
import { Collect } from "../../bloc/project/project_event";
import { SpaceStatsCubit } from "../../bloc/stats/space_stats_cubit";
import { useHolder } from "../../core/react_bindings";
import type { Tag } from "../../models/tag";
import { argb, textStyle, useTheme } from "../../theme";
import { useScreenSize } from "../../utils/extensions/screen_extension";
import { MainButton } from "../../widgets/main_button";
import { RateBar, type Rating } from "../../widgets/rate_bar";
import { ChooseTag } from "../../widgets/session/choose_tag";
import { Sheet, SheetTitle } from "../../widgets/sheet";
import { TTextField } from "../../widgets/t_text_field";

/** Longer titles are cut to this many characters as they are typed. */
export const sessionTitleMaxLength = 48;

export interface SessionNameModalProps {
  open: boolean;
  onClose: () => void;
}

/** The finish dialog: a title, a rating and up to two tags, then the session is recorded. */
export function SessionNameModal({ open, onClose }: SessionNameModalProps) {
  const { height } = useScreenSize();
  // every opening starts from an empty form
  const [round, setRound] = useState(0);
  const [wasOpen, setWasOpen] = useState(open);
  // Setting state during render makes React render this component again before its children. The
  // loop ends there because wasOpen then equals open. An effect would let the old form show once
  // more first.
  if (open !== wasOpen) {
    setWasOpen(open);
    // Only the step from closed to open counts up, so the typed text stays in place while the
    // sheet closes. A dialog mounted open has round 0, keeps 0 when it closes and gets 1 when it
    // opens again.
    if (open) setRound(round + 1);
  }
  return (
    <Sheet
      open={open}
      onClose={onClose}
      label="Finish your session"
      draggable={false}
      height={height}
      padding="32px 24px"
      titled
      initialFocus="title"
    >
      <FinishForm key={round} onDone={onClose} />
    </Sheet>
  );
}

function FinishForm({ onDone }: { onDone: () => void }) {
  const bloc = useHolder(ProjectBloc);
  const stats = useHolder(SpaceStatsCubit);
  const theme = useTheme();
  const { width } = useScreenSize();
  const [name, setName] = useState("");
  const [rate, setRate] = useState<Rating | null>(null);
  const [tags, setTags] = useState<readonly Tag[]>([]);
  // a second tap while the sheet slides away must not send the session twice
  const sent = useRef(false);

  const add = () => {
    if (sent.current) return;
    // A ref changes at once, whereas a state value would still read false in a tap handled before
    // the next render. It is not set back, because the next round brings a new FinishForm with a
    // ref of its own.
    sent.current = true;
    // An untouched form sends an empty string, undefined and an empty list; ?? turns the null of
    // "no rating" into undefined.
    void bloc.add(new Collect(name, rate ?? undefined, tags));
    stats.onDataChanged();
    onDone();
  };

  const heading = textStyle(theme.textTheme.bodyText2, { margin: "0 0 12px" });
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 28 }}>
      <SheetTitle style={textStyle(theme.textTheme.headline5, { margin: 0, fontSize: 32 })}>
        Finish your session
      </SheetTitle>
      <TTextField
        hintText="Title..."
        maxLength={sessionTitleMaxLength}
        value={name}
        onChanged={setName}
      />
      <section aria-label="Rate your session">
        <h3 style={heading}>Rate your session</h3>
        <RateBar value={rate} onChanged={setRate} />
      </section>
      <section aria-label="Categorize your session">
        <h3 style={heading}>Categorize your session</h3>
        <ChooseTag onChanged={setTags} />
      </section>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 16,
          marginTop: 8,
        }}
      >
        <MainButton
          text="Add Session"
          width={(width * 2) / 3}
          height={60}
          shadowColor={argb(0xffff9e01)}
          onTap={add}
        />
        <button
          type="button"
          onClick={onDone}
          style={{
            border: "none",
            background: "transparent",
            padding: "12px 16px",
            cursor: "pointer",
            touchAction: "manipulation",
            ...textStyle(
              {
                fontSize: theme.textButtonSize,
                fontWeight: 700,
                color: theme.textButtonForeground,
              },
              {},
            ),
          }}
        >
          Back to timer
        </button>
      </div>
    </div>
  );
}
