import { debugLog } from "../../core/debug_log";
import type { DeviceStore } from "../../platform/device_store";

export const exitTimeKey = "mlsec_exit";
export const playingKey = "playing";

/** When the timer was last seen ticking, and whether it was running then. */
export class TimerRepository {
  constructor(private readonly store: DeviceStore) {}

  /** Called once a second, so the writes are not waited for. */
  async saveExitState(playing: boolean, exitTimeMs: number): Promise<void> {
    const report = (error: unknown) => debugLog("Could not store the timer's exit state:", error);
    this.store.setInt(exitTimeKey, Math.trunc(exitTimeMs)).catch(report);
    this.store.setBool(playingKey, playing).catch(report);
  }

  async isPlaying(): Promise<boolean> {
    return this.store.getBool(playingKey) ?? false;
  }

  /** Both values as stored now; the device store answers from memory. */
  storedExitState(): { playing: boolean; exitTimeMs: number } {
    const playing = this.store.getBool(playingKey) ?? false;
    return { playing, exitTimeMs: playing ? (this.store.getInt(exitTimeKey) ?? 0) : 0 };
  }

  /** The last tick's wall-clock time while the timer ran; 0 when it was not running. */
  async getTimeWhenExit(): Promise<number> {
    if (!(await this.isPlaying())) return 0;
    return this.store.getInt(exitTimeKey) ?? 0;
  }
}
