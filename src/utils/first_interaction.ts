/**
 * Runs `run` at the person's first touch, click or key press on the page: what it fetches then
 * has the time of a tap or two before it is needed, and does not weigh on the first screen's
 * start. Returns the cancel.
 */
export function onFirstInteraction(run: () => void): () => void {
  const events = ["pointerdown", "keydown"] as const;
  const once = () => {
    cancel();
    run();
  };
  const cancel = () => {
    for (const name of events) window.removeEventListener(name, once, true);
  };
  for (const name of events) window.addEventListener(name, once, true);
  return cancel;
}
