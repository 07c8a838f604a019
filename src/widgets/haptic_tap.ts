import { useCallback } from "react";
import { useOptionalRegistry } from "../core/registry_context";
import { HapticsPort, lightImpact } from "../platform/haptics";

/**
 * The light haptic tap of the buttons, from the haptics the app root's registry holds; silent
 * where there is none (the gallery, component tests).
 */
export function useLightHapticTap(): () => void {
  const registry = useOptionalRegistry();
  return useCallback(() => {
    if (!registry?.isRegistered(HapticsPort)) return;
    try {
      // a device without a vibration motor rejects; the press itself has already happened
      lightImpact(registry.get(HapticsPort)).catch(() => {});
    } catch {
      // as above
    }
  }, [registry]);
}
