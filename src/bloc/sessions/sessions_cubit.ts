import { debugLog } from "../../core/debug_log";
import { Cubit } from "../../core/state_holder";
import { type Session, unsavedSessionId } from "../../models/session";
import type { ProjectRepository } from "../../repositories/project/project_repository";
import {
  LoadingSessions,
  SessionsInitial,
  SessionsLoaded,
  type SessionsState,
} from "./sessions_state";

export type SessionPages = Pick<
  ProjectRepository,
  "getPaginatedSessions" | "mayHaveMoreAfter" | "onSessionAdded"
>;

/** The user's recorded sessions, newest first, loaded a page at a time. */
export class SessionsCubit extends Cubit<SessionsState> {
  hasMore = true;
  isLoading = false;
  readonly #sessions: Session[] = [];
  /**
   * The last session appended from a page, as it was received. The next page follows it, not
   * the list's last entry: an edit puts a new session in that entry's place, and paging from its
   * new values (an earlier day, say) would skip every session between its old and new place.
   */
  #cursor: Session | undefined;

  readonly #stopListening: () => void;

  constructor(private readonly repository: SessionPages) {
    super(new SessionsInitial());
    this.#stopListening = repository.onSessionAdded((session) => this.addSession(session));
  }

  override async close(): Promise<void> {
    this.#stopListening();
    await super.close();
  }

  /**
   * Puts a newly added session in its place by start time, so it shows at once. One that starts
   * before every listed session while more pages may follow is left to them: it is on one of them.
   */
  addSession(session: Session): void {
    const list = this.#sessions;
    if (session.id !== unsavedSessionId && list.some((held) => held.id === session.id)) return;
    const startsAt = session.startAt?.getTime() ?? 0;
    let index = list.findIndex((held) => (held.startAt?.getTime() ?? 0) < startsAt);
    if (index < 0) {
      // a page that may still come (or is coming) brings it in its place
      if (this.hasMore || this.isLoading) return;
      index = list.length;
    }
    list.splice(index, 0, session);
    if (this.state instanceof SessionsLoaded) this.emit(new SessionsLoaded(list, this.isLoading));
  }

  get sessions(): readonly Session[] {
    return this.#sessions;
  }

  async loadSessionsPage(): Promise<void> {
    if (!this.hasMore || this.isLoading) return;
    const list = this.#sessions;
    this.emit(list.length > 0 ? new SessionsLoaded(list, true) : new LoadingSessions());
    this.isLoading = true;
    let page: Session[];
    try {
      page = await this.repository.getPaginatedSessions(this.#cursor);
    } catch (error) {
      // leave paging open so the next scroll to the end asks again
      debugLog("Could not load a page of sessions:", error);
      this.isLoading = false;
      this.emit(new SessionsLoaded(list, false));
      return;
    }
    this.isLoading = false;
    this.hasMore = this.repository.mayHaveMoreAfter(page);
    this.#appendNew(page);
    this.emit(new SessionsLoaded(list, false));
  }

  /**
   * Offline, the store answers every page request with the first page of its cached copy; those
   * sessions are already listed, and listing them again would show (and let the user edit or
   * delete) phantom copies.
   */
  #appendNew(page: readonly Session[]): void {
    const held = new Set<string>();
    for (const session of this.#sessions) held.add(session.id);
    for (const session of page) {
      const stored = session.id !== unsavedSessionId;
      if (stored && held.has(session.id)) continue;
      if (stored) held.add(session.id);
      this.#sessions.push(session);
      this.#cursor = session;
    }
  }

  /** Removes this very session object (not an equal one) from the list. */
  removeSession(session: Session): void {
    const index = this.#sessions.indexOf(session);
    if (index >= 0) this.#sessions.splice(index, 1);
    this.emit(new SessionsLoaded(this.#sessions, false));
  }

  /** Puts `next` in the place of this very `old` object; the list is not re-sorted. */
  updateSession(old: Session, next: Session): void {
    const index = this.#sessions.indexOf(old);
    if (index >= 0) this.#sessions[index] = next;
    this.emit(new SessionsLoaded(this.#sessions, false));
  }
}
