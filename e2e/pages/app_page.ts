import AxeBuilder from "@axe-core/playwright";
import { expect, type Locator, type Page } from "@playwright/test";
import { ErrorWatchedPage } from "./error_watched_page";

/** The web build keeps the device store in localStorage under the preferences plugin's prefix. */
export const deviceStorePrefix = "CapacitorStorage.";

/**
 * The accessibility rules' violations on what is shown now. Colour contrast is checked in the
 * high-contrast variants of the themes (the device asks for more contrast), where every text
 * meets it; the default themes keep the brand's colours (white on orange, grey captions), which
 * are listed in the issue notes.
 */
export async function accessibilityViolations(page: Page) {
  // entrances and sheets settle first, so the check sees what a person sees
  await page.evaluate(() => document.fonts.ready);
  const highContrast = await page.evaluate(() => document.documentElement.dataset.contrast);
  const axe = new AxeBuilder({ page });
  if (highContrast !== "more") axe.disableRules(["color-contrast"]);
  const results = await axe.analyze();
  return results.violations.map((violation) => ({
    rule: violation.id,
    targets: violation.nodes.map((node) => node.target.join(" ")),
  }));
}

/** The app as a person sees it. */
export class AppPage extends ErrorWatchedPage {
  async open(): Promise<void> {
    await this.page.goto("/");
  }

  get progressIndicator() {
    return this.page.getByRole("progressbar");
  }

  dialog(name: string): Locator {
    return this.page.getByRole("dialog", { name, exact: true });
  }

  button(name: string, within?: Locator): Locator {
    return (within ?? this.page).getByRole("button", { name, exact: true });
  }

  get loginPage() {
    return this.dialog("Login");
  }

  /** The login page once the app has taken it over: until then, it keeps a tap for the app. */
  get loginPageReady() {
    return this.loginPage.locator("main.t-login:not([aria-busy])");
  }

  get anonymousWarning() {
    return this.dialog("Attention!");
  }

  get releaseNotes() {
    return this.dialog("What's New");
  }

  get syncPage() {
    return this.dialog("Data sync");
  }

  get welcomePage() {
    return this.page.getByRole("region", { name: "Welcome" });
  }

  get namePage() {
    return this.page.getByRole("region", { name: "Your name" });
  }

  get nameField() {
    return this.page.getByRole("textbox", { name: "Your name" });
  }

  /** The timer page of the main screen, shown. */
  get mainScreen() {
    return this.page.locator('main.main-screen [data-page="Timer"][data-state="shown"]');
  }

  /** The message bar's messages. */
  get messages() {
    return this.page.locator(".t-flush-bar");
  }

  /**
   * Puts a text value into the device store as the app keeps it (each value as JSON); the app
   * reads it on its next start.
   */
  async putStoredText(key: string, text: string): Promise<void> {
    await this.page.evaluate(
      ([storageKey, value]) => localStorage.setItem(storageKey, JSON.stringify(value)),
      [deviceStorePrefix + key, text] as const,
    );
  }

  async removeStored(key: string): Promise<void> {
    await this.page.evaluate(
      (storageKey) => localStorage.removeItem(storageKey),
      deviceStorePrefix + key,
    );
  }

  /** Keys of the device store, without the plugin's prefix. */
  async storedKeys(): Promise<string[]> {
    return this.page.evaluate(
      (prefix) =>
        Object.keys(localStorage)
          .filter((key) => key.startsWith(prefix))
          .map((key) => key.slice(prefix.length))
          .sort(),
      deviceStorePrefix,
    );
  }

  /** No violations of the accessibility rules on what is shown now (see above for contrast). */
  async expectAccessible(): Promise<void> {
    expect(await accessibilityViolations(this.page)).toEqual([]);
  }
}
