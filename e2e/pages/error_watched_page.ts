import { expect, type Page } from "@playwright/test";

/** A page under test that records what it logs as errors, so a journey can end on none logged. */
export class ErrorWatchedPage {
  readonly consoleErrors: string[] = [];

  constructor(readonly page: Page) {
    page.on("console", (message) => {
      if (message.type() === "error") this.consoleErrors.push(message.text());
    });
    page.on("pageerror", (error) => this.consoleErrors.push(error.message));
  }

  async expectNoConsoleErrors(): Promise<void> {
    expect(this.consoleErrors).toEqual([]);
  }
}
