/** Signing out failed; the cause has been written to the debug log. */
export class LogOutFailure extends Error {
  constructor() {
    super("Sign-out failed");
    this.name = "LogOutFailure";
  }
}
