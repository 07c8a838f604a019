/**
 * The start-up sequence. Each step starts only once the awaited step before it has completed;
 * nothing is caught, so a failed step leaves no app on screen and its error in the console.
 * Between the steps the page can be given the main thread back (`yieldToPage`): run in one go
 * they would hold it for as long as all of them take on a slow phone, taps and frames waiting.
 */
import { type ServiceLocator, sl } from "./core/service_locator";
import { logAppOpen } from "./firebase_event_helper";
import { AppModule, initAppDependencies } from "./injection_container";
import { AnalyticsPort } from "./platform/analytics";
import {
  defaultNotificationSchedulerSettings,
  NotificationSchedulerPort,
} from "./platform/notification_scheduler";
import type { PlatformPorts } from "./platform/platform_ports";
import { PushPermissionPort } from "./platform/push_permission";
import type { AppSettings } from "./settings";

export type StartUpParts = {
  /** Brings up the cloud app (or the embedded one) and builds every port for this platform. */
  createPlatform: () => Promise<PlatformPorts>;
  settings: AppSettings;
  /** Hands the app root, with the filled registry, to the UI. */
  render: (registry: ServiceLocator) => void;
  registry?: ServiceLocator;
  /** Resolves once the page has had the main thread back; by default the steps run on at once. */
  yieldToPage?: () => Promise<void>;
};

const runOn = async () => {};

export async function startUp(parts: StartUpParts): Promise<void> {
  const registry = parts.registry ?? sl;
  const yieldToPage = parts.yieldToPage ?? runOn;

  // after the evaluation of the scripts, which held the main thread already
  await yieldToPage();
  const ports = await parts.createPlatform();
  await yieldToPage();
  await initAppDependencies(new AppModule(ports, parts.settings), registry);
  await yieldToPage();

  // not awaited: the app never waits for analytics to be delivered
  logAppOpen(registry.get(AnalyticsPort));

  const pushPermission = registry.get(PushPermissionPort);
  await registry.get(NotificationSchedulerPort).initialize(defaultNotificationSchedulerSettings);
  await yieldToPage();
  await pushPermission.request();
  await yieldToPage();

  parts.render(registry);
}
