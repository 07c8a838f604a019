/*
 * Enters sessions by hand through a `ManualSessionCubit` backed by a test repository, and checks
 * both the state it ends in and what was stored. The clock is fixed at 14:35:20 on 10 March 2021,
 * which decides what counts as the future. Refusals must leave the store empty, while accepted
 * sessions are read back to compare their length, day and identifier. The cubit reports success
 * without waiting for the write, so the state and the stored record are checked separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Session } from "../../models/session";
import { Tag } from "../../models/tag";
import type { ProjectRepository } from "../../repositories/project/project_repository";
import { storedSessions, testStore } from "../../testing/test_project_repository";
import { ManualSessionCubit } from "./manual_session_cubit";
import { ManualSessionError, SessionAdded } from "./manual_session_state";
import type { TimeOfDay } from "./session_times";

/**
 * Months count from 0, so 2 is March. The 20 seconds matter: an end at 14:35 lies just in the past
 * and one at 14:36 in the future.
 */
const now = new Date(2021, 2, 10, 14, 35, 20);
const today = new Date(2021, 2, 10, 14, 35, 20);
/**
 * Carries a clock time on purpose, to show that only the calendar day is taken from the date.
 */
const yesterday = new Date(2021, 2, 9, 14, 35, 20);
const t = (hour: number, minute: number): TimeOfDay => ({ hour, minute });

describe("ManualSessionCubit", () => {
  let repository: ProjectRepository;
  let cubit: ManualSessionCubit;
  const stored = () => storedSessions(repository);

  beforeEach(async () => {
    // Only `Date` is faked, so real timers keep running for whatever the store waits on.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(now);
    ({ repository } = await testStore());
    cubit = new ManualSessionCubit(repository);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The fox takes two UTF-16 units, so 1000 of them have a `length` of 2000. They pass because the
  // check iterates over the string, which counts each one once.
  it.each([
    ["the longest title taken", "x".repeat(1000), true],
    ["the longest title taken, in characters outside the basic plane", "🦊".repeat(1000), true],
    ["one character more", "x".repeat(1001), false],
  ])("%s", async (_case, name, taken) => {
    // The times are valid and in the past, so only the title can cause a refusal.
    await cubit.addSession({ date: today, start: t(8, 0), end: t(9, 0), name, tags: [] });
    if (taken) {
      expect(cubit.state).toBeInstanceOf(SessionAdded);
      expect((await stored()).map((session) => session.name)).toEqual([name]);
    } else {
      expect(cubit.state).toBeInstanceOf(ManualSessionError);
      expect((cubit.state as ManualSessionError).message).toBe(
        "Please keep the title to 1000 characters or fewer",
      );
      expect(await stored()).toHaveLength(0);
    }
  });

  // Both times are placed on the chosen day, so 23:00 to 00:30 runs backwards and fails the order
  // check. That check comes before the one for the future, so 15:00 to 14:00 gets the order
  // message although its start has not come yet.
  it.each([
    ["no times", today, undefined, undefined, "Please provide start and end times"],
    ["only a start", today, t(8, 0), undefined, "Please provide start and end times"],
    ["only an end", today, undefined, t(9, 0), "Please provide start and end times"],
    [
      "an end before the start",
      today,
      t(10, 0),
      t(9, 59),
      "Session end should be after session start",
    ],
    [
      "a span across midnight",
      yesterday,
      t(23, 0),
      t(0, 30),
      "Session end should be after session start",
    ],
    ["an end in the future", today, t(8, 0), t(14, 36), "You can't add sessions in the future"],
    [
      "a future start before its end check",
      today,
      t(15, 0),
      t(14, 0),
      "Session end should be after session start",
    ],
  ])("refuses %s with its message and stores nothing", async (_case, date, start, end, message) => {
    await cubit.addSession({ date, start, end, name: "x", tags: [] });
    expect(cubit.state).toBeInstanceOf(ManualSessionError);
    expect((cubit.state as ManualSessionError).message).toBe(message);
    expect(await stored()).toHaveLength(0);
  });

  // Both comparisons are strict, so equal start and end times pass with a length of 0. Whole
  // instants are compared, not clock times: 21:00 yesterday is past although the clock now shows
  // 14:35.
  it.each([
    ["ending now", today, t(14, 0), t(14, 35), 35],
    ["of no length", today, t(10, 0), t(10, 0), 0],
    ["on yesterday's cell at a later clock time", yesterday, t(20, 0), t(21, 0), 60],
  ])("accepts a session %s", async (_case, date, start, end, minutes) => {
    await cubit.addSession({ date, start, end, name: "", tags: [] });
    expect(cubit.state).toBeInstanceOf(SessionAdded);
    const [session] = await stored();
    expect(session.time).toBe(minutes * 60_000);
  });

  it("stores a hand-entered session on the chosen day with what the form holds", async () => {
    const deep = new Tag("deep", "blue");
    await cubit.addSession({
      date: yesterday,
      start: t(8, 0),
      end: t(9, 30),
      name: "Reading",
      rate: 4,
      tags: [deep],
    });
    const all = await stored();
    expect(all).toHaveLength(1);
    // 8:00 to 9:30 is 90 minutes, or 5,400,000 ms. The cubit sets the manual, timer and break
    // values itself; the form has no say in them.
    expect(all[0]).toMatchObject({
      name: "Reading",
      time: 5_400_000,
      rate: 4,
      manual: true,
      isTimed: false,
      timer: 0,
      breaks: 0,
    });
    // The hour and minute come from the form and the seconds are zero, so nothing of the 14:35:20
    // in `yesterday` remains.
    expect(all[0].startAt).toEqual(new Date(2021, 2, 9, 8, 0, 0, 0));
    expect(all[0].tags.map((tag) => tag.name)).toEqual(["deep"]);
  });

  it("hands the new session to the lists at once, under the identifier it is stored by", async () => {
    const heard: Session[] = [];
    // The listener has to be registered before the session is added, or it would miss the
    // announcement.
    repository.onSessionAdded((session) => heard.push(session));
    await cubit.addSession({ date: today, start: t(8, 0), end: t(9, 0), name: "New", tags: [] });
    expect(heard.map((session) => session.name)).toEqual(["New"]);
    expect(heard[0].id).not.toBe("-1");
    const [session] = await stored();
    expect(session.id).toBe(heard[0].id);
  });

  it("reports the session added even when the store fails later", async () => {
    // The rejection is caught and logged inside the cubit without being awaited, so it cannot
    // change the state. Left uncaught, it would surface as an unhandled rejection.
    vi.spyOn(repository, "addNewSession").mockRejectedValueOnce(new Error("write refused"));
    await cubit.addSession({ date: today, start: t(8, 0), end: t(9, 0), name: "", tags: [] });
    expect(cubit.state).toBeInstanceOf(SessionAdded);
  });

  it("accepts an end at the current minute and refuses the next one", async () => {
    // An end equal to the current instant is not later than it and is accepted. One millisecond
    // before 14:35 the same end lies in the future and is refused.
    vi.setSystemTime(new Date(2021, 2, 10, 14, 35, 0, 0));
    await cubit.addSession({ date: today, start: t(14, 0), end: t(14, 35), name: "", tags: [] });
    expect(cubit.state).toBeInstanceOf(SessionAdded);
    vi.setSystemTime(new Date(2021, 2, 10, 14, 34, 59, 999));
    await cubit.addSession({ date: today, start: t(14, 0), end: t(14, 35), name: "", tags: [] });
    expect((cubit.state as ManualSessionError).message).toBe(
      "You can't add sessions in the future",
    );
  });
});
