const UNKNOWN = "An unknown exception occurred.";

const MESSAGES: ReadonlyMap<string, string> = new Map([
  ["account-exists-with-different-credential", "Account exists with different credentials."],
  ["invalid-credential", "The credential received is malformed or has expired."],
  ["operation-not-allowed", "Operation is not allowed.  Please contact support."],
  ["user-disabled", "This user has been disabled. Please contact support for help."],
  ["user-not-found", "Email is not found, please create an account."],
  ["wrong-password", "Incorrect password, please try again."],
  ["invalid-verification-code", "The credential verification code received is invalid."],
  ["invalid-verification-id", "The credential verification ID received is invalid."],
]);

/** Every failure of the Google sign-in, with a message fit to show. */
export class SignInWithGoogleException extends Error {
  constructor(message: string = UNKNOWN, options?: ErrorOptions) {
    super(message, options);
    this.name = "SignInWithGoogleException";
  }

  /** The message for an authentication service code; codes match exactly, case included. */
  static fromCode(code: string, options?: ErrorOptions): SignInWithGoogleException {
    return new SignInWithGoogleException(MESSAGES.get(code) ?? UNKNOWN, options);
  }
}
