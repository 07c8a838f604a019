/** The push-permission port: asks to alert, badge and play sounds. Only phones ask. */

import { Token } from "../core/service_locator";

export type PushPermissionAnswer = "granted" | "denied" | "not-asked";

export interface PushPermission {
  /** Asks for alert, badge and sound (nothing else: no provisional, critical or car-play). */
  request(): Promise<PushPermissionAnswer>;
}

export const PushPermissionPort = new Token<PushPermission>("PushPermission");
