import { expect, type Locator, type Page } from "@playwright/test";
import type { AppPage } from "./app_page";

export type PageName = "Timer" | "Sessions" | "Statistics" | "Profile";

/** The main screen: its four pages, the bottom bar and the add menu. */
export class MainScreenPage {
  constructor(
    readonly app: AppPage,
    readonly page: Page = app.page,
  ) {}

  get main(): Locator {
    return this.page.locator("main.main-screen");
  }

  get bar(): Locator {
    return this.page.locator(".animated-bottom-bar");
  }

  get nav(): Locator {
    return this.page.getByRole("navigation", { name: "Pages" });
  }

  slot(name: PageName): Locator {
    return this.nav.getByRole("button", { name, exact: true });
  }

  get addButton(): Locator {
    return this.bar.getByRole("button", { name: "Add", exact: true });
  }

  /** The page element of the main screen, whatever its state. */
  pageElement(name: PageName): Locator {
    return this.main.locator(`[data-page="${name}"]`);
  }

  shownPage(name: PageName): Locator {
    return this.main.locator(`[data-page="${name}"][data-state="shown"]`);
  }

  /** Opens a page through its slot and waits until it has slid in and the other has gone. */
  async open(name: PageName): Promise<void> {
    await this.slot(name).click();
    await expect(this.shownPage(name)).toBeVisible();
    await expect(this.main.locator('[data-state="leaving"]')).toHaveCount(0);
  }

  async expectBarShown(shown: boolean): Promise<void> {
    await expect(this.bar).toHaveAttribute("data-shown", String(shown));
    if (shown) await expect(this.bar).toBeInViewport();
    else await expect(this.bar).not.toBeInViewport();
  }

  get addMenu(): Locator {
    return this.app.dialog("Add");
  }

  /** The theme the document is drawn in. */
  theme(): Promise<string | undefined> {
    return this.page.evaluate(() => document.documentElement.dataset.theme);
  }
}
