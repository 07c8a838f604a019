/*
 * Exercises how the timer's exit state passes through a device store over an in-memory backend:
 * written by the repository or planted straight in the store, then read back through the
 * repository. Every test starts from a new backend, store and repository, so no stored value
 * carries over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DeviceStore, WrongTypeError } from "../../platform/device_store";
import { MemoryKeyValueBackend } from "../../platform/testing/memory_key_value_backend";
import { TimerRepository } from "./timer_repository";

let backend: MemoryKeyValueBackend;
let store: DeviceStore;
let repository: TimerRepository;

beforeEach(async () => {
  backend = new MemoryKeyValueBackend();
  store = await DeviceStore.load(backend);
  repository = new TimerRepository(store);
});

describe("TimerRepository", () => {
  it("knows nothing on a fresh install", async () => {
    expect(await repository.isPlaying()).toBe(false);
    expect(await repository.getTimeWhenExit()).toBe(0);
  });

  it("stores the exit state, readable at once and persisted later", async () => {
    await repository.saveExitState(true, 1_700_000_000_123);
    expect(await repository.isPlaying()).toBe(true);
    expect(await repository.getTimeWhenExit()).toBe(1_700_000_000_123);
    // saveExitState does not wait for its writes, so the backend can only be relied on after the
    // flush.
    await store.flush();
    expect(backend.entries.get("mlsec_exit")).toBe("1700000000123");
    expect(backend.entries.get("playing")).toBe("true");
  });

  it.each([
    [true, 5_000, 5_000],
    [false, 5_000, 0],
  ])("with playing %s and exit %i gives %i", async (playing, exit, expected) => {
    store.setBool("playing", playing);
    store.setInt("mlsec_exit", exit);
    // A stored 5000 is masked while playing is false, so a stale time from an earlier run is not
    // reported.
    expect(await repository.getTimeWhenExit()).toBe(expected);
  });

  it("gives 0 when playing but no exit time is stored", async () => {
    store.setBool("playing", true);
    expect(await repository.getTimeWhenExit()).toBe(0);
  });

  it("does not read the exit time when not playing", async () => {
    // Text under an integer key shows whether that key is read: the first call returns 0 before
    // reaching it, the second rejects.
    store.setString("mlsec_exit", "garbage");
    expect(await repository.getTimeWhenExit()).toBe(0);
    store.setBool("playing", true);
    await expect(repository.getTimeWhenExit()).rejects.toThrow(WrongTypeError);
  });

  it("fails to read a playing flag of another type", async () => {
    store.setString("playing", "yes");
    await expect(repository.isPlaying()).rejects.toThrow(WrongTypeError);
  });
});
