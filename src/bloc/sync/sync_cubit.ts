import { debugLog } from "../../core/debug_log";
import { Cubit } from "../../core/state_holder";
import type { ProjectRepository } from "../../repositories/project/project_repository";
import { SyncState } from "./sync_state";

/** Moves the sessions of legacy on-device projects into the cloud and reports how it went. */
export class SyncCubit extends Cubit<SyncState> {
  readonly #projectRepository: ProjectRepository;
  #running: Promise<void> | undefined;

  constructor(projectRepository: ProjectRepository) {
    super(SyncState.initial);
    this.#projectRepository = projectRepository;
  }

  /** Runs the upload; a call while one is running joins it rather than starting a second. */
  startSyncing(): Promise<void> {
    if (!this.#running) {
      this.#running = this.#sync().finally(() => {
        this.#running = undefined;
      });
    }
    return this.#running;
  }

  async #sync(): Promise<void> {
    this.emit(SyncState.inProgress);
    try {
      const uploaded = await this.#projectRepository.syncOldData();
      this.emit(uploaded ? SyncState.completed : SyncState.failed);
    } catch (error) {
      // The sync screen cannot be left; left spinning it would hold the user for good, as a
      // failure it offers "Try again".
      debugLog("SyncCubit: the upload of legacy projects failed:", error);
      this.emit(SyncState.failed);
    }
  }
}
