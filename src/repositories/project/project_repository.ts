/**
 * The one way the app reaches session data: the running session on the device, finished
 * sessions and tags in the cloud, the legacy upload, and the wipe at sign-out.
 */
import { debugLog } from "../../core/debug_log";
import { SessionNotFoundError } from "../../error/session_not_found_error";
import { UnsavedSessionsError } from "../../error/unsaved_sessions_error";
import { type Session, sessionsFromDocuments } from "../../models/session";
import { listedTagsFromDocuments, type Tag, tagsFromDocuments } from "../../models/tag";
import type {
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
} from "../../platform/document_database";
import { pageSize } from "./cloud_layout";
import type { FirebaseRepository } from "./firebase_repository";
import type { ProjectLocalStorageRepository } from "./project_local_storage_repository";

/** How long sign-out waits for this device's writes to reach the cloud before wiping it. */
export const pendingWritesBoundMs = 4000;

export class ProjectRepository {
  /** The document each listed session was read from, as it was then. */
  readonly #listed = new WeakMap<Session, DocumentSnapshot>();
  readonly #addedListeners = new Set<(session: Session) => void>();

  constructor(
    private readonly local: ProjectLocalStorageRepository,
    private readonly cloud: FirebaseRepository,
  ) {}

  loadCurrentSession(): Session {
    try {
      return this.local.loadCurrentSession();
    } catch (error) {
      debugLog(error);
      throw new SessionNotFoundError({ cause: error });
    }
  }

  /** As `loadCurrentSession`, but an unreadable stored session is logged and replaced by a fresh one. */
  loadCurrentSessionOrFresh(): Session {
    return this.local.loadCurrentSessionOrFresh();
  }

  async setCurrentSession(session: Session): Promise<void> {
    await this.local.setCurrentSession(session);
  }

  resetCurrentSession(): Promise<void> {
    return this.local.resetCurrentSession();
  }

  addSession(session: Session): Promise<DocumentReference> {
    return this.cloud.addSession(session.toFireObject());
  }

  /** An identifier for a session about to be added with `addNewSession`. */
  newSessionId(): string {
    return this.cloud.newSessionId();
  }

  /**
   * Adds a session that already carries the identifier `newSessionId` gave it, and hands it at
   * once to whoever listens for new sessions: a list shows it (and can edit it) before the write
   * has completed, offline too.
   */
  addNewSession(session: Session): Promise<DocumentReference> {
    const written = this.cloud.addSessionAs(session.id, session.toFireObject());
    for (const listener of [...this.#addedListeners]) listener(session);
    return written;
  }

  /** Calls `listener` with each session `addNewSession` adds; returns how to stop. */
  onSessionAdded(listener: (session: Session) => void): () => void {
    this.#addedListeners.add(listener);
    return () => this.#addedListeners.delete(listener);
  }

  editSession(session: Session): Promise<void> {
    return this.cloud.updateSession(session.id, session.toFireObject());
  }

  deleteSession(session: Session): Promise<void> {
    return this.cloud.deleteSession(session.id);
  }

  addTag(tag: Tag): Promise<DocumentReference> {
    return this.cloud.addTag(tag);
  }

  async getTags(): Promise<Tag[]> {
    return listedTagsFromDocuments((await this.cloud.getTags()).docs);
  }

  /**
   * The next page after `last`. When `last` came from an earlier page, the page follows it as it
   * was listed then, even if it has been edited or deleted since.
   */
  async getPaginatedSessions(last?: Session | null): Promise<Session[]> {
    const listed = last ? this.#listed.get(last) : undefined;
    const docs = (await this.cloud.getPaginatedSessions(last, listed)).docs;
    const sessions = sessionsFromDocuments(docs);
    for (const [index, session] of sessions.entries()) this.#listed.set(session, docs[index]);
    return sessions;
  }

  /** Whether more sessions may follow a page: a page shorter than a full one is the end. */
  mayHaveMoreAfter(page: readonly Session[]): boolean {
    return page.length === pageSize;
  }

  async getSessionsAfter(start: Date, dataChanged: boolean): Promise<Session[]> {
    return sessionsFromDocuments((await this.cloud.getSessionsAfter(start, dataChanged)).docs);
  }

  /** Every recorded session, newest first. */
  async getAllSessions(): Promise<Session[]> {
    return sessionsFromDocuments((await this.cloud.getAllSessions()).docs);
  }

  /** Every tag, read from the server when it can be reached. */
  async getAllTags(): Promise<Tag[]> {
    return tagsFromDocuments((await this.cloud.getAllTags()).docs);
  }

  hasConnection(): Promise<boolean> {
    return this.cloud.hasConnection();
  }

  /** Writes one batch of an import: its new tags, then its sessions, each under its own id. */
  importBatch(
    tags: readonly { id: string; tag: Tag }[],
    sessions: readonly Session[],
  ): Promise<void> {
    return this.cloud.putImported(
      tags,
      sessions.map((session) => ({
        id: session.id,
        data: session.toFireObject() as unknown as DocumentData,
      })),
    );
  }

  /** Deletes the user's sessions, tags, legacy projects and user document from the cloud. */
  deleteCloudData(): Promise<void> {
    return this.cloud.deleteUserData();
  }

  /** Wipes the whole device store, legacy projects included, without waiting on the cloud. */
  clearDeviceForDeletedAccount(): Promise<void> {
    return this.local.clearEverything();
  }

  /** Uploads the legacy projects; only a complete upload removes them from the device. */
  async syncOldData(): Promise<boolean> {
    const projects = this.local.loadOldProjects();
    const uploaded = await this.cloud.sync(projects);
    if (uploaded) await this.local.clearOldProjects();
    return uploaded;
  }

  shouldSync(): boolean {
    return this.local.loadOldProjects().length > 0;
  }

  /**
   * Wipes the device store. Writes still on their way to the cloud are given a few seconds
   * first: once the user has signed out they would wait for that account forever.
   */
  /**
   * Wipes the device once its cloud writes have gone out. Writes still waiting after the bound
   * (offline) refuse the wipe with `UnsavedSessionsError`: signing out would leave them queued for
   * an account that may never sign in here again.
   */
  async clearLocalData(): Promise<void> {
    let flushed: boolean;
    try {
      flushed = await this.cloud.waitForPendingWrites(pendingWritesBoundMs);
    } catch (error) {
      // nothing tells whether writes are waiting; keeping the person signed in for good is worse
      debugLog("Could not wait for the cloud writes before the wipe:", error);
      flushed = true;
    }
    if (!flushed) {
      debugLog(`Sign-out refused: cloud writes still pending after ${pendingWritesBoundMs} ms`);
      throw new UnsavedSessionsError();
    }
    return this.local.clearAllData();
  }
}
