import type { AppVersion } from "../app_version";

/** The version text a test gives. */
export class FixedAppVersion implements AppVersion {
  constructor(public text = "1.0.0") {}

  async version(): Promise<string> {
    return this.text;
  }
}
