/** The running session stored on the device could not be read. */
export class SessionNotFoundError extends Error {
  constructor() {
    super("Could not find the session");
    this.name = "SessionNotFoundError";
  }
}
