import { debugLog } from "../../core/debug_log";
import { type OldProject, projectsFromJson } from "../../models/old_project";
import { Session } from "../../models/session";
import type { DeviceStore } from "../../platform/device_store";
import { readStored, readStoredOrLog } from "../stored_record";

export const currentSessionKey = "current_session";
export const allProjectsKey = "all_projects";

/** The session in progress and the legacy project list, in the device store. */
export class ProjectLocalStorageRepository {
  constructor(private readonly store: DeviceStore) {}

  /**
   * The stored running session, or a fresh one (stored at once) when there is none.
   * Throws `UnreadableStoredValueError` when the stored one cannot be read.
   */
  loadCurrentSession(): Session {
    if (!this.store.containsKey(currentSessionKey)) return this.#startFresh();
    return readStored(this.store, currentSessionKey, sessionFromText);
  }

  /**
   * As `loadCurrentSession`, but an unreadable stored session is logged and replaced by a fresh
   * one, so a damaged value cannot keep the timer from ever starting.
   */
  loadCurrentSessionOrFresh(): Session {
    if (!this.store.containsKey(currentSessionKey)) return this.#startFresh();
    const stored = readStoredOrLog(
      this.store,
      currentSessionKey,
      sessionFromText,
      "The running session could not be read, starting a fresh one",
    );
    return stored ?? this.#startFresh();
  }

  #startFresh(): Session {
    const session = Session.init();
    this.setCurrentSession(session).catch((error: unknown) =>
      debugLog("Could not store the fresh session:", error),
    );
    return session;
  }

  setCurrentSession(session: Session): Promise<void> {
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

  /**
   * Wipes the whole device store, the settings and progress included, but the legacy projects
   * stay until an upload has taken them: their sessions exist nowhere else, and a sign-out before
   * the upload would destroy them.
   */
  async clearAllData(): Promise<void> {
    const legacy = this.store.containsKey(allProjectsKey)
      ? this.store.get(allProjectsKey)
      : undefined;
    const cleared = this.store.clear();
    if (typeof legacy !== "string") return cleared;
    const kept = this.store.setString(allProjectsKey, legacy);
    await Promise.all([cleared, kept]);
  }
}

function sessionFromText(text: string): Session {
  return Session.fromJson(JSON.parse(text));
}
