/**
 * The document database over Cloud Firestore. Loaded only through a dynamic import, so the SDK
 * never weighs on a build that runs without the cloud.
 */
import type { FirebaseApp } from "firebase/app";
import * as fs from "firebase/firestore";
import {
  asQuery,
  type BatchWrite,
  type CollectionReference,
  DOCUMENT_DATABASE_ERROR_CODES,
  type DocumentData,
  type DocumentDatabase,
  DocumentDatabaseError,
  type DocumentDatabaseErrorCode,
  DocumentReference,
  DocumentSnapshot,
  mapFieldValues,
  type Query,
  type QueryConstraint,
  QuerySnapshot,
  type ReadSource,
  requireBatchSize,
  settledWithin,
  Timestamp,
} from "../document_database";

export type FirestoreCacheKind = "persistent" | "memory";

export type FirestoreOptions = {
  /**
   * "persistent" keeps the device's copy in IndexedDB, shared by every open tab; "memory" keeps
   * it for the life of the page (used where IndexedDB persistence cannot run, such as Node).
   */
  cache?: FirestoreCacheKind;
  /** "host:port" of a Firestore emulator. */
  emulatorHost?: string;
  /** The token the emulator sees; "owner" passes the security rules (tests only). */
  emulatorToken?: string;
};

/**
 * Callers deal only in the port's own references, values and errors. On the way in, paths become
 * SDK references and field values pass through `toNative`; on the way out, snapshots pass through
 * `fromNativeDoc`. Reads and writes run inside `translate`, so an SDK failure surfaces as a
 * `DocumentDatabaseError`.
 */
export class FirestoreDocumentDatabase implements DocumentDatabase {
  constructor(readonly firestore: fs.Firestore) {}

  /**
   * Must run before anything else obtains Firestore for this app, because the SDK refuses to
   * initialise an instance again with different options. Leaving out `cache` gives the persistent
   * one, as only "memory" is tested for.
   */
  static create(app: FirebaseApp, options: FirestoreOptions = {}): FirestoreDocumentDatabase {
    const localCache =
      options.cache === "memory"
        ? fs.memoryLocalCache()
        : fs.persistentLocalCache({ tabManager: fs.persistentMultipleTabManager() });
    const firestore = fs.initializeFirestore(app, {
      localCache,
      // records leave optional fields undefined; the store should drop them, not refuse the write
      ignoreUndefinedProperties: true,
    });
    if (options.emulatorHost) {
      const { host, port } = splitHost(options.emulatorHost);
      // The SDK accepts an emulator only before the instance's first operation, so this happens
      // before the database is handed out.
      fs.connectFirestoreEmulator(
        firestore,
        host,
        port,
        options.emulatorToken ? { mockUserToken: options.emulatorToken } : {},
      );
    }
    return new FirestoreDocumentDatabase(firestore);
  }

  /**
   * "default" asks the server and falls back to the device's copy when offline; "server" rejects
   * when offline, and "cache" rejects when the document was never stored on the device.
   */
  async getDoc(ref: DocumentReference, source: ReadSource = "default"): Promise<DocumentSnapshot> {
    const nativeRef = fs.doc(this.firestore, ref.path);
    const read =
      source === "cache"
        ? fs.getDocFromCache
        : source === "server"
          ? fs.getDocFromServer
          : fs.getDoc;
    const snapshot = await translate(() => read(nativeRef));
    return fromNativeDoc(snapshot);
  }

  async getDocs(
    target: Query | CollectionReference,
    source: ReadSource = "default",
  ): Promise<QuerySnapshot> {
    // Built outside `translate`, but a bad cursor still arrives as a rejection because the method
    // is async.
    const nativeQuery = this.#toNativeQuery(asQuery(target));
    const read =
      source === "cache"
        ? fs.getDocsFromCache
        : source === "server"
          ? fs.getDocsFromServer
          : fs.getDocs;
    const snapshot = await translate(() => read(nativeQuery));
    return new QuerySnapshot(snapshot.docs.map(fromNativeDoc), {
      fromCache: snapshot.metadata.fromCache,
    });
  }

  /**
   * `fs.doc` on a collection without an id makes up a random one locally, so this needs no network
   * and writes nothing.
   */
  newDocRef(collection: CollectionReference): DocumentReference {
    return new DocumentReference(fs.doc(fs.collection(this.firestore, collection.path)).path);
  }

  /**
   * Resolves once the server has acknowledged the write, so offline it stays pending although the
   * device's copy already holds the document.
   */
  async addDoc(collection: CollectionReference, data: DocumentData): Promise<DocumentReference> {
    const ref = await translate(() =>
      fs.addDoc(fs.collection(this.firestore, collection.path), toNative(data) as fs.DocumentData),
    );
    return new DocumentReference(ref.path);
  }

  /**
   * Without `merge` the whole document is replaced, and fields absent from `data` are lost.
   */
  setDoc(ref: DocumentReference, data: DocumentData, options?: { merge?: boolean }): Promise<void> {
    const nativeRef = fs.doc(this.firestore, ref.path);
    const nativeData = toNative(data) as fs.DocumentData;
    return translate(() =>
      options?.merge
        ? fs.setDoc(nativeRef, nativeData, { merge: true })
        : fs.setDoc(nativeRef, nativeData),
    );
  }

  /**
   * Unlike `setDoc`, this rejects when the document does not exist.
   */
  updateDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    return translate(() =>
      fs.updateDoc(fs.doc(this.firestore, ref.path), toNative(data) as fs.DocumentData),
    );
  }

  deleteDoc(ref: DocumentReference): Promise<void> {
    return translate(() => fs.deleteDoc(fs.doc(this.firestore, ref.path)));
  }

  /**
   * The writes apply together or not at all. A "set" here carries no merge option, so it replaces
   * the document.
   */
  commitBatch(writes: readonly BatchWrite[]): Promise<void> {
    requireBatchSize(writes);
    const batch = fs.writeBatch(this.firestore);
    for (const write of writes) {
      const nativeRef = fs.doc(this.firestore, write.ref.path);
      if (write.kind === "set") batch.set(nativeRef, toNative(write.data) as fs.DocumentData);
      else batch.delete(nativeRef);
    }
    return translate(() => batch.commit());
  }

  /**
   * Covers the writes outstanding at the time of the call; later ones are not waited for. Gives
   * false when the bound passes first, as with a cut network and 3000 ms.
   */
  waitForPendingWrites(timeoutMs: number): Promise<boolean> {
    const flushed = fs
      .waitForPendingWrites(this.firestore)
      // a user change while waiting rejects; nothing is pending for this user any more
      .catch(() => undefined);
    return settledWithin(flushed, timeoutMs);
  }

  /** Cuts the client off the network; the device's copy still answers. */
  disableNetwork(): Promise<void> {
    return fs.disableNetwork(this.firestore);
  }

  terminate(): Promise<void> {
    return fs.terminate(this.firestore);
  }

  /**
   * Constraints keep their given order, which matters: the SDK rejects an `orderBy` placed after a
   * cursor.
   */
  #toNativeQuery(query: Query): fs.Query {
    const constraints = query.constraints.map((constraint) => toNativeConstraint(constraint));
    return fs.query(fs.collection(this.firestore, query.collection.path), ...constraints);
  }
}

function toNativeConstraint(constraint: QueryConstraint): fs.QueryConstraint {
  switch (constraint.kind) {
    case "where":
      return fs.where(constraint.field, constraint.op, toNative(constraint.value));
    case "orderBy":
      return fs.orderBy(constraint.field, constraint.direction);
    case "limit":
      return fs.limit(constraint.count);
    case "startAfter": {
      const native = constraint.snapshot.native;
      // `fromNativeDoc` stored the SDK snapshot. Passing it whole, not just field values, lets the
      // SDK also compare document ids, so documents with equal sort values are neither skipped nor
      // repeated between pages.
      if (native instanceof fs.DocumentSnapshot) return fs.startAfter(native);
      throw new DocumentDatabaseError(
        "invalid-argument",
        "A cursor must be a snapshot read through this database",
      );
    }
  }
}

/**
 * A missing document still yields a snapshot, with undefined data. The last argument keeps the
 * SDK's snapshot for use as a `startAfter` cursor.
 */
function fromNativeDoc(snapshot: fs.DocumentSnapshot): DocumentSnapshot {
  const data = snapshot.data();
  return new DocumentSnapshot(
    new DocumentReference(snapshot.ref.path),
    data === undefined ? undefined : (fromNative(data) as DocumentData),
    { fromCache: snapshot.metadata.fromCache },
    snapshot,
  );
}

function toNative(value: unknown): unknown {
  return mapFieldValues(value, (inner) => {
    // Copying both parts keeps precision below a millisecond, which a detour through `Date` would
    // drop.
    if (inner instanceof Timestamp) return new fs.Timestamp(inner.seconds, inner.nanoseconds);
    // A date at 1500 ms becomes 1 second and 500000000 nanoseconds. It reads back as the port's
    // `Timestamp`, not as a `Date`.
    if (inner instanceof Date) return fs.Timestamp.fromDate(inner);
    return undefined;
  });
}

function fromNative(value: unknown): unknown {
  return mapFieldValues(value, (inner) =>
    inner instanceof fs.Timestamp ? new Timestamp(inner.seconds, inner.nanoseconds) : undefined,
  );
}

const KNOWN_CODES: ReadonlySet<string> = new Set(DOCUMENT_DATABASE_ERROR_CODES);

/** SDK errors become the port's, with the same codes. */
async function translate<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The `await` keeps a rejection inside this `try`; returning the bare promise would let it
    // slip past. Taking a callback also catches what the SDK throws synchronously, such as for
    // invalid data.
    return await work();
  } catch (error) {
    if (isFirebaseError(error)) {
      const code = KNOWN_CODES.has(error.code)
        ? (error.code as DocumentDatabaseErrorCode)
        : "unknown";
      throw new DocumentDatabaseError(code, error.message);
    }
    // Errors from elsewhere pass through unchanged.
    throw error;
  }
}

/** Bundlers may load the SDK's error class twice, so errors are recognised by their shape. */
function isFirebaseError(error: unknown): error is { code: string; message: string } {
  return (
    error instanceof Error &&
    (error.name === "FirebaseError" || error instanceof fs.FirestoreError) &&
    typeof (error as { code?: unknown }).code === "string"
  );
}

function splitHost(hostAndPort: string): { host: string; port: number } {
  const at = hostAndPort.lastIndexOf(":");
  const port = Number(hostAndPort.slice(at + 1));
  if (at <= 0 || !Number.isInteger(port) || port <= 0) {
    throw new Error(`Expected "host:port", got "${hostAndPort}"`);
  }
  return { host: hostAndPort.slice(0, at), port };
}
