/*
 * Covers the question about a long time away from the stored exit to the text shown. Each return
 * is staged by writing a session, a playing flag and an exit time to a device store, then building
 * a timer cubit on it, which computes the resumed time and raises the question on a shared
 * question cubit. The system clock is faked, so the time away is exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Session } from "../../models/session";
import { SettingsRepository } from "../../repositories/settings_repository";
import { deviceFixture } from "../../testing/session_timer_fixture";
import { TimerCubit } from "../timer/timer_cubit";
import { ElapsedTimeSoFar } from "../timer/timer_state";
import { awayText } from "./time_away";
import { TimeAwayCubit } from "./time_away_cubit";
import { NoTimeAway, TimeAwayAsked } from "./time_away_state";

const NOW = new Date("2026-03-05T18:00:00").getTime();
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

type Case = {
  case: string;
  time: number;
  playing: boolean;
  exitAgo: number;
  threshold?: number;
  countdown?: number;
  /** The time away asked about, or null when nothing is asked. */
  asked: number | null;
};

async function returnAfter(c: Omit<Case, "case" | "asked">) {
  const device = await deviceFixture();
  const base = c.countdown ? Session.timed(c.countdown) : Session.init();
  // The session starts its own length before the exit, so the stored time, start and exit agree: 5
  // min stored and 40 min away give a start 45 min before now.
  await device.local.setCurrentSession(
    base.copyWith(c.time, { startAt: new Date(NOW - c.exitAgo - c.time) }),
  );
  await device.store.setBool("playing", c.playing);
  await device.store.setInt("mlsec_exit", NOW - c.exitAgo);
  const settings = new SettingsRepository(device.store, "53");
  // Compared with undefined rather than tested for truth, so that a threshold of 0, which turns
  // asking off, still reaches the settings.
  if (c.threshold !== undefined) await settings.changeTimeAwayMinutes(c.threshold);
  const question = new TimeAwayCubit();
  // Nothing here asks for the first computation; building the cubit sets it off, so the store and
  // the settings must be filled before this point.
  const timer = new TimerCubit(device.sessions, device.timerRepository, undefined, {
    question,
    settings,
  });
  const resumed = (await timer.firstWhere(
    (s) => s instanceof ElapsedTimeSoFar,
  )) as ElapsedTimeSoFar;
  return { device, question, timer, resumed };
}

describe("asking about the time away on a return", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // What counts is the time added to the session, not the time since the exit, and it must exceed
  // the threshold. After 9 h away a session at 10 min gains only 7 h 50 min, as it stops at 8 h; a
  // 60 min countdown at 35 min gains 25 min, which is under the default 30.
  it.each<Case>([
    {
      case: "running, 40 min away, the default 30 min",
      time: 5 * MINUTE,
      playing: true,
      exitAgo: 40 * MINUTE,
      asked: 40 * MINUTE,
    },
    {
      case: "running, exactly 30 min away",
      time: 5 * MINUTE,
      playing: true,
      exitAgo: 30 * MINUTE,
      asked: null,
    },
    {
      case: "running, 29 min away",
      time: 5 * MINUTE,
      playing: true,
      exitAgo: 29 * MINUTE,
      asked: null,
    },
    {
      case: "running, 11 min away with 10 min chosen",
      time: 0,
      playing: true,
      exitAgo: 11 * MINUTE,
      threshold: 10,
      asked: 11 * MINUTE,
    },
    {
      case: "running, 50 min away with 1 h chosen",
      time: MINUTE,
      playing: true,
      exitAgo: 50 * MINUTE,
      threshold: 60,
      asked: null,
    },
    {
      case: "running, 9 h away with asking off",
      time: MINUTE,
      playing: true,
      exitAgo: 9 * HOUR,
      threshold: 0,
      asked: null,
    },
    { case: "paused, 3 h away", time: 5 * MINUTE, playing: false, exitAgo: 3 * HOUR, asked: null },
    {
      case: "running, 9 h away: up to the session limit",
      time: 10 * MINUTE,
      playing: true,
      exitAgo: 9 * HOUR,
      asked: 7 * HOUR + 50 * MINUTE,
    },
    {
      case: "a 60 min countdown at 5 min, 2 h away: up to its end",
      time: 5 * MINUTE,
      playing: true,
      exitAgo: 2 * HOUR,
      countdown: 60 * MINUTE,
      asked: 55 * MINUTE,
    },
    {
      case: "a 25 min countdown with 30 s left, 40 min away",
      time: 24.5 * MINUTE,
      playing: true,
      exitAgo: 40 * MINUTE,
      countdown: 25 * MINUTE,
      asked: null,
    },
    {
      case: "a 60 min countdown at 35 min, 40 min away: 25 min to its end",
      time: 35 * MINUTE,
      playing: true,
      exitAgo: 40 * MINUTE,
      countdown: 60 * MINUTE,
      asked: null,
    },
  ])("$case", async (c) => {
    const { question, resumed } = await returnAfter(c);
    const state = question.state;
    // Cases that ask nothing end here, so their resumed time is not checked.
    if (c.asked === null) {
      expect(state).toBeInstanceOf(NoTimeAway);
      return;
    }
    expect(state).toBeInstanceOf(TimeAwayAsked);
    const asked = state as TimeAwayAsked;
    expect(asked.awayMs).toBe(c.asked);
    expect(asked.timeAtExit).toBe(c.time);
    // the time is kept until the person says otherwise
    expect(resumed).toEqual(new ElapsedTimeSoFar(c.time + c.asked, true));
  });

  it("asks about one exit once, however often the time is worked out", async () => {
    const { question, timer } = await returnAfter({ time: 0, playing: true, exitAgo: HOUR });
    const seen: unknown[] = [];
    question.subscribe((state) => seen.push(state));
    question.keep();
    // Works out the same return again. The question cubit remembers the exit it last asked about
    // and ignores a second question for it, even though the first has been answered.
    await timer.getElapsedTimerSinceLastSession();
    expect(question.state).toBeInstanceOf(NoTimeAway);
    // The one state seen is the closing from the answer; a repeated question would have added a
    // second.
    expect(seen).toHaveLength(1);
  });

  it("hands the open question over once for a discard, and dismissing closes it", async () => {
    const { question } = await returnAfter({ time: 2 * MINUTE, playing: true, exitAgo: HOUR });
    expect(question.takeForDiscard()?.timeAtExit).toBe(2 * MINUTE);
    // The first take already closed the question, so a second discard finds nothing to act on.
    expect(question.takeForDiscard()).toBeNull();
    expect(question.state).toBeInstanceOf(NoTimeAway);
  });
});

describe("the time away as the sheet says it", () => {
  // Minutes are rounded before they are split into hours, so 59 min 45 s becomes 60 and reads "1
  // h", not "60 min". Half a minute rounds up: 40 min 30 s reads "41 min", one second less reads
  // "40 min".
  it.each([
    [72 * MINUTE, "1 h 12 min"],
    [40 * MINUTE, "40 min"],
    [40 * MINUTE + 29_000, "40 min"],
    [40 * MINUTE + 30_000, "41 min"],
    [2 * HOUR, "2 h"],
    [7 * HOUR + 50 * MINUTE, "7 h 50 min"],
    [59 * MINUTE + 45_000, "1 h"],
  ])("%d ms reads %s", (ms, text) => {
    expect(awayText(ms)).toBe(text);
  });
});
