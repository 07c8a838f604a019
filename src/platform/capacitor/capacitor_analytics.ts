import { Capacitor } from "@capacitor/core";
import { FirebaseAnalytics } from "@capacitor-firebase/analytics";
import {
  type Analytics,
  type AnalyticsParameters,
  APP_OPEN_EVENT,
  presentParameters,
} from "../analytics";
import { FirebaseWebAnalytics } from "../firebase/firebase_web_analytics";
import { DebugLogAnalytics } from "../local/debug_log_analytics";

type LogEvent = (options: { name: string; params?: Record<string, unknown> }) => Promise<void>;

/** Firebase Analytics on phones, through the native SDK the plugin wraps. */
export class CapacitorAnalytics implements Analytics {
  constructor(private readonly plugin: { logEvent: LogEvent } = FirebaseAnalytics) {}

  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    return this.plugin.logEvent({ name, params: presentParameters(parameters) });
  }

  logAppOpen(): Promise<void> {
    return this.logEvent(APP_OPEN_EVENT);
  }
}

/**
 * The analytics service for the chosen backend: the debug log without a cloud, the native SDK on
 * phones, the web SDK (loaded on first use) in a browser.
 */
export function createAnalytics(options: { backend: "local" | "firebase" }): Analytics {
  if (options.backend === "local") return new DebugLogAnalytics();
  if (Capacitor.isNativePlatform()) return new CapacitorAnalytics();
  return new FirebaseWebAnalytics();
}
