/*
 * Runs the edit form's cubit against a repository from testStore with the clock held at one fixed
 * moment. Most tests follow one path: store a session, load it with initSession, change values
 * with onInfoChanged, await editSession, then read the outcome from cubit.state. The repository,
 * the cubit and the list of seen states are rebuilt before each test, so nothing carries over.
 * Loading has to precede changing, because initSession overwrites the form values and records the
 * exact start and end that the midnight rules compare against.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Session } from "../../models/session";
import { Tag } from "../../models/tag";
import type { ProjectRepository } from "../../repositories/project/project_repository";
import { storedSessions, storeSession, testStore } from "../../testing/test_project_repository";
import { EditSessionCubit } from "./edit_session_cubit";
import {
  EditSessionError,
  type EditSessionState,
  SessionDeleted,
  SessionInfo,
  SessionSaved,
} from "./edit_session_state";

/**
 * Months count from zero, so this is 10 March 2021, 14:35:20. The dates and the future check below
 * are chosen around it.
 */
const now = new Date(2021, 2, 10, 14, 35, 20);

describe("EditSessionCubit", () => {
  let repository: ProjectRepository;
  let cubit: EditSessionCubit;
  let seen: EditSessionState[];

  beforeEach(async () => {
    // Only Date is faked; timers stay real, so the polling in vi.waitFor can still run.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(now);
    ({ repository } = await testStore());
    // The clock must be set first, because the constructor takes the current time as the form's
    // initial date.
    cubit = new EditSessionCubit(repository);
    seen = [];
    // Subscribing does not replay the initial state, so seen holds only what a test itself
    // triggers; the count of three states further down relies on this.
    cubit.subscribe((state) => seen.push(state));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("starts on today with nothing chosen", () => {
    const info = cubit.state as SessionInfo;
    expect(info).toBeInstanceOf(SessionInfo);
    expect(info.date).toEqual(now);
    expect([info.rate, info.start, info.end, info.tags]).toEqual([
      undefined,
      undefined,
      undefined,
      [],
    ]);
  });

  it("loads the form from a recorded session", async () => {
    const tag = new Tag("deep", "blue");
    const session = await storeSession(repository, new Date(2021, 2, 9, 9, 15, 40), 95, {
      rate: 3,
      tags: [tag],
    });
    // A session may have no name; the form then holds an empty string instead of undefined.
    session.name = undefined;
    cubit.initSession(session);
    const info = seen.at(-1) as SessionInfo;
    expect(info).toBeInstanceOf(SessionInfo);
    expect(info.start).toEqual({ hour: 9, minute: 15 });
    // 9:15:40 plus 95 minutes is 10:50:40, and the form keeps only hour and minute.
    expect(info.end).toEqual({ hour: 10, minute: 50 });
    expect(info.rate).toBe(3);
    expect(info.tags).toEqual([tag]);
    expect(info.date).toEqual(session.startAt);
    expect(cubit.name).toBe("");
  });

  it("changes only what is passed and emits a new form state every time", () => {
    cubit.onInfoChanged({ start: { hour: 8, minute: 0 }, rate: 5 });
    // An undefined rate means "keep", so the 5 survives, while an empty name is a real value and
    // is taken over.
    cubit.onInfoChanged({ rate: undefined, name: "" });
    // A call without changes still emits, and with a new object.
    cubit.onInfoChanged();
    expect(seen).toHaveLength(3);
    expect(seen[2]).not.toBe(seen[1]);
    const info = seen[2] as SessionInfo;
    expect(info.rate).toBe(5);
    expect(info.start).toEqual({ hour: 8, minute: 0 });
    expect(info.end).toBeUndefined();
  });

  it("saves a copy that keeps what the form cannot change", async () => {
    const timed = new Session({
      time: 25 * 60_000,
      startAt: new Date(2021, 2, 9, 9, 0),
      name: "Focus",
      isTimed: true,
      timer: 25 * 60_000,
      manual: false,
      breaks: 0,
      rate: 4,
      tags: [],
    });
    // The copy made on saving carries this id, so it has to be the stored one for the edit to
    // reach the stored session.
    timed.id = (await repository.addSession(timed)).id;
    cubit.initSession(timed);
    const tag = new Tag("read", "pink");
    // The rate is left out and so stays at the loaded 4. The noon in the date is ignored: only its
    // day is combined with the start and end, and 7:30 to 8:00 gives the 30 minutes expected
    // below.
    cubit.onInfoChanged({
      name: "",
      date: new Date(2021, 2, 8, 12),
      start: { hour: 7, minute: 30 },
      end: { hour: 8, minute: 0 },
      tags: [tag],
    });
    await cubit.editSession(timed);
    expect(cubit.state).toBeInstanceOf(SessionSaved);
    const saved = (cubit.state as SessionSaved).session;
    expect(saved).not.toBe(timed);
    expect(saved).toMatchObject({
      id: timed.id,
      isTimed: true,
      timer: 25 * 60_000,
      manual: false,
      breaks: 0,
      time: 30 * 60_000,
      name: "",
      rate: 4,
    });
    expect(saved.startAt).toEqual(new Date(2021, 2, 8, 7, 30));
    expect(saved.tags).toEqual([tag]);
    // editSession emits SessionSaved without waiting for the repository write, so storage is
    // polled until the new name shows up.
    await vi.waitFor(async () => expect((await storedSessions(repository))[0].name).toBe(""));
    const [stored] = await storedSessions(repository);
    expect(stored).toMatchObject({ id: timed.id, time: 30 * 60_000, isTimed: true, rate: 4 });
    expect(stored.startAt).toEqual(new Date(2021, 2, 8, 7, 30));
  });

  // No session is loaded here, so both times fall on today. In the last case 14:36:00 lies 40
  // seconds after the fixed clock.
  it.each([
    ["no times", undefined, undefined, "Please provide start and end times"],
    [
      "an end before the start",
      { hour: 10, minute: 0 },
      { hour: 9, minute: 0 },
      "Session end should be after session start",
    ],
    [
      "an end in the future",
      { hour: 14, minute: 0 },
      { hour: 14, minute: 36 },
      "You can't add sessions in the future",
    ],
  ])("refuses %s", async (_case, start, end, message) => {
    const session = new Session({ id: "x", time: 0, startAt: now });
    cubit.onInfoChanged({ start, end });
    await cubit.editSession(session);
    expect(cubit.state).toBeInstanceOf(EditSessionError);
    expect((cubit.state as EditSessionError).message).toBe(message);
  });

  it("stores an unchanged session that ran past midnight unchanged", async () => {
    const late = await storeSession(repository, new Date(2021, 2, 8, 23, 30, 17, 250), 120);
    // The extra 4.321 seconds make the length uneven, so any rounding to whole minutes would show.
    // The end becomes 01:30:21.571 on 9 March.
    late.time = 120 * 60_000 + 4_321;
    cubit.initSession(late);
    cubit.onInfoChanged({ name: "Late reading", rate: 5 });
    await cubit.editSession(late);
    expect(cubit.state).toBeInstanceOf(SessionSaved);
    const saved = (cubit.state as SessionSaved).session;
    // to the millisecond: a rename rounds nothing
    expect(saved.startAt).toEqual(new Date(2021, 2, 8, 23, 30, 17, 250));
    expect(saved.time).toBe(120 * 60_000 + 4_321);
    expect(saved).toMatchObject({ name: "Late reading", rate: 5 });
  });

  // The loaded session runs from 23:30 on 8 March to 01:30 on the 9th. An end of 01:45 is earlier
  // in the day than the start, so it goes to the next day and gives 135 minutes; 23:50 is later
  // than the start, so it stays on the 8th and gives 20. An untouched end keeps its distance of
  // one day, also when the date moves.
  it.each([
    ["a later end after midnight", { end: { hour: 1, minute: 45 } }, [8, 23, 30], 135],
    ["an earlier start", { start: { hour: 23, minute: 0 } }, [8, 23, 0], 150],
    ["an end before midnight", { end: { hour: 23, minute: 50 } }, [8, 23, 30], 20],
    ["another day", { date: new Date(2021, 2, 6, 12) }, [6, 23, 30], 120],
  ] as const)(
    "moves a session that ran past midnight to %s",
    async (_case, change, [day, hour, minute], minutes) => {
      const late = await storeSession(repository, new Date(2021, 2, 8, 23, 30), 120);
      cubit.initSession(late);
      cubit.onInfoChanged(change);
      await cubit.editSession(late);
      const saved = (cubit.state as SessionSaved).session;
      expect(saved.startAt).toEqual(new Date(2021, 2, day, hour, minute));
      expect(saved.time).toBe(minutes * 60_000);
    },
  );

  it("keeps the future check on an end after midnight", async () => {
    // started yesterday 23:30, ended 00:30, now 01:00: an end of 01:45 tonight lies ahead
    vi.setSystemTime(new Date(2021, 2, 10, 1, 0));
    const late = await storeSession(repository, new Date(2021, 2, 9, 23, 30), 60);
    cubit.initSession(late);
    // 01:45 is placed on 10 March, the day after the start, which is 45 minutes past the clock set
    // above.
    cubit.onInfoChanged({ end: { hour: 1, minute: 45 } });
    await cubit.editSession(late);
    expect((cubit.state as EditSessionError).message).toBe("You can't add sessions in the future");
  });

  // The 25 hours end at 03:00 on 8 March. That end is never touched, so it stays one calendar day
  // after the chosen date, and the length limit for a newly set end does not come into play.
  it.each([
    ["renamed", { name: "Marathon" }, [7, 2, 0], 25 * 60],
    ["given a later start", { start: { hour: 2, minute: 30 } }, [7, 2, 30], 24 * 60 + 30],
    ["moved to another day", { date: new Date(2021, 2, 6, 12) }, [6, 2, 0], 25 * 60],
  ] as const)(
    "keeps a session longer than a day whole when %s",
    async (_case, change, [day, hour, minute], minutes) => {
      // another device (or a day the clocks went back) stored 25 hours
      const long = await storeSession(repository, new Date(2021, 2, 7, 2, 0), 25 * 60);
      cubit.initSession(long);
      cubit.onInfoChanged(change);
      await cubit.editSession(long);
      expect(cubit.state).toBeInstanceOf(SessionSaved);
      const saved = (cubit.state as SessionSaved).session;
      expect(saved.startAt).toEqual(new Date(2021, 2, day, hour, minute));
      expect(saved.time).toBe(minutes * 60_000);
    },
  );

  it.each([
    // ended 00:30 today: an end of 23:00 read as tonight would lie ahead
    ["yesterday", 9],
    // ended 00:30 yesterday: read as the next night, 23:00 would make a 23-hour session
    ["two days ago", 8],
  ])(
    "refuses an end set before the start of a session that ran past midnight %s",
    async (_case, day) => {
      const late = await storeSession(repository, new Date(2021, 2, day, 23, 30), 60);
      cubit.initSession(late);
      // On the next day, 23:00 would make 23.5 hours, more than both the limit and the hour the
      // session lasted. The end therefore stays on the start's day, half an hour before 23:30.
      cubit.onInfoChanged({ end: { hour: 23, minute: 0 } });
      await cubit.editSession(late);
      expect(cubit.state).toBeInstanceOf(EditSessionError);
      expect((cubit.state as EditSessionError).message).toBe(
        "Session end should be after session start",
      );
    },
  );

  it("keeps the same-day rule for a session that did not run past midnight", async () => {
    const evening = await storeSession(repository, new Date(2021, 2, 8, 22, 0), 60);
    cubit.initSession(evening);
    // The loaded session ends at 23:00 on its own day, so 00:30 is not carried to the next day and
    // lands before the 22:00 start.
    cubit.onInfoChanged({ end: { hour: 0, minute: 30 } });
    await cubit.editSession(evening);
    expect((cubit.state as EditSessionError).message).toBe(
      "Session end should be after session start",
    );
  });

  it("rebuilds a changed start on whole minutes", async () => {
    const session = await storeSession(repository, new Date(2021, 2, 9, 9, 0, 40), 30);
    cubit.initSession(session);
    // The loaded end is 9:30:40. The new start is built as 8:50:00, without the old 40 seconds,
    // which leaves 40 minutes and 40 seconds.
    cubit.onInfoChanged({ start: { hour: 8, minute: 50 } });
    await cubit.editSession(session);
    const saved = (cubit.state as SessionSaved).session;
    expect(saved.startAt).toEqual(new Date(2021, 2, 9, 8, 50));
    // the end is untouched, so it keeps its seconds
    expect(saved.time).toBe(40 * 60_000 + 40_000);
  });

  // The two cases sit on either side of the bound: 1000 characters pass, 1001 do not.
  it.each([
    ["a new title one character too long is refused with its message", "x".repeat(1001), false],
    ["a new title of the longest length is saved", "x".repeat(1000), true],
  ])("%s", async (_case, name, saved) => {
    const session = await storeSession(repository, new Date(2021, 2, 9, 9, 0), 30, { name: "a" });
    cubit.initSession(session);
    cubit.onInfoChanged({ name });
    await cubit.editSession(session);
    if (saved) {
      expect(cubit.state).toBeInstanceOf(SessionSaved);
    } else {
      expect(cubit.state).toBeInstanceOf(EditSessionError);
      expect((cubit.state as EditSessionError).message).toBe(
        "Please keep the title to 1000 characters or fewer",
      );
    }
  });

  it("keeps a long title the session already had when other values change", async () => {
    const long = "y".repeat(1500);
    const session = await storeSession(repository, new Date(2021, 2, 9, 9, 0), 30, { name: long });
    cubit.initSession(session);
    // The title is checked only when it differs from the session's own, so these 1500 characters
    // do not block a change of rate.
    cubit.onInfoChanged({ rate: 5 });
    await cubit.editSession(session);
    expect(cubit.state).toBeInstanceOf(SessionSaved);
  });

  it("deletes the session and reports it at once", async () => {
    const session = await storeSession(repository, new Date(2021, 2, 9, 9), 30);
    cubit.deleteSession(session);
    // The state is read without awaiting anything, since SessionDeleted is emitted before the
    // repository has finished; the removal itself is polled for.
    expect(cubit.state).toBeInstanceOf(SessionDeleted);
    await vi.waitFor(async () => expect(await storedSessions(repository)).toHaveLength(0));
  });
});
