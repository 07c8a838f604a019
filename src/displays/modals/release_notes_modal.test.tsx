/*
 * Checks the page dots of the release notes twice: first the pure calculation from scroll position
 * to dot, then the rendered sheet. The sheet tests imitate scrolling by setting the geometry and
 * firing a scroll event, and read the active dot from the indicator's "Page n of 5" name.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { MotionGlobalConfig } from "motion/react";
import { describe, expect, it } from "vitest";
import { activeReleaseNoteDot, ReleaseNotesModal, releaseNotePages } from "./release_notes_modal";

// Set for the whole module, so sheets open and close without tests waiting on motion.
MotionGlobalConfig.skipAnimations = true;

/**
 * At 300px a page, the 0.001 page tolerance amounts to 0.3px, which is why 0.2px counts as layout
 * rounding and 1px as a move.
 */
const width = 300;

describe("activeReleaseNoteDot", () => {
  it.each([
    { case: "at rest on the first page", scroll: 0, dot: 0 },
    { case: "moving forward from page 1", scroll: 1, dot: 1 },
    { case: "most of the way to page 2", scroll: 0.9 * width, dot: 1 },
    { case: "at rest on page 2", scroll: width, dot: 1 },
    { case: "half a pixel short of page 2 after layout rounding", scroll: width - 0.2, dot: 1 },
    { case: "a fraction of a pixel past page 2", scroll: width + 0.2, dot: 1 },
    { case: "moving forward from page 2", scroll: width + 3, dot: 2 },
    { case: "moving back from page 3, nearly at page 2", scroll: width + 1, dot: 2 },
    { case: "on the last page", scroll: 4 * width, dot: 4 },
    { case: "overscrolled past the last page", scroll: 4.5 * width, dot: 4 },
    { case: "overscrolled before the first page", scroll: -20, dot: 0 },
  ])("$case: dot $dot", ({ scroll, dot }) => {
    // For a scroll of 303 the position is 1.01, less 0.001 is 1.009, rounded up to dot 2. The toBe
    // check tells -0 from 0: at scroll 0 the rounding yields -0, which the clamp with Math.max(0,
    // dot) turns into 0.
    expect(activeReleaseNoteDot(scroll, width)).toBe(dot);
  });

  it("is the first dot before the pages have a width", () => {
    // Without the early return, 120 / 0 would be Infinity and the clamp would pick the last dot.
    expect(activeReleaseNoteDot(120, 0)).toBe(0);
  });
});

describe("ReleaseNotesModal", () => {
  function scrollTo(pages: HTMLElement, left: number) {
    // A DOM without layout reports a width of 0, which would hold the indicator on the first dot.
    // The width must be in place before the event fires, as the handler reads it then.
    Object.defineProperty(pages, "clientWidth", { configurable: true, value: width });
    pages.scrollLeft = left;
    fireEvent.scroll(pages);
  }

  it("opens on the first page with the first dot active and all five pages there", async () => {
    render(<ReleaseNotesModal open onClose={() => {}} />);
    const sheet = await screen.findByRole("dialog", { name: "What's New" });
    expect(sheet.textContent).toContain("What's New");
    // Multi-line notes are matched by their first line.
    for (const text of releaseNotePages) expect(sheet.textContent).toContain(text.split("\n")[0]);
    expect(screen.getByRole("img", { name: "Page 1 of 5" })).toBeTruthy();
  });

  it("moves the dot with every scroll of the pages", async () => {
    render(<ReleaseNotesModal open onClose={() => {}} />);
    const pages = await screen.findByRole("region", { name: "Release notes" });
    // Order matters, as the steps form one journey: forward to page 2, on towards page 3, then
    // back. At width + 10 the third dot stays lit until the scroll is exactly back at page 2.
    const steps: Array<[number, string]> = [
      [40, "Page 2 of 5"],
      [width, "Page 2 of 5"],
      [width + 40, "Page 3 of 5"],
      [width + 10, "Page 3 of 5"],
      [width, "Page 2 of 5"],
    ];
    for (const [left, dot] of steps) {
      act(() => scrollTo(pages, left));
      expect(screen.getByRole("img", { name: dot })).toBeTruthy();
    }
  });

  it("starts again on the first page when opened anew", async () => {
    const { rerender } = render(<ReleaseNotesModal open onClose={() => {}} />);
    act(() => scrollTo(screen.getByRole("region", { name: "Release notes" }), 3 * width));
    expect(screen.getByRole("img", { name: "Page 4 of 5" })).toBeTruthy();
    // The reset hangs on open going from false to true, so the sheet has to be rendered closed in
    // between.
    rerender(<ReleaseNotesModal open={false} onClose={() => {}} />);
    rerender(<ReleaseNotesModal open onClose={() => {}} />);
    expect(await screen.findByRole("img", { name: "Page 1 of 5" })).toBeTruthy();
  });
});
