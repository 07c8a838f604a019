/**
 * The Firebase backend: Cloud Firestore with its device cache, Firebase Authentication, the
 * providers' dialogs and Firebase Analytics, each in its phone or browser form. Imported
 * dynamically by the backend choice only, so the local build never loads the SDK.
 */
import { initializeApp } from "firebase/app";
import type { AppSettings } from "../../settings";
import { missingFirebaseSettings } from "../../settings";
import { CapacitorAnalytics } from "../capacitor/capacitor_analytics";
import { CapacitorConnectivity } from "../capacitor/capacitor_connectivity";
import { CapacitorNativeSignIn } from "../capacitor/capacitor_native_sign_in";
import type { DeviceKind } from "../device_kind";
import type { CloudPorts } from "../platform_ports";
import { BrowserNativeSignIn } from "./browser_native_sign_in";
import { EmulatorNativeSignIn } from "./emulator_native_sign_in";
import { FirebaseAccounts } from "./firebase_accounts";
import { FirebaseWebAnalytics } from "./firebase_web_analytics";
import { FirestoreDocumentDatabase } from "./firestore_document_database";

export async function createFirebasePlatform(
  settings: AppSettings,
  deviceKind: DeviceKind,
): Promise<CloudPorts> {
  const missing = missingFirebaseSettings(settings);
  if (missing.length > 0) {
    throw new Error(`VITE_BACKEND=firebase needs ${missing.join(", ")} (see .env.example)`);
  }
  const onPhone = deviceKind !== "web";
  const app = initializeApp({
    ...settings.firebase,
    // the emulators accept any app id; the SDK only needs one to be present
    appId: settings.firebase.appId || "emulator-app",
  });
  const documentDatabase = FirestoreDocumentDatabase.create(app, {
    cache: "persistent",
    emulatorHost: settings.emulators.firestoreHost,
  });
  const onEmulator = settings.emulators.authUrl !== undefined;
  const accounts = FirebaseAccounts.create(app, {
    emulatorUrl: settings.emulators.authUrl,
    // the popup machinery fetches Google's iframe script, on mobile browsers at every start:
    // a build on the emulators signs in through prompts instead and stays on the machine
    popups: !onPhone && !onEmulator,
  });
  await accounts.ready();
  return {
    backend: "firebase",
    documentDatabase,
    accounts,
    nativeSignIn: onPhone
      ? new CapacitorNativeSignIn()
      : onEmulator
        ? new EmulatorNativeSignIn()
        : new BrowserNativeSignIn(accounts.auth),
    createChecker: () => new CapacitorConnectivity(),
    analytics: onPhone ? new CapacitorAnalytics() : new FirebaseWebAnalytics(),
  };
}
