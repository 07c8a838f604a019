/** The cloud adapters over Firebase. Imported dynamically by the platform builder only. */
import { initializeApp } from "firebase/app";
import type { AppSettings } from "../../settings";
import { missingFirebaseSettings } from "../../settings";
import { CapacitorConnectivity } from "../capacitor/capacitor_connectivity";
import { CapacitorNativeSignIn } from "../capacitor/capacitor_native_sign_in";
import type { CloudPlatform } from "../cloud_platform";
import { BrowserNativeSignIn } from "./browser_native_sign_in";
import { FirebaseAccounts } from "./firebase_accounts";
import { FirestoreDocumentDatabase } from "./firestore_document_database";

export async function createFirebasePlatform(
  settings: AppSettings,
  options: { isNativePlatform: boolean },
): Promise<CloudPlatform> {
  const missing = missingFirebaseSettings(settings);
  if (missing.length > 0) {
    throw new Error(`VITE_BACKEND=firebase needs ${missing.join(", ")} (see .env.example)`);
  }
  const app = initializeApp({
    ...settings.firebase,
    // the emulators accept any app id; the SDK only needs one to be present
    appId: settings.firebase.appId || "emulator-app",
  });
  const documentDatabase = FirestoreDocumentDatabase.create(app, {
    cache: "persistent",
    emulatorHost: settings.emulators.firestoreHost,
  });
  const accounts = FirebaseAccounts.create(app, {
    emulatorUrl: settings.emulators.authUrl,
    popups: !options.isNativePlatform,
  });
  await accounts.ready();
  return {
    backend: "firebase",
    documentDatabase,
    accounts,
    nativeSignIn: options.isNativePlatform
      ? new CapacitorNativeSignIn()
      : new BrowserNativeSignIn(accounts.auth),
    connectivity: new CapacitorConnectivity(),
  };
}
