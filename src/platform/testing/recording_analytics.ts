/*
 * Records analytics events in call order for tests to read back; the app-open event takes the same
 * path as any other.
 */
import { type Analytics, type AnalyticsParameters, APP_OPEN_EVENT } from "../analytics";

export type RecordedEvent = { name: string; parameters?: AnalyticsParameters };

/** Keeps every event; `failWith` makes each call reject, as an unreachable service would. */
export class RecordingAnalytics implements Analytics {
  readonly events: RecordedEvent[] = [];
  failWith: Error | undefined;

  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    // Recorded before the failure check, so a rejected event is kept too.
    this.events.push(parameters === undefined ? { name } : { name, parameters });
    if (this.failWith) throw this.failWith;
  }

  logAppOpen(): Promise<void> {
    return this.logEvent(APP_OPEN_EVENT);
  }

  names(): string[] {
    return this.events.map(({ name }) => name);
  }
}
