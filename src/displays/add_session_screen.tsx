/*
 * Shows a form for entering a past session and hands its values to a cubit when the button is
 * tapped. The fields live in React state until then, so nothing reaches the cubit while the person
 * is still typing or choosing. The answer comes back as a cubit state: success marks the
 * statistics as changed and closes the page, while an error becomes a feedback message and leaves
 * the form as filled in.
 */
import { useState } from "react";
import { FeedbackCubit } from "../bloc/feedback/feedback_cubit";
import { ManualSessionCubit } from "../bloc/manual_session/manual_session_cubit";
import { ManualSessionError, SessionAdded } from "../bloc/manual_session/manual_session_state";
import type { TimeOfDay } from "../bloc/manual_session/session_times";
import { SpaceStatsCubit } from "../bloc/stats/space_stats_cubit";
import { useHolder, useHolderListener, useOwnedHolder } from "../core/react_bindings";
import { useRegistry } from "../core/registry_context";
import type { Tag } from "../models/tag";
import { ProjectRepository } from "../repositories/project/project_repository";
import { palette } from "../theme/colors";
import { useScreenSize } from "../utils/extensions/screen_extension";
import { MainButton } from "../widgets/main_button";
import { RateBar, type Rating } from "../widgets/rate_bar";
import { ChooseTag } from "../widgets/session/choose_tag";
import { DatePicker } from "../widgets/session/date_picker";
import { CloseButton, SessionForm } from "../widgets/session/session_form";
import { TimeRangePicker } from "../widgets/session/time_range_picker";
import { TTextField } from "../widgets/t_text_field";
import { FullScreenPage } from "./navigation";

export interface AddSessionScreenProps {
  open: boolean;
  onClose: () => void;
}

/** The manual session page: a past session entered by hand. */
export function AddSessionScreen({ open, onClose }: AddSessionScreenProps) {
  return (
    <FullScreenPage open={open} label="Create new session" onBack={onClose}>
      <ManualSessionForm onDone={onClose} />
    </FullScreenPage>
  );
}

function ManualSessionForm({ onDone }: { onDone: () => void }) {
  const registry = useRegistry();
  const feedback = useHolder(FeedbackCubit);
  const stats = useHolder(SpaceStatsCubit);
  const screen = useScreenSize();
  // Created by this form for itself, unlike the feedback and statistics holders, which are looked
  // up and shared with other code.
  const cubit = useOwnedHolder(() => new ManualSessionCubit(registry.get(ProjectRepository)));
  const [name, setName] = useState("");
  // The date picker is given no starting value and reports only changes, so this must begin at
  // today to match the day it shows as chosen.
  const [date, setDate] = useState(() => new Date());
  // Both times stay undefined until picked; submitting without one of them is answered with an
  // error state, not blocked here.
  const [start, setStart] = useState<TimeOfDay>();
  const [end, setEnd] = useState<TimeOfDay>();
  // Null means no rating, which is also what tapping the chosen number again leads to; `submit`
  // turns it into undefined.
  const [rate, setRate] = useState<Rating | null>(null);
  const [tags, setTags] = useState<Tag[]>([]);

  useHolderListener(cubit, (state) => {
    if (state instanceof SessionAdded) {
      stats.onDataChanged();
      onDone();
    } else if (state instanceof ManualSessionError) {
      feedback.customFeedback(state.message);
    }
  });

  // The promise is dropped on purpose, since the outcome arrives through the listener above.
  const submit = () =>
    void cubit.addSession({ date, end, name, rate: rate ?? undefined, start, tags });

  return (
    <SessionForm
      top={<CloseButton onTap={onDone} />}
      heading="Create new session"
      title={<TTextField hintText="Title..." label="Title" value={name} onChanged={setName} />}
      day={<DatePicker onChanged={setDate} />}
      times={<TimeRangePicker onStartChanged={setStart} onEndChanged={setEnd} />}
      rating={<RateBar value={rate} onChanged={setRate} />}
      tags={<ChooseTag onChanged={setTags} />}
      submit={
        <MainButton
          text="Create Session"
          onTap={submit}
          width={(screen.width * 2) / 3}
          height={60}
          shadowColor={palette.brandOrange}
        />
      }
    />
  );
}
