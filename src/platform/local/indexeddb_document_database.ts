/**
 * The embedded document database used when no cloud is configured: one IndexedDB store on this
 * device. There is only one tier, so every read source answers from it, and every write is
 * settled once its transaction has committed.
 */
import { type DBSchema, type IDBPDatabase, openDB } from "idb";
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
  mapFieldValues,
  type Query,
  QuerySnapshot,
  type ReadSource,
  requireBatchSize,
  settledWithin,
  Timestamp,
} from "../document_database";
import { mergeData, normalizeData, parentPath, runQuery, updateData } from "./document_engine";

/**
 * Part of the stored format: rows already on a device carry this key, and with another value here
 * their timestamps would come back as plain maps.
 */
const TIMESTAMP_MARK = "__tavrin_timestamp__";

/**
 * The parent repeats the path without its last segment so that it can be indexed: "users/a" is
 * stored with parent "users". The data is in encoded form, not as callers see it.
 */
type StoredRow = { path: string; parent: string; data: unknown };

interface DocumentsSchema extends DBSchema {
  documents: { key: string; value: StoredRow; indexes: { byParent: string } };
}

export class IndexedDbDocumentDatabase implements DocumentDatabase {
  readonly #db: IDBPDatabase<DocumentsSchema>;
  /**
   * Writes that have started and not yet settled; each removes itself when it ends, whether it
   * succeeded or failed.
   */
  readonly #inFlight = new Set<Promise<unknown>>();

  private constructor(db: IDBPDatabase<DocumentsSchema>) {
    this.#db = db;
  }

  /**
   * The upgrade callback runs only when the device has no database of this version yet. A change
   * to the store or its index therefore needs a higher version number, or existing databases will
   * not get it.
   */
  static async open(name = "tavrin-documents"): Promise<IndexedDbDocumentDatabase> {
    const db = await openDB<DocumentsSchema>(name, 1, {
      upgrade(database) {
        const store = database.createObjectStore("documents", { keyPath: "path" });
        store.createIndex("byParent", "parent");
      },
    });
    return new IndexedDbDocumentDatabase(db);
  }

  close(): void {
    this.#db.close();
  }

  /**
   * A missing row gives a snapshot without data rather than an error.
   */
  async getDoc(ref: DocumentReference, _source: ReadSource = "default"): Promise<DocumentSnapshot> {
    const row = await this.#db.get("documents", ref.path);
    return new DocumentSnapshot(ref, row ? decode(row.data) : undefined, { fromCache: false });
  }

  /**
   * The index narrows the read to direct children of the collection; filters, order, cursor and
   * limit are then applied in memory. A small limit therefore still loads and decodes the whole
   * collection.
   */
  async getDocs(
    target: Query | CollectionReference,
    _source: ReadSource = "default",
  ): Promise<QuerySnapshot> {
    const query = asQuery(target);
    const rows = await this.#db.getAllFromIndex("documents", "byParent", query.collection.path);
    // The id is what follows the parent and its slash: for "users/a" the parent has 5 characters,
    // so the slice starts at 6 and leaves "a".
    const documents = rows.map((row) => ({
      path: row.path,
      id: row.path.slice(row.parent.length + 1),
      data: decode(row.data),
    }));
    const found = runQuery(documents, query);
    return new QuerySnapshot(
      found.map(
        (d) => new DocumentSnapshot(new DocumentReference(d.path), d.data, { fromCache: false }),
      ),
      { fromCache: false },
    );
  }

  newDocRef(collection: CollectionReference): DocumentReference {
    return collection.doc(generateDocumentId());
  }

  async addDoc(collection: CollectionReference, data: DocumentData): Promise<DocumentReference> {
    const ref = this.newDocRef(collection);
    await this.setDoc(ref, data);
    return ref;
  }

  /**
   * Data is normalised before any promise exists, so a value that is refused throws from the call
   * itself instead of rejecting. Merging into a document that does not exist simply writes the new
   * data.
   */
  setDoc(ref: DocumentReference, data: DocumentData, options?: { merge?: boolean }): Promise<void> {
    const normalized = normalizeData(data);
    return this.#track(
      this.#change(ref, (current) =>
        options?.merge && current ? mergeData(current, normalized) : normalized,
      ),
    );
  }

  updateDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    const normalized = normalizeData(data);
    return this.#track(
      this.#change(ref, (current) => {
        // Throwing inside the callback makes #change abort its transaction, so a failed update
        // leaves no document behind.
        if (!current) {
          throw new DocumentDatabaseError("not-found", `No document to update: ${ref.path}`);
        }
        return updateData(current, normalized);
      }),
    );
  }

  /**
   * Deleting a path that has no row succeeds as well, as IndexedDB defines it.
   */
  deleteDoc(ref: DocumentReference): Promise<void> {
    return this.#track(this.#db.delete("documents", ref.path));
  }

  /**
   * A set in a batch replaces the whole document; there is no merge here.
   */
  commitBatch(writes: readonly BatchWrite[]): Promise<void> {
    requireBatchSize(writes);
    // normalised before the transaction opens: a value the store cannot hold refuses the batch whole
    const rows = writes.map((write) =>
      write.kind === "set"
        ? {
            kind: "set" as const,
            row: {
              path: write.ref.path,
              parent: parentPath(write.ref.path),
              data: encode(normalizeData(write.data)),
            },
          }
        : { kind: "delete" as const, path: write.ref.path },
    );
    return this.#track(
      (async () => {
        const tx = this.#db.transaction("documents", "readwrite");
        // The requests are issued together, without awaiting in between, because an IndexedDB
        // transaction commits itself once it is idle. They run in list order, so for a repeated
        // path the last write wins.
        const requests = rows.map((write) =>
          write.kind === "set" ? tx.store.put(write.row) : tx.store.delete(write.path),
        );
        await Promise.all([...requests, tx.done]);
      })(),
    );
  }

  /**
   * Waits for the writes in flight at the time of the call, not for later ones. A failed write
   * counts as settled too.
   */
  async waitForPendingWrites(timeoutMs: number): Promise<boolean> {
    if (this.#inFlight.size === 0) return true;
    return settledWithin(Promise.allSettled([...this.#inFlight]), timeoutMs);
  }

  /** Reads and writes one document in a single transaction, so concurrent changes do not race. */
  async #change(
    ref: DocumentReference,
    next: (current: DocumentData | undefined) => DocumentData,
  ): Promise<void> {
    // Read-write transactions on the same store run one after another, so no other write can slip
    // in between the read and the put. The callback must stay synchronous: awaiting unrelated work
    // there would let the transaction finish before the put.
    const tx = this.#db.transaction("documents", "readwrite");
    try {
      const row = await tx.store.get(ref.path);
      const data = next(row ? decode(row.data) : undefined);
      await tx.store.put({ path: ref.path, parent: parentPath(ref.path), data: encode(data) });
      await tx.done;
    } catch (error) {
      // An error thrown by the callback does not end the transaction by itself, so it is aborted
      // here; abort() throws if the transaction has already ended.
      try {
        tx.abort();
      } catch {
        // already finished
      }
      // Waits until the transaction is over, and swallows its own rejection so that the caller
      // gets the original error.
      await tx.done.catch(() => undefined);
      throw error;
    }
  }

  /**
   * Returns the original promise, so the caller still sees a failure. Passing the same handler for
   * both outcomes keeps the side chain from rejecting unhandled.
   */
  #track<T>(work: Promise<T>): Promise<T> {
    this.#inFlight.add(work);
    const forget = () => this.#inFlight.delete(work);
    work.then(forget, forget);
    return work;
  }
}

/** Timestamps lose their class in IndexedDB, so they are stored under a mark and rebuilt. */
function encode(value: unknown): unknown {
  // A timestamp of 5 seconds and 7 nanoseconds is stored as a map whose only entry, under the
  // mark, is [5, 7].
  return mapFieldValues(value, (inner) =>
    inner instanceof Timestamp
      ? { [TIMESTAMP_MARK]: [inner.seconds, inner.nanoseconds] }
      : undefined,
  );
}

/**
 * Only a map whose sole key is the mark, holding an array, becomes a timestamp again; a map with
 * further keys stays ordinary data.
 */
function decode(value: unknown): DocumentData {
  return mapFieldValues(value, (inner) => {
    if (inner === null || typeof inner !== "object") return undefined;
    const mark = (inner as DocumentData)[TIMESTAMP_MARK];
    if (!Array.isArray(mark) || Object.keys(inner).length !== 1) return undefined;
    return new Timestamp(mark[0] as number, mark[1] as number);
  }) as DocumentData;
}
