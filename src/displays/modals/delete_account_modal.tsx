/*
 * Renders the sheet that guards account deletion and shows its progress, its failure or a request
 * for a fresh sign-in. The cubit's state picks which of three bodies appears: the spinner, the
 * sign-in request, or the form with the typed confirmation. The outer component watches the same
 * cubit only to lock the sheet while a deletion runs. Taps call the cubit without awaiting it, and
 * results come back as new states.
 */
import { useState } from "react";
import type { AccountDeletionCubit } from "../../bloc/account_deletion/account_deletion_cubit";
import {
  DeletingAccount,
  DeletionFailed,
  RecentSignInNeeded,
} from "../../bloc/account_deletion/account_deletion_state";
import { useHolderState } from "../../core/react_bindings";
import { isDark } from "../../global_helpers";
import type { TavrinTheme } from "../../theme";

import { textStyle } from "../../theme/theme";
import { useTheme } from "../../theme/theme_provider";
import { useScreenSize } from "../../utils/extensions/screen_extension";
import { MainButton } from "../../widgets/main_button";
import { SecondaryButton } from "../../widgets/secondary_button";
import { Sheet } from "../../widgets/sheet";
import { TTextField } from "../../widgets/t_text_field";

/** The word the person types to confirm. */
export const deleteConfirmationWord = "DELETE";

/** The face of the one action that cannot be undone; white text reads on it in both themes. */
export const dangerColor = "#c62828";

/** Red text that keeps its contrast on the theme's background. */
export function dangerText(theme: TavrinTheme): string {
  // The button's red is too dark to read as text on a dark background, so the dark theme gets a
  // lighter one.
  return isDark(theme) ? "#ff8a80" : dangerColor;
}

export type DeleteAccountModalProps = {
  open: boolean;
  onClose: () => void;
  cubit: AccountDeletionCubit;
};

/** Says what goes, asks for DELETE typed out, then deletes the account. */
export function DeleteAccountModal({ open, onClose, cubit }: DeleteAccountModalProps) {
  const state = useHolderState(cubit);
  const deleting = state instanceof DeletingAccount;
  return (
    <Sheet
      open={open}
      onClose={() => {
        // A close request is dropped while the deletion runs, whichever way it came from the
        // sheet; dragging and outside taps are switched off below as well. The content gets the
        // unguarded onClose, which is fine because its Cancel buttons are not rendered in that
        // state.
        if (!deleting) onClose();
      }}
      label="Delete account"
      draggable={!deleting}
      dismissOnOutsideTap={!deleting}
      height="auto"
      padding="24px 24px 32px"
    >
      <DeleteAccountContent cubit={cubit} onClose={onClose} />
    </Sheet>
  );
}

function DeleteAccountContent({
  cubit,
  onClose,
}: {
  cubit: AccountDeletionCubit;
  onClose: () => void;
}) {
  const theme = useTheme();
  const { width } = useScreenSize();
  const state = useHolderState(cubit);
  // The typed text lives above the early returns, so it survives the change from form to spinner
  // and back to the form after a failure. Hooks must stay above those returns, since React needs
  // the same hooks in the same order on each render.
  const [typed, setTyped] = useState("");
  // Leaves room for the sheet's 24px side paddings and never goes negative: a width of 390 gives
  // 342, and a width of 30 gives 0.
  const buttonWidth = Math.max(0, width - 48);
  // Only outer spaces are forgiven, so " DELETE " confirms and "delete" does not.
  const confirmed = typed.trim() === deleteConfirmationWord;

  // The spinner replaces the whole form, so no button or field is left that could start a second
  // deletion.
  if (state instanceof DeletingAccount) {
    return (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 16 }}>
        <div
          role="progressbar"
          aria-label="Deleting your account"
          className="t-progress-ring"
          style={{ width: 32, height: 32 }}
        />
        <p role="status" style={textStyle(theme.textTheme.bodyText2, { margin: 0 })}>
          Deleting your account…
        </p>
      </div>
    );
  }

  // The word is not asked for again here: the tap signs in and carries on with the deletion in one
  // call.
  if (state instanceof RecentSignInNeeded) {
    return (
      <div style={{ display: "flex", flexDirection: "column", gap: 16 }}>
        <h2 style={textStyle(theme.textTheme.subtitle1, { margin: 0 })}>Sign in again</h2>
        <p style={textStyle(theme.textTheme.bodyText2, { margin: 0, lineHeight: 1.4 })}>
          For your safety, sign in again to finish deleting your account.
        </p>
        <DangerButton
          text="Sign in again"
          width={buttonWidth}
          // the provider's sign-in opens from this tap
          onTap={() => void cubit.signInAgainAndDelete()}
        />
        <SecondaryButton text="Cancel" onTap={onClose} />
      </div>
    );
  }

  // Every other state lands on the form. A DeletionFailed state adds its message above the button,
  // and the deletion can be tried again from there.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 16 }}>
      <h2 style={textStyle(theme.textTheme.subtitle1, { margin: 0 })}>Delete account</h2>
      <p style={textStyle(theme.textTheme.bodyText2, { margin: 0, lineHeight: 1.4 })}>
        All your sessions and tags will be deleted. This cannot be undone.
      </p>
      <p style={textStyle(theme.textTheme.caption, { margin: 0 })}>Type DELETE to confirm</p>
      <TTextField
        label="Type DELETE to confirm"
        hintText="DELETE"
        value={typed}
        onChanged={setTyped}
        onSubmitted={() => {
          // Enter can arrive while the button is disabled, so the confirmation is checked here as
          // well as on the button.
          if (confirmed) void cubit.deleteAccount();
        }}
      />
      {state instanceof DeletionFailed && (
        <p
          role="alert"
          style={textStyle(theme.textTheme.bodyText2, { margin: 0, color: dangerText(theme) })}
        >
          {state.message}
        </p>
      )}
      <DangerButton
        text="Delete account"
        width={buttonWidth}
        onTap={confirmed ? () => void cubit.deleteAccount() : undefined}
      />
      <SecondaryButton text="Cancel" onTap={onClose} />
    </div>
  );
}

/**
 * A main button on the danger face. Its text is white in both themes: the dark theme's button
 * text is dark, which reads badly on red. Disabled, it takes the app's usual disabled look.
 */
function DangerButton({ text, width, onTap }: { text: string; width: number; onTap?: () => void }) {
  // A missing onTap is what marks the button as disabled. The white text is then left out too, so
  // the theme's own button style applies.
  const theme = useTheme();
  return (
    <MainButton
      text={text}
      width={width}
      height={55}
      color={dangerColor}
      onTap={onTap}
      child={
        <span
          style={textStyle(theme.textTheme.button, {
            lineHeight: 1.1,
            ...(onTap ? { color: "#ffffff" } : {}),
          })}
        >
          {text}
        </span>
      }
    />
  );
}
