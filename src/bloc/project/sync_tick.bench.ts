/**
 * What one second of a running session costs: one `Sync` handled by the session timer, with its
 * store writes (the running session and the exit state). Budget: well under 2 ms per second.
 */

import { bench, describe } from "vitest";
import { Session } from "../../models/session";
import { Tag } from "../../models/tag";
import { DeviceStore } from "../../platform/device_store";
import { MemoryKeyValueBackend } from "../../platform/testing/memory_key_value_backend";
import { RecordingAnalytics } from "../../platform/testing/recording_analytics";
import { TwoTierDocumentDatabase } from "../../platform/testing/two_tier_document_database";
import { TimerRepository } from "../../repositories/time/timer_repository";
import { sessionRepositoryOn } from "../../testing/test_project_repository";
import { CollectedValueCubit } from "./collected_value_cubit";
import { ProjectBloc } from "./project_bloc";
import { Sync } from "./project_event";

async function runningSessionTimer() {
  const store = await DeviceStore.load(new MemoryKeyValueBackend());
  const projects = await sessionRepositoryOn(store, new TwoTierDocumentDatabase());
  // a realistic running session: named fields and two tags in its stored form
  const session = Session.init().copyWith(1_000, { tags: [new Tag("Work"), new Tag("Deep")] });
  await projects.setCurrentSession(session);
  const bloc = new ProjectBloc(
    projects,
    new TimerRepository(store),
    new CollectedValueCubit(),
    true,
    new RecordingAnalytics(),
  );
  await bloc.idle;
  let elapsed = 1_000;
  const next = () => {
    elapsed = elapsed >= 28_000_000 ? 2_000 : elapsed + 1_000;
    return new Sync(elapsed);
  };
  return { bloc, store, next };
}

const timer = await runningSessionTimer();

describe("one second of a running session", () => {
  bench("Sync handled (store writes visible)", async () => {
    await timer.bloc.add(timer.next());
  });

  bench("Sync handled and its writes persisted", async () => {
    await timer.bloc.add(timer.next());
    await timer.store.flush();
  });
});
