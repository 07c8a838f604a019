/**
 * Sign-out was refused: this device still holds cloud writes that did not go out within the
 * bound. Wiping now would lose them (for an anonymous account, for good).
 */
export class UnsavedSessionsError extends Error {
  constructor() {
    super(
      "Some of your sessions are not saved to the cloud yet. Connect to the internet, then sign out again.",
    );
    this.name = "UnsavedSessionsError";
  }
}
