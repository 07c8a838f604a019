import { App } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import { type AppLifecycle, type AppLifecycleState, LifecycleReporter } from "../app_lifecycle";

type AppEvents = {
  addListener(
    eventName: "appStateChange",
    listener: (state: { isActive: boolean }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(eventName: "pause" | "resume", listener: () => void): Promise<PluginListenerHandle>;
};

/**
 * The lifecycle of the native shell. The system first reports the app as no longer active
 * (inactive), then as sent to the background (paused); coming back reports it active and resumed,
 * which reach listeners once. The shells give no report of the app being destroyed, so
 * "detached" never comes from here.
 */
export class CapacitorAppLifecycle implements AppLifecycle {
  readonly #reporter = new LifecycleReporter();
  #handles: Promise<PluginListenerHandle[]> | null = null;

  constructor(private readonly app: AppEvents = App) {}

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    const off = this.#reporter.add(listener);
    this.#handles ??= Promise.all([
      this.app.addListener("appStateChange", ({ isActive }) =>
        this.#reporter.report(isActive ? "resumed" : "inactive"),
      ),
      this.app.addListener("pause", () => this.#reporter.report("paused")),
      this.app.addListener("resume", () => this.#reporter.report("resumed")),
    ]);
    return () => {
      off();
      if (!this.#reporter.hasListeners && this.#handles) {
        const handles = this.#handles;
        this.#handles = null;
        void handles.then((all) => Promise.all(all.map((handle) => handle.remove())));
      }
    };
  }
}
