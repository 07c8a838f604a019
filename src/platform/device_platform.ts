/** The device ports of the platform the app runs on: a phone's shell or a browser. */
import type { AppSettings } from "../settings";
import { createPhoneDevice } from "./capacitor/phone_device";
import type { DeviceKind } from "./device_kind";
import { createBrowserDevice } from "./local/browser_device";
import type { DevicePorts } from "./platform_ports";

export function createDevicePlatform(settings: AppSettings, deviceKind: DeviceKind): DevicePorts {
  return deviceKind === "web"
    ? createBrowserDevice(settings)
    : createPhoneDevice(deviceKind, settings);
}
