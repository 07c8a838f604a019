import { useEffect } from "react";
import { SyncCubit } from "../bloc/sync/sync_cubit";
import { SyncState } from "../bloc/sync/sync_state";
import { useHolderState, useOwnedHolder } from "../core/react_bindings";
import { useRegistry } from "../core/registry_context";
import { textStyle, useTheme } from "../theme";
import { TFooter } from "../widgets/t_footer";
import { FullScreenPage } from "./navigation";

export type SyncScreenProps = { open: boolean; onClose: () => void };

/**
 * Moves the sessions that an earlier version kept on the device into the cloud, once. The page
 * cannot be left by going back: it is left with "Continue" after the upload succeeded, or with
 * "Later" while it runs or after it failed (offline, say). Later keeps the earlier sessions on the
 * device until an upload has them all in the cloud, so the next start offers it again; an upload
 * under way goes on, and each session lands once whichever run puts it there.
 */
export function SyncScreen({ open, onClose }: SyncScreenProps) {
  return (
    <FullScreenPage open={open} label="Data sync">
      <SyncBody onContinue={onClose} onLater={onClose} />
    </FullScreenPage>
  );
}

function SyncBody({ onContinue, onLater }: { onContinue: () => void; onLater: () => void }) {
  const registry = useRegistry();
  // each opening of the page runs its own upload with its own holder
  const cubit = useOwnedHolder(() => registry.get(SyncCubit));
  const state = useHolderState(cubit);
  const theme = useTheme();
  useEffect(() => {
    // a second call while the first runs joins it, so a repeated mount uploads once
    void cubit.startSyncing();
  }, [cubit]);

  const message = textStyle(theme.textTheme.subtitle1, { margin: 0, textAlign: "center" });
  return (
    <main
      style={{
        boxSizing: "border-box",
        minHeight: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        padding: 24,
      }}
    >
      <div
        aria-live="polite"
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 24,
        }}
      >
        {state === SyncState.inProgress && (
          <>
            <p style={message}>Syncing your data...</p>
            <div
              className="t-progress-ring"
              role="progressbar"
              aria-label="Syncing"
              style={{ width: 36, height: 36 }}
            />
            {/* a connection that only seems to be there can hold the upload for good */}
            <LaterButton onTap={onLater} />
          </>
        )}
        {state === SyncState.completed && <p style={message}>Sync completed</p>}
        {state === SyncState.failed && (
          <>
            <p style={message}>Sync failed!</p>
            <button
              type="button"
              onClick={() => void cubit.startSyncing()}
              style={{
                border: "none",
                borderRadius: 4,
                padding: "10px 20px",
                background: theme.button,
                color: "#ffffff",
                fontSize: theme.textButtonSize,
                fontWeight: 700,
                boxShadow: "0 2px 4px rgba(0, 0, 0, 0.25)",
                cursor: "pointer",
              }}
            >
              Try again
            </button>
            <p
              style={textStyle(theme.textTheme.caption, {
                margin: 0,
                maxWidth: 320,
                textAlign: "center",
                fontSize: 16,
              })}
            >
              Your earlier sessions stay safe on this device until the upload goes through.
            </p>
            <LaterButton onTap={onLater} />
          </>
        )}
      </div>
      {state === SyncState.completed && (
        <TFooter text="Continue" animate={false} onTap={onContinue} />
      )}
    </main>
  );
}

function LaterButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="t-text-button"
      onClick={onTap}
      style={{ padding: "12px 24px", fontWeight: 700 }}
    >
      Later
    </button>
  );
}
