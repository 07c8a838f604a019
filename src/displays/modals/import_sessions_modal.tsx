/*
 * Shows one sheet for the whole life of an import, with the cubit's state as its only source of
 * truth. The modal works out from that state whether the sheet is open and whether it may be
 * dragged or tapped away, then hands the state to the content, which picks one body for it. Taps
 * go back to the cubit as confirmImport or dismiss, and the next state redraws the sheet. Nothing
 * is written until the summary has been shown and Import tapped.
 */
import type { DataTransferCubit } from "../../bloc/data_transfer/data_transfer_cubit";
import { formatCount } from "../../bloc/data_transfer/data_transfer_cubit";
import {
  DataTransferIdle,
  type DataTransferState,
  ExportingSessions,
  ImportFailed,
  ImportFinished,
  ImportingSessions,
  ImportReady,
  ImportRefusedState,
} from "../../bloc/data_transfer/data_transfer_state";
import type { ImportPlan } from "../../bloc/data_transfer/session_import";
import { useHolderState } from "../../core/react_bindings";
import { palette } from "../../theme/colors";
import { textStyle } from "../../theme/theme";
import { useTheme } from "../../theme/theme_provider";
import { useScreenSize } from "../../utils/extensions/screen_extension";
import { MainButton } from "../../widgets/main_button";
import { SecondaryButton } from "../../widgets/secondary_button";
import { Sheet } from "../../widgets/sheet";

/** At most this many skipped rows are listed; the rest are counted. */
const listedSkips = 50;

/**
 * Only a count of exactly 1 takes the singular, so 0 gives "0 sessions" and 1234 gives "1,234
 * sessions". Callers pass both forms whole, which also allows pairs such as "session is" and
 * "sessions are".
 */
function plural(count: number, one: string, many: string): string {
  return `${formatCount(count)} ${count === 1 ? one : many}`;
}

/** "124 sessions, 3 new tags, 2 rows skipped" */
export function importSummary(plan: ImportPlan): string {
  // All three parts appear even at zero, so an empty plan reads "0 sessions, 0 new tags, 0 rows
  // skipped".
  return [
    plural(plan.sessions.length, "session", "sessions"),
    plural(plan.newTags.length, "new tag", "new tags"),
    `${plural(plan.skipped.length, "row", "rows")} skipped`,
  ].join(", ");
}

/** The import from the file read to the last batch written: summary, progress, outcome. */
export function ImportSessionsModal({ cubit }: { cubit: DataTransferCubit }) {
  const state = useHolderState(cubit);
  // The sheet opens for every state but these two, so a state added to the cubit later would open
  // it unless it is listed here. Exporting shares the cubit with importing and must not bring up
  // the import sheet.
  const open = !(state instanceof DataTransferIdle || state instanceof ExportingSessions);
  const writing = state instanceof ImportingSessions;
  return (
    <Sheet
      open={open}
      onClose={() => cubit.dismiss()}
      label="Import sessions"
      // a sheet closed halfway would hide how far the import got
      draggable={!writing}
      dismissOnOutsideTap={!writing}
      height="auto"
      padding="24px 24px 32px"
    >
      <ImportContent state={state} cubit={cubit} />
    </Sheet>
  );
}

function ImportContent({ state, cubit }: { state: DataTransferState; cubit: DataTransferCubit }) {
  const theme = useTheme();
  const { width } = useScreenSize();
  // Takes off the sheet's 24px side paddings and stops at 0 for very narrow screens.
  const buttonWidth = Math.max(0, width - 48);
  const title = (
    <h2 style={textStyle(theme.textTheme.subtitle1, { margin: 0 })}>Import sessions</h2>
  );
  // The role decides how a screen reader announces the text: "alert" interrupts and suits
  // failures, "status" waits its turn and suits progress and results. Without a role the text is
  // plain.
  const paragraph = (text: string, role?: "alert" | "status") => (
    <p role={role} style={textStyle(theme.textTheme.bodyText2, { margin: 0, lineHeight: 1.4 })}>
      {text}
    </p>
  );
  // Used where there is nothing to confirm: a plan with nothing new, and an import that failed or
  // was refused.
  const close = <SecondaryButton text="Close" onTap={() => cubit.dismiss()} />;

  let body: React.ReactNode;
  if (state instanceof ImportReady) {
    const { plan } = state;
    // Tags count on their own, so a plan with 0 sessions and 1 new tag can still be imported.
    // Skipped rows and sessions already in the history do not count, as importing would add
    // nothing for them.
    const nothing = plan.sessions.length === 0 && plan.newTags.length === 0;
    body = (
      <>
        <p style={textStyle(theme.textTheme.caption, { margin: 0, overflowWrap: "anywhere" })}>
          {state.fileName}
        </p>
        <p
          data-testid="import-summary"
          style={textStyle(theme.textTheme.bodyText1, { margin: 0, lineHeight: 1.35 })}
        >
          {importSummary(plan)}
        </p>
        {plan.alreadyThere > 0 &&
          paragraph(
            `${plural(plan.alreadyThere, "session is", "sessions are")} already in your history`,
          )}
        {plan.columns.length > 0 && (
          <p style={textStyle(theme.textTheme.caption, { margin: 0, lineHeight: 1.4 })}>
            {`Columns used: ${plan.columns.map((column) => `${column.header} (${column.as})`).join(", ")}`}
          </p>
        )}
        {plan.skipped.length > 0 && (
          <div>
            <h3
              style={textStyle(theme.textTheme.bodyText2, { margin: "0 0 4px", fontWeight: 700 })}
            >
              Skipped
            </h3>
            <ul
              style={textStyle(theme.textTheme.caption, {
                margin: 0,
                paddingInlineStart: 18,
                maxHeight: 160,
                overflowY: "auto",
                lineHeight: 1.4,
              })}
              // biome-ignore lint/a11y/noNoninteractiveTabindex: a list that scrolls is reached by keyboard
              tabIndex={0}
              aria-label="Skipped rows"
            >
              {plan.skipped.slice(0, listedSkips).map((skip, index) => (
                <li key={index}>{`${skip.where}: ${skip.reason}`}</li>
              ))}
              {plan.skipped.length > listedSkips && (
                <li>{`and ${formatCount(plan.skipped.length - listedSkips)} more`}</li>
              )}
            </ul>
          </div>
        )}
        {nothing ? (
          <>
            {paragraph("Nothing new to import")}
            {close}
          </>
        ) : (
          <>
            <MainButton
              text="Import"
              width={buttonWidth}
              height={55}
              shadowColor={palette.brandOrange}
              onTap={() => void cubit.confirmImport()}
            />
            <SecondaryButton text="Cancel" onTap={() => cubit.dismiss()} />
          </>
        )}
      </>
    );
  } else if (state instanceof ImportingSessions) {
    // A total of 0 counts as complete, because 0 / 0 is NaN and would give an invalid width.
    // Otherwise 400 of 6001 gives about 0.067, a bar 6.7% wide.
    const fraction = state.total === 0 ? 1 : state.written / state.total;
    body = (
      <>
        <div
          role="progressbar"
          aria-label="Import progress"
          aria-valuemin={0}
          aria-valuemax={state.total}
          aria-valuenow={state.written}
          style={{
            height: 10,
            borderRadius: 5,
            background: theme.accent,
            overflow: "hidden",
          }}
        >
          <div
            style={{
              height: "100%",
              width: `${fraction * 100}%`,
              background: theme.primary,
              borderRadius: 5,
              transition: "width 200ms ease-out",
            }}
          />
        </div>
        {paragraph(
          `Importing ${formatCount(state.written)} of ${formatCount(state.total)} sessions…`,
          "status",
        )}
      </>
    );
  } else if (state instanceof ImportFinished) {
    // Here sessions and tags are already counts, unlike the plan's lists, whose lengths are taken
    // for the summary. Done dismisses just as Close does.
    body = (
      <>
        {paragraph(
          `Imported ${plural(state.sessions, "session", "sessions")} and ${plural(state.tags, "new tag", "new tags")}`,
          "status",
        )}
        <MainButton
          text="Done"
          width={buttonWidth}
          height={55}
          shadowColor={palette.brandOrange}
          onTap={() => cubit.dismiss()}
        />
      </>
    );
  } else if (state instanceof ImportFailed || state instanceof ImportRefusedState) {
    // Both states carry their own message, so they share one body. It offers no retry, only a way
    // to close.
    body = (
      <>
        {paragraph(state.message, "alert")}
        {close}
      </>
    );
  } else {
    // The fallback covers the time before a plan is ready. Idle and exporting would fall through
    // to it as well, but the sheet is not open for them. A new state needs its own branch above,
    // or it will read as a file still being read.
    body = paragraph("Reading your file…", "status");
  }
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 16 }}>
      {title}
      {body}
    </div>
  );
}
