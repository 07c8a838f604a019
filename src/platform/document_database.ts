/**
 * The document-database port: the subset of a cloud document store the app uses.
 * This file also holds the store's timestamp type, which the cloud form of records uses.
 */

import { Token } from "../core/service_locator";

/** A point in time as the document store keeps it: whole seconds and nanoseconds since the epoch. */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    if (!Number.isInteger(seconds) || !Number.isInteger(nanoseconds)) {
      throw new RangeError("Timestamp needs whole seconds and nanoseconds");
    }
    if (nanoseconds < 0 || nanoseconds >= 1e9) {
      throw new RangeError(`Timestamp nanoseconds out of range: ${nanoseconds}`);
    }
  }

  static fromMillis(milliseconds: number): Timestamp {
    const seconds = Math.floor(milliseconds / 1000);
    const nanoseconds = Math.round((milliseconds - seconds * 1000) * 1e6);
    return new Timestamp(seconds, nanoseconds);
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  compareTo(other: Timestamp): number {
    return this.seconds - other.seconds || this.nanoseconds - other.nanoseconds;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

// ---------------------------------------------------------------------------------------------
// The port

export type DocumentData = { [field: string]: unknown };

/** Where a read is answered from. */
export type ReadSource = "cache" | "server" | "default";

/** The store's own failure codes; a failure with any other code is reported as "unknown". */
export const DOCUMENT_DATABASE_ERROR_CODES = [
  "unavailable",
  "not-found",
  "already-exists",
  "permission-denied",
  "unauthenticated",
  "invalid-argument",
  "failed-precondition",
  "aborted",
  "cancelled",
  "deadline-exceeded",
  "internal",
  "unknown",
] as const;

/** Failures carry the store's own codes ("unavailable", "not-found", "permission-denied", ...). */
export type DocumentDatabaseErrorCode = (typeof DOCUMENT_DATABASE_ERROR_CODES)[number];

export class DocumentDatabaseError extends Error {
  constructor(
    readonly code: DocumentDatabaseErrorCode,
    message: string,
  ) {
    super(message);
    this.name = "DocumentDatabaseError";
  }

  override toString(): string {
    return `[${this.code}] ${this.message}`;
  }
}

/**
 * The normalised path and last id of a document (an even number of segments) or a collection
 * (an odd number).
 */
function parsePath(path: string, kind: "document" | "collection"): { path: string; id: string } {
  const segments = path.split("/").filter((segment) => segment.length > 0);
  if (segments.length === 0) throw new DocumentDatabaseError("invalid-argument", "Empty path");
  for (const segment of segments) {
    if (segment === "." || segment === "..") {
      throw new DocumentDatabaseError("invalid-argument", `Invalid path segment in "${path}"`);
    }
  }
  if ((segments.length % 2 === 0) !== (kind === "document")) {
    throw new DocumentDatabaseError("invalid-argument", `Not a ${kind} path: "${path}"`);
  }
  return { path: segments.join("/"), id: segments[segments.length - 1] };
}

/** One segment of a path: an id can never reach outside its collection. */
function requireSegment(id: string): string {
  if (typeof id !== "string" || id.length === 0 || id.includes("/") || id === "." || id === "..") {
    throw new DocumentDatabaseError("invalid-argument", `Invalid id: "${String(id)}"`);
  }
  if (/^__.*__$/.test(id)) {
    throw new DocumentDatabaseError("invalid-argument", `Reserved id: "${id}"`);
  }
  return id;
}

/** A document by its full path ("users/u1/sessions/abc"); an even number of segments. */
export class DocumentReference {
  readonly path: string;
  readonly id: string;

  constructor(path: string) {
    const parsed = parsePath(path, "document");
    this.path = parsed.path;
    this.id = parsed.id;
  }

  get parent(): CollectionReference {
    return new CollectionReference(this.path.slice(0, this.path.length - this.id.length - 1));
  }

  collection(id: string): CollectionReference {
    return new CollectionReference(`${this.path}/${requireSegment(id)}`);
  }
}

export type WhereOperator = ">=";
export type OrderDirection = "asc" | "desc";

export type QueryConstraint =
  | { kind: "where"; field: string; op: WhereOperator; value: unknown }
  | { kind: "orderBy"; field: string; direction: OrderDirection }
  | { kind: "limit"; count: number }
  | { kind: "startAfter"; snapshot: DocumentSnapshot };

/** A query over one collection. Values, not handles: every adapter interprets them itself. */
export class Query {
  constructor(
    readonly collection: CollectionReference,
    readonly constraints: readonly QueryConstraint[] = [],
  ) {}

  get filters() {
    return this.constraints.filter((c) => c.kind === "where");
  }
  get ordering() {
    return this.constraints.filter((c) => c.kind === "orderBy");
  }
  get limitCount(): number | undefined {
    const found = this.constraints.filter((c) => c.kind === "limit");
    return found.length ? found[found.length - 1].count : undefined;
  }
  get cursor(): DocumentSnapshot | undefined {
    const found = this.constraints.filter((c) => c.kind === "startAfter");
    return found.length ? found[found.length - 1].snapshot : undefined;
  }
}

/** A collection by its full path ("users/u1/sessions"); an odd number of segments. */
export class CollectionReference {
  readonly path: string;
  readonly id: string;

  constructor(path: string) {
    const parsed = parsePath(path, "collection");
    this.path = parsed.path;
    this.id = parsed.id;
  }

  doc(id: string): DocumentReference {
    return new DocumentReference(`${this.path}/${requireSegment(id)}`);
  }
}

export function where(field: string, op: WhereOperator, value: unknown): QueryConstraint {
  return { kind: "where", field, op, value };
}
export function orderBy(field: string, direction: OrderDirection = "asc"): QueryConstraint {
  return { kind: "orderBy", field, direction };
}
export function limit(count: number): QueryConstraint {
  if (!Number.isInteger(count) || count <= 0) {
    throw new DocumentDatabaseError("invalid-argument", `Invalid limit: ${count}`);
  }
  return { kind: "limit", count };
}
export function startAfter(snapshot: DocumentSnapshot): QueryConstraint {
  if (!snapshot.exists) {
    throw new DocumentDatabaseError(
      "not-found",
      `Cannot start after a document that does not exist: ${snapshot.ref.path}`,
    );
  }
  return { kind: "startAfter", snapshot };
}
export function query(base: Query | CollectionReference, ...constraints: QueryConstraint[]): Query {
  const start = asQuery(base);
  return new Query(start.collection, [...start.constraints, ...constraints]);
}

export function asQuery(target: Query | CollectionReference): Query {
  return target instanceof Query ? target : new Query(target);
}

export interface SnapshotMetadata {
  /** True when the answer came from the device's copy rather than the server. */
  readonly fromCache: boolean;
}

export class DocumentSnapshot {
  constructor(
    readonly ref: DocumentReference,
    private readonly contents: DocumentData | undefined,
    readonly metadata: SnapshotMetadata,
    /** The adapter's own snapshot, kept so a cursor can be handed back to it. */
    readonly native?: unknown,
  ) {}

  get id(): string {
    return this.ref.id;
  }
  get exists(): boolean {
    return this.contents !== undefined;
  }
  data(): DocumentData | undefined {
    return this.contents === undefined ? undefined : { ...this.contents };
  }
  get(field: string): unknown {
    return this.contents?.[field];
  }
}

export class QuerySnapshot {
  constructor(
    readonly docs: readonly DocumentSnapshot[],
    readonly metadata: SnapshotMetadata,
  ) {}

  get size(): number {
    return this.docs.length;
  }
  get empty(): boolean {
    return this.docs.length === 0;
  }
}

/**
 * The cloud document store as the app sees it. Reads name a source:
 * "cache" answers from the device's copy (a query with nothing cached is empty, an uncached
 * document fails with "unavailable"), "server" asks the server (fails "unavailable" offline),
 * "default" asks the server and falls back to the device's copy.
 * Writes are applied to the device's copy at once; their promises settle when the server has
 * accepted (or refused) them, so callers that must not wait on the network do not await them.
 * Date values in written data are stored as `Timestamp`.
 */
/** One write of a batch: a whole document put in place, or a document removed. */
export type BatchWrite =
  | { readonly kind: "set"; readonly ref: DocumentReference; readonly data: DocumentData }
  | { readonly kind: "delete"; readonly ref: DocumentReference };

/** The most writes one batch may hold (the cloud store's own bound). */
export const maxBatchWrites = 500;

export interface DocumentDatabase {
  getDoc(ref: DocumentReference, source?: ReadSource): Promise<DocumentSnapshot>;
  getDocs(query: Query | CollectionReference, source?: ReadSource): Promise<QuerySnapshot>;
  /** Adds a document with a generated 20-character id. */
  addDoc(collection: CollectionReference, data: DocumentData): Promise<DocumentReference>;
  /** The reference a later `addDoc` would get: a new generated id, nothing written. */
  newDocRef(collection: CollectionReference): DocumentReference;
  setDoc(ref: DocumentReference, data: DocumentData, options?: { merge?: boolean }): Promise<void>;
  /** Merges the fields into an existing document; fails "not-found" when there is none. */
  updateDoc(ref: DocumentReference, data: DocumentData): Promise<void>;
  deleteDoc(ref: DocumentReference): Promise<void>;
  /**
   * Applies the writes together: all of them or, when one is refused, none. At most
   * `maxBatchWrites` writes; settles as the single writes do.
   */
  commitBatch(writes: readonly BatchWrite[]): Promise<void>;
  /**
   * Waits until every write issued so far has reached the server, or the bound has passed.
   * True when nothing is left pending.
   */
  waitForPendingWrites(timeoutMs: number): Promise<boolean>;
}

export const DocumentDatabasePort = new Token<DocumentDatabase>("DocumentDatabase");

/** Refuses a batch the cloud store would refuse for its size. */
export function requireBatchSize(writes: readonly BatchWrite[]): void {
  if (writes.length > maxBatchWrites) {
    throw new DocumentDatabaseError(
      "invalid-argument",
      `A batch holds at most ${maxBatchWrites} writes, not ${writes.length}`,
    );
  }
}

/**
 * The answer of `waitForPendingWrites`: true once `settled` resolves, false when the bound passes
 * first. The bound's timer is cleared either way, so it never outlives the wait.
 */
export async function settledWithin(
  settled: Promise<unknown>,
  timeoutMs: number,
): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), timeoutMs);
  });
  try {
    return await Promise.race([settled.then(() => true), bound]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Field names of the form __name__ are the cloud store's own and cannot be written. Among them,
 * "__proto__" would replace the prototype of any plain object it is assigned onto, so whatever
 * walks stored data skips it rather than let a stored value reshape the app's objects.
 */
export function isReservedFieldName(name: string): boolean {
  return name.length > 4 && name.startsWith("__") && name.endsWith("__");
}

/** Whether a walker must leave a stored key out of the object it builds. */
export function isUnsafeFieldName(name: string): boolean {
  return name === "__proto__";
}

/**
 * Rebuilds a field value, arrays and maps included, with `replace` standing in for every value it
 * recognises (it returns undefined for the rest, which are walked into or kept as they are).
 * Adapters use it to carry timestamps across their own storage forms.
 */
export function mapFieldValues(value: unknown, replace: (value: unknown) => unknown): unknown {
  const replaced = replace(value);
  if (replaced !== undefined) return replaced;
  if (Array.isArray(value)) return value.map((element) => mapFieldValues(element, replace));
  if (value !== null && typeof value === "object") {
    const out: DocumentData = {};
    for (const [key, inner] of Object.entries(value)) {
      if (isUnsafeFieldName(key)) continue;
      out[key] = mapFieldValues(inner, replace);
    }
    return out;
  }
  return value;
}

export function doc(path: string): DocumentReference {
  return new DocumentReference(path);
}
export function collection(path: string): CollectionReference {
  return new CollectionReference(path);
}

const ID_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** `length` characters from a 62-character alphabet, drawn without modulo bias. */
export function randomAlphanumericId(length: number): string {
  let id = "";
  // 248 is the largest multiple of 62 below 256: values above it would skew the draw
  while (id.length < length) {
    for (const byte of crypto.getRandomValues(new Uint8Array(2 * length))) {
      if (byte < 248 && id.length < length) id += ID_ALPHABET[byte % 62];
    }
  }
  return id;
}

/** The 20-character id of an added document. */
export function generateDocumentId(): string {
  return randomAlphanumericId(20);
}
