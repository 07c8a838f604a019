/**
 * The embedded backend: no cloud configured, so the sessions live in an IndexedDB database of
 * this device, accounts are local and anonymous, and analytics go to the debug log.
 */
import { CapacitorConnectivity } from "../capacitor/capacitor_connectivity";
import type { CloudPorts } from "../platform_ports";
import { DebugLogAnalytics } from "./debug_log_analytics";
import { IndexedDbDocumentDatabase } from "./indexeddb_document_database";
import { LocalAccounts } from "./local_accounts";
import { UnconfiguredNativeSignIn } from "./unconfigured_native_sign_in";

export async function createLocalBackend(): Promise<CloudPorts> {
  return {
    backend: "local",
    documentDatabase: await IndexedDbDocumentDatabase.open(),
    accounts: new LocalAccounts(globalThis.localStorage),
    nativeSignIn: new UnconfiguredNativeSignIn(),
    createChecker: () => new CapacitorConnectivity(),
    analytics: new DebugLogAnalytics(),
  };
}
