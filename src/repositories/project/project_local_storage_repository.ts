import { debugLog } from "../../core/debug_log";
import { type OldProject, projectsFromJson } from "../../models/old_project";
import { Session, type SessionJson } from "../../models/session";
import type { Tag } from "../../models/tag";
import type { DeviceStore } from "../../platform/device_store";
import { readStored, readStoredOrLog } from "../stored_record";

export const currentSessionKey = "current_session";
export const allProjectsKey = "all_projects";

/** A session this repository wrote, as it wrote it. */
type Written = {
  /** A copy of the session written, safe from the caller's later changes. */
  readonly session: Session;
  readonly zoneOffsets: readonly number[];
  readonly json: SessionJson;
  readonly text: string;
  /** What reading `text` back gives, once known. */
  read: Session | null;
};

/** The session in progress and the legacy project list, in the device store. */
export class ProjectLocalStorageRepository {
  /**
   * The running session is written once a second with nothing changed but its time, and read
   * back on the next second. Its last write is kept: while the store still holds that text, it is
   * not decoded again, and a write that changes only the time reuses the rest of its form.
   */
  #written: Written | null = null;

  constructor(private readonly store: DeviceStore) {}

  /**
   * The stored running session, or a fresh one (stored at once) when there is none.
   * Throws `UnreadableStoredValueError` when the stored one cannot be read.
   */
  loadCurrentSession(): Session {
    if (!this.store.containsKey(currentSessionKey)) return this.#startFresh();
    return readStored(this.store, currentSessionKey, (text) => this.#read(text));
  }

  /**
   * As `loadCurrentSession`, but an unreadable stored session is logged and replaced by a fresh
   * one, so a damaged value cannot keep the timer from ever starting.
   */
  loadCurrentSessionOrFresh(): Session {
    if (!this.store.containsKey(currentSessionKey)) return this.#startFresh();
    const stored = readStoredOrLog(
      this.store,
      currentSessionKey,
      (text) => this.#read(text),
      "The running session could not be read, starting a fresh one",
    );
    return stored ?? this.#startFresh();
  }

  #startFresh(): Session {
    const session = Session.init();
    this.setCurrentSession(session).catch((error: unknown) =>
      debugLog("Could not store the fresh session:", error),
    );
    return session;
  }

  setCurrentSession(session: Session): Promise<void> {
    const last = this.#written;
    const zoneOffsets = zoneOffsetsOf(session);
    let json: SessionJson;
    let read: Session | null = null;
    if (last !== null && sameButTime(last, session, zoneOffsets)) {
      json = { ...last.json, time: session.time ?? null };
      // the text differs from the last one in its time alone, and so does what it reads back as
      if (last.read !== null && Number.isSafeInteger(session.time)) {
        read = copyOf(last.read, session.time);
      }
    } else {
      json = session.toJson();
    }
    const text = JSON.stringify(json);
    const written = this.store.setString(currentSessionKey, text);
    this.#written = { session: copyOf(session), zoneOffsets, json, text, read };
    return written;
  }

  async resetCurrentSession(): Promise<void> {
    this.#written = null;
    await this.store.remove(currentSessionKey);
  }

  /** The session that `text` holds; a fresh copy on every call, for the caller to change. */
  #read(text: string): Session {
    const written = this.#written;
    if (written === null || written.text !== text) return sessionFromText(text);
    written.read ??= sessionFromText(text);
    return copyOf(written.read);
  }

  /** The projects earlier versions kept on the device; throws when the stored list is unreadable. */
  loadOldProjects(): OldProject[] {
    if (!this.store.containsKey(allProjectsKey)) return [];
    return readStored(this.store, allProjectsKey, projectsFromJson);
  }

  async clearOldProjects(): Promise<void> {
    await this.store.remove(allProjectsKey);
  }

  /**
   * Wipes the whole device store, the settings and progress included, but the legacy projects
   * stay until an upload has taken them: their sessions exist nowhere else, and a sign-out before
   * the upload would destroy them.
   */
  /** Every key of the device store, the legacy projects too: nothing of the account stays. */
  async clearEverything(): Promise<void> {
    this.#written = null;
    await this.store.clear();
  }

  async clearAllData(): Promise<void> {
    this.#written = null;
    const legacy = this.store.containsKey(allProjectsKey)
      ? this.store.get(allProjectsKey)
      : undefined;
    const cleared = this.store.clear();
    if (typeof legacy !== "string") return cleared;
    const kept = this.store.setString(allProjectsKey, legacy);
    await Promise.all([cleared, kept]);
  }
}

function sessionFromText(text: string): Session {
  return Session.fromJson(JSON.parse(text));
}

function copyOf(session: Session, time = session.time): Session {
  return new Session({
    id: session.id,
    time,
    startAt: session.startAt && new Date(session.startAt.getTime()),
    startAtMicros: session.startAtMicros,
    name: session.name,
    isTimed: session.isTimed,
    timer: session.timer,
    manual: session.manual,
    rate: session.rate,
    tags: [...session.tags],
    breaks: session.breaks,
  });
}

/**
 * The device form writes its dates in local time: a change of the device's time zone changes the
 * form even when the session has not changed.
 */
function zoneOffsetsOf(session: Session): number[] {
  const offsets = session.tags.map((tag) => tag.createdAt.getTimezoneOffset());
  if (session.startAt) offsets.push(session.startAt.getTimezoneOffset());
  return offsets;
}

/** Whether `session` has the device form of the last one written, but for its time. */
function sameButTime(last: Written, session: Session, zoneOffsets: readonly number[]): boolean {
  const before = last.session;
  return (
    session.id === before.id &&
    session.startAt?.getTime() === before.startAt?.getTime() &&
    session.startAtMicros === before.startAtMicros &&
    session.name === before.name &&
    session.isTimed === before.isTimed &&
    session.timer === before.timer &&
    session.manual === before.manual &&
    session.rate === before.rate &&
    session.breaks === before.breaks &&
    session.tags.length === before.tags.length &&
    session.tags.every((tag, index) => sameTag(tag, before.tags[index])) &&
    zoneOffsets.length === last.zoneOffsets.length &&
    zoneOffsets.every((offset, index) => offset === last.zoneOffsets[index])
  );
}

function sameTag(tag: Tag, other: Tag): boolean {
  return (
    tag === other ||
    (tag.name === other.name &&
      tag.color === other.color &&
      tag.createdAt.getTime() === other.createdAt.getTime() &&
      tag.createdAtMicros === other.createdAtMicros)
  );
}
