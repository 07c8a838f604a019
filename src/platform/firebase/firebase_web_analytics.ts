import type { Analytics as FirebaseAnalyticsInstance } from "firebase/analytics";
import type { FirebaseApp } from "firebase/app";
import { debugLog } from "../../core/debug_log";
import {
  type Analytics,
  type AnalyticsParameters,
  APP_OPEN_EVENT,
  presentParameters,
} from "../analytics";
import { DebugLogAnalytics } from "../local/debug_log_analytics";

/**
 * Firebase Analytics in a browser. The SDK is fetched on the first event, so a build that never
 * chooses the firebase backend never loads it. Browsers where the SDK cannot run (no cookies, no
 * IndexedDB) fall back to the debug log.
 */
export class FirebaseWebAnalytics implements Analytics {
  #instance: Promise<
    | { analytics: FirebaseAnalyticsInstance; module: typeof import("firebase/analytics") }
    | undefined
  > | null = null;
  readonly #fallback = new DebugLogAnalytics();

  /** Without an app, the default app (initialised with the firebase backend) is used. */
  constructor(private readonly app?: FirebaseApp) {}

  #load() {
    this.#instance ??= (async () => {
      const app = this.app ?? (await import("firebase/app")).getApp();
      // without a measurement id the SDK would ask Google's servers for one (and register an
      // installation) on every start: a build that names none, such as the emulator build, keeps
      // its events in the debug log and never reaches out
      if (!app.options.measurementId) {
        debugLog("analytics: no measurement id is configured; events go to the debug log");
        return undefined;
      }
      const module = await import("firebase/analytics");
      if (!(await module.isSupported())) {
        debugLog("analytics: Firebase Analytics is not supported in this browser");
        return undefined;
      }
      return { analytics: module.getAnalytics(app), module };
    })();
    return this.#instance;
  }

  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    const loaded = await this.#load();
    if (!loaded) return this.#fallback.logEvent(name, parameters);
    loaded.module.logEvent(loaded.analytics, name, presentParameters(parameters));
  }

  logAppOpen(): Promise<void> {
    return this.logEvent(APP_OPEN_EVENT);
  }
}
