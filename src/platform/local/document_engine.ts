/**
 * What the embedded document databases share: how written data is normalised, how values
 * compare, and how a query picks, orders and cuts documents. The rules follow the cloud store's,
 * so code tested on these databases behaves the same against the real one.
 */
import {
  type DocumentData,
  DocumentDatabaseError,
  isReservedFieldName,
  isUnsafeFieldName,
  mapFieldValues,
  type OrderDirection,
  type Query,
  Timestamp,
} from "../document_database";

/**
 * Dates become timestamps and undefined fields are dropped, as the cloud client does with
 * `ignoreUndefinedProperties`. Values the store cannot hold are refused rather than mangled.
 */
export function normalizeData(data: DocumentData): DocumentData {
  if (data === null || typeof data !== "object" || Array.isArray(data)) {
    throw new DocumentDatabaseError("invalid-argument", "Document data must be an object");
  }
  return normalizeValue(data, "") as DocumentData;
}

function normalizeValue(value: unknown, at: string): unknown {
  if (value === null || value instanceof Timestamp) return value;
  if (typeof value === "string" || typeof value === "boolean" || typeof value === "number") {
    return value;
  }
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) {
      throw new DocumentDatabaseError("invalid-argument", `Invalid date at "${at}"`);
    }
    return Timestamp.fromDate(value);
  }
  if (Array.isArray(value)) {
    return value.map((element, index) => {
      if (Array.isArray(element)) {
        throw new DocumentDatabaseError(
          "invalid-argument",
          `Nested arrays are not allowed at "${at}"`,
        );
      }
      return normalizeValue(element === undefined ? null : element, `${at}[${index}]`);
    });
  }
  if (typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) {
    const out: DocumentData = {};
    for (const [key, inner] of Object.entries(value as DocumentData)) {
      if (inner === undefined) continue;
      const path = at ? `${at}.${key}` : key;
      if (isReservedFieldName(key)) {
        throw new DocumentDatabaseError("invalid-argument", `Reserved field name at "${path}"`);
      }
      out[key] = normalizeValue(inner, path);
    }
    return out;
  }
  throw new DocumentDatabaseError(
    "invalid-argument",
    `Unsupported field value at "${at}": ${typeof value}`,
  );
}

/** A deep copy, so callers never hold the store's own objects. */
export function cloneData<T>(value: T): T {
  // timestamps are immutable, so they are shared rather than walked into
  return mapFieldValues(value, (inner) => (inner instanceof Timestamp ? inner : undefined)) as T;
}

/** Type order of the cloud store: null < booleans < numbers < timestamps < strings < arrays < maps. */
function typeRank(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === "boolean") return 1;
  if (typeof value === "number") return 2;
  if (value instanceof Timestamp) return 3;
  if (typeof value === "string") return 4;
  if (Array.isArray(value)) return 6;
  return 7;
}

function compareValues(a: unknown, b: unknown): number {
  const rankA = typeRank(a);
  const rankB = typeRank(b);
  if (rankA !== rankB) return rankA - rankB;
  switch (rankA) {
    case 0:
      return 0;
    case 1:
      return Number(a) - Number(b);
    case 2:
      return (a as number) < (b as number) ? -1 : (a as number) > (b as number) ? 1 : 0;
    case 3:
      return Math.sign((a as Timestamp).compareTo(b as Timestamp));
    case 4:
      return a === b ? 0 : (a as string) < (b as string) ? -1 : 1;
    case 6: {
      const left = a as unknown[];
      const right = b as unknown[];
      for (let i = 0; i < Math.min(left.length, right.length); i++) {
        const result = compareValues(left[i], right[i]);
        if (result !== 0) return result;
      }
      return left.length - right.length;
    }
    default: {
      const left = Object.keys(a as object).sort();
      const right = Object.keys(b as object).sort();
      for (let i = 0; i < Math.min(left.length, right.length); i++) {
        if (left[i] !== right[i]) return left[i] < right[i] ? -1 : 1;
        const result = compareValues((a as DocumentData)[left[i]], (b as DocumentData)[right[i]]);
        if (result !== 0) return result;
      }
      return left.length - right.length;
    }
  }
}

function readField(data: DocumentData, field: string): { found: boolean; value?: unknown } {
  let current: unknown = data;
  for (const part of field.split(".")) {
    if (current === null || typeof current !== "object" || Array.isArray(current)) {
      return { found: false };
    }
    if (!Object.hasOwn(current, part)) return { found: false };
    current = (current as DocumentData)[part];
  }
  return { found: true, value: current };
}

export type StoredDocument = { path: string; id: string; data: DocumentData };

/** The orderings a query really uses: the explicit ones, then the document id. */
function effectiveOrdering(query: Query): { field: string; direction: OrderDirection }[] {
  const ordering = query.ordering.map(({ field, direction }) => ({ field, direction }));
  const [inequality] = query.filters;
  // an inequality without an ordering is ordered by its field
  if (ordering.length === 0 && inequality) {
    ordering.push({ field: inequality.field, direction: "asc" });
  }
  ordering.push({ field: "__name__", direction: ordering.at(-1)?.direction ?? "asc" });
  return ordering;
}

function fieldValue(document: StoredDocument, field: string): unknown {
  return field === "__name__" ? document.id : readField(document.data, field).value;
}

/** Picks, orders and cuts the documents of one collection as the query asks. */
export function runQuery(documents: Iterable<StoredDocument>, query: Query): StoredDocument[] {
  const collectionPath = query.collection.path;
  const ordering = effectiveOrdering(query);
  const filters = query.filters;
  const inCollection = [...documents].filter(
    (d) => d.path === `${collectionPath}/${d.id}` && !d.id.includes("/"),
  );
  const matching = inCollection.filter((document) => {
    for (const filter of filters) {
      const { found, value } = readField(document.data, filter.field);
      if (!found) return false;
      // a range filter only matches values of the same type as its bound
      if (typeRank(value) !== typeRank(filter.value)) return false;
      if (compareValues(value, filter.value) < 0) return false;
    }
    for (const order of ordering) {
      if (order.field !== "__name__" && !readField(document.data, order.field).found) return false;
    }
    return true;
  });
  const compare = (a: StoredDocument, b: StoredDocument) => {
    for (const order of ordering) {
      const result = compareValues(fieldValue(a, order.field), fieldValue(b, order.field));
      if (result !== 0) return order.direction === "desc" ? -result : result;
    }
    return 0;
  };
  matching.sort(compare);
  let result = matching;
  const cursor = query.cursor;
  if (cursor) {
    const data = cursor.data();
    if (!data) {
      throw new DocumentDatabaseError("not-found", "The cursor document has no data");
    }
    const cursorDocument: StoredDocument = { path: cursor.ref.path, id: cursor.id, data };
    result = result.filter((document) => compare(document, cursorDocument) > 0);
  }
  const count = query.limitCount;
  return count === undefined ? result : result.slice(0, count);
}

export function parentPath(path: string): string {
  return path.slice(0, path.lastIndexOf("/"));
}

/** Merges `patch` into `base` field by field; nested maps merge too, as a merge write does. */
export function mergeData(base: DocumentData, patch: DocumentData): DocumentData {
  const out: DocumentData = { ...base };
  for (const [key, value] of Object.entries(patch)) {
    if (isUnsafeFieldName(key)) continue;
    const existing = out[key];
    if (isPlainMap(value) && isPlainMap(existing)) {
      out[key] = mergeData(existing, value);
    } else {
      out[key] = value;
    }
  }
  return out;
}

function isPlainMap(value: unknown): value is DocumentData {
  return (
    value !== null &&
    typeof value === "object" &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp)
  );
}

/** The shallow field update of `updateDoc`: named fields are replaced whole. */
export function updateData(base: DocumentData, patch: DocumentData): DocumentData {
  return { ...base, ...patch };
}
