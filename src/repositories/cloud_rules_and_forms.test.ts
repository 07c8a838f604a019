// @vitest-environment node
/**
 * Whatever the forms and the timer take, the cloud's security rules take too: otherwise the cloud
 * client applies the write on the device, the server refuses it, and the session or the name is
 * gone. Each case runs the real holder to the edge of what it accepts and writes its record to a
 * running Firestore emulator under the rules. Without an emulator the suite is skipped.
 */
import { assertSucceeds } from "@firebase/rules-unit-testing";
import firebase from "firebase/compat/app";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualSessionCubit } from "../bloc/manual_session/manual_session_cubit";
import { SessionAdded } from "../bloc/manual_session/manual_session_state";
import { CollectedValueCubit } from "../bloc/project/collected_value_cubit";
import { ProjectBloc } from "../bloc/project/project_bloc";
import { Collect, Play, StartTimedSession, Sync } from "../bloc/project/project_event";
import { StartupBloc } from "../bloc/startup/startup_bloc";
import { AddUsername, Register } from "../bloc/startup/startup_event";
import { Finished } from "../bloc/startup/startup_state";
import { StartupPagerCubit } from "../bloc/startup_pager/startup_pager_cubit";
import type { Session } from "../models/session";
import { Tag } from "../models/tag";
import { Timestamp } from "../platform/document_database";
import { EMULATOR_TIMEOUT_MS } from "../platform/testing/emulator_timeout";
import {
  firestoreEmulatorAnswers,
  useRulesTestEnvironment,
} from "../platform/testing/firestore_emulator";
import { deviceFixture } from "../testing/session_timer_fixture";
import type { UserRepository } from "./user/user_repository";

/**
 * Awaited at the top level because `describe.skipIf` needs a plain boolean while the tests are
 * still being collected, before any hook runs.
 */
const emulatorUp = await firestoreEmulatorAnswers("the forms-and-rules tests");

/** The app's record in the cloud client's own value types, as the cloud adapter writes it. */
function native(value: unknown): unknown {
  // Must come before the general object case, which would rebuild the timestamp as a plain map of
  // its fields.
  if (value instanceof Timestamp) {
    return new firebase.firestore.Timestamp(value.seconds, value.nanoseconds);
  }
  // `typeof` also gives "object" for an array, so without this line a list of tags would become a
  // map keyed "0", "1".
  if (Array.isArray(value)) return value.map(native);
  // The truthiness test lets null, whose `typeof` is "object" too, fall through and be returned
  // unchanged.
  if (value && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, native(inner)]));
  }
  return value;
}

/** A tag as the tag form makes them: long, but of the letters that form takes. */
const tags = [new Tag("deep_work_for_the_whole_afternoon", "blue"), new Tag("writing", "pink")];

/** Collects every session handed to the cloud. */
function capturing() {
  // Both methods below push into this one array, so a test finds its session here whichever of
  // them the holder calls.
  const added: Session[] = [];
  return {
    added,
    addSession: async (session: Session) => {
      added.push(session);
      return { id: "x" } as never;
    },
    newSessionId: () => "x",
    addNewSession: async (session: Session) => {
      added.push(session);
      return { id: session.id } as never;
    },
  };
}

describe.skipIf(!emulatorUp)(
  "what the app accepts, the rules accept",
  {
    timeout: EMULATOR_TIMEOUT_MS,
  },
  () => {
    const environment = useRulesTestEnvironment("demo-tavrin-forms");
    // The uid has to match the users/alice paths written below. A function, so the environment is
    // asked for only when a test runs.
    const alice = () => environment().authenticatedContext("alice").firestore();

    beforeEach(async () => {
      // Both name cases set users/alice; a document left by the first would make the second write
      // an update instead of a create.
      await environment().clearFirestore();
    }, EMULATOR_TIMEOUT_MS);
    afterEach(() => {
      vi.useRealTimers();
      vi.unstubAllEnvs();
    });

    async function saved(session: Session) {
      // The client takes only its own timestamp class, so the record is converted before it is
      // sent.
      const record = native(session.toFireObject()) as Record<string, unknown>;
      await assertSucceeds(alice().collection("users/alice/sessions").add(record));
    }

    // A fox is two UTF-16 units, so 1000 of them have a `length` of 2000: a limit counted in units
    // on one side and characters on the other would show here.
    it.each([
      ["the whole day the clocks go back, 00:00 to 23:59", "Deep work", { hour: 0, minute: 0 }],
      ["the longest title the form takes", "🦊".repeat(1000), { hour: 8, minute: 0 }],
      ["the longest title, in plain letters", "x".repeat(1000), { hour: 8, minute: 0 }],
    ])("a manual session: %s", async (_case, name, start) => {
      // Set before any date is built, since the local times below are read in this zone.
      vi.stubEnv("TZ", "Europe/London");
      // Only `Date` is faked; the emulator client still needs real timers to finish its requests.
      vi.useFakeTimers({ toFake: ["Date"] });
      // Months count from zero: this is 26 October 2026, the morning after the session's day.
      vi.setSystemTime(new Date(2026, 9, 26, 9, 0));
      const cloud = capturing();
      const cubit = new ManualSessionCubit(cloud);
      await cubit.addSession({
        date: new Date(2026, 9, 25, 12, 0),
        start,
        end: { hour: 23, minute: 59 },
        name,
        rate: 5,
        tags,
      });
      // Proves the form took the input; a refusal would leave nothing in `cloud.added` to test
      // against the rules.
      expect(cubit.state).toBeInstanceOf(SessionAdded);
      const [session] = cloud.added;
      // The clocks go back on 25 October, so 00:00 to 23:59 lasts 24 h 59 min, or 89,940,000 ms,
      // an hour more than the clock faces suggest.
      if (start.hour === 0) expect(session.time).toBe(24 * 3_600_000 + 59 * 60_000);
      await saved(session);
    });

    it("a timer session collected at the session limit, with the finish dialog's longest name", async () => {
      vi.useFakeTimers({ toFake: ["Date"] });
      const device = await deviceFixture();
      const cloud = capturing();
      // Put in place before the collect, so the session lands in `cloud.added`. The replacement
      // never uses `this`, so it can be passed on its own.
      vi.spyOn(device.sessions, "addSession").mockImplementation(cloud.addSession);
      const bloc = new ProjectBloc(
        device.sessions,
        device.timerRepository,
        new CollectedValueCubit(),
        false,
      );
      await bloc.add(new Play());
      // 28,800,000 ms is eight hours, and the collected session must keep exactly that time.
      await bloc.add(new Sync(28_800_000));
      await bloc.add(new Collect("n".repeat(48), 1, tags));
      await saved(cloud.added[0]);
      expect(cloud.added[0].time).toBe(28_800_000);
    });

    it("a countdown collected at its end", async () => {
      vi.useFakeTimers({ toFake: ["Date"] });
      const device = await deviceFixture();
      const cloud = capturing();
      vi.spyOn(device.sessions, "addSession").mockImplementation(cloud.addSession);
      const bloc = new ProjectBloc(
        device.sessions,
        device.timerRepository,
        new CollectedValueCubit(),
        false,
      );
      await bloc.add(new StartTimedSession(8 * 3_600_000));
      await bloc.add(new Play());
      // The same eight hours the countdown was started with, so it is collected with nothing left.
      await bloc.add(new Sync(8 * 3_600_000));
      // No name and no tags: the record in its sparsest form must pass as well.
      await bloc.add(new Collect(undefined, undefined, []));
      await saved(cloud.added[0]);
    });

    it.each([
      ["plain letters", "a".repeat(50)],
      ["characters outside the basic plane", "🦊".repeat(50)],
    ])("the longest name the name page registers, in %s", async (_case, name) => {
      let written: Record<string, unknown> | undefined;
      const users = {
        registerUser: async (username: string) => {
          written = { username };
        },
        // Answers false until `registerUser` has run, so the name counts as registered only after
        // the write.
        isRegistered: async () => written !== undefined,
      } as unknown as UserRepository;
      const bloc = new StartupBloc(new StartupPagerCubit(), users);
      await bloc.add(new AddUsername(name));
      await bloc.add(new Register());
      expect(bloc.state).toBeInstanceOf(Finished);
      await assertSucceeds(
        alice()
          .doc("users/alice")
          .set(written as Record<string, unknown>),
      );
    });
  },
);
