/*
 * Feeds stored data holding an own `__proto__` key through the value walkers, the write check and
 * the IndexedDB adapter. Reads must drop the key at every depth and keep its neighbours, while
 * writes must throw.
 */
import { IDBFactory } from "fake-indexeddb";
import { openDB } from "idb";
import { describe, expect, it } from "vitest";
import { type DocumentData, DocumentDatabaseError, doc, mapFieldValues } from "./document_database";
import { cloneData, mergeData, normalizeData } from "./local/document_engine";
import { IndexedDbDocumentDatabase } from "./local/indexeddb_document_database";

/** Stored data as a parser hands it over: "__proto__" is an own key here, not the prototype. */
const hostile = () =>
  JSON.parse('{"name":"a","__proto__":{"polluted":true},"inner":{"__proto__":{"deep":1},"b":2}}');

/**
 * The second check catches `polluted` whether it is an own field or inherited from a swapped
 * prototype.
 */
function expectPlain(value: unknown) {
  expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  expect((value as { polluted?: unknown }).polluted).toBeUndefined();
}

describe("walking stored values", () => {
  it.each([
    ["a mapped value", (data: object) => mapFieldValues(data, () => undefined)],
    ["a cloned value", (data: object) => cloneData(data)],
    ["a merge", (data: object) => mergeData({ kept: 1 }, data as DocumentData)],
  ])("%s never takes a stored __proto__ key as its prototype", (_case, walk) => {
    const out = walk(hostile()) as { name: string; inner: { b: number; deep?: unknown } };
    expectPlain(out);
    expectPlain(out.inner);
    expect(out.name).toBe("a");
    expect(out.inner.b).toBe(2);
    expect(out.inner.deep).toBeUndefined();
    // Copying the key as an ordinary own field would also fail: it has to be gone.
    expect(Object.hasOwn(out, "__proto__")).toBe(false);
  });

  it.each([["__proto__"], ["__name__"], ["__tavrin_timestamp__"]])(
    "refuses to write a field named %s, as the cloud store does",
    (name) => {
      // `JSON.parse` makes `__proto__` an own key, where an object literal would treat it as the
      // prototype setter. The expected message starts its path at the outer field, `a.`.
      const data = JSON.parse(`{"a":{"${name}":1}}`);
      expect(() => normalizeData(data)).toThrow(DocumentDatabaseError);
      expect(() => normalizeData(data)).toThrow(/Reserved field name at "a\./);
    },
  );

  it("the device database reads a stored __proto__ key as nothing", async () => {
    globalThis.indexedDB = new IDBFactory();
    const name = "hostile-documents";
    const database = await IndexedDbDocumentDatabase.open(name);
    // Opened without a version, so the adapter must already have created the `documents` store.
    // Putting the record directly bypasses the adapter's own write methods.
    const raw = await openDB(name);
    await raw.put("documents", { path: "users/u1", parent: "users", data: hostile() });
    raw.close();
    const data = (await database.getDoc(doc("users/u1"))).data();
    expectPlain(data);
    expect(data).toMatchObject({ name: "a", inner: { b: 2 } });
    // Listing is a separate read path from `getDoc`; the parent of `users/u1` is the collection
    // `users`.
    const listed = (await database.getDocs(doc("users/u1").parent)).docs[0].data();
    expectPlain(listed);
    database.close();
  });
});
