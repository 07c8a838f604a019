/*
 * Runs `DataTransferCubit` against stores from `testStore`, with a file port that records what is
 * saved and a clock fixed at `now`. The round-trip tests take the text one cubit exported and
 * import it through a second cubit over another store, then compare what the two stores hold. The
 * remaining tests feed in small hand-written files, or none, to reach the refusals, the offline
 * case and a batch that fails midway.
 */
import fc from "fast-check";
import Papa from "papaparse";
import { describe, expect, it } from "vitest";
import { Session } from "../../models/session";
import { Tag, tagColors } from "../../models/tag";
import { DocumentDatabaseError } from "../../platform/document_database";
import { RecordingFileTransfer } from "../../platform/testing/recording_file_transfer";
import type { ProjectRepository } from "../../repositories/project/project_repository";
import { testStore } from "../../testing/test_project_repository";
import { DataTransferCubit, importBatchSize } from "./data_transfer_cubit";
import {
  ImportFailed,
  ImportFinished,
  ImportReady,
  type ImportRefusedState,
} from "./data_transfer_state";

const now = new Date(2026, 5, 10, 12, 0, 0);
/**
 * Hands over the module already imported above, in place of the cubit's default loader with its
 * dynamic import.
 */
const loadPapa = async () => Papa;

/**
 * The cubit gets the same `files` object at each call, so a test can look at what was saved
 * afterwards; what would go to the message bar is collected in `messages`.
 */
function cubitOn(repository: ProjectRepository, files = new RecordingFileTransfer()) {
  const messages: string[] = [];
  const cubit = new DataTransferCubit(
    repository,
    () => files,
    (message) => messages.push(message),
    () => now,
    loadPapa,
  );
  return { cubit, files, messages };
}

async function savedText(files: RecordingFileTransfer): Promise<string> {
  // Reads the latest save. With nothing saved this throws, so callers need an export that had at
  // least one session.
  return (files.saved.at(-1) as { data: Blob }).data.text();
}

/**
 * The port made here is separate from the cubit's own, because `readImport` takes the pick as a
 * promise and never asks its port for one. A refused file does not throw; it only shows in the
 * cubit's state.
 */
async function importText(cubit: DataTransferCubit, name: string, text: string): Promise<void> {
  const files = new RecordingFileTransfer();
  files.nextPick = { name, text };
  await cubit.readImport(files.pick());
}

/** What a session is, field by field, with its tags in full. */
function fieldsOf(session: Session) {
  // A missing name or rate becomes null, so undefined and null compare as equal. The start is
  // compared as milliseconds plus the microseconds kept beside it, since a Date holds no finer
  // part. Tags stay in their order, so a changed order fails too.
  return {
    id: session.id,
    start: session.startAt?.getTime(),
    micros: session.startAtMicros,
    time: session.time,
    name: session.name ?? null,
    rate: session.rate ?? null,
    isTimed: session.isTimed,
    timer: session.timer,
    manual: session.manual,
    breaks: session.breaks,
    tags: session.tags.map(tagFields),
  };
}

function tagFields(tag: Tag) {
  return { name: tag.name, color: tag.color, created: tag.createdAtMicrosecondsSinceEpoch };
}

/**
 * Names fit the tag form's rule: at least three characters, only letters, digits and underscores.
 */
const tagArbitrary = fc.record({
  name: fc.stringMatching(/^[a-z0-9_]{3,12}$/),
  color: fc.constantFrom(...tagColors.map((c) => c.name)),
  created: fc.integer({ min: 1_500_000_000_000, max: now.getTime() }),
  micros: fc.integer({ min: 0, max: 999 }),
});

/**
 * Tag names are unique because an imported tag's document id is made from its name. `chain` is
 * needed since sessions point at tags by index: four tags give indexes 0 to 3, at most two per
 * session, while no tags gives a maximum length of 0 and so no index. A start is at least a day
 * before `now` and a session lasts at most a day, so none ends in the future.
 */
const historyArbitrary = fc
  .uniqueArray(tagArbitrary, { minLength: 0, maxLength: 4, selector: (t) => t.name })
  .chain((tags) =>
    fc.record({
      tags: fc.constant(tags.map((t) => new Tag(t.name, t.color, new Date(t.created), t.micros))),
      sessions: fc.array(
        fc.record({
          start: fc.integer({ min: 1_500_000_000_000, max: now.getTime() - 86_400_000 }),
          micros: fc.integer({ min: 0, max: 999 }),
          time: fc.integer({ min: 0, max: 86_400_000 }),
          name: fc.option(fc.string({ maxLength: 40 }), { nil: undefined }),
          rate: fc.option(fc.integer({ min: 1, max: 5 }), { nil: undefined }),
          isTimed: fc.boolean(),
          timer: fc.integer({ min: 0, max: 86_400_000 }),
          manual: fc.boolean(),
          breaks: fc.integer({ min: 0, max: 50 }),
          tagIndexes: fc.uniqueArray(fc.nat(Math.max(0, tags.length - 1)), {
            maxLength: Math.min(2, tags.length),
          }),
        }),
        { maxLength: 12 },
      ),
    }),
  );

describe("DataTransferCubit", () => {
  it("export then import into an empty account gives the same sessions and tags", async () => {
    await fc.assert(
      fc.asyncProperty(historyArbitrary, async (history) => {
        // New stores for each generated history, or sessions of an earlier run would show up in
        // the comparison.
        const source = await testStore("indexeddb");
        for (const tag of history.tags) await source.repository.addTag(tag);
        const made: Session[] = [];
        for (const s of history.sessions) {
          const session = new Session({
            startAt: new Date(s.start),
            startAtMicros: s.micros,
            time: s.time,
            name: s.name,
            rate: s.rate,
            isTimed: s.isTimed,
            timer: s.timer,
            manual: s.manual,
            breaks: s.breaks,
            tags: s.tagIndexes.map((index) => history.tags[index]),
          });
          // The store's id is copied back, because the import is expected to keep ids and
          // `fieldsOf` compares them.
          session.id = (await source.repository.addSession(session)).id;
          made.push(session);
        }
        const exporter = cubitOn(source.repository);
        await exporter.cubit.exportSessions("json");
        // Without sessions the export saves no file, even when there are tags. Nothing is imported
        // then, and both expected lists below are empty.
        const file = made.length === 0 ? undefined : await savedText(exporter.files);

        const target = await testStore("indexeddb");
        const importer = cubitOn(target.repository);
        if (file !== undefined) {
          await importText(importer.cubit, "tavrin.json", file);
          expect(importer.cubit.state).toBeInstanceOf(ImportReady);
          await importer.cubit.confirmImport();
          expect(importer.cubit.state).toBeInstanceOf(ImportFinished);
        }
        // Both sides are sorted by id, so the order in which the store returns sessions does not
        // matter.
        const byId = (a: { id: string }, b: { id: string }) => a.id.localeCompare(b.id);
        const expected = made.length === 0 ? [] : made.map(fieldsOf).sort(byId);
        expect((await target.repository.getAllSessions()).map(fieldsOf).sort(byId)).toEqual(
          expected,
        );
        const byName = (a: { name: string }, b: { name: string }) => a.name.localeCompare(b.name);
        // The JSON carries the whole tag list, so tags that no session uses are expected as well.
        const expectedTags = made.length === 0 ? [] : history.tags.map(tagFields).sort(byName);
        expect((await target.repository.getAllTags()).map(tagFields).sort(byName)).toEqual(
          expectedTags,
        );
      }),
      { numRuns: 25 },
    );
  });

  it("importing the same file twice adds nothing the second time", async () => {
    const source = await testStore("indexeddb");
    await source.repository.addSession(
      new Session({ startAt: new Date(2026, 0, 1, 9), time: 60_000, name: "a" }),
    );
    const exporter = cubitOn(source.repository);
    await exporter.cubit.exportSessions("json");
    const file = await savedText(exporter.files);
    const target = await testStore("indexeddb");
    const { cubit } = cubitOn(target.repository);
    for (const round of [1, 2]) {
      await importText(cubit, "a.json", file);
      // The plan is read before `confirmImport`, which replaces this state. Round one plans 1 new
      // session and 0 already there; round two plans 0 and 1, so its confirm has nothing to write.
      const state = cubit.state as ImportReady;
      expect([state.plan.sessions.length, state.plan.alreadyThere]).toEqual(
        round === 1 ? [1, 0] : [0, 1],
      );
      await cubit.confirmImport();
    }
    expect(await target.repository.getAllSessions()).toHaveLength(1);
  });

  it("a batch refused midway leaves the batches before it whole and says how far it got", async () => {
    const { repository, db } = await testStore("two-tier");
    const rows = ["start,end,title"];
    // Makes 410 rows, each starting a minute after the last and lasting 30 seconds, so no two
    // share a start. They need two batches: 400 and 10.
    for (let i = 0; i < importBatchSize + 10; i++) {
      const start = new Date(2026, 0, 1, 0, i);
      rows.push(`${start.toISOString()},${new Date(start.getTime() + 30_000).toISOString()},s${i}`);
    }
    const { cubit } = cubitOn(repository);
    await importText(cubit, "many.csv", rows.join("\n"));
    let batches = 0;
    // Bound to `db`, so the real method keeps its `this` when called from the replacement. The
    // replacement goes in after the file is read, so the count covers only the import's own
    // writes.
    const original = db.commitBatch.bind(db);
    db.commitBatch = async (writes) => {
      batches++;
      if (batches === 2) throw new DocumentDatabaseError("permission-denied", "refused");
      return original(writes);
    };
    await cubit.confirmImport();
    const state = cubit.state as ImportFailed;
    expect(state).toBeInstanceOf(ImportFailed);
    // `written` grows only after a batch has succeeded, so the refused second batch adds nothing
    // and the count stays at 400.
    expect([state.written, state.total]).toEqual([importBatchSize, importBatchSize + 10]);
    expect(state.message).toBe(
      "The import stopped after 400 of 410 sessions. What was imported is saved; import the same file again to add the rest",
    );
    expect(await repository.getAllSessions()).toHaveLength(importBatchSize);
  });

  it("offline, the import writes nothing and says to connect", async () => {
    const { repository, connectivity } = await testStore("two-tier");
    const { cubit } = cubitOn(repository);
    await importText(cubit, "a.csv", "start,duration\n2026-01-01 09:00,5");
    // The connection drops only after the file is read: `readImport` does not check it,
    // `confirmImport` does, before its first batch.
    connectivity.connected = false;
    await cubit.confirmImport();
    expect((cubit.state as ImportFailed).message).toBe(
      "You're offline. Connect to the internet to import your sessions",
    );
    connectivity.connected = true;
    expect(await repository.getAllSessions()).toEqual([]);
  });

  it("a file over 10 MB is refused unread", async () => {
    const { repository } = await testStore("two-tier");
    const { cubit } = cubitOn(repository);
    let read = false;
    await cubit.readImport(
      Promise.resolve({
        name: "big.csv",
        size: 11 * 1024 * 1024,
        mimeType: "text/csv",
        // The text is short enough to pass the later length check, so only the reported size of 11
        // MB can cause the refusal; the flag shows that it came before the content was asked for.
        text: async () => {
          read = true;
          return "";
        },
      }),
    );
    expect((cubit.state as ImportRefusedState).message).toBe(
      "This file is over 10 MB, too large to import",
    );
    expect(read).toBe(false);
  });

  it("with no sessions, the export says so and hands out no file", async () => {
    const { repository } = await testStore("two-tier");
    const { cubit, files, messages } = cubitOn(repository);
    // The cubit reports and returns before it loads papaparse or touches the file port.
    await cubit.exportSessions("csv");
    expect(files.saved).toEqual([]);
    expect(messages).toEqual(["You have no sessions to export yet"]);
  });
});
