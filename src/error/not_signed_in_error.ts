/** A cloud operation was asked for while no account is signed in; nothing was read or written. */
export class NotSignedInError extends Error {
  constructor(operation: string) {
    super(`${operation} needs a signed-in account`);
    this.name = "NotSignedInError";
  }
}
