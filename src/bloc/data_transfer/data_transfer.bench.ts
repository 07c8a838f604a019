/*
 * Times 10,000 generated sessions being turned into CSV and JSON text, and that JSON being read
 * and written back through `DataTransferCubit`. The sessions and the JSON text are built once,
 * when the module loads, so building them is not part of the timings.
 */
import Papa from "papaparse";
import { bench, describe } from "vitest";
import { Session } from "../../models/session";
import { Tag } from "../../models/tag";
import { RecordingFileTransfer } from "../../platform/testing/recording_file_transfer";
import { testStore } from "../../testing/test_project_repository";
import { DataTransferCubit } from "./data_transfer_cubit";
import { sessionsToCsv, sessionsToJson } from "./session_export";

const now = new Date(2026, 5, 10, 12);
const tags = [new Tag("deep_work", "blue"), new Tag("reading", "pink"), new Tag("code", "green")];
/**
 * Starts go back one hour per session from `now`, so the newest runs from 11:00 to 11:25 and none
 * ends in the future. The names mix a leading "=", commas, quotes and non-ASCII characters, so the
 * CSV writer has quoting to do.
 */
const sessions = Array.from({ length: 10_000 }, (_, i) => {
  const session = new Session({
    id: `session${i}`,
    startAt: new Date(now.getTime() - (i + 1) * 3_600_000),
    time: 25 * 60_000 + i,
    name: i % 7 === 0 ? "=SUM(A1)" : `Session ${i}, "quoted" é 📚`,
    rate: (i % 5) + 1,
    isTimed: i % 2 === 0,
    timer: i % 2 === 0 ? 25 * 60_000 : 0,
    manual: i % 3 === 0,
    breaks: i % 4,
    tags: [tags[i % 3], tags[(i + 1) % 3]],
  });
  return session;
});
const json = sessionsToJson(sessions, tags, now);

describe("10,000 sessions out and in (local backend)", () => {
  bench("export as CSV", () => {
    sessionsToCsv(sessions, Papa);
  });

  bench("export as JSON", () => {
    sessionsToJson(sessions, tags, now);
  });

  bench(
    "import the JSON into an empty account: read, check, write in batches",
    async () => {
      // Each round needs an empty store: in a used one the ids would already be there and little
      // would be left to write.
      const { repository } = await testStore("indexeddb");
      const files = new RecordingFileTransfer();
      files.nextPick = { name: "tavrin.json", text: json };
      const cubit = new DataTransferCubit(
        repository,
        () => files,
        () => {},
        () => now,
        async () => Papa,
      );
      // `confirmImport` returns at once unless the state is `ImportReady`, so the read has to
      // finish first.
      await cubit.readImport(files.pick());
      await cubit.confirmImport();
    },
    { iterations: 3, warmupIterations: 0 },
  );
});
