/** Each value is the method's text form, so logs and event texts read "SignInMethod.google". */
export enum SignInMethod {
  apple = "SignInMethod.apple",
  google = "SignInMethod.google",
  anonymous = "SignInMethod.anonymous",
}

export abstract class AuthenticationEvent {}

/** Re-checks the signed-in account and its registration. */
export class Authenticate extends AuthenticationEvent {
  override toString(): string {
    return "Authenticate";
  }
}

export class SignIn extends AuthenticationEvent {
  constructor(readonly method: SignInMethod) {
    super();
  }

  override toString(): string {
    return `SignIn with ${this.method}`;
  }
}

/** Copies the account's cloud data version into the device after a sign-in. */
export class CacheUserData extends AuthenticationEvent {}

export class Logout extends AuthenticationEvent {}

export class OpenPrivacyPolicy extends AuthenticationEvent {}

export class OpenTermsAndConditions extends AuthenticationEvent {}
