import type { HapticImpact, Haptics } from "../haptics";

/** Keeps the taps asked for, in order. */
export class RecordingHaptics implements Haptics {
  readonly taps: Array<HapticImpact | "selection"> = [];

  async impact(strength: HapticImpact): Promise<void> {
    this.taps.push(strength);
  }

  async selectionClick(): Promise<void> {
    this.taps.push("selection");
  }
}
