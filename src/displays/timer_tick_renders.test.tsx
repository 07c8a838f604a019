// The main screen with its real timer page, bottom bar and holders, watched through React's
// profiler: on a tick of a playing session only the stopwatch may render. Each watched part is
// wrapped in a profiler of its own, which React calls for every commit that rendered anything
// inside it.
import { act, fireEvent, screen, within } from "@testing-library/react";
import { Profiler, type ReactNode } from "react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { LifecycleCubit } from "../bloc/lifecycle/lifecycle_cubit";
import { SettingsCubit } from "../bloc/settings/settings_cubit";
import { TagCubit } from "../bloc/tag/tag_cubit";
import { TimeAwayCubit } from "../bloc/time_away/time_away_cubit";
import { TimerCubit } from "../bloc/timer/timer_cubit";
import { HolderProvider } from "../core/react_bindings";
import { AppLifecyclePort } from "../platform/app_lifecycle";
import { ManualAppLifecycle } from "../platform/testing/manual_app_lifecycle";
import { RecordingNotificationScheduler } from "../platform/testing/recording_notification_scheduler";
import { SettingsRepository } from "../repositories/settings_repository";
import { TimerRepository } from "../repositories/time/timer_repository";
import { mainScreenWorld } from "../testing/main_screen_test_world";
import { MainScreen } from "./main_screen";

const renders = vi.hoisted(() => new Map<string, number>());

function watched(id: string, children: ReactNode) {
  return (
    <Profiler id={id} onRender={() => renders.set(id, (renders.get(id) ?? 0) + 1)}>
      {children}
    </Profiler>
  );
}

vi.mock("../widgets/animated_bottom_bar", async (original) => {
  const module = await original<typeof import("../widgets/animated_bottom_bar")>();
  return {
    ...module,
    AnimatedBottomBar: (props: Parameters<typeof module.AnimatedBottomBar>[0]) =>
      watched("bottom bar", <module.AnimatedBottomBar {...props} />),
  };
});

// a child of the timer page that is drawn whenever the page itself is
vi.mock("./project/minute_announcer", async (original) => {
  const module = await original<typeof import("./project/minute_announcer")>();
  return {
    ...module,
    MinuteAnnouncer: (props: Parameters<typeof module.MinuteAnnouncer>[0]) =>
      watched("timer page", <module.MinuteAnnouncer {...props} />),
  };
});

vi.mock("./project/daily_goal_progress", async (original) => {
  const module = await original<typeof import("./project/daily_goal_progress")>();
  return {
    ...module,
    DailyGoalProgress: (props: Parameters<typeof module.DailyGoalProgress>[0]) =>
      watched("daily goal", <module.DailyGoalProgress {...props} />),
  };
});

vi.mock("../widgets/timer_tile", async (original) => {
  const module = await original<typeof import("../widgets/timer_tile")>();
  return {
    ...module,
    TStopWatch: (props: Parameters<typeof module.TStopWatch>[0]) =>
      watched("stopwatch", <module.TStopWatch {...props} />),
  };
});

beforeEach(() => {
  vi.useFakeTimers({ now: new Date("2026-03-05T09:05:00") });
});

afterEach(() => {
  vi.useRealTimers();
});

async function advance(ms: number) {
  for (let left = ms; left > 0; left -= 100) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(Math.min(100, left));
    });
  }
}

async function playingTimerPage({ dailyGoal }: { dailyGoal?: number } = {}) {
  const world = await mainScreenWorld();
  world.registry.registerSingleton(AppLifecyclePort, new ManualAppLifecycle());
  world.registry.registerFactory(TagCubit, () => new TagCubit(world.projects));
  const timerRepository = new TimerRepository(world.store);
  const lifecycle = new LifecycleCubit(
    new SettingsRepository(world.store, "53"),
    new RecordingNotificationScheduler(),
  );
  const timer = new TimerCubit(world.projects, timerRepository);
  const settings = new SettingsCubit(new SettingsRepository(world.store, "53"));
  if (dailyGoal !== undefined) await settings.setDailyGoal(dailyGoal);
  world.show(
    watched(
      "main screen",
      <HolderProvider holders={[lifecycle, timer, new TimeAwayCubit(), settings]}>
        <MainScreen elapsed={0} isPlaying={false} />
      </HolderProvider>,
    ),
  );
  await advance(1_000);
  const page = within(screen.getByTestId("timer-page"));
  fireEvent.click(page.getByRole("button", { name: "Play" }));
  // the start's moves (control, buttons, bottom bar) are over after two seconds
  await advance(2_500);
  expect(screen.getByTestId("timer-page").getAttribute("data-state")).toBe("playing");
  return { world, page };
}

it("renders nothing on a tick of a playing session: the stopwatch writes its second itself", async () => {
  const { world, page } = await playingTimerPage();
  renders.clear();
  await advance(3_000);
  const stopwatch = page.getByRole("timer", { hidden: true });
  // three ticks stored the session and wrote the new second into the squares and the name,
  // and drew nothing
  expect(stopwatch.getAttribute("aria-label")).toBe("00:05");
  const squares = [...stopwatch.querySelectorAll("[data-part='digit-square']")];
  expect(squares.map((square) => square.textContent)).toEqual(["00", "05"]);
  expect([...renders.keys()]).toEqual([]);
  expect(world.projects.loadCurrentSession().time).toBe(5_000);

  // the pause draws the page again, and with it the squares, over the seconds written into them
  fireEvent.click(page.getByRole("button", { name: "Pause" }));
  await advance(1_500);
  expect(renders.get("stopwatch")).toBeGreaterThan(0);
  expect(stopwatch.getAttribute("aria-label")).toBe("00:05");
  expect(squares.map((square) => square.textContent)).toEqual(["00", "05"]);
});

it("moves the daily goal's bar on a tick without drawing it, and draws its line once a minute", async () => {
  await playingTimerPage({ dailyGoal: 30 });
  const bar = screen.getByRole("progressbar", { name: "Daily goal" });
  const fill = bar.firstElementChild as HTMLElement;
  renders.clear();
  const before = fill.style.transform;
  await advance(3_000);
  expect(fill.style.transform).not.toBe(before);
  expect([...renders.keys()]).toEqual([]);
  expect(bar.getAttribute("aria-valuetext")).toBe("0h 0m of 30m today");
  await advance(60_000);
  expect(renders.get("daily goal")).toBeGreaterThan(0);
  expect(bar.getAttribute("aria-valuetext")).toBe("0h 1m of 30m today");
});
