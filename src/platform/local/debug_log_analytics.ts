import { debugLog } from "../../core/debug_log";
import { type Analytics, type AnalyticsParameters, APP_OPEN_EVENT } from "../analytics";

/** With no analytics service configured, events go to the debug log. */
export class DebugLogAnalytics implements Analytics {
  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    debugLog(`analytics: ${name}`, parameters ?? {});
  }

  logAppOpen(): Promise<void> {
    return this.logEvent(APP_OPEN_EVENT);
  }
}
