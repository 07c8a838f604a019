/**
 * A browser has none of a phone's chrome to drive: its status bar takes the page's theme-color
 * (the theme sets it), nothing is shown before the page, and its back button walks the history,
 * which the open sheets and pages already answer.
 */
import type { BackButton } from "../back_button";
import type { SplashScreen } from "../splash_screen";
import type { PageBrightness, StatusBar } from "../status_bar";

export class BrowserStatusBar implements StatusBar {
  async matchTheme(_brightness: PageBrightness): Promise<void> {}
}

export class BrowserSplashScreen implements SplashScreen {
  async hideWhenDrawn(): Promise<void> {}
}

export class BrowserBackButton implements BackButton {
  listen(_takeBack: () => boolean): () => void {
    return () => {};
  }
}
