/**
 * The user's sessions and tags in the cloud store: the layout under users/{uid}, which source
 * each read may use, the data version that tells this device another one has written, and the
 * one-time upload of the legacy on-device projects.
 */
import { debugLog } from "../../core/debug_log";
import { NetworkException } from "../../error/network_exception";
import type { OldProject } from "../../models/old_project";
import type { Session } from "../../models/session";
import type { Tag } from "../../models/tag";
import type { Accounts } from "../../platform/accounts";
import type { Connectivity } from "../../platform/connectivity";
import {
  type BatchWrite,
  type CollectionReference,
  type DocumentData,
  type DocumentDatabase,
  type DocumentReference,
  type DocumentSnapshot,
  limit,
  maxBatchWrites,
  orderBy,
  type Query,
  type QuerySnapshot,
  query,
  startAfter,
  Timestamp,
  where,
} from "../../platform/document_database";
import { sha256Hex } from "../digest";
import { isPermanentRefusal, WriteRefusals } from "../write_refusals";
import {
  dataVersionField,
  dataVersionOf,
  type LocalDataVersion,
  pageSize,
  projectsCollection,
  sessionsCollection,
  signedInUserDoc,
  tagsCollection,
} from "./cloud_layout";

export class FirebaseRepository {
  constructor(
    private readonly auth: Accounts,
    private readonly db: DocumentDatabase,
    private readonly userLocalStorage: LocalDataVersion,
    private readonly connectivity: Connectivity,
    /** Where the writes the cloud does not take are told; the registry passes the shared one. */
    private readonly refusals: WriteRefusals = new WriteRefusals(),
  ) {}

  /** users/{uid} of the signed-in account; throws at once when nobody is signed in. */
  userDoc(): DocumentReference {
    return signedInUserDoc(this.auth, "The cloud store");
  }

  #sessions(): CollectionReference {
    return this.userDoc().collection(sessionsCollection);
  }

  #tags(): CollectionReference {
    return this.userDoc().collection(tagsCollection);
  }

  addSession(session: DocumentData): Promise<DocumentReference> {
    const write = async () => {
      const sessions = this.#sessions();
      this.#raiseDataVersionInBackground();
      return this.db.addDoc(sessions, session);
    };
    return this.refusals.watch(write(), "session", "add", session);
  }

  /** An identifier for a new session document, chosen now; nothing is written. */
  newSessionId(): string {
    return this.db.newDocRef(this.#sessions()).id;
  }

  /** As `addSession`, under an identifier from `newSessionId`. */
  addSessionAs(id: string, session: DocumentData): Promise<DocumentReference> {
    const write = async () => {
      const ref = this.#sessions().doc(id);
      this.#raiseDataVersionInBackground();
      await this.db.setDoc(ref, session);
      return ref;
    };
    return this.refusals.watch(write(), "session", "add", session);
  }

  updateSession(id: string, session: DocumentData): Promise<void> {
    const write = async () => {
      const ref = this.#sessions().doc(id);
      await this.increaseServerDataVersion();
      await this.db.updateDoc(ref, session);
    };
    return this.refusals.watch(write(), "session", "edit", { id, ...session });
  }

  deleteSession(id: string): Promise<void> {
    const write = async () => {
      await this.db.deleteDoc(this.#sessions().doc(id));
    };
    return this.refusals.watch(write(), "session", "delete", { id });
  }

  addTag(tag: Tag): Promise<DocumentReference> {
    const write = async () => {
      const tags = this.#tags();
      await this.increaseServerDataVersion();
      return this.db.addDoc(tags, tag.toJson());
    };
    return this.refusals.watch(write(), "tag", "add", tag.toJson());
  }

  async getTags(): Promise<QuerySnapshot> {
    return this.#cacheFirst(query(this.#tags()), false);
  }

  /**
   * Ten sessions, newest first, after `last`; offline, the first ten of the device's copy.
   * `listed` is `last`'s document as it was read into the list: paging follows those values
   * rather than the document as it is now.
   */
  async getPaginatedSessions(
    last?: Pick<Session, "id"> | null,
    listed?: DocumentSnapshot,
  ): Promise<QuerySnapshot> {
    const sessions = this.#sessions();
    const newest = query(sessions, orderBy("startAt", "desc"));
    try {
      await this.#requireConnection();
      if (!last) {
        return await this.db.getDocs(query(newest, limit(pageSize)), "server");
      }
      const cursor =
        listed?.exists === true ? listed : await this.db.getDoc(sessions.doc(last.id), "default");
      return await this.db.getDocs(query(newest, startAfter(cursor), limit(pageSize)), "server");
    } catch (error) {
      logFallback("getPaginatedSessions", error);
      return this.db.getDocs(query(newest, limit(pageSize)), "cache");
    }
  }

  /** Sessions starting at or after `start`, newest first. */
  async getSessionsAfter(start: Date, dataChanged: boolean): Promise<QuerySnapshot> {
    const sessions = this.#sessions();
    const q = query(
      sessions,
      where("startAt", ">=", Timestamp.fromDate(start)),
      orderBy("startAt", "desc"),
    );
    return this.#cacheFirst(q, dataChanged);
  }

  /** True when another device has written since this one last brought itself up to date. */
  async isDataOutDated(): Promise<boolean> {
    const snapshot = await this.db.getDoc(this.userDoc(), "default");
    return this.userLocalStorage.dataVersion < dataVersionOf(snapshot.data());
  }

  /**
   * Raises the cloud's data version by one from this device's copy of the user document, and
   * stores the new value as this device's own. The cloud update is not waited for.
   */
  async increaseServerDataVersion(): Promise<void> {
    const userDoc = this.userDoc();
    const snapshot = await this.db.getDoc(userDoc, "cache");
    const data = snapshot.data();
    if (!data) {
      throw new Error(`The user document ${userDoc.path} is not on this device`);
    }
    const next = dataVersionOf(data) + 1;
    this.db
      .updateDoc(userDoc, { [dataVersionField]: next })
      .catch((error: unknown) => debugLog("Could not store the data version in the cloud:", error));
    await this.userLocalStorage.setDataVersion(next);
  }

  /**
   * Uploads the history of every legacy project, after removing the legacy cloud projects.
   * Each session gets an id derived from its content, so running again after a failed run
   * rewrites the sessions that run had uploaded instead of adding them twice.
   *
   * A session the cloud refuses for what it holds would be refused on every retry, and stopping
   * at it would keep every session after it from ever being uploaded: it is reported (the debug
   * log keeps it whole, with the reason) and the upload goes on. Only a failure that a retry can
   * mend (no connection, nobody signed in) makes the upload answer false.
   *
   * The connection is checked before the upload and before each session: offline, a write waits
   * in the device's queue until the connection returns, and the data sync page, which cannot be
   * left, would wait with it; answering false lets the person try again once they are online.
   */
  async sync(projects: readonly OldProject[]): Promise<boolean> {
    try {
      await this.#requireConnection();
      await this.clearUserData();
      const seen = new Map<string, number>();
      for (const project of projects) {
        for (const session of project.history) {
          let id: string;
          let record: DocumentData;
          try {
            id = await legacySessionId(session, seen);
            record = session.toFireObject();
          } catch (error) {
            // a record that cannot even be put into the cloud's form never will be
            this.refusals.report("session", "upload", { ...session }, error);
            continue;
          }
          await this.#requireConnection();
          try {
            await this.#putLegacySession(id, record);
          } catch (error) {
            if (!isPermanentRefusal(error)) throw error;
            this.refusals.report("session", "upload", session.toJson(), error);
          }
        }
      }
      return true;
    } catch (error) {
      debugLog(`SYNC FAILED: ${String(error)}`);
      return false;
    }
  }

  /** Issues the deletion of every legacy cloud project; sessions, tags and the user stay. */
  async clearUserData(): Promise<void> {
    const projects = await this.db.getDocs(
      this.userDoc().collection(projectsCollection),
      "default",
    );
    for (const project of projects.docs) {
      this.db
        .deleteDoc(project.ref)
        .catch((error: unknown) => debugLog("Could not delete a legacy project:", error));
    }
  }

  /** Every session of the user, newest first, from the server when it can be reached. */
  async getAllSessions(): Promise<QuerySnapshot> {
    const newest = query(this.#sessions(), orderBy("startAt", "desc"));
    try {
      await this.#requireConnection();
      return await this.db.getDocs(newest, "server");
    } catch (error) {
      logFallback("all sessions", error);
      return this.db.getDocs(newest, "cache");
    }
  }

  /** Every tag of the user, read as `getAllSessions` reads the sessions. */
  async getAllTags(): Promise<QuerySnapshot> {
    const tags = query(this.#tags());
    try {
      await this.#requireConnection();
      return await this.db.getDocs(tags, "server");
    } catch (error) {
      logFallback("all tags", error);
      return this.db.getDocs(tags, "cache");
    }
  }

  /** Whether the internet can be reached right now. */
  hasConnection(): Promise<boolean> {
    return this.connectivity.hasConnection();
  }

  /**
   * Puts imported tags and sessions in place in one batch, under ids the caller chose (a session
   * keeps its own, so importing it again rewrites it rather than adding a copy). The data
   * version is raised first, as for every write of sessions and tags.
   */
  async putImported(
    tags: readonly { id: string; tag: Tag }[],
    sessions: readonly { id: string; data: DocumentData }[],
  ): Promise<void> {
    const writes: BatchWrite[] = [
      ...tags.map(
        ({ id, tag }): BatchWrite => ({
          kind: "set",
          ref: this.#tags().doc(id),
          data: tag.toJson(),
        }),
      ),
      ...sessions.map(
        ({ id, data }): BatchWrite => ({
          kind: "set",
          ref: this.#sessions().doc(id),
          data,
        }),
      ),
    ];
    if (writes.length === 0) return;
    await this.increaseServerDataVersion();
    await this.db.commitBatch(writes);
  }

  /**
   * Deletes everything of the user in the cloud: sessions, tags and legacy projects in batches,
   * then the user document. Read from the server, so documents this device never saw go too.
   * A failure midway leaves a part deleted; running it again deletes the rest.
   */
  async deleteUserData(): Promise<void> {
    const userDoc = this.userDoc();
    for (const name of [sessionsCollection, tagsCollection, projectsCollection]) {
      const documents = await this.db.getDocs(userDoc.collection(name), "server");
      const refs = documents.docs.map((document) => document.ref);
      for (let from = 0; from < refs.length; from += maxBatchWrites) {
        await this.db.commitBatch(
          refs
            .slice(from, from + maxBatchWrites)
            .map((ref): BatchWrite => ({ kind: "delete", ref })),
        );
      }
    }
    await this.db.deleteDoc(userDoc);
  }

  /** Waits, at most `timeoutMs`, for this device's writes to reach the cloud. */
  waitForPendingWrites(timeoutMs: number): Promise<boolean> {
    return this.db.waitForPendingWrites(timeoutMs);
  }

  async #putLegacySession(id: string, session: DocumentData): Promise<void> {
    const ref = this.#sessions().doc(id);
    this.#raiseDataVersionInBackground();
    await this.db.setDoc(ref, session);
  }

  /** The write must not wait on the raise: offline its cached read may be slow or fail. */
  #raiseDataVersionInBackground(): void {
    this.increaseServerDataVersion().catch((error: unknown) =>
      debugLog("Could not raise the data version:", error),
    );
  }

  async #cacheFirst(q: Query, fresh: boolean): Promise<QuerySnapshot> {
    try {
      await this.#requireConnection();
      const cached = await this.db.getDocs(q, "cache");
      if (fresh || cached.empty || (await this.isDataOutDated())) {
        return await this.db.getDocs(q, "server");
      }
      return cached;
    } catch (error) {
      logFallback(q.collection.id, error);
      return this.db.getDocs(q, "cache");
    }
  }

  async #requireConnection(): Promise<void> {
    if (!(await this.connectivity.hasConnection())) throw new NetworkException();
  }
}

/**
 * "legacy-" and 32 hex digits of the SHA-256 of the session's device form; a second session
 * with exactly the same content gets "-2", a third "-3", in upload order.
 */
export async function legacySessionId(
  session: Session,
  seen: Map<string, number>,
): Promise<string> {
  const base = `legacy-${(await sha256Hex(JSON.stringify(session.toJson()))).slice(0, 32)}`;
  const count = (seen.get(base) ?? 0) + 1;
  seen.set(base, count);
  return count === 1 ? base : `${base}-${count}`;
}

function logFallback(read: string, error: unknown): void {
  if (error instanceof NetworkException) return;
  debugLog(`Reading ${read} from the device's copy after:`, error);
}
