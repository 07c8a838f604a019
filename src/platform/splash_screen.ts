/** The splash-screen port: the launch picture a phone shows until the app has drawn itself. */

import { Token } from "../core/service_locator";

export interface SplashScreen {
  /**
   * Hides the launch picture once the frame being drawn now is on the screen, so the picture
   * gives way to the app and never to an empty page. Later calls do nothing.
   */
  hideWhenDrawn(): Promise<void>;
}

export const SplashScreenPort = new Token<SplashScreen>("SplashScreen");
