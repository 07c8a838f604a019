/** Connectivity from the platform's network status (on the web, the browser's online flag). */
import { Network } from "@capacitor/network";
import type { Connectivity } from "../connectivity";

export class CapacitorConnectivity implements Connectivity {
  async hasConnection(): Promise<boolean> {
    const status = await Network.getStatus();
    return status.connected;
  }
}
