import { debugLog } from "../../core/debug_log";
import { Cubit } from "../../core/state_holder";
import {
  HALFWAY_BODY,
  HALFWAY_NOTIFICATION_ID,
  HALFWAY_TITLE,
  schedule2HoursNotification,
  schedule15MinutesNotification,
  schedule30MinutesNotification,
  scheduleNotification,
  scheduleSessionLimitNotification,
  TIMER_END_BODY,
  TIMER_END_NOTIFICATION_ID,
  TIMER_RUNNING_BODY,
  TIMER_RUNNING_NOTIFICATION_ID,
  TIMER_RUNNING_TITLE,
  TWO_HOURS_MS,
  timerEndTitle,
} from "../../local_notifications_helper";
import { sessionLimitMs } from "../../models/session";
import { NotificationSettings } from "../../models/settings";
import type { NotificationScheduler } from "../../platform/notification_scheduler";
import { Playing, type ProjectState } from "../project/project_state";
import { AppActive, AppInactive, type LifecycleState } from "./lifecycle_state";

/** The session timer as seen from here: its current state and its later ones. */
export interface SessionTimerStates {
  readonly state: ProjectState;
  subscribe(listener: (state: ProjectState) => void): () => void;
}

export interface NotificationSettingsSource {
  loadCurrentSettings(): Promise<{ notificationSettings?: NotificationSettings }>;
}

/** Remaining time beyond which a session has not yet reached 30 (and 15) minutes. */
const BEFORE_30_MINUTES_MS = sessionLimitMs - 1_800_000;
const BEFORE_15_MINUTES_MS = sessionLimitMs - 900_000;
const TIMER_RUNNING_DELAY_MS = 1_000;
const SESSION_LIMIT_GRACE_MS = 1_000;

/**
 * Foreground and background. Leaving the foreground schedules the reminders of the running
 * session (each kind only when its switch is on); coming back removes every one of them.
 */
export class LifecycleCubit extends Cubit<LifecycleState> {
  /** The switches read at the last move to the background. */
  notificationSettings: NotificationSettings = NotificationSettings.init();
  /** What is left until the session limit, in milliseconds. */
  remaining = 0;
  isTimeRunning = false;
  /** The running session's countdown in milliseconds; -1 for an untimed session. */
  countdown = -1;
  #time = 0;
  #active = true;

  constructor(
    private readonly settingsRepository: NotificationSettingsSource,
    private readonly scheduler: NotificationScheduler,
  ) {
    super(new AppActive());
  }

  /** The session's elapsed milliseconds at the last tick. */
  get time(): number {
    return this.#time;
  }

  set time(value: number) {
    this.#time = value;
    this.remaining = sessionLimitMs - value;
  }

  /** Whether reminders may be scheduled: the app has been in front since they last were. */
  get isActive(): boolean {
    return this.#active;
  }

  /**
   * Takes whether time runs, the countdown and the session's time from every state of the
   * session timer, at once. The screen's tick alone tells this up to a second late, and a pause
   * followed at once by leaving the app would schedule the reminders of a running timer for a
   * paused one (or none for a session just started). Returns the way to stop following.
   */
  follow(timer: SessionTimerStates): () => void {
    const take = (state: ProjectState) => {
      this.isTimeRunning = state instanceof Playing;
      this.countdown = state.isTimed ? state.timer : -1;
      this.time = state.session.time ?? 0;
    };
    take(timer.state);
    return timer.subscribe(take);
  }

  active(): void {
    try {
      this.scheduler
        .cancelAll()
        .catch((error: unknown) => debugLog("Reminders could not be cancelled:", error));
    } catch (error) {
      debugLog("Reminders could not be cancelled:", error);
    }
    this.#active = true;
    this.emit(new AppActive());
  }

  async inactive(): Promise<void> {
    try {
      const settings = await this.settingsRepository.loadCurrentSettings();
      if (settings.notificationSettings) this.notificationSettings = settings.notificationSettings;
    } catch (error) {
      // the settings sheet shows the defaults in this case; the reminders follow the same switches
      debugLog("The settings could not be read; reminding with the last known switches:", error);
    }
    if (this.isTimeRunning && this.#active) {
      this.#scheduleReminders();
      this.#active = false;
    }
    this.emit(new AppInactive());
  }

  #scheduleReminders() {
    const scheduler = this.scheduler;
    // the settings store has already taken a switch missing from a stored record as on
    const on = (value: boolean | undefined) => value === true;
    const switches = this.notificationSettings;
    const countdown = this.countdown;
    const time = this.#time;
    const remaining = this.remaining;
    const left = countdown > 0 ? countdown - time : remaining;

    scheduleNotification(
      TIMER_RUNNING_NOTIFICATION_ID,
      TIMER_RUNNING_TITLE,
      TIMER_RUNNING_BODY,
      TIMER_RUNNING_DELAY_MS,
      { persist: true, timeout: left },
      scheduler,
    );

    if (countdown < 1) {
      if (on(switches.sessionLimit)) {
        scheduleSessionLimitNotification(remaining + SESSION_LIMIT_GRACE_MS, scheduler);
      }
      if (on(switches.twoHours) && remaining > TWO_HOURS_MS) {
        schedule2HoursNotification(scheduler);
      }
      if (remaining > BEFORE_30_MINUTES_MS && on(switches.half)) {
        schedule30MinutesNotification(remaining - BEFORE_30_MINUTES_MS, scheduler);
      }
      if (remaining > BEFORE_15_MINUTES_MS && on(switches.quarter)) {
        schedule15MinutesNotification(remaining - BEFORE_15_MINUTES_MS, scheduler);
      }
      return;
    }

    if (on(switches.timerEnd)) {
      scheduleNotification(
        TIMER_END_NOTIFICATION_ID,
        timerEndTitle(countdown),
        TIMER_END_BODY,
        countdown - time,
        { channelName: "timer" },
        scheduler,
      );
    }
    if (time < countdown / 2 && on(switches.timerHalfWay)) {
      const untilHalfway = Math.floor(countdown / 2) - time;
      scheduleNotification(
        HALFWAY_NOTIFICATION_ID,
        HALFWAY_TITLE,
        HALFWAY_BODY,
        untilHalfway,
        { channelName: "halfway_timer", timeout: untilHalfway },
        scheduler,
      );
    }
  }
}
