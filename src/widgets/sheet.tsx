import { type ReactNode, startTransition, useEffect, useRef, useState } from "react";
import { Drawer } from "vaul";
import { overlayZIndex, useBackEntry } from "../displays/navigation";
import { ThemeProvider, useTheme } from "../theme";

export type SheetProps = {
  open: boolean;
  /** Every close the person makes: back, Escape, a tap outside, a drag down. */
  onClose: () => void;
  /** The dialog's accessible name. */
  label: string;
  /** false: the sheet cannot be dragged down. */
  draggable?: boolean;
  /** false: a tap on the dimmed page behind does not close the sheet. */
  dismissOnOutsideTap?: boolean;
  /** A CSS length, or logical pixels. */
  height?: string | number;
  /** Radius of the two top corners. */
  radius?: number;
  /** Defaults to the theme's background colour. */
  background?: string;
  padding?: string | number;
  children: ReactNode;
};

/** How long the library's closing slide takes. */
const sheetCloseMs = 500;

/**
 * A modal sheet that slides up from the bottom. It is a dialog: it takes focus when it opens and
 * gives it back when it closes; the parent owns `open` and hears every close through `onClose`.
 */
export function Sheet({
  open,
  onClose,
  label,
  draggable = true,
  dismissOnOutsideTap = true,
  height,
  radius = 12,
  background,
  padding,
  children,
}: SheetProps) {
  const depth = useBackEntry(open, onClose);
  // The content is drawn in the background, in slices, before the sheet takes the screen: a
  // large sheet drawn within the tap's own task would hold the first frame of its slide.
  // Closing follows at once.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!open) {
      setShown(false);
      return;
    }
    startTransition(() => setShown(true));
  }, [open]);
  // The library's sheet is there only while this one is open or closing: every drawing of it
  // reads the window's size, which makes the browser lay the page out first, so a dozen closed
  // sheets on the pages each made a page change or a sheet's opening lay the page out again.
  const [present, setPresent] = useState(open);
  if (open && !present) setPresent(true);
  useEffect(() => {
    if (open || !present) return;
    const gone = setTimeout(() => setPresent(false), sheetCloseMs + 100);
    return () => clearTimeout(gone);
  }, [open, present]);
  const theme = useTheme();
  // without a trigger of the library's own, nothing would take the focus back on close
  const returnFocus = useRef<HTMLElement | null>(null);
  const zIndex = overlayZIndex(depth);
  if (!present) return null;
  return (
    <Drawer.Root
      open={open && shown}
      onOpenChange={(next) => {
        if (!next) onClose();
      }}
      // without a handle to hold, a sheet that only drags by its handle cannot be dragged at all
      handleOnly={!draggable}
      autoFocus
    >
      <Drawer.Portal>
        <Drawer.Overlay className="t-sheet-overlay" style={{ zIndex }} />
        <Drawer.Content
          className="t-sheet"
          aria-describedby={undefined}
          style={{
            zIndex: zIndex + 1,
            height,
            borderTopLeftRadius: radius,
            borderTopRightRadius: radius,
            background: background ?? theme.background,
          }}
          onPointerDownOutside={(event) => {
            if (!dismissOnOutsideTap) event.preventDefault();
          }}
          onOpenAutoFocus={() => {
            const before = document.activeElement;
            returnFocus.current = before instanceof HTMLElement ? before : null;
          }}
          onCloseAutoFocus={(event) => {
            event.preventDefault();
            const before = returnFocus.current;
            returnFocus.current = null;
            // a sheet opened since (the add menu's next sheet) holds the focus now: leave it there
            const active = document.activeElement;
            const closing = event.target instanceof Node ? event.target : null;
            const focusFree = !active || active === document.body || closing?.contains(active);
            if (focusFree && before?.isConnected) before.focus({ preventScroll: true });
          }}
        >
          <Drawer.Title className="t-visually-hidden">{label}</Drawer.Title>
          <ThemeProvider theme={theme} className="t-sheet-body" style={{ padding }}>
            {children}
          </ThemeProvider>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
