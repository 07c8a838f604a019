import { App } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import { debugLog } from "../../core/debug_log";
import type { BackButton } from "../back_button";

type AppPlugin = {
  addListener(eventName: "backButton", listener: () => void): Promise<PluginListenerHandle>;
  minimizeApp(): Promise<void>;
};

/**
 * Android's back button. While anything listens, the shell leaves the press to the app instead of
 * walking the web view's history or finishing the activity, so a press nothing took would
 * otherwise do nothing at all; it moves the app to the background, where a running session keeps
 * counting, instead of closing it.
 */
export class CapacitorBackButton implements BackButton {
  constructor(private readonly app: AppPlugin = App) {}

  listen(takeBack: () => boolean): () => void {
    let removed = false;
    const handle = this.app.addListener("backButton", () => {
      if (removed || takeBack()) return;
      this.app
        .minimizeApp()
        .catch((error: unknown) => debugLog("The app could not be sent to the background:", error));
    });
    return () => {
      removed = true;
      void handle.then((h) => h.remove());
    };
  }
}
