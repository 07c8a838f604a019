import type { Session } from "../../models/session";

export class SessionsInitial {}

export class LoadingSessions {}

/**
 * `sessions` is the holder's own list, which keeps growing as pages arrive; a screen that keeps
 * it across renders should copy it.
 */
export class SessionsLoaded {
  constructor(
    readonly sessions: readonly Session[],
    readonly isLoadingMore: boolean,
  ) {}
}

export type SessionsState = SessionsInitial | LoadingSessions | SessionsLoaded;
