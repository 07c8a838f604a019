/*
 * Edits or deletes one recorded session in a sheet. The form's cubit is loaded with the session,
 * each control reports its change to it, and submitting or confirming a deletion asks it to act.
 * The resulting state travels back through a listener: saved and deleted go to the caller's
 * callbacks and then close the sheet, while an error becomes a feedback message and the sheet
 * stays open.
 */
import { Trash2 } from "lucide-react";
import { useRef, useState } from "react";
import { EditSessionCubit } from "../bloc/edit_session/edit_session_cubit";
import {
  EditSessionError,
  SessionDeleted,
  SessionInfo,
  SessionSaved,
} from "../bloc/edit_session/edit_session_state";
import { FeedbackCubit } from "../bloc/feedback/feedback_cubit";
import {
  useHolder,
  useHolderListener,
  useHolderState,
  useOwnedHolder,
} from "../core/react_bindings";
import { useRegistry } from "../core/registry_context";
import type { Session } from "../models/session";
import { palette } from "../theme/colors";
import { useTheme } from "../theme/theme_provider";
import { useScreenSize } from "../utils/extensions/screen_extension";
import { MainButton } from "../widgets/main_button";
import { RateBar, type Rating } from "../widgets/rate_bar";
import { ChooseTag } from "../widgets/session/choose_tag";
import { DatePicker } from "../widgets/session/date_picker";
import { CloseButton, SessionForm } from "../widgets/session/session_form";
import { TimeRangePicker } from "../widgets/session/time_range_picker";
import { Sheet } from "../widgets/sheet";
import { TTextField } from "../widgets/t_text_field";
import { DeleteSessionModal } from "./modals/delete_session_modal";

export interface EditSessionScreenProps {
  open: boolean;
  onClose: () => void;
  /** The session to edit; kept while the sheet slides away. */
  session: Session;
  /** Given the changed session once it has been handed to the store. */
  onSaved: (session: Session) => void;
  onDeleted: () => void;
}

/** The edit sheet of a recorded session: change it, or delete it after a confirmation. */
export function EditSessionScreen({
  open,
  onClose,
  session,
  onSaved,
  onDeleted,
}: EditSessionScreenProps) {
  return (
    <Sheet open={open} onClose={onClose} label="Edit session" height="calc(100dvh - 40px)">
      {/* a form per session: each opening loads its own values */}
      <EditSessionForm
        key={sessionKey(session)}
        session={session}
        onSaved={(saved) => {
          // The caller learns of the result before the sheet is told to close; deletion below
          // keeps the same order.
          onSaved(saved);
          onClose();
        }}
        onDeleted={() => {
          onDeleted();
          onClose();
        }}
        onCancel={onClose}
      />
    </Sheet>
  );
}

/**
 * Numbers handed out per session object. The map is weak, so having been edited once does not keep
 * a session in memory.
 */
const keys = new WeakMap<Session, number>();
let nextKey = 0;
/** Sessions compare by identity; so does the form made for one. */
function sessionKey(session: Session): number {
  // The first session seen gets 1, the next 2, and the first one again still 1. A copy with the
  // same contents is another object, so it gets a new number and React builds a new form with
  // fresh state.
  let key = keys.get(session);
  if (key === undefined) {
    key = ++nextKey;
    keys.set(session, key);
  }
  return key;
}

function EditSessionForm({
  session,
  onSaved,
  onDeleted,
  onCancel,
}: {
  session: Session;
  onSaved: (session: Session) => void;
  onDeleted: () => void;
  onCancel: () => void;
}) {
  const registry = useRegistry();
  const feedback = useHolder(FeedbackCubit);
  const theme = useTheme();
  const screen = useScreenSize();
  // The initializer loads the session into the cubit, so its values are set once per form; a
  // different session gets its own form through the key.
  const cubit = useOwnedHolder(() => {
    const holder = registry.get(EditSessionCubit);
    // loaded before the first drawing, so the form opens on the session's values
    holder.initSession(session);
    return holder;
  });
  // The cast below relies on `initSession` having left the cubit in a `SessionInfo` state by the
  // time of this first read.
  const state = useHolderState(cubit);
  // only the form's values redraw it; a saved, deleted or refused state leaves it as it was
  const info = useRef(state as SessionInfo);
  // Other states skip this assignment. After an `EditSessionError`, for example, `shown` is still
  // the last `SessionInfo`, so the pickers keep their values and the person can correct them and
  // submit again.
  if (state instanceof SessionInfo) info.current = state;
  const shown = info.current;
  // The text field is drawn from this local copy, with an empty text for a session that has no
  // name. An untouched name is never reported to the cubit.
  const [name, setName] = useState(session.name ?? "");
  // The delete button only opens the confirmation; `deleteSession` runs from the modal, and the
  // sheet closes once `SessionDeleted` arrives.
  const [confirming, setConfirming] = useState(false);

  // Saving and deleting are not awaited where they are started, so this is where their outcome is
  // picked up. `SessionSaved` carries the changed session, which is passed on in place of the
  // `session` prop.
  useHolderListener(cubit, (next) => {
    if (next instanceof SessionSaved) onSaved(next.session);
    else if (next instanceof SessionDeleted) onDeleted();
    else if (next instanceof EditSessionError) feedback.customFeedback(next.message);
  });

  return (
    <>
      <SessionForm
        top={
          <div style={{ display: "flex", justifyContent: "space-between" }}>
            <CloseButton onTap={onCancel} />
            <button
              type="button"
              aria-label="Delete session"
              className="t-form-icon-button"
              style={{ color: theme.text }}
              onClick={() => setConfirming(true)}
            >
              <Trash2 size={24} />
            </button>
          </div>
        }
        heading="Edit session"
        title={
          <TTextField
            hintText="Title..."
            label="Title"
            value={name}
            onChanged={(next) => {
              setName(next);
              // The local copy redraws the field, and this call gives the cubit the name to save;
              // without it the typed text would be shown but not submitted. Like the other
              // controls, it passes only the field that changed.
              cubit.onInfoChanged({ name: next });
            }}
          />
        }
        day={
          <DatePicker
            initialDate={shown.date}
            onChanged={(date) => cubit.onInfoChanged({ date })}
          />
        }
        times={
          <TimeRangePicker
            initialStart={shown.start}
            initialEnd={shown.end}
            onStartChanged={(start) => cubit.onInfoChanged({ start })}
            onEndChanged={(end) => cubit.onInfoChanged({ end })}
          />
        }
        rating={
          <RateBar
            value={shown.rate as Rating | undefined}
            // the selected number passes no rating, which keeps the held one
            onChanged={(rate) => cubit.onInfoChanged({ rate: rate ?? undefined })}
          />
        }
        tags={
          <ChooseTag initialTags={shown.tags} onChanged={(tags) => cubit.onInfoChanged({ tags })} />
        }
        submit={
          <MainButton
            text="Submit"
            onTap={() => void cubit.editSession(session)}
            width={(screen.width * 2) / 3}
            height={60}
            shadowColor={palette.brandOrange}
          />
        }
      />
      <DeleteSessionModal
        open={confirming}
        onClose={() => setConfirming(false)}
        onDelete={() => cubit.deleteSession(session)}
      />
    </>
  );
}
