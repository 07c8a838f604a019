// Temporary in-memory stand-in for the session repository, used by the holders' tests.
import { Session } from "../../models/session";
import type { Tag } from "../../models/tag";

let nextId = 1;

export class TestProjectRepository {
  sessions: Session[] = [];
  tags: Tag[] = [];
  pageRequests: (Session | undefined)[] = [];
  afterRequests: { start: Date; fresh: boolean }[] = [];

  async getPaginatedSessions(last?: Session): Promise<Session[]> {
    this.pageRequests.push(last);
    const sorted = this.#sorted();
    const from = last ? sorted.findIndex((s) => s.id === last.id) + 1 : 0;
    return sorted.slice(from, from + 10).map(copy);
  }

  async getSessionsAfter(start: Date, fresh: boolean): Promise<Session[]> {
    this.afterRequests.push({ start, fresh });
    return this.#sorted()
      .filter((s) => s.startAt!.getTime() >= start.getTime())
      .map(copy);
  }

  async addSession(session: Session): Promise<unknown> {
    const stored = copy(session);
    stored.id = `s${nextId++}`;
    this.sessions.push(stored);
    return stored.id;
  }

  async editSession(session: Session): Promise<void> {
    const index = this.sessions.findIndex((s) => s.id === session.id);
    if (index < 0) throw new Error("not found");
    this.sessions[index] = copy(session);
  }

  async deleteSession(session: Session): Promise<void> {
    this.sessions = this.sessions.filter((s) => s.id !== session.id);
  }

  async getTags(): Promise<Tag[]> {
    return [...this.tags];
  }

  async addTag(tag: Tag): Promise<unknown> {
    this.tags.push(tag);
    return tag.name;
  }

  #sorted(): Session[] {
    return [...this.sessions].sort((a, b) => b.startAt!.getTime() - a.startAt!.getTime());
  }
}

function copy(session: Session): Session {
  return Session.fromFireObject(session.toFireObject(), session.id);
}

/** Stores a recorded session and returns it with its new identifier. */
export async function storeSession(
  repository: TestProjectRepository,
  startAt: Date,
  minutes: number,
  extra: { rate?: number; name?: string; tags?: Tag[] } = {},
): Promise<Session> {
  const session = new Session({
    time: minutes * 60_000,
    startAt,
    name: extra.name ?? "",
    rate: extra.rate,
    tags: extra.tags ?? [],
    isTimed: false,
    timer: 0,
    manual: false,
    breaks: 0,
  });
  const id = await repository.addSession(session);
  session.id = String(id);
  return session;
}
