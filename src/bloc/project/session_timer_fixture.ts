/**
 * A session timer on a real device store held in memory, for the tests of the holders around it.
 * The cloud side is a recording stand-in with the session repository's current-session rules.
 */

import { Session } from "../../models/session";
import { DeviceStore } from "../../platform/device_store";
import { MemoryKeyValueBackend } from "../../platform/testing/memory_key_value_backend";
import { ProjectLocalStorageRepository } from "../../repositories/project/project_local_storage_repository";
import { TimerRepository } from "../../repositories/time/timer_repository";
import type { SessionTimerRepository } from "./project_bloc";

export class RecordingSessionRepository implements SessionTimerRepository {
  readonly added: Session[] = [];
  addFailure: Error | undefined;

  constructor(readonly local: ProjectLocalStorageRepository) {}

  loadCurrentSession(): Session {
    try {
      return this.local.loadCurrentSession();
    } catch {
      throw new Error("Could not find the session");
    }
  }

  setCurrentSession(session: Session): Promise<unknown> {
    return this.local.setCurrentSession(session);
  }

  resetCurrentSession(): Promise<void> {
    return this.local.resetCurrentSession();
  }

  async addSession(session: Session): Promise<unknown> {
    if (this.addFailure) throw this.addFailure;
    this.added.push(session);
    return { id: `s${this.added.length}` };
  }
}

export async function deviceFixture() {
  const backend = new MemoryKeyValueBackend();
  const store = await DeviceStore.load(backend);
  const local = new ProjectLocalStorageRepository(store);
  return {
    backend,
    store,
    local,
    sessions: new RecordingSessionRepository(local),
    timerRepository: new TimerRepository(store),
    /** The running session as stored now, read back from its stored text. */
    storedSession(): Session | undefined {
      const text = store.getString("current_session");
      return text === undefined ? undefined : Session.fromJson(JSON.parse(text));
    },
  };
}
