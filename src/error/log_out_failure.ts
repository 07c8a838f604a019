/** Signing out failed; the cause has been written to the debug log. */
export class LogOutFailure extends Error {
  constructor(options?: ErrorOptions) {
    super("Sign-out failed", options);
    this.name = "LogOutFailure";
  }
}
