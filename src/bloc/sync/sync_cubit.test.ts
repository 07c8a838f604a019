/*
 * Drives the upload of legacy on-device projects against an in-memory world and checks three
 * things together: the states emitted, the sessions that reached the server, and what is left in
 * the device store. The failing runs matter most, since the projects must stay on the device until
 * an upload has gone through, and a later attempt must then finish without duplicates.
 */
import { describe, expect, it } from "vitest";
import { RecordingAccounts } from "../../platform/testing/recording_accounts";
import { allProjectsKey } from "../../repositories/project/project_local_storage_repository";
import {
  legacySession,
  onboardingWorld,
  serverSessions,
  storeLegacyProjects,
} from "../../testing/onboarding_test_world";
import { SyncCubit } from "./sync_cubit";
import { SyncState } from "./sync_state";

async function setUp() {
  const world = await onboardingWorld({ accounts: new RecordingAccounts("u1") });
  // Two sessions, none and one: the three that the tests expect on the server, with an empty
  // project among them.
  await storeLegacyProjects(world.store, [
    [legacySession(0), legacySession(30)],
    [],
    [legacySession(90, 50)],
  ]);
  const cubit = new SyncCubit(world.projects);
  const states: SyncState[] = [];
  // Subscribing does not replay the current state, so the recorded list starts with the first
  // emitted one and never holds the initial state.
  cubit.subscribe((state) => states.push(state));
  return { ...world, cubit, states };
}

describe("SyncCubit", () => {
  it("starts in its initial state", async () => {
    const { cubit } = await setUp();
    expect(cubit.state).toBe(SyncState.initial);
  });

  it("uploads every legacy session and removes the projects from the device", async () => {
    const { cubit, states, db, store, projects } = await setUp();
    await cubit.startSyncing();
    expect(states).toEqual([SyncState.inProgress, SyncState.completed]);
    expect(serverSessions(db, "u1")).toHaveLength(3);
    expect(store.containsKey(allProjectsKey)).toBe(false);
    expect(projects.shouldSync()).toBe(false);
  });

  it("reports a refused upload as failed, keeps the projects, and succeeds on retry", async () => {
    const { cubit, states, db, projects } = await setUp();
    let refused = 0;
    // The path test comes first, so only session writes advance the counter: the first passes at
    // 0, the second is refused at 1.
    db.refuseServerWrite = (write) =>
      write.path.includes("/sessions/") && refused++ === 1 ? new Error("permission-denied") : null;
    await cubit.startSyncing();
    expect(states).toEqual([SyncState.inProgress, SyncState.failed]);
    expect(projects.shouldSync()).toBe(true);

    db.refuseServerWrite = null;
    // Not awaited on purpose: the cubit emits its progress synchronously, before its first await,
    // and the next check depends on that.
    const retry = cubit.startSyncing();
    // "Try again" shows the progress at once
    expect(cubit.state).toBe(SyncState.inProgress);
    await retry;
    expect(states).toEqual([
      SyncState.inProgress,
      SyncState.failed,
      SyncState.inProgress,
      SyncState.completed,
    ]);
    // Still three, so the retry left no duplicate of a session handled in the failed run.
    expect(serverSessions(db, "u1")).toHaveLength(3);
    expect(projects.shouldSync()).toBe(false);
  });

  it("reports unreadable legacy data as failed instead of spinning for good", async () => {
    const { cubit, states, store } = await setUp();
    await store.setString(allProjectsKey, "{not json");
    await cubit.startSyncing();
    expect(states).toEqual([SyncState.inProgress, SyncState.failed]);
    expect(store.getString(allProjectsKey)).toBe("{not json");
  });

  it("fails offline with the earlier sessions left on the device as they were, then uploads once online", async () => {
    const { cubit, states, db, store, projects, connectivity } = await setUp();
    const before = store.getString(allProjectsKey);
    connectivity.connected = false;
    db.setConnected(false);
    await cubit.startSyncing();
    expect(states).toEqual([SyncState.inProgress, SyncState.failed]);
    expect(store.getString(allProjectsKey)).toBe(before);
    expect(projects.shouldSync()).toBe(true);
    expect(serverSessions(db, "u1")).toHaveLength(0);

    // the next start's page, online
    connectivity.connected = true;
    db.setConnected(true);
    // A fresh cubit over the same repository; the list of states above belongs to the first one
    // and does not grow here.
    const next = new SyncCubit(projects);
    await next.startSyncing();
    expect(next.state).toBe(SyncState.completed);
    expect(serverSessions(db, "u1")).toHaveLength(3);
    expect(projects.shouldSync()).toBe(false);
  });

  it("runs one upload for calls made while it is running", async () => {
    const { cubit, states, db } = await setUp();
    await Promise.all([cubit.startSyncing(), cubit.startSyncing()]);
    expect(states).toEqual([SyncState.inProgress, SyncState.completed]);
    // Counts writes rather than stored sessions, because a second run writing to the same
    // documents would leave three stored either way.
    expect(db.writes.filter((write) => write.path.includes("/sessions/"))).toHaveLength(3);
  });
});
