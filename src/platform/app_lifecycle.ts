/** The app-lifecycle port: the moves between foreground and background. */

import { Token } from "../core/service_locator";

/**
 * inactive: in front but not receiving input (a call, the app switcher); paused: in the
 * background; resumed: in front again; detached: the app's view is going away.
 */
export type AppLifecycleState = "inactive" | "paused" | "resumed" | "detached";

export interface AppLifecycle {
  /** Reports each change of state (never the same state twice in a row); returns the unsubscribe. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

export const AppLifecyclePort = new Token<AppLifecycle>("AppLifecycle");

/** Shared by the adapters: fan-out to listeners, with repeats of the same state dropped. */
export class LifecycleReporter {
  readonly #listeners = new Set<(state: AppLifecycleState) => void>();
  #last: AppLifecycleState = "resumed";

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  add(listener: (state: AppLifecycleState) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  report(state: AppLifecycleState): void {
    if (state === this.#last) return;
    this.#last = state;
    for (const listener of [...this.#listeners]) listener(state);
  }
}
