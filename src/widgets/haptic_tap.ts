import { sl } from "../core/service_locator";
import { HapticsPort, lightImpact } from "../platform/haptics";

/** The light haptic tap of the buttons, from the registered haptics; silent where there is none. */
export function lightHapticTap(): void {
  if (!sl.isRegistered(HapticsPort)) return;
  try {
    // a device without a vibration motor rejects; the press itself has already happened
    lightImpact(sl.get(HapticsPort)).catch(() => {});
  } catch {
    // as above
  }
}
