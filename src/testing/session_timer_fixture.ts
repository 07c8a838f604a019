/**
 * The session timer's collaborators on the embedded adapters, for the tests of the holders
 * around it, wired by the app's own registry: a real device store held in memory, and the real
 * session repository over a two-tier in-memory document database.
 */

import { Session } from "../models/session";
import { MemoryKeyValueBackend } from "../platform/testing/memory_key_value_backend";
import { RecordingAccounts } from "../platform/testing/recording_accounts";
import { TwoTierDocumentDatabase } from "../platform/testing/two_tier_document_database";
import { ProjectLocalStorageRepository } from "../repositories/project/project_local_storage_repository";
import { ProjectRepository } from "../repositories/project/project_repository";
import { TimerRepository } from "../repositories/time/timer_repository";
import { appTestWorld } from "./app_test_world";

export async function deviceFixture() {
  const backend = new MemoryKeyValueBackend();
  const db = new TwoTierDocumentDatabase();
  db.putEverywhere("users/u1", { username: "Ada", dataVersion: 0 });
  const accounts = new RecordingAccounts("u1");
  const { registry, store } = await appTestWorld({
    adapters: { keyValueBackend: backend, documentDatabase: db, accounts },
  });
  const sessions = registry.get(ProjectRepository);
  return {
    backend,
    store,
    local: registry.get(ProjectLocalStorageRepository),
    db,
    accounts,
    sessions,
    timerRepository: registry.get(TimerRepository),
    /** The running session as stored now, read back from its stored text. */
    storedSession(): Session | undefined {
      const text = store.getString("current_session");
      return text === undefined ? undefined : Session.fromJson(JSON.parse(text));
    },
    /** The user's recorded sessions in the cloud, newest first. */
    recorded(): Promise<Session[]> {
      return sessions.getPaginatedSessions();
    },
  };
}
