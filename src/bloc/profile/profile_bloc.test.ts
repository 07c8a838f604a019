/*
 * Drives ProfileBloc through LoadProfile events against a test world with a signed-in account and
 * one stored user. Each test calls setUp, adds events and awaits them, then compares the bloc's
 * current state, the states its subscriber received and the progress record in the device store.
 * Failures are produced by removing the user's stored copies, so the tests also pin what a failed
 * load leaves behind.
 */
import { describe, expect, it } from "vitest";
import { RecordingAccounts } from "../../platform/testing/recording_accounts";
import { gamificationKey } from "../../repositories/gamification/gamification_local_storage_repository";
import { onboardingWorld } from "../../testing/onboarding_test_world";
import { ProfileBloc } from "./profile_bloc";
import { LoadProfile } from "./profile_event";
import { ProfileInitial, ProfileLoaded, type ProfileState } from "./profile_state";

async function setUp() {
  const world = await onboardingWorld({ accounts: new RecordingAccounts("u1") });
  // The user must exist before a load, since a user that cannot be read ends the load without a
  // state.
  world.db.putEverywhere("users/u1", { username: "Ada", dataVersion: 3 });
  const bloc = new ProfileBloc(world.users, world.gamification);
  const states: ProfileState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { ...world, bloc, states };
}

describe("ProfileBloc", () => {
  it("starts with nothing loaded", async () => {
    const { bloc } = await setUp();
    expect(bloc.state).toBeInstanceOf(ProfileInitial);
  });

  it("loads the user and, on a device without progress, creates the all-zero record", async () => {
    const { bloc, store } = await setUp();
    // Checked before the load: if the record were already there, the comparison below would not
    // show that loading creates it.
    expect(store.containsKey(gamificationKey)).toBe(false);
    await bloc.add(new LoadProfile());
    expect(bloc.state).toBeInstanceOf(ProfileLoaded);
    const { user } = bloc.state as ProfileLoaded;
    expect(user.username).toBe("Ada");
    expect(user.dataVersion).toBe(3);
    // Comparing text pins the order of the keys as well as their values, because JSON.stringify
    // writes them in insertion order.
    expect(store.getString(gamificationKey)).toBe(
      JSON.stringify({
        overall: 0,
        work: 0,
        study: 0,
        sport: 0,
        hobby: 0,
        musicInstrument: 0,
        meditate: 0,
        cook: 0,
        game: 0,
        read: 0,
        chores: 0,
        write: 0,
      }),
    );
  });

  it("delivers a new state for every load, even of the same user", async () => {
    const { bloc, states } = await setUp();
    await bloc.add(new LoadProfile());
    await bloc.add(new LoadProfile());
    expect(states).toHaveLength(2);
    expect(states.every((state) => state instanceof ProfileLoaded)).toBe(true);
    expect(states[0]).not.toBe(states[1]);
  });

  it("picks up a changed name on reload", async () => {
    const { bloc, db } = await setUp();
    await bloc.add(new LoadProfile());
    db.putEverywhere("users/u1", { username: "Grace", dataVersion: 3 });
    await bloc.add(new LoadProfile());
    expect((bloc.state as ProfileLoaded).user.username).toBe("Grace");
  });

  it("keeps the last state when the user cannot be read, and loads on the next try", async () => {
    const { bloc, db, states } = await setUp();
    // Both copies go, so neither a server read nor a cached one can find the user.
    db.server.delete("users/u1");
    db.cache.delete("users/u1");
    await bloc.add(new LoadProfile());
    expect(states).toEqual([]);
    expect(bloc.state).toBeInstanceOf(ProfileInitial);

    db.putEverywhere("users/u1", { username: "Ada" });
    await bloc.add(new LoadProfile());
    // Two successful loads put two entries in states. The third load, offline and with the cached
    // copy gone, must add none and leave the second as the current state.
    await bloc.add(new LoadProfile());
    db.setConnected(false);
    db.cache.delete("users/u1");
    await bloc.add(new LoadProfile());
    expect(states).toHaveLength(2);
    expect(bloc.state).toBe(states[1]);
  });

  it("loads with a partial progress record on the device", async () => {
    const { bloc, store } = await setUp();
    // One of the twelve values is present. The load reads the other levels before it emits, so an
    // error over a missing value would leave ProfileInitial here.
    await store.setString(gamificationKey, JSON.stringify({ overall: 100 }));
    await bloc.add(new LoadProfile());
    expect(bloc.state).toBeInstanceOf(ProfileLoaded);
  });
});
