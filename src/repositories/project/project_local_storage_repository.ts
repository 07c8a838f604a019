import { debugLog } from "../../core/debug_log";
import { type OldProject, projectsFromJson } from "../../models/old_project";
import { Session } from "../../models/session";
import { type DeviceStore, UnreadableStoredValueError } from "../../platform/device_store";

export const currentSessionKey = "current_session";
export const allProjectsKey = "all_projects";

/** Reads `key` with `read`, turning any failure into an error that carries the stored text. */
function readStored<T>(store: DeviceStore, key: string, read: (text: string) => T): T {
  let text: string | undefined;
  try {
    text = store.getString(key);
    if (text === undefined) throw new Error("absent");
    return read(text);
  } catch (error) {
    throw new UnreadableStoredValueError(key, text ?? String(store.get(key)), error);
  }
}

/** The session in progress and the legacy project list, in the device store. */
export class ProjectLocalStorageRepository {
  constructor(private readonly store: DeviceStore) {}

  /**
   * The stored running session, or a fresh one (stored at once) when there is none.
   * Throws `UnreadableStoredValueError` when the stored one cannot be read.
   */
  loadCurrentSession(): Session {
    if (!this.store.containsKey(currentSessionKey)) return this.#startFresh();
    return readStored(this.store, currentSessionKey, (text) => Session.fromJson(JSON.parse(text)));
  }

  /**
   * As `loadCurrentSession`, but an unreadable stored session is logged and replaced by a fresh
   * one, so a damaged value cannot keep the timer from ever starting.
   */
  loadCurrentSessionOrFresh(): Session {
    try {
      return this.loadCurrentSession();
    } catch (error) {
      if (!(error instanceof UnreadableStoredValueError)) throw error;
      debugLog(
        `The running session could not be read (${error.message}); starting a fresh one. Stored text:`,
        error.text,
      );
      return this.#startFresh();
    }
  }

  #startFresh(): Session {
    const session = Session.init();
    this.setCurrentSession(session).catch((error: unknown) =>
      debugLog("Could not store the fresh session:", error),
    );
    return session;
  }

  setCurrentSession(session: Session): Promise<boolean> {
    return this.store.setString(currentSessionKey, JSON.stringify(session.toJson()));
  }

  async resetCurrentSession(): Promise<void> {
    await this.store.remove(currentSessionKey);
  }

  /** The projects earlier versions kept on the device; throws when the stored list is unreadable. */
  loadOldProjects(): OldProject[] {
    if (!this.store.containsKey(allProjectsKey)) return [];
    return readStored(this.store, allProjectsKey, projectsFromJson);
  }

  async clearOldProjects(): Promise<void> {
    await this.store.remove(allProjectsKey);
  }

  /** Wipes the whole device store, the settings and progress included. */
  clearAllData(): Promise<boolean> {
    return this.store.clear();
  }
}
