/** Whether the internet can be reached right now. */
import { Token } from "../core/service_locator";

export interface Connectivity {
  hasConnection(): Promise<boolean>;
}

export const ConnectivityPort = new Token<Connectivity>("Connectivity");
