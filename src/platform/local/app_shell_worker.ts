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
 * Chromium may put that hand-over off for as long as the page stays (asking again does not
 * change its mind); it then completes when the page unloads, so the new build comes up at the
 * start after.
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
};

/** "updating": a downloaded update is taking over and the page will reload. */
export type AppShellWorkerStart = "updating" | "registered";

export async function startAppShellWorker({
  container,
  url,
  scope,
  loaded,
  reload,
}: AppShellWorkerOptions): Promise<AppShellWorkerStart> {
  const registration = await container.getRegistration(url);
  const waiting = registration?.waiting;
  await loaded;
  if (waiting) {
    container.addEventListener("controllerchange", reload, { once: true });
    waiting.postMessage({ type: "SKIP_WAITING" });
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
