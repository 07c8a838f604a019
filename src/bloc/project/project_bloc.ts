import { debugLog } from "../../core/debug_log";
import { Bloc } from "../../core/state_holder";
import { logCollect, logTimedSession } from "../../firebase_event_helper";
import { Session, sessionLimitMs } from "../../models/session";
import type { Analytics } from "../../platform/analytics";
import type { CollectedValueCubit } from "./collected_value_cubit";
import {
  Collect,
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
    super(new Paused(projectRepository.loadCurrentSessionOrFresh(), false, false, 0));
    this.#isPlaying = startPlaying;

    this.on(LoadSessions, (_, emit) => {
      emit(this.#stateFor(this.projectRepository.loadCurrentSession()));
    });
    this.on(Play, async (_, emit) => {
      this.#isPlaying = true;
      const session = this.projectRepository.loadCurrentSession();
      // an untimed session starts at the first load after play, not when it was created
      if (session.time === 0 && !session.isTimed) {
        await this.#stored(this.projectRepository.resetCurrentSession());
      }
      emit(this.#stateFor(session));
    });
    this.on(Pause, (_, emit) => {
      this.#isPlaying = false;
      emit(this.#stateFor(this.projectRepository.loadCurrentSession()));
    });
    this.on(Sync, async (event, emit) => this.#sync(event, emit));
    this.on(Collect, async (event, emit) => this.#collect(event, emit));
    this.on(ResetSession, async (_, emit) => this.#startAfresh(emit));
    this.on(StartTimedSession, async (event, emit) => {
      const current = this.projectRepository.loadCurrentSession();
      if (current.time !== 0) return;
      const session = Session.timed(event.timer);
      await this.#stored(this.projectRepository.setCurrentSession(session));
      emit(this.#stateFor(session));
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
    emit(this.#stateFor(this.projectRepository.loadCurrentSession()));
  }
}
