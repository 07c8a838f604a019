/*
 * Confirms signing out before anything happens to the account. The modal supplies the sheet, and
 * SignOutChoice sends Logout to AuthenticationBloc when its one menu entry is tapped. Dismissing
 * the sheet sends no event.
 */
import { LogOut } from "lucide-react";
import { AuthenticationBloc } from "../../bloc/authentication/authentication_bloc";
import { Logout } from "../../bloc/authentication/authentication_event";
import { useHolder } from "../../core/react_bindings";
import { textStyle } from "../../theme/theme";
import { useTheme } from "../../theme/theme_provider";
import { Sheet } from "../../widgets/sheet";
import { MenuEntry } from "./menu_entry";

export interface SettingModalProps {
  open: boolean;
  /**
   * Has to turn open to false in the caller, since the modal keeps no state of its own.
   */
  onClose: () => void;
}

/** Asks before signing out; closing it any other way leaves the person signed in. */
export function SettingModal({ open, onClose }: SettingModalProps) {
  return (
    <Sheet open={open} onClose={onClose} label="Sign out" height={250} padding={32}>
      <SignOutChoice onClose={onClose} />
    </Sheet>
  );
}

function SignOutChoice({ onClose }: { onClose: () => void }) {
  const theme = useTheme();
  const authentication = useHolder(AuthenticationBloc);
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <h2 style={textStyle(theme.textTheme.subtitle1, { margin: 0 })}>Are you sure?</h2>
      <p style={textStyle(theme.textTheme.caption, { margin: "8px 0 16px" })}>
        You can sign in again anytime!
      </p>
      <MenuEntry
        icon={<LogOut size={20} strokeWidth={2.5} />}
        text="Logout"
        onTap={() => {
          // Adds the event first and closes in the same tap. The sign-out finishes later in the
          // bloc, so code in onClose can still find the person signed in.
          void authentication.add(new Logout());
          onClose();
        }}
      />
    </div>
  );
}
