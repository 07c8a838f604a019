import type { InAppReview } from "../in_app_review";

/** A store that tests switch on and off; counts the prompts and the store pages opened. */
export class RecordingInAppReview implements InAppReview {
  available = false;
  prompts = 0;
  opened = 0;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.prompts += 1;
  }

  async openStoreListing(): Promise<void> {
    if (!this.available) throw new Error("There is no app store here");
    this.opened += 1;
  }
}
