import { LocalNotifications } from "@capacitor/local-notifications";
import type { PushPermission, PushPermissionAnswer } from "../push_permission";

type Permissions = { requestPermissions(): Promise<{ display: string }> };

/**
 * The app never receives push messages, it only asks for the permission, which is the system's
 * one notification permission: on iOS the authorisation for alert, badge and sound, on Android 13+
 * the permission to post notifications. The local-notifications plugin asks exactly that, so no
 * push client is needed for it. In a browser nothing is asked.
 */
export class CapacitorPushPermission implements PushPermission {
  constructor(
    private readonly native: boolean,
    private readonly plugin: Permissions = LocalNotifications,
  ) {}

  async request(): Promise<PushPermissionAnswer> {
    if (!this.native) return "not-asked";
    const { display } = await this.plugin.requestPermissions();
    return display === "granted" ? "granted" : "denied";
  }
}
