/**
 * The stack of open sheets and full-screen pages, tied to the browser's history so that the back
 * button (and Android's back gesture, which a WebView turns into the same request) closes the top
 * one, or is refused by it. Each open entry owns one history entry of its own; closing an entry in
 * code takes its history entry back out, so the history never fills with dead steps.
 */

type Entry = {
  readonly id: number;
  /** null: the back request is refused, and the entry stays open. */
  onBack: (() => void) | null;
  /** whether a history entry of ours stands for this one */
  inHistory: boolean;
};

const stack: Entry[] = [];
let nextId = 1;
/** popstate events caused by our own history.back(), which must not close anything */
let ownPops = 0;
let listening = false;

function historyAvailable(): boolean {
  return typeof window !== "undefined" && typeof window.history?.pushState === "function";
}

function pushHistory(entry: Entry): void {
  window.history.pushState({ tavrinOverlay: entry.id }, "");
  entry.inHistory = true;
}

/**
 * Entries opened while one of our own history.back() calls is still in flight get their history
 * entry only once it has landed: a push made before the traversal runs would be the step it
 * removes.
 */
function pushWaiting(): void {
  if (ownPops > 0) return;
  for (const entry of stack) if (!entry.inHistory) pushHistory(entry);
}

function onPopState(): void {
  if (ownPops > 0) {
    ownPops -= 1;
    pushWaiting();
    return;
  }
  const top = stack.at(-1);
  if (!top?.inHistory) return;
  top.inHistory = false;
  if (top.onBack === null) {
    pushHistory(top);
    return;
  }
  top.onBack();
}

function listen(): void {
  if (listening || !historyAvailable()) return;
  window.addEventListener("popstate", onPopState);
  listening = true;
}

/** Opens an entry on top of the stack; the returned function closes it (idempotent). */
export function openBackEntry(onBack: (() => void) | null): {
  update(onBack: (() => void) | null): void;
  close(): void;
  readonly depth: number;
} {
  listen();
  const entry: Entry = { id: nextId++, onBack, inHistory: false };
  stack.push(entry);
  if (historyAvailable()) pushWaiting();
  let closed = false;
  return {
    depth: stack.length,
    update(next) {
      entry.onBack = next;
    },
    close() {
      if (closed) return;
      closed = true;
      const index = stack.indexOf(entry);
      if (index >= 0) stack.splice(index, 1);
      if (entry.inHistory && historyAvailable()) {
        entry.inHistory = false;
        ownPops += 1;
        window.history.back();
      }
    },
  };
}

/**
 * A back request from outside the browser (Android's back button): true when an open sheet or
 * page took it, whether it closed or refused; false when nothing is open to take it.
 */
export function requestBack(): boolean {
  const top = stack.at(-1);
  if (!top) return false;
  if (top.inHistory && historyAvailable()) {
    // through the history, so the entry it owns goes with it
    window.history.back();
  } else if (top.onBack) {
    top.onBack();
  }
  return true;
}

/** How many entries are open; for tests. */
export function openBackEntries(): number {
  return stack.length;
}
