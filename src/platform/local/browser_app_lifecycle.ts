import { type AppLifecycle, type AppLifecycleState, LifecycleReporter } from "../app_lifecycle";

/**
 * The lifecycle of a page: losing focus makes it inactive, a hidden page is paused, a page that
 * is unloaded for good is detached, and a visible, focused page is resumed.
 */
export class BrowserAppLifecycle implements AppLifecycle {
  readonly #reporter = new LifecycleReporter();
  #detach: (() => void) | null = null;

  constructor(
    private readonly win: Window = window,
    private readonly doc: Document = document,
  ) {}

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    const off = this.#reporter.add(listener);
    if (!this.#detach) this.#attach();
    return () => {
      off();
      if (!this.#reporter.hasListeners) {
        this.#detach?.();
        this.#detach = null;
      }
    };
  }

  #attach() {
    const onVisibility = () =>
      this.#reporter.report(this.doc.visibilityState === "hidden" ? "paused" : "resumed");
    const onBlur = () => {
      if (this.doc.visibilityState !== "hidden") this.#reporter.report("inactive");
    };
    const onFocus = () => this.#reporter.report("resumed");
    const onPageHide = (event: PageTransitionEvent) =>
      // a page kept in the back-forward cache may come back; only one that is unloaded is gone
      this.#reporter.report(event.persisted ? "paused" : "detached");
    const onPageShow = () => {
      if (this.doc.visibilityState !== "hidden") this.#reporter.report("resumed");
    };
    const listening = new AbortController();
    const { signal } = listening;
    this.doc.addEventListener("visibilitychange", onVisibility, { signal });
    this.win.addEventListener("blur", onBlur, { signal });
    this.win.addEventListener("focus", onFocus, { signal });
    this.win.addEventListener("pagehide", onPageHide, { signal });
    this.win.addEventListener("pageshow", onPageShow, { signal });
    this.#detach = () => listening.abort();
  }
}
