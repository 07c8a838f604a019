import { debugLog } from "../../core/debug_log";
import { Cubit } from "../../core/state_holder";
import { logSessionDuration } from "../../firebase_event_helper";
import type { Session } from "../../models/session";
import type { Analytics } from "../../platform/analytics";
import { timeAwayQuestion } from "../time_away/time_away";
import type { TimeAwayCubit } from "../time_away/time_away_cubit";
import { resumedTime } from "./resumed_time";
import { ElapsedTimeSoFar, Loading, type TimerState } from "./timer_state";

export interface CurrentSessionSource {
  loadCurrentSession(): Session;
}

export interface ExitStateSource {
  isPlaying(): Promise<boolean>;
  getTimeWhenExit(): Promise<number>;
}

/** Where the question about a long time away goes, and the threshold it is asked after. */
export interface TimeAwayAsking {
  readonly question: TimeAwayCubit;
  readonly settings: { getTimeAwayMinutes(): Promise<number> };
}

/**
 * How much time the running session has had so far: its stored time plus the wall-clock time
 * since the last stored tick, when the timer was running then. No clock runs while the app is
 * away; this computation is what makes the session keep counting.
 */
export class TimerCubit extends Cubit<TimerState> {
  constructor(
    private readonly projectRepository: CurrentSessionSource,
    private readonly timerRepository: ExitStateSource,
    private readonly analytics?: Analytics,
    private readonly timeAway?: TimeAwayAsking,
  ) {
    super(new Loading());
    void this.getElapsedTimerSinceLastSession();
  }

  /** Completes once the state for this computation has been emitted. */
  async getElapsedTimerSinceLastSession(): Promise<void> {
    let playing: boolean;
    try {
      playing = await this.timerRepository.isPlaying();
    } catch (error) {
      // an unreadable flag must not keep the main screen from ever appearing
      debugLog("The timer's playing flag could not be read; taking it as stopped:", error);
      playing = false;
    }

    let session: Session;
    try {
      session = this.projectRepository.loadCurrentSession();
    } catch (error) {
      debugLog("The running session could not be read:", error);
      this.emit(new ElapsedTimeSoFar(0, playing));
      return;
    }
    const time = session.time ?? 0;

    // a stopped timer has no exit time to count from, so there is nothing more to read
    let exit = 0;
    if (playing) {
      try {
        exit = await this.timerRepository.getTimeWhenExit();
      } catch (error) {
        // keep the stored time: restarting from 0 would overwrite it with the next tick
        debugLog("The timer's exit time could not be read; adding no time away:", error);
      }
    }

    if (exit === 0) {
      this.emit(new ElapsedTimeSoFar(time, playing));
      return;
    }
    const now = Date.now();
    const { elapsed, total } = resumedTime(session, playing, exit, now);
    // raised before the time is shown, so the main screen made from it finds the question open;
    // the time is kept until the person says otherwise
    await this.#askAboutTimeAway(playing, exit, time, elapsed);
    this.emit(new ElapsedTimeSoFar(elapsed, playing));
    logSessionDuration(total, this.analytics);
  }

  async #askAboutTimeAway(
    playing: boolean,
    exitMs: number,
    storedTime: number,
    resumed: number,
  ): Promise<void> {
    if (!this.timeAway || !playing) return;
    let thresholdMinutes: number;
    try {
      thresholdMinutes = await this.timeAway.settings.getTimeAwayMinutes();
    } catch (error) {
      debugLog("The time-away choice could not be read; not asking:", error);
      return;
    }
    const question = timeAwayQuestion({
      playing,
      exitMs,
      storedTime,
      resumedTime: resumed,
      thresholdMinutes,
    });
    if (question) this.timeAway.question.ask(question);
  }
}
