import { ErrorWatchedPage } from "./error_watched_page";

/** The app as a person sees it. */
export class AppPage extends ErrorWatchedPage {
  async open(): Promise<void> {
    await this.page.goto("/");
  }

  get progressIndicator() {
    return this.page.getByRole("progressbar");
  }
}
