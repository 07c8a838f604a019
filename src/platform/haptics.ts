/** The haptics port: short taps that confirm a touch. */

import { Token } from "../core/service_locator";

export type HapticImpact = "light" | "medium" | "heavy";

export interface Haptics {
  impact(strength: HapticImpact): Promise<void>;
  /** The tick of a selection changing (a picker, a rating). */
  selectionClick(): Promise<void>;
}

export const HapticsPort = new Token<Haptics>("Haptics");

/** The light tap most buttons give. */
export function lightImpact(haptics: Haptics): Promise<void> {
  return haptics.impact("light");
}
