/**
 * The backend named by the settings. The firebase SDK is reached only through a dynamic import,
 * so the local build never loads it.
 */
import type { AppSettings } from "../settings";
import type { DeviceKind } from "./device_kind";
import { createLocalBackend } from "./local/local_backend";
import type { CloudPorts } from "./platform_ports";

export type CloudPlatform = CloudPorts;

export async function createCloudPlatform(
  settings: AppSettings,
  deviceKind: DeviceKind,
): Promise<CloudPlatform> {
  if (settings.backend === "firebase") {
    const { createFirebasePlatform } = await import("./firebase/firebase_platform");
    return createFirebasePlatform(settings, deviceKind);
  }
  return createLocalBackend();
}
