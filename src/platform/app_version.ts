/** The app-version port: the version text shown to the user. */

import { Token } from "../core/service_locator";

export interface AppVersion {
  /** The release's version text, for example "1.4.2". */
  version(): Promise<string>;
}

export const AppVersionPort = new Token<AppVersion>("AppVersion");
