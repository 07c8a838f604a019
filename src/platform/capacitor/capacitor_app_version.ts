import { App } from "@capacitor/app";
import { version as packageVersion } from "../../../package.json";
import type { AppVersion } from "../app_version";

/** The native build's version on phones; in a browser, the version of this package. */
export class CapacitorAppVersion implements AppVersion {
  constructor(
    private readonly native: boolean,
    private readonly info: () => Promise<{ version: string }> = () => App.getInfo(),
  ) {}

  async version(): Promise<string> {
    return this.native ? (await this.info()).version : packageVersion;
  }
}
