/*
 * Tests how the back button, sheets and full-screen pages work together through a stack of back
 * entries, each owning a step of the browser history. A SessionHistory takes the place of
 * window.history in every test, so pushes and back calls move its index and going back fires
 * popstate. pressBack plays the person's back button, and settle gives queued traversals time to
 * finish. The first group drives the stack directly; the others mount a Sheet or a FullScreenPage
 * and look at focus, inertness and Escape as well.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MotionGlobalConfig } from "motion/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Sheet } from "../widgets/sheet";
import { openBackEntries, openBackEntry, requestBack } from "./back_stack";
import { FullScreenPage } from "./navigation";

/**
 * Waits 20 ms of real time inside act, enough for the zero-delay timers that carry the traversals
 * and for the React updates they cause.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

/**
 * The session history as a browser keeps it: a push drops the forward steps, and a traversal runs
 * as a task of its own and ends in a popstate event. (The test DOM's history fires none.)
 */
class SessionHistory {
  /**
   * The first entry is the page before anything was opened, so an index back at 0 means that each
   * pushed step has been gone back over.
   */
  readonly entries: unknown[] = [null];
  index = 0;
  get length() {
    return this.entries.length;
  }
  get state() {
    return this.entries[this.index];
  }
  pushState(state: unknown) {
    // With entries [null, a, b] and index 1, pushing c drops b and leaves [null, a, c] with index
    // 2.
    this.entries.splice(this.index + 1);
    this.entries.push(state);
    this.index += 1;
  }
  replaceState(state: unknown) {
    this.entries[this.index] = state;
  }
  back() {
    // The delay matters: code that calls back() runs on before the index moves, and the test that
    // opens an entry during a close relies on that gap.
    setTimeout(() => {
      // At the first entry no popstate fires, so a pressBack there would wait until the test times
      // out.
      if (this.index === 0) return;
      this.index -= 1;
      // Fired after the index has moved, so a listener that reads history.state sees the step it
      // landed on.
      window.dispatchEvent(new PopStateEvent("popstate", { state: this.state }));
    }, 0);
  }
}

// the test DOM runs no animations to their end, so exits are made instant
MotionGlobalConfig.skipAnimations = true;

let sessionHistory: SessionHistory;
const realHistory = window.history;
beforeEach(() => {
  sessionHistory = new SessionHistory();
  // window.history has no setter, so it is redefined instead of assigned; configurable lets
  // afterEach define it once more.
  Object.defineProperty(window, "history", { value: sessionHistory, configurable: true });
});
afterEach(async () => {
  // unmounting closes what is still open, which goes through this history
  cleanup();
  // The closes made by cleanup traverse in a later task, so the real history may only return once
  // they have run.
  await settle();
  Object.defineProperty(window, "history", { value: realHistory, configurable: true });
});

/** The browser's back button, and the popstate that follows it. */
async function pressBack(): Promise<void> {
  await act(async () => {
    window.history.back();
    // Listening after the call is early enough, because back() fires its event in a later task.
    await new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe("back stack", () => {
  it("closes the top entry only, and each entry owns one step of the history", async () => {
    const closedBottom = vi.fn();
    const closedTop = vi.fn();
    const bottom = openBackEntry(closedBottom);
    const top = openBackEntry(closedTop);
    expect(sessionHistory.index).toBe(2);

    await pressBack();
    expect(closedTop).toHaveBeenCalledOnce();
    expect(closedBottom).not.toHaveBeenCalled();
    // The back press has already closed this entry, and closing it again must be harmless. The one
    // step left belongs to bottom, whose close brings the index from 1 to 0.
    top.close();
    bottom.close();
    await settle();
    expect(openBackEntries()).toBe(0);
    expect(sessionHistory.index).toBe(0);
  });

  it("keeps a refusing entry open and puts its step back", async () => {
    // Null in place of a callback marks an entry that does not let back close it.
    const entry = openBackEntry(null);
    await pressBack();
    expect(openBackEntries()).toBe(1);
    // refused again: the step was put back, so the back button still lands on this entry
    await pressBack();
    expect(openBackEntries()).toBe(1);
    entry.close();
    await settle();
  });

  it("closing in code takes the step out without closing what lies beneath", async () => {
    const beneath = vi.fn();
    const below = openBackEntry(beneath);
    const above = openBackEntry(vi.fn());
    above.close();
    await settle();
    // The popstate that follows a close in code must not pass for a back press, or the entry
    // beneath would close too. The index goes from 2 to 1, which is the step of below.
    expect(beneath).not.toHaveBeenCalled();
    expect(sessionHistory.index).toBe(1);
    await pressBack();
    expect(beneath).toHaveBeenCalledOnce();
    below.close();
  });

  it("an entry opened while a close is still leaving the history gets a step of its own", async () => {
    const first = openBackEntry(vi.fn());
    const replaced = vi.fn();
    first.close();
    // Opened before the traversal of first.close() has run. Once settled, the index must be 1: a
    // step for this entry and none left over from the first.
    const second = openBackEntry(replaced);
    await settle();
    expect(sessionHistory.index).toBe(1);
    await pressBack();
    expect(replaced).toHaveBeenCalledOnce();
    second.close();
  });

  it("answers an outside back request by whether something took it", async () => {
    expect(requestBack()).toBe(false);
    const onBack = vi.fn();
    const entry = openBackEntry(onBack);
    await act(async () => {
      expect(requestBack()).toBe(true);
      // The answer comes at once but the traversal is a later task, so its popstate is awaited
      // before the callback is checked.
      await new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
    });
    expect(onBack).toHaveBeenCalledOnce();
    entry.close();
  });
});

/**
 * Holds the open flag as a caller would, so that an onClose from back or Escape really closes the
 * sheet.
 */
function SheetOpener({ draggable = true }: { draggable?: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      <Sheet open={open} onClose={() => setOpen(false)} label="Add menu" draggable={draggable}>
        <button type="button">Create Tag</button>
      </Sheet>
    </>
  );
}

describe("Sheet", () => {
  // (the test DOM never ends the closing animation, so a closed sheet stays in the document with
  // data-state "closed"; the journeys see it leave and focus return)
  it("is a named dialog that takes focus and closes on back", async () => {
    const user = userEvent.setup();
    render(<SheetOpener />);
    const opener = screen.getByRole("button", { name: "Open" });
    await user.click(opener);
    const dialog = await screen.findByRole("dialog", { name: "Add menu" });
    await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));

    await pressBack();
    await waitFor(() => expect(dialog.dataset.state).toBe("closed"));
    expect(openBackEntries()).toBe(0);
  });

  it("closes on Escape and takes its history step with it", async () => {
    const user = userEvent.setup();
    render(<SheetOpener draggable={false} />);
    await user.click(screen.getByRole("button", { name: "Open" }));
    const dialog = await screen.findByRole("dialog", { name: "Add menu" });
    await user.keyboard("{Escape}");
    await waitFor(() => expect(dialog.dataset.state).toBe("closed"));
    // Escape moves no history by itself. The step pushed on opening has to be taken out in a later
    // task, so the index is read only after this wait.
    await settle();
    expect(openBackEntries()).toBe(0);
    expect(sessionHistory.index).toBe(0);
  });

  it("leaves the document once its closing slide is over, and opens again", async () => {
    const user = userEvent.setup();
    render(<SheetOpener />);
    // nothing of a sheet that has not been opened is drawn
    expect(screen.queryByRole("dialog", { hidden: true })).toBeNull();
    await user.click(screen.getByRole("button", { name: "Open" }));
    const dialog = await screen.findByRole("dialog", { name: "Add menu" });
    await user.keyboard("{Escape}");
    await waitFor(() => expect(dialog.dataset.state).toBe("closed"));
    // still there for its slide
    expect(dialog.isConnected).toBe(true);
    // Removal comes later than the state change, so this wait gets more than waitFor's usual 1000
    // ms.
    await waitFor(() => expect(dialog.isConnected).toBe(false), { timeout: 1500 });

    await user.click(screen.getByRole("button", { name: "Open" }));
    const again = await screen.findByRole("dialog", { name: "Add menu" });
    await waitFor(() => expect(again.contains(document.activeElement)).toBe(true));
  });
});

/**
 * Refusing is expressed by passing no onBack at all; the tests below expect both back and Escape
 * to respect it.
 */
function PageOpener({ refuseBack }: { refuseBack: boolean }) {
  const [open, setOpen] = useState(true);
  return (
    <FullScreenPage
      open={open}
      label="Login"
      onBack={refuseBack ? undefined : () => setOpen(false)}
    >
      <button type="button">Sign in</button>
    </FullScreenPage>
  );
}

describe("FullScreenPage", () => {
  it.each([
    { refuseBack: true, staysOpen: true },
    { refuseBack: false, staysOpen: false },
  ])(
    "a back request with refuseBack $refuseBack leaves it open: $staysOpen",
    async ({ refuseBack, staysOpen }) => {
      // The checks on inert need an element with the id root in the document, and the component is
      // rendered into it.
      const root = document.createElement("div");
      root.id = "root";
      document.body.appendChild(root);
      render(<PageOpener refuseBack={refuseBack} />, { container: root });
      await screen.findByRole("dialog", { name: "Login" });
      // once the page has risen over it
      await waitFor(() => expect(root.hasAttribute("inert")).toBe(true));
      await pressBack();
      await settle();
      if (staysOpen) {
        expect(screen.getByRole("dialog", { name: "Login" })).toBeTruthy();
      } else {
        await waitFor(() => expect(screen.queryByRole("dialog", { name: "Login" })).toBeNull());
        // An inert left behind would keep everything under root from being clicked or focused
        // after the page has gone.
        expect(root.hasAttribute("inert")).toBe(false);
      }
      root.remove();
    },
  );

  it.each([
    { refuseBack: false, staysOpen: false },
    { refuseBack: true, staysOpen: true },
  ])(
    "Escape with refuseBack $refuseBack leaves it open: $staysOpen",
    async ({ refuseBack, staysOpen }) => {
      const user = userEvent.setup();
      render(<PageOpener refuseBack={refuseBack} />);
      const page = await screen.findByRole("dialog", { name: "Login" });
      await waitFor(() => expect(page.contains(document.activeElement)).toBe(true));
      await user.keyboard("{Escape}");
      await settle();
      if (staysOpen) expect(screen.getByRole("dialog", { name: "Login" })).toBeTruthy();
      else await waitFor(() => expect(screen.queryByRole("dialog", { name: "Login" })).toBeNull());
      await settle();
      // A refused Escape leaves the page's entry on the stack, which makes 1; a page that closed
      // must have taken its entry along.
      expect(openBackEntries()).toBe(staysOpen ? 1 : 0);
    },
  );
});
