/** Which kind of device the app runs on: some choices (the Apple sign-in button) depend on it. */

import { Token } from "../core/token";

export type DeviceKind = "ios" | "android" | "web";

export const DeviceKindPort = new Token<DeviceKind>("DeviceKind");

/** The device kind for a platform name as Capacitor gives it; anything but the two phones is the web. */
export function deviceKindOf(platform: string | undefined): DeviceKind {
  return platform === "ios" || platform === "android" ? platform : "web";
}

/**
 * The device kind as the phone's native bridge names it. The bridge is put into the page before any
 * script runs, so this needs none of Capacitor's own code: for what runs before the app arrives.
 */
export function bridgeDeviceKind(): DeviceKind {
  const bridge = (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor;
  return deviceKindOf(bridge?.getPlatform?.());
}
