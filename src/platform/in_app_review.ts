/** The in-app review port: whether the store can be reached, and the app's store page. */

import { Token } from "../core/service_locator";

export interface InAppReview {
  isAvailable(): Promise<boolean>;
  /** The system's rating prompt, where the store offers one. */
  requestReview(): Promise<void>;
  /** The app's own page in the store, where it can be rated. */
  openStoreListing(): Promise<void>;
}

export const InAppReviewPort = new Token<InAppReview>("InAppReview");
