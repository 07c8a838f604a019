import { expect } from "@playwright/test";
import { ErrorWatchedPage } from "./error_watched_page";

export const galleryOrigin = `http://127.0.0.1:${process.env.E2E_GALLERY_PORT ?? 5174}`;
export const galleryUrl = `${galleryOrigin}/gallery.html`;

export const gallerySections = [
  "theme",
  "buttons",
  "fields",
  "cards",
  "rating",
  "stopwatch",
  "reveal",
  "entrances",
  "mascot",
  "ambiance",
  "stats",
  "charts",
  "bottom-bar",
] as const;

/** The component gallery as a person sees it. */
export class GalleryPage extends ErrorWatchedPage {
  /** The whole gallery, or with `only` one section alone. */
  async open(theme: "light" | "dark", only?: (typeof gallerySections)[number]): Promise<void> {
    await this.page.goto(`${galleryUrl}?theme=${theme}${only ? `&only=${only}` : ""}`);
    await expect(this.page.getByTestId("gallery")).toBeVisible();
  }

  section(id: (typeof gallerySections)[number]) {
    return this.page.getByTestId(id);
  }

  button(name: string, exact = true) {
    return this.page.getByRole("button", { name, exact });
  }

  get stopwatches() {
    return this.section("stopwatch").getByRole("timer");
  }

  /** Scrolls each section into view once, so lazy parts (the charts) have been drawn. */
  async visitEverySection(): Promise<void> {
    for (const id of gallerySections) await this.section(id).scrollIntoViewIfNeeded();
    await this.page.evaluate(() => window.scrollTo(0, 0));
  }

  async bodyBackground(): Promise<string> {
    return this.page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  }

  /** Frames the page draws per second over `ms`, counted with requestAnimationFrame. */
  async framesPerSecond(
    ms: number,
    start: () => Promise<void>,
  ): Promise<{ fps: number; longest: number }> {
    await this.page.evaluate((duration) => {
      const w = window as unknown as { __frames?: Promise<{ fps: number; longest: number }> };
      w.__frames = new Promise((resolve) => {
        let frames = 0;
        let first = 0;
        let previous = 0;
        let longest = 0;
        const step = (now: number) => {
          if (!first) first = now;
          else {
            frames++;
            longest = Math.max(longest, now - previous);
          }
          previous = now;
          if (now - first < duration) requestAnimationFrame(step);
          else resolve({ fps: (frames * 1000) / (now - first), longest });
        };
        requestAnimationFrame(step);
      });
    }, ms);
    await start();
    return this.page.evaluate(
      () => (window as unknown as { __frames: Promise<{ fps: number; longest: number }> }).__frames,
    );
  }

  /**
   * Taps play, and pause 800 ms later, from inside the page: a tap by the test driver costs the
   * slowed main thread round trips that a finger does not.
   */
  async tapPlayThenPause(): Promise<void> {
    await this.page.evaluate(() => {
      const control = document.querySelector('[data-testid="play-pause"]');
      const press = (name: string) =>
        control?.querySelector<HTMLElement>(`[aria-label="${name}"]`)?.click();
      press("Play");
      setTimeout(() => press("Pause"), 800);
    });
  }
}
