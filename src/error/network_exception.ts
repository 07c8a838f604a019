/** The device cannot reach the internet right now. */
export class NetworkException extends Error {
  constructor() {
    super("No internet connection");
    this.name = "NetworkException";
  }
}
