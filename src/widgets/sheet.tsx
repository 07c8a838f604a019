import {
  type CSSProperties,
  type ReactNode,
  startTransition,
  useEffect,
  useRef,
  useState,
} from "react";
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
  /**
   * The content shows its own heading as a `SheetTitle`, which then names the dialog; otherwise
   * the label names it unseen. A screen reader reads a title once either way.
   */
  titled?: boolean;
  /**
   * What takes the focus on opening: the first control, or the title (a form whose first control
   * is a text field would call up the keyboard over the sheet at once).
   */
  initialFocus?: "control" | "title";
  children: ReactNode;
};

/** A sheet's visible heading that also names its dialog; it takes the focus when asked to. */
export function SheetTitle({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <Drawer.Title asChild>
      <h2 data-sheet-title="" tabIndex={-1} style={style}>
        {children}
      </h2>
    </Drawer.Title>
  );
}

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
  titled = false,
  initialFocus = "control",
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
          onOpenAutoFocus={(event) => {
            const before = document.activeElement;
            returnFocus.current = before instanceof HTMLElement ? before : null;
            if (initialFocus !== "title") return;
            const content = event.currentTarget;
            const title =
              content instanceof Element
                ? content.querySelector<HTMLElement>("[data-sheet-title]")
                : null;
            if (!title) return;
            event.preventDefault();
            title.focus({ preventScroll: true });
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
          {!titled && <Drawer.Title className="t-visually-hidden">{label}</Drawer.Title>}
          <ThemeProvider theme={theme} className="t-sheet-body" style={{ padding }}>
            {children}
          </ThemeProvider>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
