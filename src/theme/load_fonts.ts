/**
 * Lato is asked for only once the first screen has been painted in the system face, so that its
 * download does not share the phone's connection with the scripts that screen waits for. The faces
 * swap in as they arrive.
 */
let asked: Promise<unknown> | null = null;

/** Loads the app's faces after the next frame has been painted; once, whoever asks. */
export function loadFontsAfterPaint(): Promise<unknown> {
  asked ??= new Promise<void>((painted) =>
    // a frame's callbacks run before its paint, a task queued from them after it
    requestAnimationFrame(() => setTimeout(painted, 0)),
  ).then(() => import("./fonts"));
  return asked;
}
