/**
 * The behaviour every document database adapter must share, as a suite each adapter's test file
 * runs against its own instance. Databases that are offline (the cloud client with its network
 * cut) cannot settle writes or answer from the server; the suite checks what they must do instead.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  collection,
  type DocumentDatabase,
  DocumentDatabaseError,
  doc,
  limit,
  orderBy,
  query,
  startAfter,
  Timestamp,
  where,
} from "../platform/document_database";

/**
 * What `create` yields for a single test: the adapter under test and, where it holds resources,
 * the way to release them.
 */
export type ContractTarget = {
  database: DocumentDatabase;
  /** Ends the instance after its test. */
  dispose?: () => Promise<void>;
};

/**
 * The flags choose which tests are registered, so they must be known before any database exists.
 * They are independent: `online` decides how writes and server reads are judged, `singleTier` what
 * a cache miss means.
 */
export type ContractOptions = {
  /** False when the server cannot be reached: writes stay pending, server reads fail. */
  online: boolean;
  /** One tier: the device's copy is the whole store, so it knows of documents never read. */
  singleTier: boolean;
  /** Per test and per hook, for databases behind a real server; the runner's default otherwise. */
  timeoutMs?: number;
};

/**
 * Anchored at both ends, so an id of 19 or 21 characters fails as well as one with a dash or
 * underscore.
 */
const ID_PATTERN = /^[A-Za-z0-9]{20}$/;

/**
 * Registers the suite, so it has to be called while the test file is being collected. `create`
 * then runs before every test and `dispose` after it, which means a target is not reused unless
 * `create` itself returns a shared one.
 */
export function describeDocumentDatabaseContract(
  name: string,
  create: () => Promise<ContractTarget>,
  options: ContractOptions,
): void {
  // The timeout given here covers the tests only, which is why both hooks take the same value
  // again as their last argument.
  describe(`${name}: document database contract`, { timeout: options.timeoutMs }, () => {
    let target: ContractTarget;
    let db: DocumentDatabase;
    let root: string;

    beforeEach(async () => {
      target = await create();
      db = target.database;
      // every test writes under its own user, so runs against one shared server never meet
      root = `users/contract${Math.random().toString(36).slice(2, 10)}`;
    }, options.timeoutMs);
    afterEach(async () => {
      await target.dispose?.();
    }, options.timeoutMs);

    /** Online, a write is awaited; offline it stays pending and only the device copy shows it. */
    async function write(promise: Promise<unknown>): Promise<void> {
      if (options.online) {
        await promise;
      } else {
        // Nobody awaits this promise, so a rejection arriving later, for instance when the
        // instance is disposed, would otherwise surface as an unhandled rejection and fail the
        // run.
        promise.catch(() => undefined);
        // Awaiting the write itself would hang the test offline. One timer turn lets the work
        // already queued finish, so that the following cache read can see the write.
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    }

    it("keeps every field type through a write and a read, dates as timestamps", async () => {
      const ref = doc(`${root}/sessions/s1`);
      const startAt = new Timestamp(1_700_000_000, 123_000_000);
      await write(
        db.setDoc(ref, {
          time: 90_000,
          startAt,
          name: "Deep work",
          rate: null,
          isTimed: false,
          tags: [{ name: "work", color: "blue", createdAt: new Date(1_600_000_000_000) }],
          tagKeys: ["work"],
          skipped: undefined,
        }),
      );
      // The server source is left out because this test also runs offline, where such a read
      // fails.
      for (const source of ["cache", "default"] as const) {
        const snapshot = await db.getDoc(ref, source);
        expect(snapshot.exists).toBe(true);
        expect(snapshot.id).toBe("s1");
        const data = snapshot.data() ?? {};
        // `toEqual` ignores keys whose value is undefined, so the written `skipped` field needs no
        // entry here. The `null` of `rate` is different: it has to come back as null.
        expect(data).toEqual({
          time: 90_000,
          startAt,
          name: "Deep work",
          rate: null,
          isTimed: false,
          tags: [
            { name: "work", color: "blue", createdAt: Timestamp.fromMillis(1_600_000_000_000) },
          ],
          tagKeys: ["work"],
        });
        // `toEqual` does not compare classes, so a plain object with the same fields would pass
        // above; the instance checks close that gap, also for the date nested inside an array.
        expect(data.startAt).toBeInstanceOf(Timestamp);
        const tags = data.tags as { createdAt: unknown }[];
        expect(tags[0].createdAt).toBeInstanceOf(Timestamp);
      }
    });

    it("hands out copies: changing read data does not change the store", async () => {
      const ref = doc(`${root}/tags/t1`);
      await write(db.setDoc(ref, { list: [{ a: 1 }] }));
      const first = (await db.getDoc(ref, "cache")).data() ?? {};
      // The change is made two levels down, inside an object in an array, so an adapter that
      // copies only the top level of a document fails.
      (first.list as { a: number }[])[0].a = 99;
      const again = (await db.getDoc(ref, "cache")).data() ?? {};
      expect(again.list).toEqual([{ a: 1 }]);
    });

    it("generates distinct 20-character ids", async () => {
      const sessions = collection(`${root}/sessions`);
      // References are made without writing anything, so this half holds offline too.
      const ids = new Set([db.newDocRef(sessions).id, db.newDocRef(sessions).id]);
      expect(ids.size).toBe(2);
      for (const id of ids) expect(id).toMatch(ID_PATTERN);
      // `addDoc` hands over its reference only through a promise that stays pending offline, so
      // awaiting it there would never end.
      if (options.online) {
        const added = await db.addDoc(sessions, { n: 1 });
        expect(added.id).toMatch(ID_PATTERN);
        expect(added.path).toBe(`${root}/sessions/${added.id}`);
        expect((await db.getDoc(added, "cache")).data()).toEqual({ n: 1 });
      }
    });

    it("update merges the given fields, set replaces, set with merge keeps the others", async () => {
      const ref = doc(root);
      // The steps build on one another: version 2 becomes 3 by update and 4 by merge, with the
      // username kept both times, and the final plain set drops `dataVersion` altogether.
      await write(db.setDoc(ref, { username: "Ada", dataVersion: 2 }));
      await write(db.updateDoc(ref, { dataVersion: 3 }));
      expect((await db.getDoc(ref, "cache")).data()).toEqual({ username: "Ada", dataVersion: 3 });

      await write(db.setDoc(ref, { dataVersion: 4 }, { merge: true }));
      expect((await db.getDoc(ref, "cache")).data()).toEqual({ username: "Ada", dataVersion: 4 });

      await write(db.setDoc(ref, { username: "Grace" }));
      expect((await db.getDoc(ref, "cache")).data()).toEqual({ username: "Grace" });
    });

    it("delete removes the document", async () => {
      const ref = doc(`${root}/projects/p1`);
      await write(db.setDoc(ref, { name: "old" }));
      await write(db.deleteDoc(ref));
      const snapshot = await db.getDoc(ref, "cache");
      // A deletion known to the device is an answer, a snapshot that does not exist, and not a
      // failed read.
      expect(snapshot.exists).toBe(false);
      expect(snapshot.data()).toBeUndefined();
      expect((await db.getDocs(collection(`${root}/projects`), "cache")).empty).toBe(true);
    });

    it("queries with >=, descending order, a limit and a cursor", async () => {
      const sessions = collection(`${root}/sessions`);
      const base = 1_700_000_000;
      // Six documents 60 seconds apart, written oldest first, so the descending order expected
      // below cannot come from insertion order.
      for (let i = 0; i < 6; i++) {
        await write(db.setDoc(sessions.doc(`s${i}`), { startAt: new Timestamp(base + i * 60, 0) }));
      }
      // documents elsewhere must never leak into the collection's answers
      await write(db.setDoc(doc(`${root}/tags/s9`), { startAt: new Timestamp(base + 999, 0) }));
      // This path begins with the collection's own path, so an adapter that matches by prefix
      // alone, without checking depth, would return `x` as a session.
      await write(
        db.setDoc(doc(`${root}/sessions/s0/inner/x`), { startAt: new Timestamp(base, 0) }),
      );

      const newest = query(sessions, orderBy("startAt", "desc"));
      const ids = async (q: ReturnType<typeof query>) =>
        (await db.getDocs(q, "cache")).docs.map((d) => d.id);

      expect(await ids(newest)).toEqual(["s5", "s4", "s3", "s2", "s1", "s0"]);
      // The bound, base + 120, is exactly the start of `s2` (2 × 60), so its presence shows that
      // the comparison includes equality.
      expect(
        await ids(
          query(
            sessions,
            where("startAt", ">=", new Timestamp(base + 120, 0)),
            orderBy("startAt", "desc"),
          ),
        ),
      ).toEqual(["s5", "s4", "s3", "s2"]);
      expect(await ids(query(newest, limit(4)))).toEqual(["s5", "s4", "s3", "s2"]);

      const cursor = await db.getDoc(sessions.doc("s3"), "cache");
      // The cursor document itself is excluded: after `s3` come `s2`, `s1` and `s0`, and the limit
      // cuts off the last.
      expect(await ids(query(newest, startAfter(cursor), limit(2)))).toEqual(["s2", "s1"]);
      // `s0` is the oldest, so paging past it must give an empty page and not an error or a wrap
      // to the start.
      expect(
        await ids(
          query(newest, startAfter(await db.getDoc(sessions.doc("s0"), "cache")), limit(2)),
        ),
      ).toEqual([]);
    });

    it("a query of an empty collection is empty, from every source that can answer", async () => {
      const empty = collection(`${root}/tags`);
      expect((await db.getDocs(empty, "cache")).size).toBe(0);
      expect((await db.getDocs(empty, "default")).docs).toEqual([]);
    });

    if (options.online) {
      it("update of a document that does not exist fails not-found", async () => {
        // The catch turns the failure into a value to inspect. Should the update succeed, `error`
        // would hold its result and the instance check would fail.
        const error = await db
          .updateDoc(doc(`${root}/sessions/gone`), { name: "x" })
          .catch((e) => e);
        expect(error).toBeInstanceOf(DocumentDatabaseError);
        expect(error.code).toBe("not-found");
      });

      it("server reads see the written documents, and a missing document does not exist", async () => {
        const ref = doc(`${root}/sessions/s1`);
        await db.setDoc(ref, { time: 1 });
        expect((await db.getDoc(ref, "server")).data()).toEqual({ time: 1 });
        expect((await db.getDocs(collection(`${root}/sessions`), "server")).size).toBe(1);
        expect((await db.getDoc(doc(`${root}/sessions/none`), "server")).exists).toBe(false);
        // Absence confirmed by the server is a normal snapshot; only updating a missing document
        // is an error.
        expect((await db.getDoc(doc(`${root}/sessions/none`), "default")).exists).toBe(false);
      });

      it("has nothing pending once its writes are settled", async () => {
        await db.setDoc(doc(root), { username: "Ada" });
        expect(await db.waitForPendingWrites(5_000)).toBe(true);
      });
    } else {
      it("server reads fail unavailable; default reads answer from the device copy", async () => {
        const ref = doc(`${root}/sessions/s1`);
        await write(db.setDoc(ref, { time: 1 }));
        // Kept as functions so that each read starts inside its own pass and its rejection is
        // caught at once; promises created up front could reject before anything listens.
        for (const read of [
          () => db.getDoc(ref, "server"),
          () => db.getDocs(collection(`${root}/sessions`), "server"),
        ]) {
          const error = await read().catch((e) => e);
          expect(error).toBeInstanceOf(DocumentDatabaseError);
          expect(error.code).toBe("unavailable");
        }
        // The same document the server read could not deliver is served here, including the write
        // that is still pending.
        expect((await db.getDoc(ref, "default")).data()).toEqual({ time: 1 });
        expect((await db.getDocs(collection(`${root}/sessions`), "default")).size).toBe(1);
      });
    }

    if (options.singleTier) {
      it("knows that a document never written does not exist, from any source", async () => {
        // With a single store there is nowhere else the document could be, so even a cache miss is
        // a definite no.
        for (const source of ["cache", "server", "default"] as const) {
          expect((await db.getDoc(doc(`${root}/sessions/none`), source)).exists).toBe(false);
        }
      });
    } else {
      it("a cache read of a document this device never saw fails unavailable", async () => {
        // With two tiers a cache miss only means the device does not know. Reporting `exists` as
        // false would let callers mistake an unread document for a deleted one, so the read has to
        // fail instead.
        const error = await db.getDoc(doc(`${root}/sessions/never`), "cache").catch((e) => e);
        expect(error).toBeInstanceOf(DocumentDatabaseError);
        expect(error.code).toBe("unavailable");
      });
    }
  });
}
