/**
 * An in-memory document database with the two tiers of the cloud client: a server, this device's
 * copy of it, and a connection between them. Tests use it to see which source each read used and
 * what happens offline.
 *
 * - The device copy holds only what this device read from the server or wrote itself.
 * - Server reads fail "unavailable" while disconnected; default reads then answer from the copy.
 * - Writes change the copy at once and reach the server while connected; offline they queue and
 *   their promises settle when the connection returns (a refused write is undone on the device).
 */
import {
  asQuery,
  type BatchWrite,
  type CollectionReference,
  type DocumentData,
  type DocumentDatabase,
  DocumentDatabaseError,
  DocumentReference,
  DocumentSnapshot,
  generateDocumentId,
  type Query,
  QuerySnapshot,
  type ReadSource,
  requireBatchSize,
  settledWithin,
} from "../document_database";
import {
  cloneData,
  mergeData,
  normalizeData,
  runQuery,
  type StoredDocument,
  updateData,
} from "../local/document_engine";

export type ReadRecord = {
  kind: "doc" | "query";
  /** Document path, or the queried collection's path. */
  path: string;
  source: ReadSource;
  /** Which tier gave the answer; "failed" when the read was refused. */
  answeredBy: "cache" | "server" | "failed";
};

export type WriteRecord = {
  kind: "add" | "set" | "update" | "delete" | "batch";
  path: string;
  data?: DocumentData;
};

type PendingWrite = {
  seq: number;
  record: WriteRecord;
  applyToServer: () => void;
  undoOnDevice: () => void;
  resolve: () => void;
  reject: (error: unknown) => void;
};

/** A cached entry: the document's data, or null when the server said it does not exist. */
type CachedEntry = DocumentData | null;

export class TwoTierDocumentDatabase implements DocumentDatabase {
  readonly server = new Map<string, DocumentData>();
  readonly cache = new Map<string, CachedEntry>();
  readonly reads: ReadRecord[] = [];
  readonly writes: WriteRecord[] = [];
  /** When set, the server refuses each write this returns an error for. */
  refuseServerWrite: ((write: WriteRecord) => Error | null) | null = null;
  #connected = true;
  #pending: PendingWrite[] = [];
  #nextSeq = 0;
  readonly #settleListeners = new Set<() => void>();

  get connected(): boolean {
    return this.#connected;
  }

  get pendingWriteCount(): number {
    return this.#pending.length;
  }

  /** Cuts or restores the connection; restoring sends the queued writes in order. */
  setConnected(connected: boolean): void {
    this.#connected = connected;
    if (connected) this.#flush();
  }

  /** Puts a document on the server only, as another device would have written it. */
  putOnServer(path: string, data: DocumentData): void {
    this.server.set(new DocumentReference(path).path, normalizeData(data));
  }

  /** Puts a document in this device's copy (and on the server), as an earlier read would. */
  putEverywhere(path: string, data: DocumentData): void {
    const normalized = normalizeData(data);
    const key = new DocumentReference(path).path;
    this.server.set(key, normalized);
    this.cache.set(key, cloneData(normalized));
  }

  /** The reads made so far, as "source->tier path" texts, handy in assertions. */
  readLog(): string[] {
    return this.reads.map((r) => `${r.kind} ${r.path} ${r.source}->${r.answeredBy}`);
  }

  async getDoc(ref: DocumentReference, source: ReadSource = "default"): Promise<DocumentSnapshot> {
    await Promise.resolve();
    const useServer = source === "server" || (source === "default" && this.#connected);
    if (useServer) {
      if (!this.#connected) {
        this.#record("doc", ref.path, source, "failed");
        throw offline(`Failed to get document ${ref.path} from the server: the client is offline`);
      }
      const data = this.server.get(ref.path);
      this.cache.set(ref.path, data === undefined ? null : cloneData(data));
      this.#record("doc", ref.path, source, "server");
      return snapshot(ref, data, false);
    }
    if (!this.cache.has(ref.path)) {
      this.#record("doc", ref.path, source, "failed");
      throw offline(`Failed to get document ${ref.path} from the device's copy: it is not cached`);
    }
    this.#record("doc", ref.path, source, "cache");
    return snapshot(ref, this.cache.get(ref.path) ?? undefined, true);
  }

  async getDocs(
    target: Query | CollectionReference,
    source: ReadSource = "default",
  ): Promise<QuerySnapshot> {
    await Promise.resolve();
    const query = asQuery(target);
    const path = query.collection.path;
    const useServer = source === "server" || (source === "default" && this.#connected);
    if (useServer) {
      if (!this.#connected) {
        this.#record("query", path, source, "failed");
        throw offline(`Failed to run a query on ${path} from the server: the client is offline`);
      }
      const found = runQuery(stored(this.server), query);
      for (const document of found) this.cache.set(document.path, cloneData(document.data));
      this.#record("query", path, source, "server");
      return new QuerySnapshot(
        found.map((d) => snapshot(new DocumentReference(d.path), d.data, false)),
        { fromCache: false },
      );
    }
    const found = runQuery(stored(this.cache), query);
    this.#record("query", path, source, "cache");
    return new QuerySnapshot(
      found.map((d) => snapshot(new DocumentReference(d.path), d.data, true)),
      { fromCache: true },
    );
  }

  newDocRef(collection: CollectionReference): DocumentReference {
    return collection.doc(generateDocumentId());
  }

  async addDoc(collection: CollectionReference, data: DocumentData): Promise<DocumentReference> {
    const ref = this.newDocRef(collection);
    const normalized = normalizeData(data);
    await this.#write({ kind: "add", path: ref.path, data }, () => normalized, {
      mustExist: false,
    });
    return ref;
  }

  setDoc(ref: DocumentReference, data: DocumentData, options?: { merge?: boolean }): Promise<void> {
    const normalized = normalizeData(data);
    return this.#write(
      { kind: "set", path: ref.path, data },
      (current) => (options?.merge && current ? mergeData(current, normalized) : normalized),
      { mustExist: false },
    );
  }

  updateDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    const normalized = normalizeData(data);
    return this.#write(
      { kind: "update", path: ref.path, data },
      (current) => (current ? updateData(current, normalized) : undefined),
      { mustExist: true },
    );
  }

  deleteDoc(ref: DocumentReference): Promise<void> {
    return this.#write({ kind: "delete", path: ref.path }, () => undefined, { mustExist: false });
  }

  /**
   * One queued write for the whole batch: the server takes every write of it or, when
   * `refuseServerWrite` refuses any one, none of them, and the device undoes them all.
   */
  commitBatch(writes: readonly BatchWrite[]): Promise<void> {
    requireBatchSize(writes);
    const records: WriteRecord[] = writes.map((write) =>
      write.kind === "set"
        ? { kind: "set", path: write.ref.path, data: write.data }
        : { kind: "delete", path: write.ref.path },
    );
    const after = writes.map((write) =>
      write.kind === "set" ? normalizeData(write.data) : undefined,
    );
    this.writes.push({ kind: "batch", path: writes[0]?.ref.path ?? "" });
    const before = records.map((record) => ({
      had: this.cache.has(record.path),
      entry: this.cache.get(record.path),
    }));
    records.forEach((record, index) => {
      const data = after[index];
      this.cache.set(record.path, data === undefined ? null : cloneData(data));
    });
    return new Promise<void>((resolve, reject) => {
      this.#pending.push({
        seq: this.#nextSeq++,
        record: { kind: "batch", path: records[0]?.path ?? "" },
        resolve,
        reject,
        applyToServer: () => {
          for (const record of records) {
            const refusal = this.refuseServerWrite?.(record);
            if (refusal) throw refusal;
          }
          records.forEach((record, index) => {
            const data = after[index];
            if (data === undefined) this.server.delete(record.path);
            else this.server.set(record.path, cloneData(data));
          });
        },
        undoOnDevice: () => {
          // in reverse, so a path written twice in the batch gets its first state back
          for (let index = records.length - 1; index >= 0; index--) {
            const { had, entry } = before[index];
            if (had) this.cache.set(records[index].path, entry ?? null);
            else this.cache.delete(records[index].path);
          }
        },
      });
      if (this.#connected) queueMicrotask(() => this.#flush());
    });
  }

  async waitForPendingWrites(timeoutMs: number): Promise<boolean> {
    if (this.#pending.length === 0) return true;
    const upTo = this.#pending[this.#pending.length - 1].seq;
    let listener: (() => void) | undefined;
    const done = new Promise<void>((resolve) => {
      listener = () => {
        if (!this.#pending.some((write) => write.seq <= upTo)) resolve();
      };
      this.#settleListeners.add(listener);
    });
    try {
      return await settledWithin(done, timeoutMs);
    } finally {
      if (listener) this.#settleListeners.delete(listener);
    }
  }

  /**
   * Applies a write to the device copy now and to the server now or when connected.
   * `next` gives the document after the write (undefined: no document).
   */
  #write(
    record: WriteRecord,
    next: (current: DocumentData | undefined) => DocumentData | undefined,
    { mustExist }: { mustExist: boolean },
  ): Promise<void> {
    this.writes.push(record);
    const path = record.path;
    const hadCached = this.cache.has(path);
    const before = this.cache.get(path);
    if (!mustExist || before) {
      // an update of a document this device has never seen changes nothing it can show
      const after = next(before ?? undefined);
      this.cache.set(path, after === undefined ? null : cloneData(after));
    }
    return new Promise<void>((resolve, reject) => {
      const pending: PendingWrite = {
        seq: this.#nextSeq++,
        record,
        resolve,
        reject,
        applyToServer: () => {
          const refusal = this.refuseServerWrite?.(record);
          if (refusal) throw refusal;
          const current = this.server.get(path);
          if (mustExist && !current) {
            throw new DocumentDatabaseError("not-found", `No document to update: ${path}`);
          }
          const after = next(current);
          if (after === undefined) this.server.delete(path);
          else this.server.set(path, cloneData(after));
        },
        undoOnDevice: () => {
          if (hadCached) this.cache.set(path, before ?? null);
          else this.cache.delete(path);
        },
      };
      this.#pending.push(pending);
      if (this.#connected) queueMicrotask(() => this.#flush());
    });
  }

  #flush(): void {
    while (this.#connected && this.#pending.length > 0) {
      const write = this.#pending.shift() as PendingWrite;
      try {
        write.applyToServer();
        write.resolve();
      } catch (error) {
        write.undoOnDevice();
        write.reject(error);
      }
    }
    for (const listener of [...this.#settleListeners]) listener();
  }

  #record(
    kind: ReadRecord["kind"],
    path: string,
    source: ReadSource,
    answeredBy: ReadRecord["answeredBy"],
  ): void {
    this.reads.push({ kind, path, source, answeredBy });
  }
}

function offline(message: string): DocumentDatabaseError {
  return new DocumentDatabaseError("unavailable", message);
}

function snapshot(
  ref: DocumentReference,
  data: DocumentData | undefined,
  fromCache: boolean,
): DocumentSnapshot {
  return new DocumentSnapshot(ref, data === undefined ? undefined : cloneData(data), {
    fromCache,
  });
}

function* stored(source: Map<string, CachedEntry>): Iterable<StoredDocument> {
  for (const [path, data] of source) {
    if (data === null) continue;
    yield { path, id: path.slice(path.lastIndexOf("/") + 1), data };
  }
}
