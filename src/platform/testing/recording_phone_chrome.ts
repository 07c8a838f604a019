import type { BackButton } from "../back_button";
import type { SplashScreen } from "../splash_screen";
import type { PageBrightness, StatusBar } from "../status_bar";

/** A status bar that records each theme it was asked to match. */
export class RecordingStatusBar implements StatusBar {
  readonly matched: PageBrightness[] = [];
  async matchTheme(brightness: PageBrightness): Promise<void> {
    this.matched.push(brightness);
  }
}

/** A splash screen that counts the requests to hide it. */
export class RecordingSplashScreen implements SplashScreen {
  hideRequests = 0;
  async hideWhenDrawn(): Promise<void> {
    this.hideRequests += 1;
  }
}

/** A back button a test presses; it counts the presses nothing took (the app went away). */
export class PressableBackButton implements BackButton {
  #takeBack: (() => boolean) | null = null;
  backgrounded = 0;

  get listening(): boolean {
    return this.#takeBack !== null;
  }

  listen(takeBack: () => boolean): () => void {
    this.#takeBack = takeBack;
    return () => {
      if (this.#takeBack === takeBack) this.#takeBack = null;
    };
  }

  press(): void {
    if (this.#takeBack && !this.#takeBack()) this.backgrounded += 1;
  }
}
