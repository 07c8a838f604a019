/*
 * Drives `StartupBloc` through its events and checks the states it delivers, the pager's page and
 * what ends up in `db`. `setUp` builds a fresh world for each test, so a name typed or a refusal
 * set in one cannot leak into another. The first group follows page moves and the trimming of the
 * name, the second the path from `Register` to either `Finished` or back to the typed name. Events
 * are awaited one by one, because `Register` emits its last state only after the repository has
 * answered.
 */
import { describe, expect, it } from "vitest";
import { RecordingAccounts } from "../../platform/testing/recording_accounts";
import { onboardingWorld } from "../../testing/onboarding_test_world";
import { StartupPagerCubit } from "../startup_pager/startup_pager_cubit";
import { StartupBloc } from "./startup_bloc";
import { AddUsername, Next, Previous, Register } from "./startup_event";
import { Finished, InProgress, Loading, StartupInitial, type StartupState } from "./startup_state";

/**
 * The account id given here is the one in the record path `users/u1` that the registration tests
 * read back. The world is spread into the result so a test can take `db` or `userLocal` beside the
 * bloc.
 */
async function setUp() {
  const world = await onboardingWorld({ accounts: new RecordingAccounts("u1") });
  const pager = new StartupPagerCubit();
  const bloc = new StartupBloc(pager, world.users);
  const states: StartupState[] = [];
  // Subscribed before any event is sent. The list holds delivered states only, without the initial
  // one: the page test below gets exactly four entries for its four events.
  bloc.subscribe((state) => states.push(state));
  return { ...world, pager, bloc, states };
}

/**
 * Turns a state into a text so a whole sequence can be compared at once, with "-" for an absent
 * name. Other states show their class name, so `Loading` reads "Loading" here although its
 * `toString` gives "LoadingStartup".
 */
const describeState = (state: StartupState) =>
  state instanceof InProgress ? `InProgress(${state.username ?? "-"})` : state.constructor.name;

describe("StartupBloc pages and name", () => {
  it("starts on the welcome page with no name", async () => {
    const { bloc, pager } = await setUp();
    expect(bloc.state).toBeInstanceOf(StartupInitial);
    expect(pager.state).toBe(0);
    expect(bloc.username).toBeUndefined();
  });

  it("keeps the typed name while moving between the pages", async () => {
    const { bloc, pager, states } = await setUp();
    await bloc.add(new Next());
    await bloc.add(new AddUsername("Ada"));
    await bloc.add(new Previous());
    expect(pager.state).toBe(0);
    await bloc.add(new Next());
    expect(pager.state).toBe(1);
    // One state per event, page moves included. The first has no name because `Next` ran before
    // anything was typed; the later moves repeat "Ada" since the bloc holds the name, not the
    // page.
    expect(states.map(describeState)).toEqual([
      "InProgress(-)",
      "InProgress(Ada)",
      "InProgress(Ada)",
      "InProgress(Ada)",
    ]);
  });

  it.each([
    ["a name", "Ada", "Ada"],
    ["spaces only, which is no name", "   ", undefined],
    ["surrounding spaces, trimmed", " Ada ", "Ada"],
    ["spaces within, kept", " Ada  Lovelace\t", "Ada  Lovelace"],
    ["an empty field, which clears the name", "", undefined],
  ])("takes %s", async (_case, typed, expected) => {
    const { bloc } = await setUp();
    // A name is set first, so an expected undefined proves that the second entry cleared it rather
    // than that none was ever there.
    await bloc.add(new AddUsername("someone"));
    await bloc.add(new AddUsername(typed));
    expect(bloc.username).toBe(expected);
    expect((bloc.state as InProgress).username).toBe(expected);
  });

  it("keeps the first page when going back from it", async () => {
    const { bloc, pager } = await setUp();
    // From page 0 the pager computes max(0, -1) and stays at 0, yet the bloc still emits an
    // `InProgress`.
    await bloc.add(new Previous());
    expect(pager.state).toBe(0);
    expect(bloc.state).toBeInstanceOf(InProgress);
  });
});

describe("StartupBloc registration", () => {
  it("registers the name without its surrounding spaces and finishes", async () => {
    const { bloc, states, db, userLocal } = await setUp();
    await bloc.add(new AddUsername(" Ada "));
    await bloc.add(new Register());
    // The last two states only: the `InProgress` from typing the name comes before them.
    expect(states.slice(-2).map(describeState)).toEqual(["Loading", "Finished"]);
    expect(states.at(-1)).toBeInstanceOf(Finished);
    expect(db.server.get("users/u1")).toEqual({ username: "Ada" });
    expect(userLocal.dataVersion).toBe(0);
  });

  it("goes back to the typed name when the registration is refused", async () => {
    const { bloc, states, db } = await setUp();
    // However the refusal surfaces, as a throw or as an account still not registered, the handler
    // ends in its last emit, which carries the name it kept.
    db.refuseServerWrite = () => new Error("permission-denied");
    await bloc.add(new AddUsername("Ada"));
    await bloc.add(new Register());
    expect(states.slice(-2).map(describeState)).toEqual(["Loading", "InProgress(Ada)"]);
    expect(db.server.has("users/u1")).toBe(false);

    // The second `Register` is sent without typing again, so it succeeds only if the bloc still
    // holds "Ada" and can leave the failed attempt behind.
    db.refuseServerWrite = null;
    await bloc.add(new Register());
    expect(states.at(-1)).toBeInstanceOf(Finished);
  });

  it("goes back to the typed name when the registry cannot be reached", async () => {
    const { bloc, states, db } = await setUp();
    // The awaited `Register` below must also settle while disconnected; if it waited for the
    // connection, the test would hang instead of seeing the name come back.
    db.setConnected(false);
    await bloc.add(new AddUsername("Ada"));
    await bloc.add(new Register());
    expect(states.slice(-2).map(describeState)).toEqual(["Loading", "InProgress(Ada)"]);
  });

  // The empty list sends no `AddUsername` at all, while two spaces trim to nothing. Both reach
  // `Register` with an undefined name and return before `Loading`.
  it.each([
    ["without a name", []],
    ["for a name of spaces only", ["  "]],
  ])("registers nothing %s", async (_case, typed) => {
    const { bloc, states, db } = await setUp();
    for (const text of typed) await bloc.add(new AddUsername(text));
    await bloc.add(new Register());
    expect(states.at(-1)).toBeInstanceOf(InProgress);
    expect((states.at(-1) as InProgress).username).toBeUndefined();
    expect(db.writes).toEqual([]);
  });

  // The limit counts code points, not UTF-16 units: a fox takes two units, so fifty of them have a
  // `length` of 100 but a count of 50 and still pass. The last row has 51 characters and fails.
  it.each([
    ["the longest name taken", "é".repeat(50), true],
    ["the longest name taken, in characters outside the basic plane", "🦊".repeat(50), true],
    ["one character more", `${"a".repeat(50)}b`, false],
  ])("%s", async (_case, name, taken) => {
    const { bloc, states, db } = await setUp();
    await bloc.add(new AddUsername(name));
    await bloc.add(new Register());
    const last = states.at(-1);
    if (taken) {
      expect(last).toBeInstanceOf(Finished);
      expect(db.server.get("users/u1")).toEqual({ username: name });
    } else {
      // told why, with the name kept so it can be shortened
      expect(last).toBeInstanceOf(InProgress);
      expect(last).toMatchObject({
        username: name,
        message: "Please choose a name of 50 characters or fewer",
      });
      // The length check returns before the repository is called, so not even an attempted write
      // is expected.
      expect(db.writes).toEqual([]);
    }
  });

  it("never overwrites a name already registered", async () => {
    const { bloc, db } = await setUp();
    // The account already has a record when "Ada" is sent. The flow still finishes, because the
    // account counts as registered, and the unchanged `dataVersion` shows that the record was
    // neither replaced nor merged.
    db.putEverywhere("users/u1", { username: "Grace", dataVersion: 4 });
    await bloc.add(new AddUsername("Ada"));
    await bloc.add(new Register());
    expect(bloc.state).toBeInstanceOf(Finished);
    expect(db.server.get("users/u1")).toEqual({ username: "Grace", dataVersion: 4 });
  });
});

describe("StartupState", () => {
  it("names the flow's own loading state apart from the sign-in one", () => {
    // The text differs from the class name, so it depends on the `toString` override in `Loading`.
    expect(String(new Loading())).toBe("LoadingStartup");
  });
});
