/** The URL-launcher port: web pages and e-mail drafts, opened outside the app. */

import { debugLog } from "../core/debug_log";
import { Token } from "../core/service_locator";

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Resolves with whether the address was handed to a browser or mail app. */
  open(url: string): Promise<boolean>;
}

export const UrlLauncherPort = new Token<UrlLauncher>("UrlLauncher");

/**
 * Opens `url` when the launcher can; an address it cannot open is left alone, and a failure is
 * written to the debug log under `label` rather than passed on: a link that does not open must
 * not stop the screen it was tapped on. Resolves with whether the address was handed over.
 */
export async function openIfPossible(
  launcher: UrlLauncher,
  url: string,
  label: string,
): Promise<boolean> {
  try {
    return (await launcher.canOpen(url)) && (await launcher.open(url));
  } catch (error) {
    debugLog(`${label}: could not open ${url}:`, error);
    return false;
  }
}

export type LaunchKind = "web" | "mail";

/**
 * Only web pages and e-mail drafts are ever opened: an address with another scheme (javascript:,
 * file:, an app's own scheme) is refused rather than handed to the system.
 */
export function launchKind(url: string): LaunchKind | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol === "https:" || parsed.protocol === "http:") return "web";
  if (parsed.protocol === "mailto:") return "mail";
  return undefined;
}
