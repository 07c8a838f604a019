/** Connectivity for tests: connected unless told otherwise; can also fail the check itself. */
import type { Connectivity } from "../connectivity";

export class FakeConnectivity implements Connectivity {
  checks = 0;
  failure: Error | null = null;

  constructor(public connected = true) {}

  async hasConnection(): Promise<boolean> {
    this.checks += 1;
    if (this.failure) throw this.failure;
    return this.connected;
  }
}
