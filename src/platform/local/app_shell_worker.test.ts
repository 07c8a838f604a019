import { describe, expect, it, vi } from "vitest";
import { pageLoaded, startAppShellWorker } from "./app_shell_worker";

/**
 * The argument picks the branch under test: null gives no registration, so the worker is
 * registered; an object becomes registration.waiting, so it is told to take over.
 */
function container(waiting: { postMessage: (m: unknown) => void } | null) {
  const listeners: Array<() => void> = [];
  return {
    getRegistration: vi.fn(async () =>
      waiting ? ({ waiting } as ServiceWorkerRegistration) : undefined,
    ),
    register: vi.fn(async () => ({}) as ServiceWorkerRegistration),
    addEventListener: vi.fn((_type: "controllerchange", listener: () => void) => {
      // Only the listener is kept; the once option is not acted out, so every takeOver() call runs
      // it again.
      listeners.push(listener);
    }),
    takeOver: () => {
      for (const listener of listeners) listener();
    },
  };
}

/** A page load the test finishes. */
function page() {
  // The promise executor runs at once and puts its resolve function in this variable, so load()
  // settles loaded.
  let load: () => void = () => {};
  return {
    loaded: new Promise<void>((resolve) => (load = resolve)),
    load: () => load(),
  };
}

/**
 * Gives startAppShellWorker enough microtask turns to get past getRegistration and stop at the
 * page load. Without them the "not called" checks would pass merely because the code had not got
 * that far.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe("startAppShellWorker", () => {
  it("registers the worker only once the page has loaded", async () => {
    const workers = container(null);
    const start = page();
    const reload = vi.fn();
    // Not awaited here, since it cannot finish before start.load().
    const started = startAppShellWorker({
      container: workers,
      url: "/sw.js",
      scope: "/",
      reload,
      loaded: start.loaded,
    });
    await settle();
    expect(workers.register).not.toHaveBeenCalled();
    start.load();
    expect(await started).toBe("registered");
    expect(workers.register).toHaveBeenCalledWith("/sw.js", { scope: "/" });
    expect(reload).not.toHaveBeenCalled();
  });

  it("an update downloaded in an earlier run takes over once the page has loaded, then the page reloads once", async () => {
    const waiting = { postMessage: vi.fn() };
    const workers = container(waiting);
    const start = page();
    const reload = vi.fn();
    const starting = startAppShellWorker({
      container: workers,
      url: "/sw.js",
      scope: "/",
      reload,
      loaded: start.loaded,
    });
    await settle();
    // not while the page is still fetching what it starts with
    expect(waiting.postMessage).not.toHaveBeenCalled();
    start.load();
    expect(await starting).toBe("updating");
    expect(waiting.postMessage).toHaveBeenCalledWith({ type: "SKIP_WAITING" });
    // the page reloads when the new worker controls it, not before
    expect(reload).not.toHaveBeenCalled();
    workers.takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(workers.register).not.toHaveBeenCalled();
  });
});

describe("pageLoaded", () => {
  it("is already resolved on a loaded page and waits for load otherwise", async () => {
    await expect(pageLoaded(window)).resolves.toBeUndefined();
    const listeners: Array<() => void> = [];
    // Holds just the two members pageLoaded touches.
    const loading = {
      document: { readyState: "loading" },
      addEventListener: (_: string, listener: () => void) => listeners.push(listener),
    } as unknown as Window;
    let done = false;
    const waiting = pageLoaded(loading).then(() => {
      done = true;
    });
    await settle();
    expect(done).toBe(false);
    for (const listener of listeners) listener();
    await waiting;
    expect(done).toBe(true);
  });
});
