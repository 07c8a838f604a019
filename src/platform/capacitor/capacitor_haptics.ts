/*
 * Translates the app's impact strengths and selection click into calls on the Capacitor haptics
 * plugin, which the constructor lets a caller replace.
 */
import { ImpactStyle, Haptics as Plugin } from "@capacitor/haptics";
import type { HapticImpact, Haptics } from "../haptics";

const STYLES: Record<HapticImpact, ImpactStyle> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};

type HapticsPlugin = {
  impact(options: { style: ImpactStyle }): Promise<void>;
  selectionStart(): Promise<void>;
  selectionChanged(): Promise<void>;
  selectionEnd(): Promise<void>;
};

/** The phone's taptic engine or vibrator; in a browser, the plugin falls back to vibration. */
export class CapacitorHaptics implements Haptics {
  constructor(private readonly plugin: HapticsPlugin = Plugin) {}

  impact(strength: HapticImpact): Promise<void> {
    return this.plugin.impact({ style: STYLES[strength] });
  }

  /**
   * The plugin gives selection feedback only between a start and an end, so one click runs the
   * whole sequence, awaiting each step to keep the order.
   */
  async selectionClick(): Promise<void> {
    await this.plugin.selectionStart();
    await this.plugin.selectionChanged();
    await this.plugin.selectionEnd();
  }
}
