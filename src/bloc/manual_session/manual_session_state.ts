export class ManualSessionInitial {}

/** The new session was handed to the repository. */
export class SessionAdded {}

/** A check failed; `message` is shown to the user. Not named plain `Error`, which would hide the global. */
export class ManualSessionError {
  constructor(readonly message: string) {}
}

export type ManualSessionState = ManualSessionInitial | SessionAdded | ManualSessionError;
