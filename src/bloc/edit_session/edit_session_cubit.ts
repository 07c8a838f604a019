import { addDays, differenceInCalendarDays, isSameDay } from "date-fns";
import { debugLog } from "../../core/debug_log";
import { Cubit } from "../../core/state_holder";
import { type Session, sessionLimitMs } from "../../models/session";
import type { Tag } from "../../models/tag";
import type { ProjectRepository } from "../../repositories/project/project_repository";
import {
  checkSessionSpan,
  checkTitle,
  isTimeOf,
  missingTimesMessage,
  onDay,
  type TimeOfDay,
  timeOfDayOf,
} from "../manual_session/session_times";
import {
  EditSessionError,
  type EditSessionState,
  SessionDeleted,
  SessionInfo,
  SessionSaved,
} from "./edit_session_state";

export type SessionEditor = Pick<ProjectRepository, "editSession" | "deleteSession">;

/** What the edit form changed; a value left out (or undefined) keeps the held one. */
export interface SessionInfoChange {
  readonly date?: Date;
  readonly end?: TimeOfDay;
  readonly name?: string;
  readonly rate?: number;
  readonly start?: TimeOfDay;
  readonly tags?: readonly Tag[];
}

/** Holds the values of the edit form of a recorded session and stores or deletes it. */
export class EditSessionCubit extends Cubit<EditSessionState> {
  name = "";
  rate: number | undefined;
  start: TimeOfDay | undefined;
  end: TimeOfDay | undefined;
  tags: readonly Tag[] = [];
  /** Only its calendar day is used. */
  date: Date;
  /** The exact start and end of the session as loaded, to the millisecond. */
  #loaded: { readonly start: Date; readonly end: Date } | undefined;

  constructor(private readonly repository: SessionEditor) {
    const now = new Date();
    super(new SessionInfo(undefined, undefined, undefined, [], now));
    this.date = now;
  }

  initSession(session: Session): void {
    this.name = session.name ?? "";
    this.rate = session.rate;
    this.tags = [...session.tags];
    if (session.startAt) {
      const end = new Date(session.startAt.getTime() + (session.time ?? 0));
      this.#loaded = { start: session.startAt, end };
      this.date = session.startAt;
      this.start = timeOfDayOf(session.startAt);
      this.end = timeOfDayOf(end);
    }
    this.onInfoChanged();
  }

  onInfoChanged(change: SessionInfoChange = {}): void {
    if (change.date !== undefined) this.date = change.date;
    if (change.end !== undefined) this.end = change.end;
    if (change.name !== undefined) this.name = change.name;
    if (change.rate !== undefined) this.rate = change.rate;
    if (change.start !== undefined) this.start = change.start;
    if (change.tags !== undefined) this.tags = change.tags;
    this.emit(new SessionInfo(this.rate, this.start, this.end, this.tags, this.date));
  }

  async editSession(session: Session): Promise<void> {
    const { start, end } = this;
    if (!start || !end) {
      this.emit(new EditSessionError(missingTimesMessage));
      return;
    }
    const startAt = this.#startAt(start);
    const endAt = this.#endAt(start, end);
    // a name the session already had was taken by the cloud; only a new one needs the bound
    const failure =
      checkSessionSpan(startAt, endAt) ??
      (this.name === (session.name ?? "") ? undefined : checkTitle(this.name));
    if (failure !== undefined) {
      this.emit(new EditSessionError(failure));
      return;
    }
    const keptStart = startAt === this.#loaded?.start;
    const edited = session.copyWith(endAt.getTime() - startAt.getTime(), {
      name: this.name,
      rate: this.rate,
      tags: [...this.tags],
      // the unchanged start keeps its seconds and microseconds
      startAt: keptStart ? undefined : startAt,
    });
    // the sheet closes at once; a failed cloud write can only be logged
    this.repository.editSession(edited).catch((error: unknown) => {
      debugLog("Could not save the edited session:", error);
    });
    this.emit(new SessionSaved(edited));
  }

  /**
   * The start on the chosen day. While its day and minute are those of the session as loaded, it
   * is that exact instant: a rename must not round a recorded session to whole minutes.
   */
  #startAt(start: TimeOfDay): Date {
    const loaded = this.#loaded?.start;
    if (loaded && isSameDay(this.date, loaded) && isTimeOf(start, loaded)) return loaded;
    return onDay(this.date, start);
  }

  /**
   * The end lies on the chosen day, with two exceptions. An end left at its loaded time keeps its
   * distance in days from the start, so a session longer than a day keeps its length. A session
   * that ran past midnight may be given a new end earlier in the day than its start, which then
   * lies on the next day, as long as that makes no session longer than the limit (or than the
   * session already was): beyond that the person set the end before the start.
   */
  #endAt(start: TimeOfDay, end: TimeOfDay): Date {
    const loaded = this.#loaded;
    if (loaded && isTimeOf(end, loaded.end)) {
      const day = addDays(this.date, differenceInCalendarDays(loaded.end, loaded.start));
      return isSameDay(day, loaded.end) ? loaded.end : onDay(day, end);
    }
    const ranPastMidnight = loaded !== undefined && !isSameDay(loaded.start, loaded.end);
    const earlier = end.hour * 60 + end.minute < start.hour * 60 + start.minute;
    if (ranPastMidnight && earlier) {
      const nextDay = onDay(addDays(this.date, 1), end);
      const longest = Math.max(sessionLimitMs, loaded.end.getTime() - loaded.start.getTime());
      if (nextDay.getTime() - this.#startAt(start).getTime() <= longest) return nextDay;
    }
    return onDay(this.date, end);
  }

  deleteSession(session: Session): void {
    this.repository.deleteSession(session).catch((error: unknown) => {
      debugLog("Could not delete the session:", error);
    });
    this.emit(new SessionDeleted());
  }
}
