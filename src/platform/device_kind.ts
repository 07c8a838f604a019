/** Which kind of device the app runs on: some choices (the Apple sign-in button) depend on it. */

import { Token } from "../core/service_locator";

export type DeviceKind = "ios" | "android" | "web";

export const DeviceKindPort = new Token<DeviceKind>("DeviceKind");
