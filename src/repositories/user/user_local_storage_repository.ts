import type { DeviceStore } from "../../platform/device_store";

export const dataVersionKey = "dataVersion";

/** The user data version this device last brought itself up to date with. */
export class UserLocalStorageRepository {
  constructor(private readonly store: DeviceStore) {}

  get dataVersion(): number {
    return this.store.getInt(dataVersionKey) ?? 0;
  }

  setDataVersion(version: number): Promise<void> {
    return this.store.setInt(dataVersionKey, version);
  }
}
