import "./release_notes_modal.css";
import { useState } from "react";
import { textStyle, useTheme } from "../../theme";
import { Sheet } from "../../widgets/sheet";

export const releaseNotePages: readonly string[] = [
  "Tavrin is still super new, and went through a structural phase in the past few weeks. If you wanna know what's new... swipe right!",
  "Say hello to '#' TAGS!.\nNow you can categorize your session with tags\nUse them wisely \u{1F92B}",
  "You can see all your sessions in the dedicated sessions tab!",
  "And last but not least, your stats page has a new design for a better overview \u{1F609}",
  "Made with \u2665\uFE0F",
];

/** A scroll this close to a page counts as on it: layout rounding is not a move. */
const pageTolerance = 0.001;

/**
 * The dot of the page indicator for a scroll position: the position in pages rounded up, so a
 * move forward lights the next dot at once and a move back keeps it until the page is reached.
 * Before the pages are laid out (no width yet) it is the first dot.
 */
export function activeReleaseNoteDot(scrollLeft: number, pageWidth: number): number {
  if (!(pageWidth > 0)) return 0;
  const position = scrollLeft / pageWidth;
  const dot = Math.ceil(position - pageTolerance);
  return Math.min(releaseNotePages.length - 1, Math.max(0, dot));
}

export type ReleaseNotesModalProps = { open: boolean; onClose: () => void };

/** "What's New": five pages to swipe through, closed by a tap outside. */
export function ReleaseNotesModal({ open, onClose }: ReleaseNotesModalProps) {
  // the page position lasts only while the sheet is open: each opening starts on the first page
  const [wasOpen, setWasOpen] = useState(open);
  const [opening, setOpening] = useState(0);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setOpening((count) => count + 1);
  }
  return (
    <Sheet
      open={open}
      onClose={onClose}
      label="What's New"
      draggable={false}
      height="50dvh"
      padding={32}
    >
      <ReleaseNotesBody key={opening} />
    </Sheet>
  );
}

function ReleaseNotesBody() {
  const theme = useTheme();
  const [dot, setDot] = useState(0);
  return (
    <div className="t-release-notes">
      {/* the sheet already carries this title as its name */}
      <p
        aria-hidden="true"
        style={textStyle(theme.textTheme.subtitle1, { margin: 0, textAlign: "center" })}
      >
        What's New
      </p>
      <section
        className="t-release-notes-pages"
        aria-label="Release notes"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the pages scroll, so the keyboard must reach them
        tabIndex={0}
        onScroll={(event) => {
          const pages = event.currentTarget;
          setDot(activeReleaseNoteDot(pages.scrollLeft, pages.clientWidth));
        }}
      >
        {releaseNotePages.map((text) => (
          <div key={text} className="t-release-notes-page">
            <p style={textStyle(theme.textTheme.bodyText2, { margin: 0, textAlign: "center" })}>
              {text}
            </p>
          </div>
        ))}
      </section>
      <PageIndicator active={dot} count={releaseNotePages.length} color={theme.primary} />
    </div>
  );
}

const dotSize = 12;
const dotGap = 8;

function PageIndicator({ active, count, color }: { active: number; count: number; color: string }) {
  return (
    <div
      className="t-page-indicator"
      role="img"
      aria-label={`Page ${active + 1} of ${count}`}
      data-active={active}
      style={{ width: count * dotSize + (count - 1) * dotGap }}
    >
      {Array.from({ length: count }, (_, index) => (
        <span key={index} className="t-page-dot" style={{ left: index * (dotSize + dotGap) }} />
      ))}
      <span
        className="t-page-dot t-page-dot-active"
        style={{ background: color, transform: `translateX(${active * (dotSize + dotGap)}px)` }}
      />
    </div>
  );
}
