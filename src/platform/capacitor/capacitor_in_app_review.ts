import { App } from "@capacitor/app";
import { InAppReview as ReviewPlugin } from "@capacitor-community/in-app-review";
import type { InAppReview } from "../in_app_review";

/**
 * Reviews on phones: the system prompt through @capacitor-community/in-app-review, the store page
 * by its address (the Play Store by the app's package id, the App Store by the store identifier
 * setting). A browser has no store, so there it is unavailable.
 */
export class CapacitorInAppReview implements InAppReview {
  constructor(
    private readonly appStoreId: string,
    private readonly platform: string,
    private readonly plugin: { requestReview(): Promise<void> } = ReviewPlugin,
    private readonly packageId: () => Promise<string> = async () => (await App.getInfo()).id,
    private readonly navigate: (url: string) => void = (url) => {
      window.location.href = url;
    },
  ) {}

  async isAvailable(): Promise<boolean> {
    return this.platform === "android" || (this.platform === "ios" && this.appStoreId !== "");
  }

  requestReview(): Promise<void> {
    return this.plugin.requestReview();
  }

  async openStoreListing(): Promise<void> {
    if (this.platform === "ios") {
      if (!this.appStoreId) throw new Error("No App Store identifier is configured");
      this.navigate(
        `itms-apps://itunes.apple.com/app/id${encodeURIComponent(this.appStoreId)}?action=write-review`,
      );
      return;
    }
    if (this.platform === "android") {
      this.navigate(`market://details?id=${encodeURIComponent(await this.packageId())}`);
      return;
    }
    throw new Error("There is no app store on this platform");
  }
}
