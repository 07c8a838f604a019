import { SplashScreen as Plugin } from "@capacitor/splash-screen";
import { debugLog } from "../../core/debug_log";
import type { SplashScreen } from "../splash_screen";

type SplashScreenPlugin = { hide(options?: { fadeOutDuration?: number }): Promise<void> };

/** Resolves once the frame being prepared now has been painted. */
function afterNextPaint(): Promise<void> {
  // the first callback runs before that frame is painted, the second one before the frame after it
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
  );
}

/**
 * The launch picture of the native shells, which capacitor.config keeps up (launchAutoHide off)
 * until the app says it has drawn its first screen.
 */
export class CapacitorSplashScreen implements SplashScreen {
  #hiding: Promise<void> | null = null;

  constructor(
    private readonly plugin: SplashScreenPlugin = Plugin,
    private readonly painted: () => Promise<void> = afterNextPaint,
  ) {}

  hideWhenDrawn(): Promise<void> {
    this.#hiding ??= this.painted()
      .then(() => this.plugin.hide({ fadeOutDuration: 200 }))
      .catch((error: unknown) => debugLog("The splash screen could not be hidden:", error));
    return this.#hiding;
  }
}
