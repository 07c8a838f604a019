import { AppActive } from "../../bloc/lifecycle/lifecycle_state";
import type { ProjectBloc } from "../../bloc/project/project_bloc";
import { DiscardTimeAway, Pause, Play, Sync } from "../../bloc/project/project_event";
import { Paused, Playing, type ProjectState } from "../../bloc/project/project_state";
import { sessionLimitMs } from "../../models/session";
import type { AppLifecycle, AppLifecycleState } from "../../platform/app_lifecycle";
import { CustomStopWatch, type MonotonicClock, performanceClock } from "../../stop";
import { countdownReached } from "../../widgets/timer_digits";
import { SessionTick, type TickTimers } from "./session_tick";

/** What the timer page asks of the lifecycle holder. */
export interface LifecycleCalls {
  readonly state: unknown;
  isTimeRunning: boolean;
  time: number;
  countdown: number;
  active(): void;
  inactive(): Promise<void>;
}

/** What the timer page asks of the timer holder. */
export interface ElapsedTimeSource {
  getElapsedTimerSinceLastSession(): Promise<void>;
}

/** The tabs the page watches: leaving the timer tab pauses the session. */
export interface TabSource {
  subscribe(listener: (tab: string) => void): () => void;
}

export interface TimerPageCollaborators {
  bloc: ProjectBloc;
  lifecycle: LifecycleCalls;
  timer: ElapsedTimeSource;
  appLifecycle: AppLifecycle;
  tabs: TabSource;
}

export interface TimerPageOptions {
  clock?: MonotonicClock;
  timers?: TickTimers;
}

/**
 * Everything the timer page does besides drawing: it owns the stopwatch that measures the session
 * while the app is in front, ticks it into the session timer once a second, follows the session
 * timer's states with the stopwatch, and passes the app's moves between foreground and background
 * to the lifecycle and timer holders. The stopwatch display re-reads it after each change it
 * announces, and only then, so nothing else on the page needs to follow the per-second states.
 */
export class TimerPageModel {
  readonly stopwatch: CustomStopWatch;
  readonly #tick: SessionTick;
  readonly #listeners = new Set<() => void>();
  #detach: (() => void) | null = null;
  /** The time a discard of the time away goes back to, until the paused state it makes. */
  #rewindTo: number | null = null;

  constructor(
    private readonly parts: TimerPageCollaborators,
    elapsed: number,
    options: TimerPageOptions = {},
  ) {
    this.stopwatch = new CustomStopWatch(
      Math.min(Math.max(0, elapsed), sessionLimitMs),
      options.clock ?? performanceClock,
    );
    // A session that is to go on playing runs from this moment; a paused one must not gain the
    // few milliseconds until its first state arrives, or every return to the app would add them.
    if (parts.bloc.isPlaying) this.stopwatch.start();
    this.#tick = new SessionTick(this.stopwatch, () => this.#onTick(), options.timers);
  }

  /** The session timer's current state. */
  get state(): ProjectState {
    return this.parts.bloc.state;
  }

  /** Tells `listener` of every change the stopwatch display must show; returns the way to stop. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** Starts listening and ticking; returns the way to stop both. */
  attach(): () => void {
    if (this.#detach) return this.#detach;
    const { bloc, appLifecycle, tabs } = this.parts;
    // the session timer may have moved on before the page was set up
    this.#follow(bloc.state, true);
    const offState = bloc.subscribe((state) => this.#follow(state, false));
    const offLifecycle = appLifecycle.subscribe((report) => this.#onLifecycle(report));
    const offTabs = tabs.subscribe((tab) => {
      if (tab !== "timer") void bloc.add(new Pause());
    });
    this.#tick.align();
    const detach = () => {
      offState();
      offLifecycle();
      offTabs();
      this.#tick.stop();
      this.#detach = null;
    };
    this.#detach = detach;
    return detach;
  }

  play(): void {
    void this.parts.bloc.add(new Play());
  }

  pause(): void {
    void this.parts.bloc.add(new Pause());
  }

  /**
   * Gives back the time away: the session goes back to `timeAtExit`, paused. The stopwatch is
   * set back at once, so that no tick stores the time away again before the session timer has
   * taken the discard, and once more on the paused state it answers with.
   */
  discardTimeAway(timeAtExit: number): void {
    this.#rewindTo = timeAtExit;
    this.#rewind(timeAtExit);
    void this.parts.bloc.add(new DiscardTimeAway(timeAtExit));
    this.#changed();
  }

  #rewind(time: number) {
    const watch = this.stopwatch;
    watch.stop();
    watch.reset();
    watch.offset = time;
  }

  #follow(state: ProjectState, setUp: boolean) {
    const watch = this.stopwatch;
    const wasRunning = watch.isRunning;
    if (state instanceof Playing) watch.start();
    else if (state instanceof Paused && !(setUp && this.parts.bloc.isPlaying)) watch.stop();
    if (state instanceof Paused && this.#rewindTo !== null) {
      this.#rewind(Math.min(this.#rewindTo, state.session.time ?? 0));
      this.#rewindTo = null;
    }
    const fresh = (state.session.time ?? 0) === 0;
    if (fresh) watch.reset();
    // the reminders scheduled on leaving read these: a pause followed at once by leaving must
    // not wait for the next tick to be told that time no longer runs
    this.parts.lifecycle.countdown = state.isTimed ? state.timer : -1;
    this.parts.lifecycle.isTimeRunning = watch.isRunning;
    this.parts.lifecycle.time = watch.elapsed;
    if (!setUp && this.#detach && (fresh || wasRunning !== watch.isRunning)) this.#tick.align();
    this.#changed();
  }

  #onTick() {
    const { bloc, lifecycle } = this.parts;
    const watch = this.stopwatch;
    const elapsed = watch.elapsed;
    if (lifecycle.state instanceof AppActive) {
      void bloc.add(new Sync(elapsed));
      if (this.#countdownJustRanOut(elapsed)) void bloc.add(new Pause());
    }
    lifecycle.isTimeRunning = watch.isRunning;
    lifecycle.time = elapsed;
  }

  /**
   * A timed session pauses on the second its countdown runs out, after the tick that stores its
   * full length, so the paused state it ends in is a complete one. The digit squares ask to pause
   * as well, but on their own one-second timers: one of them can get in before that tick and leave
   * the session paused a second short of its end.
   */
  #countdownJustRanOut(elapsed: number): boolean {
    const state = this.state;
    if (!state.isTimed || !countdownReached(elapsed, state.timer)) return false;
    return !(state instanceof Paused && state.isComplete);
  }

  #onLifecycle(report: AppLifecycleState) {
    const { lifecycle, timer } = this.parts;
    // A view that is going away for good is no return to the foreground: taking it for one would
    // cancel the reminders of a session that goes on counting after the app has closed.
    if (report === "inactive" || report === "paused" || report === "detached") {
      void lifecycle.inactive();
    } else {
      lifecycle.active();
      void timer.getElapsedTimerSinceLastSession();
    }
    this.#changed();
  }

  #changed() {
    for (const listener of [...this.#listeners]) listener();
  }
}
