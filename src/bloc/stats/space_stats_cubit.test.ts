/*
 * Checks which figures the statistics holder shows, when it reads the repository and when it
 * answers from the sessions it holds. The first suite runs against two kinds of store with the
 * date fixed; sessions are stored first, then a load is awaited and the state or the recorded
 * reads are compared. Later suites cover comparison by value, the reduction on its own, a window
 * across a clock change and the reads that reach the server. Each load that reads makes two calls
 * in a fixed order, the recent windows and then the year, and the expected lists rely on it.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Session } from "../../models/session";
import { Tag } from "../../models/tag";
import type { ProjectRepository } from "../../repositories/project/project_repository";
import { type StoreKind, storeSession, testStore } from "../../testing/test_project_repository";
import { SpaceStatsCubit, statsWindowStart, summariseSessions } from "./space_stats_cubit";
import { SpaceStatsInitial, SpaceStatsLoaded, type SpaceStatsState } from "./space_stats_state";

const MIN = 60_000;
/**
 * Months count from zero, so this is 10 March 2021, local time. The odd afternoon time makes a
 * window cut at the present moment differ from one cut at midnight.
 */
const now = new Date(2021, 2, 10, 14, 35, 20);

/**
 * Collects the states emitted after the call. Subscribing must not replay the current state, or
 * the test that expects an empty list would fail.
 */
function record(cubit: SpaceStatsCubit): SpaceStatsState[] {
  const seen: SpaceStatsState[] = [];
  cubit.subscribe((state) => seen.push(state));
  return seen;
}

function loaded(cubit: SpaceStatsCubit): SpaceStatsLoaded {
  expect(cubit.state).toBeInstanceOf(SpaceStatsLoaded);
  return cubit.state as SpaceStatsLoaded;
}

describe.each<StoreKind>(["two-tier", "indexeddb"])("SpaceStatsCubit on the %s store", (kind) => {
  let repository: ProjectRepository;
  let cubit: SpaceStatsCubit;
  let reads: MockInstance<ProjectRepository["getSessionsAfter"]>;
  // The calls in the order they were made, those of failed loads included, since the spy records a
  // call whatever its outcome.
  const requests = () => reads.mock.calls.map(([start, fresh]) => ({ start, fresh }));
  /** The next read answers only once the returned function is called. */
  const holdNextRead = (): (() => void) => {
    // This binds the spy itself. By the time `read` runs, the one-time implementation is used up,
    // so the call goes on to the store, but the spy records it a second time; tests that hold a
    // read therefore don't count requests.
    const read = repository.getSessionsAfter.bind(repository);
    let release!: () => void;
    // The executor runs synchronously, so `release` is assigned before it is returned.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    reads.mockImplementationOnce(async (start, fresh) => {
      // The store is read before the wait, so a late answer carries the data as it was when asked
      // for.
      const result = await read(start, fresh);
      await held;
      return result;
    });
    return release;
  };

  beforeEach(async () => {
    // Faking the date alone leaves timers real, so work in the store that waits on one still
    // finishes.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(now);
    ({ repository } = await testStore(kind));
    // The spy passes calls through to the store unless a test queues a one-time replacement.
    reads = vi.spyOn(repository, "getSessionsAfter");
    cubit = new SpaceStatsCubit(repository);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("starts without figures and gives zeros for an empty window", async () => {
    expect(cubit.state).toBeInstanceOf(SpaceStatsInitial);
    await cubit.loadStats(7);
    const stats = loaded(cubit);
    expect(stats).toMatchObject({
      averageRate: 0,
      averageSessionTime: 0,
      days: 7,
      totalTime: 0,
      sessionCount: 0,
    });
    // With no sessions and no ratings the means divide by 1 instead of 0, which gives 0 rather
    // than NaN.
    expect(stats.dailyHours.size).toBe(0);
  });

  it("totals, counts and averages the window, averaging only rated sessions", async () => {
    await storeSession(repository, new Date(2021, 2, 10, 9), 30, { rate: 4 });
    await storeSession(repository, new Date(2021, 2, 9, 9), 60);
    await storeSession(repository, new Date(2021, 2, 8, 9), 90, { rate: 5 });
    await cubit.loadStats();
    // 30 + 60 + 90 minutes over 3 sessions is 60 minutes, or 3,600,000 ms. The ratings give (4 +
    // 5) / 2 = 4.5; counting the unrated session as 0 would give 3.
    expect(loaded(cubit)).toMatchObject({
      totalTime: 180 * MIN,
      sessionCount: 3,
      averageSessionTime: 3_600_000,
      averageRate: 4.5,
      days: 30,
    });
  });

  it("sums hours per day of start, newest day first, from whole milliseconds, unrounded", async () => {
    await storeSession(repository, new Date(2021, 2, 10, 9), 10);
    await storeSession(repository, new Date(2021, 2, 10, 8), 10);
    // runs past midnight, still counted on the day it started
    await storeSession(repository, new Date(2021, 2, 8, 23, 30), 120);
    // The first instant of the 7-day window, 10 - 7 = 3 March, so it must still count: 45 minutes
    // is 0.75 hours.
    await storeSession(repository, new Date(2021, 2, 3, 0, 0), 45);
    await cubit.loadStats(7);
    // rounding is for display: two 10-minute sessions are a third of an hour, not 0.33
    expect([...loaded(cubit).dailyHours]).toEqual([
      ["Mar 10", (20 * MIN) / 3_600_000],
      ["Mar 8", 2],
      ["Mar 3", 0.75],
    ]);
  });

  // The 30-day row crosses a month: day 10 - 30 = -20 of March rolls over to 8 February.
  it.each([
    [0, new Date(2021, 2, 10, 0, 0, 0)],
    [7, new Date(2021, 2, 3, 0, 0, 0)],
    [30, new Date(2021, 1, 8, 0, 0, 0)],
  ])("a window of %i days starts at local midnight that many days back", async (days, start) => {
    await storeSession(repository, start, 30);
    // One millisecond too early for the window. Letting it in would give two sessions and 75
    // minutes instead of 30.
    await storeSession(repository, new Date(start.getTime() - 1), 45);
    await cubit.loadStats(days);
    expect(loaded(cubit)).toMatchObject({ sessionCount: 1, totalTime: 30 * MIN });
    // one read serves every window and the one before it (61 days); the year behind is the streak's
    expect(requests()).toEqual([
      { start: new Date(2021, 0, 8), fresh: true },
      { start: new Date(2020, 2, 9), fresh: false },
    ]);
  });

  it("includes a session entered by hand at midnight on the window's first day", async () => {
    await storeSession(repository, new Date(2021, 2, 3, 0, 0, 0), 30);
    await storeSession(repository, new Date(2021, 2, 2, 23, 59), 30);
    await cubit.loadStats(7);
    expect(loaded(cubit).sessionCount).toBe(1);
  });

  it("reads fresh data first, then reuses the window on screen until the data changes", async () => {
    await cubit.loadStats(7);
    await cubit.loadStats(7);
    // the windows fresh, the year behind them from the device's copy
    expect(requests().map((r) => r.fresh)).toEqual([true, false]);
    // another window comes from the same read
    await cubit.loadStats(30);
    await cubit.loadStats(0);
    expect(requests().map((r) => r.fresh)).toEqual([true, false]);
    cubit.onDataChanged();
    // Reporting a change only marks the data as stale; the reads follow with the next load.
    expect(reads).toHaveBeenCalledTimes(2);
    await cubit.loadStats(0);
    expect(requests().map((r) => r.fresh)).toEqual([true, false, true, false]);
    expect(cubit.dataChanged).toBe(false);
  });

  it("takes the window before, the tags and the year's days from one load", async () => {
    const deep = new Tag("deep", "blue");
    await storeSession(repository, new Date(2021, 2, 9, 9), 60, { tags: [deep], rate: 4 });
    // the window before "7 Days" (eight calendar days from Feb 23) and, further back, the year
    await storeSession(repository, new Date(2021, 1, 24, 9), 20);
    await storeSession(repository, new Date(2020, 5, 1, 9), 45);
    await cubit.loadStats(7);
    const stats = loaded(cubit);
    expect(reads).toHaveBeenCalledTimes(2);
    // The earlier window opens 2 * 7 + 1 = 15 days back, on 23 February, so the session of the
    // 24th falls in it and the one of June 2020 does not.
    expect(stats.insight.previousTotal).toBe(20 * MIN);
    expect(stats.insight.tags.map((row) => [row.name, row.ms, row.averageRate])).toEqual([
      ["deep", 60 * MIN, 4],
    ]);
    // Day totals are keyed by local midnight, and this day comes from the read of the year, as the
    // recent read begins on 8 January.
    expect(stats.dayTotals.get(new Date(2020, 5, 1).getTime())).toBe(45 * MIN);
  });

  it("reads again on a new day, so the year and the windows move with it", async () => {
    await cubit.loadStats(7);
    // No change is reported here. The start of the year moves from 9 to 10 March 2020, and that
    // mismatch with the last read is what makes the holder read again.
    vi.setSystemTime(new Date(2021, 2, 11, 8));
    await cubit.loadStats(7);
    expect(requests().map((r) => r.start)).toEqual([
      new Date(2021, 0, 8),
      new Date(2020, 2, 9),
      new Date(2021, 0, 9),
      new Date(2020, 2, 10),
    ]);
  });

  it("emits nothing when a reload gives the same figures, and the new ones when any changed", async () => {
    await storeSession(repository, new Date(2021, 2, 10, 9), 60);
    await cubit.loadStats(7);
    // Recording begins after the first load, so the list holds what the reloads emit.
    const seen = record(cubit);
    cubit.onDataChanged();
    await cubit.loadStats(7);
    expect(seen).toHaveLength(0);
    // same averages, but the total and the count grow
    await storeSession(repository, new Date(2021, 2, 9, 9), 60);
    cubit.onDataChanged();
    await cubit.loadStats(7);
    expect(seen).toHaveLength(1);
    expect(loaded(cubit)).toMatchObject({ totalTime: 120 * MIN, sessionCount: 2 });
  });

  it("keeps the figures and the stale mark when the read fails, and retries next time", async () => {
    reads.mockRejectedValueOnce(new Error("offline and no cache"));
    await expect(cubit.loadStats(7)).rejects.toThrow("offline and no cache");
    expect(cubit.state).toBeInstanceOf(SpaceStatsInitial);
    expect(cubit.dataChanged).toBe(true);
    await cubit.loadStats(7);
    // Both reads start before the failure of the first is noticed, so the failed load leaves two
    // calls as well. The retry asks for fresh data again because the stale mark is cleared only
    // after a successful read.
    expect(requests().map((r) => r.fresh)).toEqual([true, false, true, false]);
    expect(cubit.state).toBeInstanceOf(SpaceStatsLoaded);
  });

  it("shows the figures of the latest request when an earlier one answers last", async () => {
    // This load takes the held read at once, so the load of today's window below reads without
    // waiting and finishes first.
    const releaseSlow = holdNextRead();
    const first = cubit.loadStats(7);
    await cubit.loadStats(0);
    releaseSlow();
    // Waiting here lets the late answer arrive before the check; its load number is no longer the
    // latest, so it returns without touching the sessions or the state.
    await first;
    expect(loaded(cubit).days).toBe(0);
  });

  it("keeps the window on screen when it is asked for again while another one loads", async () => {
    await cubit.loadStats(30);
    const release = holdNextRead();
    const seven = cubit.loadStats(7);
    await cubit.loadStats(30);
    release();
    await seven;
    expect(loaded(cubit).days).toBe(30);
  });

  it("stays stale when the data changes while a read is under way", async () => {
    const read = repository.getSessionsAfter.bind(repository);
    reads.mockImplementationOnce(async (start, fresh) => {
      // The report comes after the load has noted its change count and before the answer, so the
      // counts differ (0 before, 1 after) and the mark stays.
      cubit.onDataChanged();
      return read(start, fresh);
    });
    await cubit.loadStats(7);
    expect(cubit.dataChanged).toBe(true);
  });
});

describe("SpaceStatsLoaded and the reduction", () => {
  it("compares loaded figures by value, day hours and their order included", () => {
    const hours = (entries: [string, number][]) => new Map(entries);
    const base = new SpaceStatsLoaded(
      4,
      60,
      hours([
        ["Mar 1", 1],
        ["Mar 2", 2],
      ]),
      7,
      120,
      2,
    );
    expect(
      base.equals(
        new SpaceStatsLoaded(
          4,
          60,
          hours([
            ["Mar 1", 1],
            ["Mar 2", 2],
          ]),
          7,
          120,
          2,
        ),
      ),
    ).toBe(true);
    // Each variant differs from the base in one respect: a single figure, one day's hours or the
    // order of the days. Insight and day totals keep their defaults, so they can't cause the
    // inequality.
    const variants = [
      new SpaceStatsLoaded(4.5, 60, base.dailyHours, 7, 120, 2),
      new SpaceStatsLoaded(4, 61, base.dailyHours, 7, 120, 2),
      new SpaceStatsLoaded(
        4,
        60,
        hours([
          ["Mar 2", 2],
          ["Mar 1", 1],
        ]),
        7,
        120,
        2,
      ),
      new SpaceStatsLoaded(
        4,
        60,
        hours([
          ["Mar 1", 1],
          ["Mar 2", 3],
        ]),
        7,
        120,
        2,
      ),
      new SpaceStatsLoaded(4, 60, base.dailyHours, 30, 120, 2),
      new SpaceStatsLoaded(4, 60, base.dailyHours, 7, 121, 2),
      new SpaceStatsLoaded(4, 60, base.dailyHours, 7, 120, 3),
    ];
    for (const variant of variants) expect(base.equals(variant)).toBe(false);
  });

  it("counts a session without a time as zero long instead of failing", () => {
    // The reduction does not filter by date: the 0 is just carried into the result as the window's
    // length, and both sessions count whatever today is.
    const stats = summariseSessions(
      [
        new Session({ id: "a", startAt: new Date(2021, 2, 10, 9), rate: 3 }),
        new Session({ id: "b", startAt: new Date(2021, 2, 10, 8), time: 30 * MIN }),
      ],
      0,
    );
    expect(stats).toMatchObject({ totalTime: 30 * MIN, sessionCount: 2, averageRate: 3 });
    expect([...stats.dailyHours]).toEqual([["Mar 10", 0.5]]);
  });
});

describe("statsWindowStart across a daylight-saving change", () => {
  afterEach(() => {
    // deletes a zone variable that was unset before, rather than setting it to "undefined"
    vi.unstubAllEnvs();
  });

  it("still starts at local midnight", () => {
    vi.stubEnv("TZ", "Europe/Berlin");
    // Confirms that the zone took effect: Berlin is two hours ahead of UTC after the change. In a
    // zone without a clock change the check below would prove nothing.
    expect(new Date(2021, 2, 30).getTimezoneOffset()).toBe(-120);
    // clocks went forward on 28 March 2021
    const start = statsWindowStart(new Date(2021, 2, 30, 14, 35, 20), 7);
    // Going back 7 * 24 hours from midnight on 30 March would land at 23:00 on 22 March; counting
    // calendar days gives midnight on the 23rd.
    expect([start.getDate(), start.getHours(), start.getMinutes()]).toEqual([23, 0, 0]);
  });
});

describe("SpaceStatsCubit's reads from the server", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // A fixed date keeps the day from turning between visits, which would itself cause new reads.
    vi.setSystemTime(now);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("reads nothing from the server when the page opens again and nothing changed", async () => {
    const { repository, db } = await testStore("two-tier");
    await storeSession(repository, new Date(2021, 2, 9, 9), 60);
    const cubit = new SpaceStatsCubit(repository);
    const serverReads = () => db.reads.filter((read) => read.answeredBy === "server").length;
    await cubit.loadStats();
    const first = serverReads();
    // Without a first read from the server, the equality after the visits would hold at zero and
    // show nothing.
    expect(first).toBeGreaterThan(0);
    // three visits on each window, as a person looking around the page would make
    for (let visit = 0; visit < 3; visit++) {
      // Nine loads in a row; the first finds its 30 days already on screen, the others are reduced
      // from the sessions held.
      for (const days of [30, 7, 0]) await cubit.loadStats(days);
    }
    expect(serverReads()).toBe(first);
    cubit.onDataChanged();
    await cubit.loadStats(7);
    expect(serverReads()).toBeGreaterThan(first);
  });
});
