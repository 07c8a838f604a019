/**
 * The service worker that keeps the app shell (scripts, styles, fonts, pictures) on the device,
 * so the installed web app opens with no network. The worker itself is generated at build time.
 *
 * Updates take effect on the next start, never under a running page: a new worker downloads the
 * new build beside the old one and waits. Taking over at once would leave the open page asking
 * for chunks of its own build that the server no longer has. At the next start, once the page has
 * loaded, the waiting worker is told to take over and the page reloads into the new build; the
 * running session lives in the device store, so it carries on with its time.
 *
 * Chromium gives up a handover that one of the page's own fetches runs into, and the new worker
 * then stays waiting; so the request is repeated every second until the new worker has taken over.
 */

type WorkerContainer = Pick<ServiceWorkerContainer, "getRegistration" | "register"> & {
  addEventListener(
    type: "controllerchange",
    listener: () => void,
    options?: { once: boolean },
  ): void;
};

export type AppShellWorkerOptions = {
  container: WorkerContainer;
  /** the generated worker's address, and the pages it serves */
  url: string;
  scope: string;
  /** resolves when the page has loaded: the worker's own downloads wait for the page's */
  loaded: Promise<void>;
  reload: () => void;
  /** Calls `again` from time to time until the returned stop is called. */
  repeat: (again: () => void) => () => void;
};

/** "updating": a downloaded update is taking over and the page will reload. */
export type AppShellWorkerStart = "updating" | "registered";

export async function startAppShellWorker({
  container,
  url,
  scope,
  loaded,
  reload,
  repeat,
}: AppShellWorkerOptions): Promise<AppShellWorkerStart> {
  const registration = await container.getRegistration(url);
  const waiting = registration?.waiting;
  await loaded;
  if (waiting) {
    const takeOver = () => waiting.postMessage({ type: "SKIP_WAITING" });
    const stop = repeat(takeOver);
    container.addEventListener(
      "controllerchange",
      () => {
        stop();
        reload();
      },
      { once: true },
    );
    takeOver();
    return "updating";
  }
  // registering again is how the browser is asked to look for a new build
  await container.register(url, { scope });
  return "registered";
}

export function pageLoaded(win: Window = window): Promise<void> {
  if (win.document.readyState === "complete") return Promise.resolve();
  return new Promise((resolve) => win.addEventListener("load", () => resolve(), { once: true }));
}

export function everySecond(again: () => void): () => void {
  const timer = setInterval(again, 1000);
  return () => clearInterval(timer);
}
