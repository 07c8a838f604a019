/*
 * Tests that the data version survives a reload of the store and is not converted from another
 * type.
 */
import { describe, expect, it } from "vitest";
import { DeviceStore, WrongTypeError } from "../../platform/device_store";
import { MemoryKeyValueBackend } from "../../platform/testing/memory_key_value_backend";
import { UserLocalStorageRepository } from "./user_local_storage_repository";

describe("UserLocalStorageRepository", () => {
  it("starts at version 0 and keeps what is set, across loads", async () => {
    const backend = new MemoryKeyValueBackend();
    const repository = new UserLocalStorageRepository(await DeviceStore.load(backend));
    expect(repository.dataVersion).toBe(0);
    // The promise is held back so that the next line proves the new version is readable before the
    // write is awaited.
    const written = repository.setDataVersion(7);
    expect(repository.dataVersion).toBe(7);
    await expect(written).resolves.toBeUndefined();
    expect(new UserLocalStorageRepository(await DeviceStore.load(backend)).dataVersion).toBe(7);
  });

  it("fails on a version stored as text", async () => {
    // The inner quotes make the stored value text instead of the number 3.
    const store = await DeviceStore.load(new MemoryKeyValueBackend({ dataVersion: '"3"' }));
    expect(() => new UserLocalStorageRepository(store).dataVersion).toThrow(WrongTypeError);
  });
});
