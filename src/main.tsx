import { createRoot } from "react-dom/client";
import { MyApp } from "./app";
import { sl } from "./core/service_locator";
import { logAppOpen } from "./firebase_event_helper";
import { AppModule, initAppDependencies } from "./injection_container";
import { PreferencesBackend } from "./platform/capacitor/preferences_backend";
import { createCloudPlatform } from "./platform/cloud_platform";
import { registerDevicePlatform } from "./platform/device_platform";
import {
  defaultNotificationSchedulerSettings,
  NotificationSchedulerPort,
} from "./platform/notification_scheduler";
import { PushPermissionPort } from "./platform/push_permission";
import { settings } from "./settings";
import "./app.css";

/**
 * Start-up, in a fixed order; each step starts once the awaited one before it is done. Nothing is
 * caught: a failed step leaves the page without the app and the error in the console.
 */
export async function main(): Promise<void> {
  // The page's module script runs after the document is parsed, so the root element exists.
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");

  const cloud = await createCloudPlatform(settings);
  registerDevicePlatform(sl, settings, cloud);

  await initAppDependencies(
    new AppModule({
      accounts: cloud.accounts,
      documentDatabase: cloud.documentDatabase,
      createChecker: () => cloud.connectivity,
      keyValueBackend: new PreferencesBackend(),
    }),
  );

  logAppOpen(); // not awaited: start-up goes straight on

  const pushPermission = sl.get(PushPermissionPort);
  await sl.get(NotificationSchedulerPort).initialize(defaultNotificationSchedulerSettings);
  await pushPermission.request();

  createRoot(container).render(<MyApp />);
}

void main();
