/** The running session stored on the device could not be read. */
export class SessionNotFoundError extends Error {
  /** `cause`: why the stored session could not be read. */
  constructor(options?: ErrorOptions) {
    super("Could not find the session", options);
    this.name = "SessionNotFoundError";
  }
}
