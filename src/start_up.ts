/**
 * The start-up sequence. Each step starts only once the awaited step before it has completed;
 * nothing is caught, so a failed step leaves no app on screen and its error in the console.
 */
import { type ServiceLocator, sl } from "./core/service_locator";
import { logAppOpen } from "./firebase_event_helper";
import { AppModule, initAppDependencies } from "./injection_container";
import { AnalyticsPort } from "./platform/analytics";
import type { CloudPlatform } from "./platform/cloud_platform";
import type { KeyValueBackend } from "./platform/key_value_backend";
import {
  defaultNotificationSchedulerSettings,
  NotificationSchedulerPort,
} from "./platform/notification_scheduler";
import { PushPermissionPort } from "./platform/push_permission";

export type StartUpParts = {
  /** Brings up the cloud app (or the embedded one) and hands out its clients. */
  initCloud: () => Promise<CloudPlatform>;
  /** Registers the device-side ports for this platform. */
  registerDevicePlatform: (registry: ServiceLocator, cloud: CloudPlatform) => void;
  keyValueBackend: KeyValueBackend;
  /** Hands the app root, with the filled registry, to the UI. */
  render: (registry: ServiceLocator) => void;
  registry?: ServiceLocator;
};

export async function startUp(parts: StartUpParts): Promise<void> {
  const registry = parts.registry ?? sl;

  const cloud = await parts.initCloud();
  parts.registerDevicePlatform(registry, cloud);

  await initAppDependencies(
    new AppModule({
      accounts: cloud.accounts,
      documentDatabase: cloud.documentDatabase,
      createChecker: () => cloud.connectivity,
      keyValueBackend: parts.keyValueBackend,
    }),
    registry,
  );

  // not awaited: the app never waits for analytics to be delivered
  logAppOpen(registry.get(AnalyticsPort));

  const pushPermission = registry.get(PushPermissionPort);
  await registry.get(NotificationSchedulerPort).initialize(defaultNotificationSchedulerSettings);
  await pushPermission.request();

  parts.render(registry);
}
