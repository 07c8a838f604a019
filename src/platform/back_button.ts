/** The back-button port: Android's system back button and back gesture. */

import { Token } from "../core/service_locator";

export interface BackButton {
  /**
   * Offers each press to `takeBack`, which answers whether something in the app took it. A press
   * nothing took sends the app to the background; the app is never closed by it. Returns the
   * unsubscribe.
   */
  listen(takeBack: () => boolean): () => void;
}

export const BackButtonPort = new Token<BackButton>("BackButton");
