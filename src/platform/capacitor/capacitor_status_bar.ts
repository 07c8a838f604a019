import { StatusBar as Plugin, Style } from "@capacitor/status-bar";
import { debugLog } from "../../core/debug_log";
import type { PageBrightness, StatusBar } from "../status_bar";

type StatusBarPlugin = { setStyle(options: { style: Style }): Promise<void> };

/**
 * The phone's status bar over the app. The web view runs under it (Android 15+ always does), so
 * the page's own background shows through and only the text colour has to follow the theme.
 */
export class CapacitorStatusBar implements StatusBar {
  constructor(private readonly plugin: StatusBarPlugin = Plugin) {}

  async matchTheme(brightness: PageBrightness): Promise<void> {
    // the plugin names the style by the background it suits: Light is dark text for light pages
    const style = brightness === "light" ? Style.Light : Style.Dark;
    try {
      await this.plugin.setStyle({ style });
    } catch (error) {
      // a bar left in the launch style is still readable on the light theme; nothing to tell
      debugLog("The status bar style could not be set:", error);
    }
  }
}
