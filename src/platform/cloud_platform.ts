/**
 * Builds the cloud-side adapters for the chosen backend: the document database, the accounts,
 * the providers' sign-in dialogs and the connectivity checker. The firebase SDK is reached only
 * through a dynamic import, so the local build never loads it.
 */
import { Capacitor } from "@capacitor/core";
import type { AppSettings } from "../settings";
import type { Accounts } from "./accounts";
import { CapacitorConnectivity } from "./capacitor/capacitor_connectivity";
import type { Connectivity } from "./connectivity";
import type { DocumentDatabase } from "./document_database";
import { IndexedDbDocumentDatabase } from "./local/indexeddb_document_database";
import { LocalAccounts } from "./local/local_accounts";
import { UnconfiguredNativeSignIn } from "./local/unconfigured_native_sign_in";
import type { NativeSignIn } from "./native_sign_in";

export type CloudPlatform = {
  readonly backend: AppSettings["backend"];
  readonly documentDatabase: DocumentDatabase;
  /** Its current account is already restored when the platform is handed out. */
  readonly accounts: Accounts;
  readonly nativeSignIn: NativeSignIn;
  readonly connectivity: Connectivity;
};

export async function createCloudPlatform(settings: AppSettings): Promise<CloudPlatform> {
  if (settings.backend === "firebase") {
    const { createFirebasePlatform } = await import("./firebase/firebase_platform");
    return createFirebasePlatform(settings, {
      isNativePlatform: Capacitor.isNativePlatform(),
    });
  }
  return {
    backend: "local",
    documentDatabase: await IndexedDbDocumentDatabase.open(),
    accounts: new LocalAccounts(globalThis.localStorage),
    nativeSignIn: new UnconfiguredNativeSignIn(),
    connectivity: new CapacitorConnectivity(),
  };
}
