/*
 * Measures the store work that a running timer causes each second. The backend is in memory, so no
 * plugin or disk time is counted. The store, the repositories and the starting session are built
 * once and shared by both benchmarks.
 */
import { bench, describe } from "vitest";
import { Session } from "../models/session";
import { Tag } from "../models/tag";
import { ProjectLocalStorageRepository } from "../repositories/project/project_local_storage_repository";
import { TimerRepository } from "../repositories/time/timer_repository";
import { DeviceStore } from "./device_store";
import { MemoryKeyValueBackend } from "./testing/memory_key_value_backend";

const store = await DeviceStore.load(new MemoryKeyValueBackend());
const sessions = new ProjectLocalStorageRepository(store);
const timer = new TimerRepository(store);
const running = Session.init().copyWith(0, { tags: [new Tag("work", "pink"), new Tag("deep")] });

describe("the store work of one timer second", () => {
  let elapsed = 0;
  bench("store the session's time and the exit state", async () => {
    // Moves the session on by one second per round; DeviceStore does not send an unchanged value
    // to its backend again, so a fixed time would measure less work.
    elapsed += 1000;
    sessions.setCurrentSession(running.copyWith(elapsed));
    await timer.saveExitState(true, Date.now());
  });

  bench("read the running session back", () => {
    sessions.loadCurrentSession();
  });
});
