/** States of the welcome flow; compared by identity, so every state produced is delivered. */
export abstract class StartupState {}

export class StartupInitial extends StartupState {}

export class InProgress extends StartupState {
  constructor(
    readonly username?: string,
    /** Why the name was not registered, for the message bar; absent while all is well. */
    readonly message?: string,
  ) {
    super();
  }
}

/** The name is being registered. Distinct from the sign-in flow's loading state. */
export class Loading extends StartupState {
  override toString(): string {
    return "LoadingStartup";
  }
}

export class Finished extends StartupState {}
