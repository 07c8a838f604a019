/*
 * Sends events to Firebase Analytics through the native plugin; the app-open event takes the same
 * path as named ones.
 */
import { FirebaseAnalytics } from "@capacitor-firebase/analytics";
import {
  type Analytics,
  type AnalyticsParameters,
  APP_OPEN_EVENT,
  presentParameters,
} from "../analytics";

type LogEvent = (options: { name: string; params?: Record<string, unknown> }) => Promise<void>;

/** Firebase Analytics on phones, through the native SDK the plugin wraps. */
export class CapacitorAnalytics implements Analytics {
  constructor(private readonly plugin: { logEvent: LogEvent } = FirebaseAnalytics) {}

  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    // { a: 1, b: null } goes out as { a: 1 }; without parameters, params is undefined.
    return this.plugin.logEvent({ name, params: presentParameters(parameters) });
  }

  logAppOpen(): Promise<void> {
    return this.logEvent(APP_OPEN_EVENT);
  }
}
