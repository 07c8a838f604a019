/**
 * What the first screen does not wait for is asked for only once it has been shown: Lato, set in
 * the system face until then, and the install manifest with its icons. Before, their downloads
 * would share the phone's connection with the scripts that screen waits for. The faces swap in as
 * they arrive; a browser reads a manifest linked at any time.
 */
import { onFirstInteraction } from "../utils/first_interaction";
import { yieldToPage } from "../utils/yield_to_page";

let asked: Promise<unknown> | null = null;

/** How long what waits for the first screen's paint waits at most for the browser's report. */
export const paintReportWaitMs = 1000;

/** The manifest the build writes; the development server has none. */
const installManifestHref = `${import.meta.env.BASE_URL}manifest.webmanifest`;

let painted: Promise<void> | null = null;

/** Resolves once the first screen has been shown; the same answer for whoever asks. */
export function firstScreenPainted(): Promise<void> {
  painted ??= afterFirstContentShown();
  return painted;
}

/** Loads the app's faces and links the manifest once the first screen has been shown; once. */
export function afterFirstScreenPainted(): Promise<unknown> {
  asked ??= firstScreenPainted().then(() => {
    if (import.meta.env.PROD) linkInstallManifest();
    return import("./fonts");
  });
  return asked;
}

function linkInstallManifest() {
  if (document.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement("link");
  link.rel = "manifest";
  link.href = installManifestHref;
  document.head.append(link);
}

/**
 * Resolves once the page's first text or image has been shown, by the browser's report of its
 * largest paint (the boot ring is neither, so the first report is the first screen's); where no
 * such report is made, two frames on: a frame's callbacks run before its paint, the next frame's
 * once it has been drawn. A person's first tap or key also tells that the page is up; the browser
 * reports no largest paint after one.
 */
function afterFirstContentShown(): Promise<void> {
  return new Promise((shown) => {
    let done = false;
    let observer: PerformanceObserver | null = null;
    const finish = () => {
      if (done) return;
      done = true;
      observer?.disconnect();
      cancelInput();
      window.clearTimeout(cap);
      // after the task that reported it, which may still be drawing
      void yieldToPage().then(shown);
    };
    // a hidden page reports no paint at all
    const cap = window.setTimeout(finish, paintReportWaitMs);
    const cancelInput = onFirstInteraction(finish);
    if (PerformanceObserver?.supportedEntryTypes?.includes("largest-contentful-paint")) {
      observer = new PerformanceObserver((list) => {
        if (list.getEntries().length > 0) finish();
      });
      observer.observe({ type: "largest-contentful-paint", buffered: true });
    } else {
      requestAnimationFrame(() => requestAnimationFrame(finish));
    }
  });
}
