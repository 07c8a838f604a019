/**
 * The ports of a browser: the page's own lifecycle and notifications (reminders only while the
 * page lives), localStorage for the device store, and the web forms of the Capacitor plugins for
 * links and haptics.
 */
import type { AppSettings } from "../../settings";
import { CapacitorAppVersion } from "../capacitor/capacitor_app_version";
import { CapacitorHaptics } from "../capacitor/capacitor_haptics";
import { CapacitorInAppReview } from "../capacitor/capacitor_in_app_review";
import { CapacitorPushPermission } from "../capacitor/capacitor_push_permission";
import { CapacitorUrlLauncher } from "../capacitor/capacitor_url_launcher";
import type { DevicePorts } from "../platform_ports";
import { BrowserAppLifecycle } from "./browser_app_lifecycle";
import { BrowserFileTransfer } from "./browser_file_transfer";
import { BrowserNotificationScheduler } from "./browser_notification_scheduler";
import { BrowserBackButton, BrowserSplashScreen, BrowserStatusBar } from "./browser_phone_chrome";
import { LocalStorageBackend } from "./local_storage_backend";

export function createBrowserDevice(settings: Pick<AppSettings, "appStoreId">): DevicePorts {
  return {
    deviceKind: "web",
    keyValueBackend: new LocalStorageBackend(),
    notificationScheduler: new BrowserNotificationScheduler(),
    pushPermission: new CapacitorPushPermission(false),
    appLifecycle: () => new BrowserAppLifecycle(),
    urlLauncher: () => new CapacitorUrlLauncher(),
    inAppReview: () => new CapacitorInAppReview(settings.appStoreId, "web"),
    appVersion: () => new CapacitorAppVersion(false),
    haptics: () => new CapacitorHaptics(),
    statusBar: () => new BrowserStatusBar(),
    splashScreen: () => new BrowserSplashScreen(),
    backButton: () => new BrowserBackButton(),
    fileTransfer: () => new BrowserFileTransfer(),
  };
}
