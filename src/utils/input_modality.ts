/**
 * Whether the person is using a keyboard, kept on the root element as `data-keyboard`, so that
 * focus rings show for keyboard focus only. The browser's own `:focus-visible` also matches focus
 * moved by script before any input at all (the release notes taking the focus on first start);
 * without a key pressed, no ring is drawn.
 */
const keyboardKeys = new Set([
  "Tab",
  "Enter",
  " ",
  "Escape",
  "ArrowUp",
  "ArrowDown",
  "ArrowLeft",
  "ArrowRight",
  "Home",
  "End",
  "PageUp",
  "PageDown",
]);

export function trackInputModality(root: HTMLElement = document.documentElement): () => void {
  const view = root.ownerDocument.defaultView;
  if (!view) return () => {};
  const onKey = (event: KeyboardEvent) => {
    // typing into a field after a tap is no move to the keyboard's way of going about the page
    if (keyboardKeys.has(event.key) && !event.metaKey && !event.ctrlKey && !event.altKey) {
      root.dataset.keyboard = "";
    }
  };
  const onPointer = (event: PointerEvent) => {
    // a screen reader's activation comes as a click without a pointer of its own
    if (event.pointerType !== "") delete root.dataset.keyboard;
  };
  view.addEventListener("keydown", onKey, true);
  view.addEventListener("pointerdown", onPointer, true);
  return () => {
    view.removeEventListener("keydown", onKey, true);
    view.removeEventListener("pointerdown", onPointer, true);
    delete root.dataset.keyboard;
  };
}
