/*
 * Draws the rows that export the sessions or import them from a file, and hands each tap to the
 * data transfer holder. That holder's state comes back to decide which rows can be tapped and
 * which one shows a progress ring. The import modal is given the same holder, so it follows the
 * import that a tap here starts. When an import has brought sessions in, the statistics holder is
 * told that its data changed.
 */
import { ChevronRight, FileDown, FileUp } from "lucide-react";
import { type ReactNode, useId } from "react";
import type { DataTransferCubit } from "../../bloc/data_transfer/data_transfer_cubit";
import { importAccept } from "../../bloc/data_transfer/data_transfer_cubit";
import {
  DataTransferIdle,
  ExportingSessions,
  ImportFinished,
} from "../../bloc/data_transfer/data_transfer_state";
import { SpaceStatsCubit } from "../../bloc/stats/space_stats_cubit";
import { useHolderListener, useHolderState, useOptionalHolder } from "../../core/react_bindings";
import { useRegistry } from "../../core/registry_context";
import { FileTransferPort } from "../../platform/file_transfer";
import { textStyle } from "../../theme/theme";
import { useTheme } from "../../theme/theme_provider";
import { TContainer } from "../../widgets/t_container";
import { ImportSessionsModal } from "../modals/import_sessions_modal";

/** The profile's "Your data": the history out as CSV or JSON, and back in. */
export function YourDataSection({ cubit }: { cubit: DataTransferCubit }) {
  const theme = useTheme();
  const registry = useRegistry();
  const state = useHolderState(cubit);
  const headingId = useId();
  // Optional: where no statistics holder is offered, imports still work and there is simply nobody
  // to tell.
  const stats = useOptionalHolder(SpaceStatsCubit);
  // A listener rather than a check while rendering, because this is a side effect on another
  // holder and must not repeat with each redraw. An import that added no sessions leaves the
  // statistics valid, so they are not made to read again.
  useHolderListener(cubit, (next) => {
    if (next instanceof ImportFinished && next.sessions > 0) stats?.onDataChanged();
  });
  // One transfer at a time: in any state but idle all three rows are disabled, not just the one
  // tapped.
  const busy = !(state instanceof DataTransferIdle);
  // The format being written, which puts the ring on one export row. Null outside an export, so
  // neither row shows it.
  const exporting = state instanceof ExportingSessions ? state.kind : null;
  return (
    <section aria-labelledby={headingId}>
      <h2 id={headingId} style={textStyle(theme.textTheme.bodyText1, { margin: 0 })}>
        Your data
      </h2>
      <p style={textStyle(theme.textTheme.caption, { fontSize: 12, margin: "4px 0 12px" })}>
        Take your sessions anywhere, or bring them from the app you used before
      </p>
      <TContainer color={theme.card} style={{ width: "100%", display: "grid" }}>
        <DataRow
          icon={<FileDown size={20} strokeWidth={2.25} />}
          text="Export sessions (CSV)"
          working={exporting === "csv"}
          disabled={busy}
          onTap={() => void cubit.exportSessions("csv")}
        />
        <DataRow
          icon={<FileDown size={20} strokeWidth={2.25} />}
          text="Export sessions (JSON)"
          working={exporting === "json"}
          disabled={busy}
          onTap={() => void cubit.exportSessions("json")}
        />
        <DataRow
          icon={<FileUp size={20} strokeWidth={2.25} />}
          text="Import sessions"
          working={false}
          disabled={busy}
          // the picker opens from the tap itself: a browser refuses one opened after an await
          onTap={() => void cubit.readImport(registry.get(FileTransferPort).pick(importAccept))}
        />
      </TContainer>
      <ImportSessionsModal cubit={cubit} />
    </section>
  );
}

/**
 * One full-width button: icon, text, and at the end a chevron or, while working, a ring. During a
 * CSV export, for instance, the CSV row keeps full opacity and shows the ring, while the other two
 * rows fade to 0.6.
 */
function DataRow({
  icon,
  text,
  working,
  disabled,
  onTap,
}: {
  /**
   * Decoration only, hidden from screen readers; the button's name comes from `text`.
   */
  icon: ReactNode;
  text: string;
  /**
   * Changes the look and sets `aria-busy`, but does not block taps: the caller has to pass
   * `disabled` as well.
   */
  working: boolean;
  disabled: boolean;
  /**
   * Called directly in the click handler, with nothing awaited before it, which the import row
   * relies on to open its file picker.
   */
  onTap: () => void;
}) {
  const theme = useTheme();
  return (
    <button
      type="button"
      onClick={onTap}
      disabled={disabled}
      aria-busy={working || undefined}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        width: "100%",
        minHeight: 56,
        padding: "8px 14px",
        border: "none",
        borderRadius: 12,
        background: "transparent",
        color: theme.text,
        cursor: disabled ? "default" : "pointer",
        opacity: disabled && !working ? 0.6 : 1,
        textAlign: "start",
        touchAction: "manipulation",
      }}
    >
      <span
        aria-hidden="true"
        style={{
          flex: "none",
          width: 36,
          height: 36,
          borderRadius: "50%",
          background: theme.accent,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {icon}
      </span>
      {/* one line at 340 points wide, as the profile's other rows */}
      <span style={textStyle(theme.textTheme.bodyText2, { flex: 1, fontSize: 16 })}>{text}</span>
      {working ? (
        <span
          aria-hidden="true"
          className="t-progress-ring"
          style={{ width: 20, height: 20, flex: "none" }}
        />
      ) : (
        <ChevronRight size={22} strokeWidth={2.5} aria-hidden="true" />
      )}
    </button>
  );
}
