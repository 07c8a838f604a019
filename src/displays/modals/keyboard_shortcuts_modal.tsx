/*
 * Lists the keyboard shortcuts in a sheet, drawn entirely from one constant table of groups and
 * rows. The component only describes the keys and binds none of them, so the table has to be kept
 * in step with whatever handles the key presses.
 */
import { textStyle, useTheme } from "../../theme";
import { Sheet } from "../../widgets/sheet";

/**
 * The key is the text printed in the key cap, not a value compared with a keyboard event, and does
 * is the label beside it.
 */
type Row = { readonly key: string; readonly does: string };

/**
 * Groups and rows appear in the order given. Headings also serve as React keys and section names,
 * so they must differ from each other, and a key must not repeat within its group.
 */
const groups: readonly { readonly heading: string; readonly rows: readonly Row[] }[] = [
  {
    heading: "Timer",
    rows: [
      { key: "Space", does: "Play or pause" },
      { key: "E", does: "End Session" },
    ],
  },
  { heading: "Sessions", rows: [{ key: "N", does: "New manual session" }] },
  { heading: "Anywhere", rows: [{ key: "?", does: "Show these shortcuts" }] },
];

export interface KeyboardShortcutsModalProps {
  /**
   * The parent holds this flag and must lower it in onClose, as nothing here remembers whether the
   * sheet is open.
   */
  open: boolean;
  onClose: () => void;
}

/** The keys of the main screen, shown by "?". */
export function KeyboardShortcutsModal({ open, onClose }: KeyboardShortcutsModalProps) {
  const theme = useTheme();
  return (
    <Sheet open={open} onClose={onClose} label="Keyboard Shortcuts" padding="24px 32px">
      <div style={{ display: "flex", flexDirection: "column", gap: 16, paddingBottom: 8 }}>
        <p aria-hidden style={textStyle(theme.textTheme.headline6, { margin: 0 })}>
          Keyboard Shortcuts
        </p>
        {groups.map((group) => (
          <section key={group.heading} aria-label={group.heading}>
            <h2 style={textStyle(theme.textTheme.bodyText1, { margin: "0 0 8px" })}>
              {group.heading}
            </h2>
            <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
              {group.rows.map((row) => (
                <li
                  key={row.key}
                  style={{
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "space-between",
                    gap: 16,
                    minHeight: 44,
                  }}
                >
                  <span style={textStyle(theme.textTheme.bodyText2)}>{row.does}</span>
                  <kbd
                    style={{
                      ...textStyle(theme.textTheme.bodyText2, { fontWeight: 700 }),
                      fontFamily: "inherit",
                      minWidth: 32,
                      padding: "4px 10px",
                      borderRadius: 8,
                      textAlign: "center",
                      background: theme.accent,
                    }}
                  >
                    {row.key}
                  </kbd>
                </li>
              ))}
            </ul>
          </section>
        ))}
      </div>
    </Sheet>
  );
}
