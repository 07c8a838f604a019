/*
 * Runs the statistics page against a real stats holder fed from an in-memory list, and checks its
 * figures, its charts and how often it reads. The page tests mount it through `show`, then await
 * an empty async `act`, which lets the load's promises settle before the tiles are read. Charts
 * come later than the tiles, after a real timer has run out, so they are waited for with
 * `findByRole` or `vi.waitFor`. The clock stands still, and the sessions' ages are counted from
 * it.
 */
import { act, configure, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BottomNavCubit } from "../bloc/bottom_nav/bottom_nav_cubit";
import { SpaceStatsCubit, type StatsSource } from "../bloc/stats/space_stats_cubit";
import { HolderProvider } from "../core/react_bindings";
import { Session } from "../models/session";
import { averageRateText, OverallStatsScreen } from "./overall_stats_screen";

// the pages and sheets arrive in chunks of their own, which a busy machine can take a while to load
configure((current) => ({ ...current, asyncUtilTimeout: 10_000 }));

const MINUTE = 60_000;

/**
 * Leaving `rate` out makes an unrated session, which counts towards time and number but not
 * towards the average rating.
 */
function session(startAt: Date, minutes: number, rate?: number): Session {
  return new Session({
    time: minutes * MINUTE,
    startAt,
    name: "focus",
    rate,
    isTimed: false,
    timer: 0,
    manual: false,
    breaks: 0,
    tags: [],
  });
}

/** Sessions by window: what the repository hands over for a window starting at `start`. */
class SessionsByDay implements StatsSource {
  /**
   * One entry per read, in call order, so a test can tell both how often the holder read and which
   * reads asked for fresh data.
   */
  readonly reads: { start: Date; fresh: boolean }[] = [];
  /**
   * The array is kept, not copied: a session pushed onto it later turns up in the next read.
   */
  constructor(readonly sessions: Session[]) {}
  async getSessionsAfter(start: Date, fresh: boolean): Promise<Session[]> {
    this.reads.push({ start, fresh });
    // There is a lower bound only, and it is inclusive. A session without a start counts as time 0
    // and so drops out of a present-day window.
    return this.sessions.filter((s) => (s.startAt?.getTime() ?? 0) >= start.getTime());
  }
}

/**
 * The value shown in the first tile whose text begins with `title`. Matching the beginning is
 * enough because the titles differ there, and it lets "Total Time" find the tile whose title ends
 * in a line break. A missing tile throws, so the failure names the title.
 */
function tile(title: string): string {
  const tiles = [...document.querySelectorAll<HTMLElement>('[data-part="stats-tile"]')];
  const match = tiles.find((t) => t.textContent?.startsWith(title));
  if (!match) throw new Error(`no tile ${title}`);
  return (match.lastElementChild?.textContent ?? "").trim();
}

describe("OverallStatsScreen", () => {
  // Months count from 0, so 2 is March, and day 0 is the last day of the month before: `new
  // Date(2026, 2, 0)` falls in February, twenty days before `now`.
  const now = new Date(2026, 2, 20, 14, 35, 20);
  let source: SessionsByDay;
  let stats: SpaceStatsCubit;
  let nav: BottomNavCubit;

  beforeEach(() => {
    // Only `Date` is faked. Timers stay real, so the chart's 300 ms and 1500 ms delays still run
    // out by themselves.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(now);
    source = new SessionsByDay([
      // today: 30 min rated 4, 90 min rated 5
      session(new Date(2026, 2, 20, 9, 0), 30, 4),
      session(new Date(2026, 2, 20, 11, 0), 90, 5),
      // three days ago, unrated
      session(new Date(2026, 2, 17, 8, 0), 60),
      // twenty days ago
      session(new Date(2026, 2, 0, 8, 0), 20, 2),
    ]);
    stats = new SpaceStatsCubit(source);
    nav = new BottomNavCubit();
    // The page draws nothing unless its own tab is the selected one.
    nav.selectOverallStats();
    // Vitest runs the returned function after each test, which gives the real clock back.
    return () => vi.useRealTimers();
  });

  // Reads `stats` and `nav` when called, so a test that wants other sessions must replace `stats`
  // before calling it.
  const show = () =>
    render(
      <HolderProvider holders={[stats, nav]}>
        <OverallStatsScreen />
      </HolderProvider>,
    );

  it("loads 30 days when made, then shows each window's figures and chart", async () => {
    show();
    // Checked before the first await, while the load is still pending.
    expect(screen.getByRole("progressbar", { name: "Loading statistics" })).toBeTruthy();
    await act(async () => {});
    const tabs = within(screen.getByRole("tablist", { name: "Time period" }));
    expect(tabs.getByRole("tab", { name: "30 Days" }).getAttribute("aria-selected")).toBe("true");
    // 30 + 90 + 60 + 20 = 200 minutes is 3h 20m, and over 4 sessions that is 50 minutes each. The
    // rating averages the three rated sessions: (4 + 5 + 2) / 3 = 3.67.
    expect([
      tile("Total Time"),
      tile("Number of Sessions"),
      tile("Avg. Productivity Score"),
      tile("Avg. Session Time"),
    ]).toEqual(["3h 20m", "4", "3.67", "0h 50m"]);
    expect(await screen.findByRole("region", { name: "Last 30 days" })).toBeTruthy();

    fireEvent.click(tabs.getByRole("tab", { name: "Today" }));
    await act(async () => {});
    // Only today's two sessions remain: 30 + 90 = 120 minutes, 60 each, rated (4 + 5) / 2 = 4.50.
    expect([
      tile("Total Time"),
      tile("Number of Sessions"),
      tile("Avg. Productivity Score"),
      tile("Avg. Session Time"),
    ]).toEqual(["2h 0m", "2", "4.50", "1h 0m"]);
    // today has no chart
    expect(screen.queryByRole("region", { name: /^Last / })).toBeNull();

    fireEvent.click(tabs.getByRole("tab", { name: "7 Days" }));
    await act(async () => {});
    expect(tile("Number of Sessions")).toBe("3");
    expect(await screen.findByRole("region", { name: "Last 7 days" })).toBeTruthy();
    // every window comes from the first load while nothing changes: the windows fresh, the year
    // behind them from the device's copy
    expect(source.reads.map((read) => read.fresh)).toEqual([true, false]);
  });

  it("holds the chart's place with an empty card until the page has settled", async () => {
    show();
    await act(async () => {});
    // The figures are loaded by now, but the chart's hours have not yet stood for the 300 ms they
    // need to settle.
    expect(document.querySelector('[data-part="bar-chart-placeholder"]')).not.toBeNull();
    expect(document.querySelector('[data-part="bar-chart"]')).toBeNull();
    expect(await screen.findByRole("region", { name: "Last 30 days" })).toBeTruthy();
    expect(document.querySelector('[data-part="bar-chart-placeholder"]')).toBeNull();
  });

  it("shows a chart drawn before again when its window comes back, instead of drawing it anew", async () => {
    show();
    await act(async () => {});
    const month = await screen.findByRole("region", { name: "Last 30 days" });
    // the week is drawn ahead, out of sight, from the 30 days' figures
    await vi.waitFor(
      () => expect(document.querySelector('[data-kind="last7Days"]')).not.toBeNull(),
      { timeout: 5_000 },
    );
    const week = document.querySelector('[data-kind="last7Days"]');
    // The week chart is in the document but hidden from assistive technology, and role queries
    // skip such elements.
    expect(screen.queryByRole("region", { name: "Last 7 days" })).toBeNull();

    fireEvent.click(screen.getByRole("tab", { name: "7 Days" }));
    await act(async () => {});
    // `toBe` compares the element itself: a chart drawn anew would look the same and still fail
    // here.
    expect(screen.getByRole("region", { name: "Last 7 days" })).toBe(week);
    expect(screen.queryByRole("region", { name: "Last 30 days" })).toBeNull();
    expect(tile("Number of Sessions")).toBe("3");

    fireEvent.click(screen.getByRole("tab", { name: "Today" }));
    await act(async () => {});
    expect(screen.queryByRole("region", { name: /^Last / })).toBeNull();

    fireEvent.click(screen.getByRole("tab", { name: "30 Days" }));
    await act(async () => {});
    expect(screen.getByRole("region", { name: "Last 30 days" })).toBe(month);
    expect(tile("Number of Sessions")).toBe("4");
  });

  it("redraws a chart kept from before with the figures of a reload after a change", async () => {
    show();
    await act(async () => {});
    const month = await screen.findByRole("region", { name: "Last 30 days" });
    // 2 h + 1 h + 20 min on the chart's days
    expect(within(month).getByText("3h 20m")).toBeTruthy();
    fireEvent.click(screen.getByRole("tab", { name: "7 Days" }));
    await act(async () => {});
    // a session of an hour was added yesterday while the week was on screen
    source.sessions.push(session(new Date(2026, 2, 19, 10, 0), 60, 3));
    // Replacing the holder's data is not enough by itself: without this call the next load would
    // be answered from the sessions already read.
    stats.onDataChanged();
    fireEvent.click(screen.getByRole("tab", { name: "30 Days" }));
    await act(async () => {});
    expect(tile("Number of Sessions")).toBe("5");
    // The tile changes with the load, the chart only once the new hours have settled. 200 minutes
    // plus the added 60 make 260, or 4h 20m.
    await vi.waitFor(() => expect(within(month).getByText("4h 20m")).toBeTruthy());
    expect(screen.getByRole("region", { name: "Last 30 days" })).toBe(month);
  });

  it("totals two 10-minute sessions and a 2-hour one as 2h 20m, in the tile and the chart alike", async () => {
    source = new SessionsByDay([
      session(new Date(2026, 2, 20, 9, 0), 10),
      session(new Date(2026, 2, 20, 10, 0), 10),
      session(new Date(2026, 2, 18, 9, 0), 120),
    ]);
    stats = new SpaceStatsCubit(source);
    show();
    await act(async () => {});
    fireEvent.click(screen.getByRole("tab", { name: "7 Days" }));
    await act(async () => {});
    // 10 + 10 + 120 = 140 minutes. Rounding each day to a tenth of an hour would give 0.3 + 2.0 =
    // 2.3 hours, or 2h 18m, so this catches rounding before the sum.
    expect(tile("Total Time")).toBe("2h 20m");
    const week = await screen.findByRole("region", { name: "Last 7 days" });
    expect(week.querySelector('[data-part="chart-total"]')?.textContent).toBe("2h 20m");
  });

  // With no sessions the averages must not divide by zero into NaN: the rating comes out as 0,
  // written as a dash, and the session time as 0h 0m.
  it("shows the empty window as zeros and a dash", async () => {
    source = new SessionsByDay([]);
    stats = new SpaceStatsCubit(source);
    show();
    await act(async () => {});
    expect([
      tile("Total Time"),
      tile("Number of Sessions"),
      tile("Avg. Productivity Score"),
      tile("Avg. Session Time"),
    ]).toEqual(["0h 0m", "0", "-", "0h 0m"]);
  });

  it("reads again, from the cloud, on the next visit after a change; not before", async () => {
    const first = show();
    await act(async () => {});
    first.unmount();
    show().unmount();
    await act(async () => {});
    // Both reads belong to the first visit, one fresh and one not; the second visit added none.
    expect(source.reads).toHaveLength(2);
    stats.onDataChanged();
    show();
    await act(async () => {});
    expect(source.reads.map((read) => read.fresh)).toEqual([true, false, true, false]);
  });

  it("comes back on 30 days after another window was chosen", async () => {
    const first = show();
    await act(async () => {});
    fireEvent.click(screen.getByRole("tab", { name: "7 Days" }));
    await act(async () => {});
    // The holder outlives the page and still has the 7-day window, so the new visit has to ask for
    // 30 days itself.
    first.unmount();
    show();
    await act(async () => {});
    expect(screen.getByRole("tab", { name: "30 Days" }).getAttribute("aria-selected")).toBe("true");
    expect(tile("Number of Sessions")).toBe("4");
  });

  it("draws nothing while another tab of the main screen is selected", async () => {
    nav.selectSessions();
    const { container } = show();
    // Lets the load finish first: the progress ring has no text either, so an earlier check would
    // pass even if the page were drawn.
    await act(async () => {});
    expect(container.textContent).toBe("");
  });

  // 0 stands for "nothing rated" and becomes a dash; other averages are rounded to two decimals.
  it.each([
    [0, "-"],
    [4, "4.00"],
    [4.5, "4.50"],
    [3.666666, "3.67"],
  ])("writes an average rating of %s as %s", (rate, text) => {
    expect(averageRateText(rate)).toBe(text);
  });
});
