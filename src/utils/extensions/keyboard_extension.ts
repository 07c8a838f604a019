import { useSyncExternalStore } from "react";

/**
 * Height of the on-screen keyboard as reported by the native shell (the keyboard plugin's show
 * and hide events); 0 while hidden or when no shell reports it.
 */
let reportedInset = 0;
const listeners = new Set<() => void>();

function notify() {
  for (const listener of [...listeners]) listener();
}

/** For the native shell's keyboard adapter: the keyboard now takes `height` pixels (0: hidden). */
export function reportKeyboardInset(height: number): void {
  const next = Math.max(0, height);
  if (next === reportedInset) return;
  reportedInset = next;
  notify();
}

/** The part of the window the keyboard covers, from the shell or else from the visual viewport. */
export function keyboardInset(): number {
  if (reportedInset > 0) return reportedInset;
  const viewport = typeof window === "undefined" ? undefined : window.visualViewport;
  if (!viewport) return 0;
  // the visual viewport shrinks under an overlaid keyboard while the layout viewport keeps its size;
  // a pixel of rounding is not a keyboard
  const covered = window.innerHeight - viewport.height - viewport.offsetTop;
  return covered > 1 ? covered : 0;
}

export function keyboardVisible(): boolean {
  return keyboardInset() > 0;
}

/** Closes the keyboard by taking the focus away from the field that holds it. */
export function hideKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  const viewport = window.visualViewport;
  viewport?.addEventListener("resize", onChange);
  viewport?.addEventListener("scroll", onChange);
  return () => {
    listeners.delete(onChange);
    viewport?.removeEventListener("resize", onChange);
    viewport?.removeEventListener("scroll", onChange);
  };
}

/** Re-renders the view when the keyboard appears or goes away. */
export function useKeyboardVisible(): boolean {
  return useSyncExternalStore(subscribe, keyboardVisible, () => false);
}
