/** The ports of a phone: every device service through the Capacitor plugins of the shell. */
import { LocalNotifications } from "@capacitor/local-notifications";
import type { AppSettings } from "../../settings";
import { BrowserBackButton } from "../local/browser_phone_chrome";
import type { DevicePorts } from "../platform_ports";
import { CapacitorAppLifecycle } from "./capacitor_app_lifecycle";
import { CapacitorAppVersion } from "./capacitor_app_version";
import { CapacitorBackButton } from "./capacitor_back_button";
import { CapacitorFileTransfer } from "./capacitor_file_transfer";
import { CapacitorHaptics } from "./capacitor_haptics";
import { CapacitorInAppReview } from "./capacitor_in_app_review";
import { CapacitorNotificationScheduler } from "./capacitor_notification_scheduler";
import { CapacitorPushPermission } from "./capacitor_push_permission";
import { CapacitorSplashScreen } from "./capacitor_splash_screen";
import { CapacitorStatusBar } from "./capacitor_status_bar";
import { CapacitorUrlLauncher } from "./capacitor_url_launcher";
import { PreferencesBackend } from "./preferences_backend";

/**
 * Assembles the device ports for an iOS or Android shell; createDevicePlatform calls it for both
 * phone kinds and takes the browser's ports for "web". The storage backend, notification scheduler
 * and push permission are built at once, while the remaining services are factories that construct
 * a new adapter on each call, so state inside an adapter is shared only by callers holding the
 * same instance.
 */
export function createPhoneDevice(
  kind: "ios" | "android",
  settings: Pick<AppSettings, "appStoreId">,
): DevicePorts {
  return {
    deviceKind: kind,
    keyValueBackend: new PreferencesBackend(),
    notificationScheduler: new CapacitorNotificationScheduler(LocalNotifications, kind),
    pushPermission: new CapacitorPushPermission(true),
    appLifecycle: () => new CapacitorAppLifecycle(),
    urlLauncher: () => new CapacitorUrlLauncher(),
    // An empty appStoreId makes isAvailable answer false on iOS; Android ignores it and uses the
    // package id.
    inAppReview: () => new CapacitorInAppReview(settings.appStoreId, kind),
    appVersion: () => new CapacitorAppVersion(true),
    haptics: () => new CapacitorHaptics(),
    statusBar: () => new CapacitorStatusBar(),
    // Repeated hideWhenDrawn calls share one hide only on the same instance, since the promise is
    // kept there.
    splashScreen: () => new CapacitorSplashScreen(),
    // iOS has no back button: going back is a gesture inside the app
    backButton: () => (kind === "android" ? new CapacitorBackButton() : new BrowserBackButton()),
    // Without arguments, the plugins are imported on the first share or pick.
    fileTransfer: () => new CapacitorFileTransfer(),
  };
}
