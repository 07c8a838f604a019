/** The status-bar port: the phone's status bar drawn to suit the app's theme. */

import { Token } from "../core/service_locator";

/** The brightness of the page under the status bar. */
export type PageBrightness = "light" | "dark";

export interface StatusBar {
  /** Dark text and icons over a light page, light ones over a dark page. */
  matchTheme(brightness: PageBrightness): Promise<void>;
}

export const StatusBarPort = new Token<StatusBar>("StatusBar");
