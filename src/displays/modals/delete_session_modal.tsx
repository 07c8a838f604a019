/*
 * Puts a confirmation between the person and deleting a session. It knows nothing of which session
 * is meant: the caller binds that into onDelete and also holds the open flag. The Delete row calls
 * onDelete and then onClose, whereas dismissing the Sheet calls onClose alone.
 */
import "../../widgets/session/session.css";
import { Trash2 } from "lucide-react";
import { textStyle } from "../../theme/theme";
import { useTheme } from "../../theme/theme_provider";
import { Sheet } from "../../widgets/sheet";

export interface DeleteSessionModalProps {
  open: boolean;
  /**
   * Called after a confirmed delete as well as on dismissal, so cleanup placed here runs in both
   * cases.
   */
  onClose: () => void;
  /** Runs when the person confirms; the sheet then closes. */
  onDelete: () => void;
}

/** Asks before a session is deleted; closing it any other way deletes nothing. */
export function DeleteSessionModal({ open, onClose, onDelete }: DeleteSessionModalProps) {
  const theme = useTheme();
  return (
    <Sheet
      open={open}
      onClose={onClose}
      label="Delete session"
      height={250}
      padding={32}
      background={theme.background}
    >
      <div
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          alignItems: "flex-start",
          gap: 8,
        }}
      >
        <p style={textStyle(theme.textTheme.subtitle1, { margin: 0, fontSize: 22 })}>
          Are you sure you want to delete this session?
        </p>
        <p style={textStyle(theme.textTheme.caption, { margin: 0 })}>
          This action cannot be undone
        </p>
        <button
          type="button"
          className="t-delete-row"
          onClick={() => {
            // Deletion is requested before closing, so a caller that clears its selected session
            // in onClose still has it here. An exception thrown by onDelete would skip onClose and
            // leave the sheet open; a promise it returned would not be waited for.
            onDelete();
            onClose();
          }}
          style={textStyle(theme.textTheme.bodyText2)}
        >
          <span
            aria-hidden
            style={{
              display: "inline-flex",
              alignItems: "center",
              justifyContent: "center",
              width: 44,
              height: 44,
              borderRadius: "50%",
              background: theme.accent,
              color: theme.primary,
            }}
          >
            <Trash2 size={22} />
          </span>
          Delete
        </button>
      </div>
    </Sheet>
  );
}
