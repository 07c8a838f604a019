/**
 * Registers the device-side ports (reminders, analytics, lifecycle, links, review, version,
 * haptics, push permission) and the cloud-side ones the registry table does not list (the
 * providers' sign-in dialogs), with the adapters for this platform and backend.
 */
import type { ServiceLocator } from "../core/service_locator";
import type { AppSettings } from "../settings";
import { AnalyticsPort } from "./analytics";
import { AppLifecyclePort } from "./app_lifecycle";
import { AppVersionPort } from "./app_version";
import { BackButtonPort } from "./back_button";
import { createAnalytics } from "./capacitor/capacitor_analytics";
import { createAppLifecycle } from "./capacitor/capacitor_app_lifecycle";
import { CapacitorAppVersion } from "./capacitor/capacitor_app_version";
import { createBackButton } from "./capacitor/capacitor_back_button";
import { capacitorDeviceKind } from "./capacitor/capacitor_device_kind";
import { CapacitorHaptics } from "./capacitor/capacitor_haptics";
import { CapacitorInAppReview } from "./capacitor/capacitor_in_app_review";
import { createNotificationScheduler } from "./capacitor/capacitor_notification_scheduler";
import { CapacitorPushPermission } from "./capacitor/capacitor_push_permission";
import { createSplashScreen } from "./capacitor/capacitor_splash_screen";
import { createStatusBar } from "./capacitor/capacitor_status_bar";
import { CapacitorUrlLauncher } from "./capacitor/capacitor_url_launcher";
import type { CloudPlatform } from "./cloud_platform";
import { DeviceKindPort } from "./device_kind";
import { HapticsPort } from "./haptics";
import { InAppReviewPort } from "./in_app_review";
import { NativeSignInPort } from "./native_sign_in";
import { NotificationSchedulerPort } from "./notification_scheduler";
import { PushPermissionPort } from "./push_permission";
import { SplashScreenPort } from "./splash_screen";
import { StatusBarPort } from "./status_bar";
import { UrlLauncherPort } from "./url_launcher";

export function registerDevicePlatform(
  registry: ServiceLocator,
  settings: AppSettings,
  cloud: CloudPlatform,
): void {
  registry.registerSingleton(DeviceKindPort, capacitorDeviceKind());
  registry.registerSingleton(NativeSignInPort, cloud.nativeSignIn);
  registry.registerSingleton(AnalyticsPort, createAnalytics({ backend: settings.backend }));
  registry.registerSingleton(NotificationSchedulerPort, createNotificationScheduler());
  registry.registerSingleton(PushPermissionPort, new CapacitorPushPermission());
  registry.registerLazySingleton(AppLifecyclePort, createAppLifecycle);
  registry.registerLazySingleton(UrlLauncherPort, () => new CapacitorUrlLauncher());
  registry.registerLazySingleton(
    InAppReviewPort,
    () => new CapacitorInAppReview(settings.appStoreId),
  );
  registry.registerLazySingleton(AppVersionPort, () => new CapacitorAppVersion());
  registry.registerLazySingleton(HapticsPort, () => new CapacitorHaptics());
  registry.registerLazySingleton(StatusBarPort, createStatusBar);
  registry.registerLazySingleton(SplashScreenPort, createSplashScreen);
  registry.registerLazySingleton(BackButtonPort, () => createBackButton());
}
