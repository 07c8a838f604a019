import { expect, type Page } from "@playwright/test";

/** The app as a person sees it; records what the page logs as errors. */
export class AppPage {
  readonly consoleErrors: string[] = [];

  constructor(readonly page: Page) {
    page.on("console", (message) => {
      if (message.type() === "error") this.consoleErrors.push(message.text());
    });
    page.on("pageerror", (error) => this.consoleErrors.push(error.message));
  }

  async open(): Promise<void> {
    await this.page.goto("/");
  }

  get progressIndicator() {
    return this.page.getByRole("progressbar");
  }

  async expectNoConsoleErrors(): Promise<void> {
    expect(this.consoleErrors).toEqual([]);
  }
}
