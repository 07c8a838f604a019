/** Every port of the running app: the backend of the settings on the platform it runs on. */
import type { AppSettings } from "../settings";
import { capacitorDeviceKind } from "./capacitor/capacitor_device_kind";
import { createCloudPlatform } from "./cloud_platform";
import type { DeviceKind } from "./device_kind";
import { createDevicePlatform } from "./device_platform";
import type { PlatformPorts } from "./platform_ports";

export async function createAppPlatform(
  settings: AppSettings,
  deviceKind: DeviceKind = capacitorDeviceKind(),
): Promise<PlatformPorts> {
  const device = createDevicePlatform(settings, deviceKind);
  const cloud = await createCloudPlatform(settings, deviceKind);
  return { ...device, ...cloud };
}
