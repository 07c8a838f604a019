import { debugLog } from "../../core/debug_log";
import { Bloc } from "../../core/state_holder";
import { logCollect, logTimedSession } from "../../firebase_event_helper";
import { Session, sessionLimitMs } from "../../models/session";
import type { Analytics } from "../../platform/analytics";
import { resumedTime } from "../timer/resumed_time";
import type { CollectedValueCubit } from "./collected_value_cubit";
import {
  ClearCountdown,
  Collect,
  DiscardTimeAway,
  LoadSessions,
  Pause,
  Play,
  type ProjectEvent,
  ResetSession,
  StartTimedSession,
  Sync,
} from "./project_event";
import { canCollectSession, Paused, Playing, type ProjectState } from "./project_state";

/** The shortest session that is recorded: one whole minute. */
export const minimumRecordableMs = 60_000;

/** What the session timer needs of the session repository. */
export interface SessionTimerRepository {
  loadCurrentSession(): Session;
  loadCurrentSessionOrFresh(): Session;
  setCurrentSession(session: Session): Promise<unknown>;
  resetCurrentSession(): Promise<void>;
  addSession(session: Session): Promise<unknown>;
}

/** What the session timer needs of the timer's device store. */
export interface ExitStateStore {
  saveExitState(playing: boolean, exitTimeMs: number): Promise<void>;
  isPlaying(): Promise<boolean>;
  getTimeWhenExit(): Promise<number>;
  /** The same two values as stored now, read at once. */
  storedExitState(): { playing: boolean; exitTimeMs: number };
}

/**
 * The stored session with the time it has run since the last stored tick, when the timer ran then.
 * The first state shows the session as it is now: the timer screen takes a session at 0 for one
 * that has not started and sets its stopwatch back to 0, which for a session played and closed
 * before its first tick would throw away the time it ran while the app was away.
 */
function resumedSession(session: Session, exitState: ExitStateStore): Session {
  let stored: { playing: boolean; exitTimeMs: number };
  try {
    stored = exitState.storedExitState();
  } catch (error) {
    debugLog("The timer's exit state could not be read; showing the session as stored:", error);
    return session;
  }
  if (!stored.playing) return session;
  const { elapsed } = resumedTime(session, true, stored.exitTimeMs, Date.now());
  return elapsed === (session.time ?? 0) ? session : session.copyWith(elapsed);
}

/**
 * The session in progress: plays and pauses it, stores its time on every tick together with the
 * exit state that lets it continue after the app was closed, and hands finished sessions to the
 * session repository.
 */
export class ProjectBloc extends Bloc<ProjectEvent, ProjectState> {
  #isPlaying: boolean;

  constructor(
    private readonly projectRepository: SessionTimerRepository,
    private readonly timerRepository: ExitStateStore,
    private readonly collectedValueCubit: CollectedValueCubit,
    startPlaying: boolean,
    private readonly analytics?: Analytics,
  ) {
    // an unreadable stored session would otherwise keep the main screen from ever being built
    super(
      new Paused(
        resumedSession(projectRepository.loadCurrentSessionOrFresh(), timerRepository),
        false,
        false,
        0,
      ),
    );
    this.#isPlaying = startPlaying;

    this.on(LoadSessions, (_, emit) => {
      emit(this.#stateFor(this.projectRepository.loadCurrentSession()));
    });
    this.on(Play, async (_, emit) => {
      this.#isPlaying = true;
      const now = Date.now();
      const current = this.projectRepository.loadCurrentSession();
      const unstarted = current.time === 0 && !(await this.#storedRunning());
      if (unstarted) {
        // a session starts at the press, not when it was made or its countdown picked; the start
        // and the running flag are stored at once, so a kill before the first tick loses neither
        // the press nor the time away
        const session = current.isTimed
          ? current.copyWith(0, { startAt: new Date(now) })
          : Session.init();
        await this.#stored(this.projectRepository.setCurrentSession(session));
        void this.timerRepository.saveExitState(true, now);
        emit(this.#stateFor(session));
        return;
      }
      emit(this.#stateFor(await this.#markExit(true, now)));
    });
    this.on(Pause, async (_, emit) => {
      this.#isPlaying = false;
      emit(this.#stateFor(await this.#markExit(false, Date.now())));
    });
    this.on(Sync, async (event, emit) => this.#sync(event, emit));
    this.on(Collect, async (event, emit) => this.#collect(event, emit));
    this.on(ResetSession, async (_, emit) => this.#startAfresh(emit));
    this.on(DiscardTimeAway, async (event, emit) => {
      this.#isPlaying = false;
      let session = this.projectRepository.loadCurrentSession();
      // only ever back: a session ended or replaced since the question has nothing to give back
      if (event.timeAtExit < (session.time ?? 0)) {
        session = session.copyWith(event.timeAtExit);
        await this.#stored(this.projectRepository.setCurrentSession(session));
      }
      // stopped at this moment, so a kill from here on adds nothing
      void this.timerRepository.saveExitState(false, Date.now());
      emit(this.#stateFor(session));
    });
    this.on(StartTimedSession, async (event, emit) => {
      const current = this.projectRepository.loadCurrentSession();
      if (current.time !== 0) return;
      const session = Session.timed(event.timer);
      await this.#stored(this.projectRepository.setCurrentSession(session));
      // the exit state belonged to the session this one replaces
      void this.timerRepository.saveExitState(this.#isPlaying, Date.now());
      emit(this.#stateFor(session));
    });

    this.on(ClearCountdown, async (_, emit) => {
      const current = this.projectRepository.loadCurrentSession();
      if (current.time !== 0 || !current.isTimed) return;
      await this.#startAfresh(emit);
    });

    void this.add(startPlaying ? new Play() : new Pause());
    void this.add(new LoadSessions());
  }

  /**
   * Waits for a device-store write. The store has taken the value in memory before it persists
   * it, and every later read sees it; a failed persist is logged rather than allowed to stop the
   * timer from showing its states.
   */
  async #stored(write: Promise<unknown>): Promise<void> {
    try {
      await write;
    } catch (error) {
      debugLog("The running session could not be persisted:", error);
    }
  }

  /** Whether the stored exit state says the timer was running at its last mark. */
  async #storedRunning(): Promise<boolean> {
    try {
      return await this.timerRepository.isPlaying();
    } catch (error) {
      debugLog("The timer's playing flag could not be read; taking it as stopped:", error);
      return false;
    }
  }

  /**
   * Marks a change of the playing flag in the device store. The stored session first takes the
   * time it ran since the last tick (the tick is up to a second old), then the exit state is
   * written for the new flag at the same moment, so that a kill right after the change resumes
   * from exactly this point: a pause adds no time away, a play adds all of it.
   */
  async #markExit(playing: boolean, now: number): Promise<Session> {
    let session = this.projectRepository.loadCurrentSession();
    if (await this.#storedRunning()) {
      let exit = 0;
      try {
        exit = await this.timerRepository.getTimeWhenExit();
      } catch (error) {
        debugLog("The timer's exit time could not be read; adding no time since it:", error);
      }
      const { elapsed } = resumedTime(session, true, exit, now);
      if (elapsed !== (session.time ?? 0)) {
        session = session.copyWith(elapsed);
        await this.#stored(this.projectRepository.setCurrentSession(session));
      }
    }
    void this.timerRepository.saveExitState(playing, now);
    return session;
  }

  /** Whether the timer runs. Not part of the states; changed only by the events. */
  get isPlaying(): boolean {
    return this.#isPlaying;
  }

  #stateFor(session: Session): ProjectState {
    const State = this.#isPlaying ? Playing : Paused;
    return new State(
      session,
      canCollectSession(session),
      session.isTimed ?? false,
      session.timer ?? 0,
    );
  }

  async #sync(event: Sync, emit: (state: ProjectState) => void) {
    const old = this.projectRepository.loadCurrentSession();
    let time = Math.min(event.elapsed, sessionLimitMs);
    if (old.isTimed) time = Math.min(time, old.timer ?? 0);
    void this.timerRepository.saveExitState(this.#isPlaying, Date.now());
    const ticked = old.copyWith(time);
    await this.#stored(this.projectRepository.setCurrentSession(ticked));
    if (canCollectSession(old)) this.collectedValueCubit.hide();
    // The state carries the time just stored, not the one before this tick: the timer screen
    // starts its stopwatch over on a session at 0, so the first tick of a session would
    // otherwise throw away the second it measured.
    if (event.elapsed >= sessionLimitMs) {
      this.#isPlaying = false;
      void this.timerRepository.saveExitState(false, Date.now());
      emit(this.#stateFor(ticked));
    } else if (this.#isPlaying) {
      emit(this.#stateFor(ticked));
    }
  }

  async #collect(event: Collect, emit: (state: ProjectState) => void) {
    const session = this.projectRepository.loadCurrentSession();
    if ((session.time ?? 0) < minimumRecordableMs) {
      void this.add(new ResetSession());
      return;
    }
    session.name = event.name;
    session.rate = event.rate;
    session.tags = [...event.tags];
    this.projectRepository
      .addSession(session)
      .catch((error: unknown) =>
        debugLog("The collected session could not be added:", error, session.toJson()),
      );
    this.#isPlaying = false;
    if (session.isTimed) logTimedSession(session.timer ?? 0, this.analytics);
    logCollect(session, this.analytics);
    await this.#startAfresh(emit);
  }

  /** Replaces the running session with a fresh one and shows it. */
  async #startAfresh(emit: (state: ProjectState) => void) {
    await this.#stored(this.projectRepository.resetCurrentSession());
    const fresh = this.projectRepository.loadCurrentSession();
    // the exit state belonged to the session just replaced: a collected session that still said
    // "running" would come back after a kill as a fresh one credited with the time away
    void this.timerRepository.saveExitState(this.#isPlaying, Date.now());
    emit(this.#stateFor(fresh));
  }
}
