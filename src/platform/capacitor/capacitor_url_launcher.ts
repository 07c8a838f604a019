import { Browser } from "@capacitor/browser";
import { launchKind, type UrlLauncher } from "../url_launcher";

type BrowserPlugin = { open(options: { url: string }): Promise<void> };

/**
 * Web pages open in the in-app browser on phones and in a new tab on the web (both through
 * @capacitor/browser); mail drafts go to the system, which hands mailto: to the mail app.
 */
export class CapacitorUrlLauncher implements UrlLauncher {
  constructor(
    private readonly browser: BrowserPlugin = Browser,
    private readonly navigate: (url: string) => void = (url) => {
      window.location.href = url;
    },
  ) {}

  async canOpen(url: string): Promise<boolean> {
    return launchKind(url) !== undefined;
  }

  async open(url: string): Promise<boolean> {
    const kind = launchKind(url);
    if (kind === "web") {
      await this.browser.open({ url });
      return true;
    }
    if (kind === "mail") {
      this.navigate(url);
      return true;
    }
    return false;
  }
}
