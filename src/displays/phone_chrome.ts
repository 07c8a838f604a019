import { useEffect } from "react";
import { useRegistry } from "../core/registry_context";
import { BackButtonPort } from "../platform/back_button";
import { SplashScreenPort } from "../platform/splash_screen";
import { type PageBrightness, StatusBarPort } from "../platform/status_bar";
import { requestBack } from "./navigation";

/**
 * The phone's own chrome around the app, for the app root: the launch picture gives way once
 * the first screen is drawn, the status bar follows the theme, and Android's back button goes to
 * the open sheet or page (which may refuse it) or else sends the app to the background.
 */
export function usePhoneChrome(brightness: PageBrightness): void {
  const registry = useRegistry();
  useEffect(() => {
    void registry.get(SplashScreenPort).hideWhenDrawn();
  }, [registry]);
  useEffect(() => registry.get(BackButtonPort).listen(requestBack), [registry]);
  useEffect(() => {
    void registry.get(StatusBarPort).matchTheme(brightness);
  }, [registry, brightness]);
}
