import { debugLog } from "../../core/debug_log";
import { Cubit } from "../../core/state_holder";
import { Session } from "../../models/session";
import type { Tag } from "../../models/tag";
import type { ProjectRepository } from "../../repositories/project/project_repository";
import {
  ManualSessionError,
  ManualSessionInitial,
  type ManualSessionState,
  SessionAdded,
} from "./manual_session_state";
import { checkSessionTimes, checkTitle, onDay, type TimeOfDay } from "./session_times";

export type SessionAdder = Pick<ProjectRepository, "newSessionId" | "addNewSession">;

export interface ManualSessionInput {
  /** Only its calendar day is used. */
  readonly date: Date;
  readonly end?: TimeOfDay;
  readonly name: string;
  readonly rate?: number;
  readonly start?: TimeOfDay;
  readonly tags: readonly Tag[];
}

/** Adds a past session entered by hand. */
export class ManualSessionCubit extends Cubit<ManualSessionState> {
  constructor(private readonly repository: SessionAdder) {
    super(new ManualSessionInitial());
  }

  async addSession({ date, end, name, rate, start, tags }: ManualSessionInput): Promise<void> {
    const failure = checkSessionTimes(date, start, end) ?? checkTitle(name);
    if (failure !== undefined) {
      this.emit(new ManualSessionError(failure));
      return;
    }
    const startAt = onDay(date, start);
    const session = new Session({
      // chosen now, so the list shows the session (and it can be edited) before the write is done
      id: this.repository.newSessionId(),
      name,
      time: onDay(date, end).getTime() - startAt.getTime(),
      startAt,
      rate,
      tags: [...tags],
      isTimed: false,
      timer: 0,
      manual: true,
      breaks: 0,
    });
    // the form closes at once; a failed cloud write can only be logged
    this.repository.addNewSession(session).catch((error: unknown) => {
      debugLog("Could not add the manual session:", error);
    });
    this.emit(new SessionAdded());
  }
}
