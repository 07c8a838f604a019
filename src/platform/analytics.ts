/** The analytics port: named events with optional parameters. */

import { Token } from "../core/service_locator";

/** Absent values are sent as absent. */
export type AnalyticsValue = string | number | boolean | null | undefined;
export type AnalyticsParameters = Readonly<Record<string, AnalyticsValue>>;

export interface Analytics {
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  /** The service's standard app-open event. */
  logAppOpen(): Promise<void>;
}

export const AnalyticsPort = new Token<Analytics>("Analytics");

/** The standard name of the app-open event. */
export const APP_OPEN_EVENT = "app_open";

/** The parameters without their absent entries, which the services refuse as values. */
export function presentParameters(
  parameters: AnalyticsParameters | undefined,
): Record<string, string | number | boolean> | undefined {
  if (!parameters) return undefined;
  const present: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(parameters)) {
    if (value !== null && value !== undefined) present[key] = value;
  }
  return present;
}
