import { useEffect, useRef } from "react";

/** What a key asks of the main screen. */
export type Shortcut = "playPause" | "endSession" | "newSession" | "help";

const shortcutOfKey: Readonly<Record<string, Shortcut>> = {
  " ": "playPause",
  e: "endSession",
  n: "newSession",
  "?": "help",
};

/** Inputs that take no typing: Space presses them, as it presses a button. */
const pressableInputs = new Set([
  "button",
  "checkbox",
  "color",
  "file",
  "image",
  "radio",
  "range",
  "reset",
  "submit",
]);

const pressedBySpace =
  "button, summary, a[href], [role='button'], [role='switch'], [role='checkbox'], " +
  "[role='radio'], [role='tab'], [role='menuitem'], [role='option'], [role='link']";

function isTypingIn(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  if (target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement) return true;
  return target instanceof HTMLInputElement && !pressableInputs.has(target.type);
}

/** A sheet, a full-screen form or another dialog is open over the page. */
export function overlayOpen(doc: Document): boolean {
  return (
    doc.querySelector(
      "[role='dialog']:not([data-state='closed']), [role='alertdialog'], [aria-modal='true']",
    ) !== null
  );
}

/**
 * Keyboard focus on a control that Space presses keeps Space for that control. Focus a pointer
 * left on a button (a tap on play, a tab of the bottom bar) does not: there Space is the shortcut.
 */
function spaceBelongsTo(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  const pressable =
    target.closest(pressedBySpace) ?? (target instanceof HTMLInputElement ? target : null);
  if (!pressable) return false;
  try {
    return pressable.matches(":focus-visible");
  } catch {
    return true;
  }
}

/**
 * The shortcut a key press asks for, or null: never while the person types in a field, while a
 * sheet or a dialog is open over the page, with a modifier held (the browser's own shortcuts), or
 * for a key held down.
 */
export function shortcutOf(event: KeyboardEvent, doc: Document = document): Shortcut | null {
  if (event.defaultPrevented || event.isComposing || event.repeat) return null;
  if (event.ctrlKey || event.metaKey || event.altKey) return null;
  const key = event.key.length === 1 ? event.key.toLowerCase() : event.key;
  const shortcut = shortcutOfKey[key];
  if (!shortcut) return null;
  if (isTypingIn(event.target) || overlayOpen(doc)) return null;
  if (shortcut === "playPause" && spaceBelongsTo(event.target)) return null;
  return shortcut;
}

/**
 * Hands the shortcuts pressed anywhere on the page to `handle`, which says whether it took one;
 * a key taken does nothing else (Space does not scroll the page).
 */
export function useKeyboardShortcuts(handle: (shortcut: Shortcut) => boolean): void {
  const latest = useRef(handle);
  useEffect(() => {
    latest.current = handle;
  });
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const shortcut = shortcutOf(event);
      if (shortcut && latest.current(shortcut)) event.preventDefault();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, []);
}
