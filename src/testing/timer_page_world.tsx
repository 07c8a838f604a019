// The world the timer page's component tests render in: the real session stack over the embedded
// test adapters with a registered user named "ada", the holders the app root and the main screen
// offer, a lifecycle the test drives and a scheduler that records the reminders.
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { vi } from "vitest";
import { BottomNavCubit } from "../bloc/bottom_nav/bottom_nav_cubit";
import { LifecycleCubit } from "../bloc/lifecycle/lifecycle_cubit";
import { ProfileBloc } from "../bloc/profile/profile_bloc";
import { LoadProfile } from "../bloc/profile/profile_event";
import { CollectedValueCubit } from "../bloc/project/collected_value_cubit";
import { ProjectBloc } from "../bloc/project/project_bloc";
import type { ProjectEvent } from "../bloc/project/project_event";
import { SpaceStatsCubit } from "../bloc/stats/space_stats_cubit";
import { TagCubit } from "../bloc/tag/tag_cubit";
import { TimeAwayCubit } from "../bloc/time_away/time_away_cubit";
import { TimerCubit } from "../bloc/timer/timer_cubit";
import { HolderProvider } from "../core/react_bindings";
import { RegistryProvider } from "../core/registry_context";
import { ServiceLocator } from "../core/service_locator";
import type { Session } from "../models/session";
import { AppLifecyclePort } from "../platform/app_lifecycle";
import { ManualAppLifecycle } from "../platform/testing/manual_app_lifecycle";
import { RecordingAccounts } from "../platform/testing/recording_accounts";
import { RecordingAnalytics } from "../platform/testing/recording_analytics";
import { RecordingNotificationScheduler } from "../platform/testing/recording_notification_scheduler";
import { ProjectRepository } from "../repositories/project/project_repository";
import { SettingsRepository } from "../repositories/settings_repository";
import { TimerRepository } from "../repositories/time/timer_repository";
import { onboardingWorld } from "./onboarding_test_world";

// Browsers mark the finished promise of a cancelled animation as handled; the test DOM rejects it
// unhandled, which would fail the run whenever a page goes away mid-move.
const animationPrototype = (globalThis as { Animation?: { prototype: Animation } }).Animation
  ?.prototype;
if (animationPrototype && !(animationPrototype as { handledCancel?: true }).handledCancel) {
  const cancel = animationPrototype.cancel;
  animationPrototype.cancel = function (this: Animation) {
    this.finished?.catch(() => {});
    cancel.call(this);
  };
  (animationPrototype as { handledCancel?: true }).handledCancel = true;
}

export type TimerPageWorld = Awaited<ReturnType<typeof timerPageWorld>>;

export async function timerPageWorld(options: { startPlaying?: boolean; stored?: Session } = {}) {
  const world = await onboardingWorld({ accounts: new RecordingAccounts("uid-ada") });
  await world.users.registerUser("ada");
  if (options.stored) await world.projects.setCurrentSession(options.stored);
  const timerRepository = new TimerRepository(world.store);
  const scheduler = new RecordingNotificationScheduler();
  const appLifecycle = new ManualAppLifecycle();
  const analytics = new RecordingAnalytics();

  const registry = new ServiceLocator();
  registry.registerSingleton(ProjectRepository, world.projects);
  registry.registerSingleton(AppLifecyclePort, appLifecycle);
  registry.registerFactory(TagCubit, () => new TagCubit(world.projects));

  const settings = new SettingsRepository(world.store, "53");
  const lifecycle = new LifecycleCubit(settings, scheduler);
  const timeAway = new TimeAwayCubit();
  const timer = new TimerCubit(world.projects, timerRepository, undefined, {
    question: timeAway,
    settings,
  });
  const collected = new CollectedValueCubit();
  const bloc = new ProjectBloc(
    world.projects,
    timerRepository,
    collected,
    options.startPlaying ?? false,
    analytics,
  );
  const events: ProjectEvent[] = [];
  const add = bloc.add.bind(bloc);
  bloc.add = (event: ProjectEvent) => {
    events.push(event);
    return add(event);
  };
  const tabs = new BottomNavCubit();
  const stats = new SpaceStatsCubit(world.projects);
  const profile = new ProfileBloc(world.users, world.gamification);
  void profile.add(new LoadProfile());

  const holders = [lifecycle, timeAway, timer, collected, bloc, tabs, stats, profile];
  const wrap = (ui: ReactNode) => (
    <RegistryProvider registry={registry}>
      <HolderProvider holders={holders}>{ui}</HolderProvider>
    </RegistryProvider>
  );

  return {
    ...world,
    timerRepository,
    scheduler,
    appLifecycle,
    analytics,
    registry,
    lifecycle,
    timeAway,
    timer,
    bloc,
    tabs,
    stats,
    profile,
    /** Every event the session timer has been sent, in order. */
    events,
    eventsOf<E extends ProjectEvent>(type: abstract new (...args: never[]) => E): E[] {
      return events.filter((event): event is E => event instanceof type);
    },
    /** The running session as stored on the device now. */
    storedSession(): Session {
      return world.projects.loadCurrentSession();
    },
    show(ui: ReactNode) {
      const result = render(wrap(ui));
      const rerender = result.rerender;
      result.rerender = (next: ReactNode) => rerender(wrap(next));
      return result;
    },
    wrap,
  };
}

/** Moves the faked clocks on, letting the holders' handlers and React settle in between. */
export async function advance(ms: number, step = 250): Promise<void> {
  for (let left = ms; left > 0; left -= step) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(Math.min(step, left));
    });
  }
}

/** Lets pending handlers and renders finish without moving the clock. */
export async function settle(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}
