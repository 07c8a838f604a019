import { type AppLifecycle, type AppLifecycleState, LifecycleReporter } from "../app_lifecycle";

/** A lifecycle that tests drive: `report("paused")` is the app leaving the foreground. */
export class ManualAppLifecycle implements AppLifecycle {
  readonly #reporter = new LifecycleReporter();

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    return this.#reporter.add(listener);
  }

  report(state: AppLifecycleState): void {
    this.#reporter.report(state);
  }

  get hasListeners(): boolean {
    return this.#reporter.hasListeners;
  }
}
