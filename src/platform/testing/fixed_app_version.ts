import type { AppVersion } from "../app_version";

export class FixedAppVersion implements AppVersion {
  constructor(readonly value = "1.0.0") {}

  async version(): Promise<string> {
    return this.value;
  }
}
