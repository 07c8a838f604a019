import type { InAppReview } from "../in_app_review";

export class RecordingInAppReview implements InAppReview {
  available = true;
  reviewRequests = 0;
  storeListingOpened = 0;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.reviewRequests++;
  }

  async openStoreListing(): Promise<void> {
    this.storeListingOpened++;
  }
}
