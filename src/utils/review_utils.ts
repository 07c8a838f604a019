import { debugLog } from "../core/debug_log";
import type { InAppReview } from "../platform/in_app_review";

/**
 * Opens the app's page in the store so the person can rate it. Where there is no review service
 * (a browser) nothing happens; a failing store is logged, never shown. The page is not waited
 * for: the caller's button must not stay busy while the store app opens.
 */
export async function openStoreListing(review: InAppReview | undefined): Promise<void> {
  if (!review) return;
  let available: boolean;
  try {
    available = await review.isAvailable();
  } catch (error) {
    debugLog("The review service could not be asked whether it is available:", error);
    return;
  }
  if (!available) return;
  try {
    review
      .openStoreListing()
      .catch((error) => debugLog("The store page could not be opened:", error));
  } catch (error) {
    debugLog("The store page could not be opened:", error);
  }
}
