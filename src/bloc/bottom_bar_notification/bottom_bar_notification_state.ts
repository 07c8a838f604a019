/** No badge on the bottom bar. Compares by identity: every `consume` delivers a new one. */
export class BottomBarNotificationEmpty {}

export type BottomBarNotificationState = BottomBarNotificationEmpty;
