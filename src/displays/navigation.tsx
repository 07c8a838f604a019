import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { ThemeProvider, useTheme } from "../theme";
import { openBackEntry } from "./back_stack";
import "./navigation.css";

export { requestBack } from "./back_stack";

/** Overlays stack above the app in the order they opened. */
export function overlayZIndex(depth: number): number {
  return 1000 + depth * 2;
}

/**
 * While `active`, takes the back request (the browser's back button, Android's back gesture):
 * `onBack` runs, or with `onBack` null the request is refused and nothing leaves. Returns the
 * entry's depth in the stack of open overlays (0 while inactive).
 */
export function useBackEntry(active: boolean, onBack: (() => void) | null): number {
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  const refuses = onBack === null;
  const [depth, setDepth] = useState(0);
  useEffect(() => {
    if (!active) return;
    const entry = openBackEntry(refuses ? null : () => latest.current?.());
    setDepth(entry.depth);
    return () => {
      entry.close();
      setDepth(0);
    };
  }, [active, refuses]);
  return depth;
}

/** A little over the page's rise (300 ms) and leave (250 ms), for when no animation end comes. */
const animationEndFallbackMs = 320;

let openPages = 0;

/** The app beneath a full-screen page is out of reach of focus and the screen reader. */
function coverApp(): () => void {
  const root = document.getElementById("root");
  openPages += 1;
  root?.setAttribute("inert", "");
  return () => {
    openPages -= 1;
    if (openPages === 0) root?.removeAttribute("inert");
  };
}

export type FullScreenPageProps = {
  open: boolean;
  /** What a screen reader announces for the page. */
  label: string;
  /** The back request; leave it out where a page cannot be left that way (it is refused). */
  onBack?: () => void;
  /** False for a page that is already on screen as it opens, drawn there before: no rise. */
  rise?: boolean;
  children: ReactNode;
};

/**
 * A page over everything else, entered with a short rise and fade and left the same way. It is a
 * modal dialog: focus moves into it and returns where it was when it closes.
 */
export function FullScreenPage({
  open,
  label,
  onBack,
  rise = true,
  children,
}: FullScreenPageProps) {
  const depth = useBackEntry(open, onBack ?? null);
  const theme = useTheme();
  // stays drawn after `open` turns false until the leaving animation has run
  const [shown, setShown] = useState(open);
  // the app beneath is made inert once the page has risen: doing it as the page starts to move
  // recomputes the style of every element of the app in the first frame of the rise
  const [risen, setRisen] = useState(open && !rise);
  // kept until it closes: a later change of `rise` must not set the page rising where it stands
  const [inPlace, setInPlace] = useState(open && !rise);
  if (open && !shown) setShown(true);
  if (!shown && risen) setRisen(false);
  if (!shown && inPlace) setInPlace(false);
  useEffect(() => {
    // in case no animation end is reported (a hidden tab runs no animations)
    if (open && !risen) {
      const fallback = setTimeout(() => setRisen(true), animationEndFallbackMs);
      return () => clearTimeout(fallback);
    }
    if (open || !shown) return;
    const fallback = setTimeout(() => setShown(false), animationEndFallbackMs);
    return () => clearTimeout(fallback);
  }, [open, shown, risen]);
  if (!shown) return null;
  return createPortal(
    <div
      className={
        open
          ? inPlace
            ? "t-full-screen-page t-in-place"
            : "t-full-screen-page"
          : "t-full-screen-page t-leaving"
      }
      style={{ zIndex: overlayZIndex(depth) }}
      onAnimationEnd={(event) => {
        if (event.target !== event.currentTarget) return;
        if (open) setRisen(true);
        else setShown(false);
      }}
    >
      <PageBody label={label} theme={theme} coversApp={risen} onEscape={open ? onBack : undefined}>
        {children}
      </PageBody>
    </div>,
    document.body,
  );
}

function PageBody({
  label,
  theme,
  coversApp,
  onEscape,
  children,
}: {
  label: string;
  theme: ReturnType<typeof useTheme>;
  coversApp: boolean;
  /** Escape leaves the page as its close button does; without it, Escape does nothing. */
  onEscape?: () => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // before the focus below, so that on close the app is reachable again when focus goes back
  useEffect(() => (coversApp ? coverApp() : undefined), [coversApp]);
  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    ref.current?.focus({ preventScroll: true });
    return () => {
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, []);
  return (
    <ThemeProvider theme={theme} className="t-full-screen-page-body">
      <div
        ref={ref}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        onKeyDown={(event) => {
          // a sheet opened from the page lies elsewhere in the document and closes by itself
          const within = event.target instanceof Node && event.currentTarget.contains(event.target);
          if (event.key !== "Escape" || !within || event.defaultPrevented || !onEscape) return;
          event.preventDefault();
          onEscape();
        }}
      >
        {children}
      </div>
    </ThemeProvider>
  );
}
