import { Capacitor } from "@capacitor/core";
import { type DeviceKind, deviceKindOf } from "../device_kind";

/** The device kind as Capacitor reports it; anything but the two phones counts as the web. */
export function capacitorDeviceKind(platform: string = Capacitor.getPlatform()): DeviceKind {
  return deviceKindOf(platform);
}
