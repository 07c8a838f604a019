/**
 * States of the sign-in flow. They compare by identity: a repeated state is delivered again,
 * which the router relies on (each state with `shouldSync` opens a data sync screen).
 */
export abstract class AuthenticationState {
  /** True when legacy projects wait on the device to be uploaded. */
  readonly shouldSync: boolean;

  protected constructor(shouldSync: boolean) {
    this.shouldSync = shouldSync;
  }
}

/** Work in progress; also the initial state. */
export class Loading extends AuthenticationState {
  constructor() {
    super(false);
  }

  override toString(): string {
    return "AuthenticationLoading";
  }
}

/** Nobody is signed in. */
export class ShouldAuthenticate extends AuthenticationState {
  constructor() {
    super(false);
  }

  override toString(): string {
    return "ShouldAuthenticated";
  }
}

/** Signed in, but no name registered yet (or a brand-new account). */
export class Authenticated extends AuthenticationState {
  constructor(shouldSync = false) {
    super(shouldSync);
  }

  override toString(): string {
    return "AuthenticationAuthenticated";
  }
}

/** Signed in and registered in the user registry. */
export class Registered extends AuthenticationState {
  constructor(shouldSync = false) {
    super(shouldSync);
  }

  override toString(): string {
    return "Registered";
  }
}
