/**
 * Every port on its testing adapter: an in-memory two-tier document database, accounts and
 * sign-in dialogs that record, a device store backend in memory, and recorders for the rest.
 * Each field keeps its testing type, so a test can drive or read the adapter it needs.
 */
import type { Accounts } from "../accounts";
import type { DeviceKind } from "../device_kind";
import type { DocumentDatabase } from "../document_database";
import type { PlatformPorts } from "../platform_ports";
import { FakeConnectivity } from "./fake_connectivity";
import { FixedAppVersion } from "./fixed_app_version";
import { ManualAppLifecycle } from "./manual_app_lifecycle";
import { MemoryKeyValueBackend } from "./memory_key_value_backend";
import { RecordingAccounts } from "./recording_accounts";
import { RecordingAnalytics } from "./recording_analytics";
import { RecordingFileTransfer } from "./recording_file_transfer";
import { RecordingHaptics } from "./recording_haptics";
import { RecordingInAppReview } from "./recording_in_app_review";
import { RecordingNativeSignIn } from "./recording_native_sign_in";
import { RecordingNotificationScheduler } from "./recording_notification_scheduler";
import {
  PressableBackButton,
  RecordingSplashScreen,
  RecordingStatusBar,
} from "./recording_phone_chrome";
import { RecordingPushPermission } from "./recording_push_permission";
import { RecordingUrlLauncher } from "./recording_url_launcher";
import { TwoTierDocumentDatabase } from "./two_tier_document_database";

/**
 * Most fields have a concrete testing class as their type, so a test reaches counters, recorded
 * calls and settable answers without a cast, and a replacement has to fit that class, not just the
 * port.
 */
export type TestingAdapters = {
  deviceKind: DeviceKind;
  /** A two-tier in-memory database unless a test gives another (the device's IndexedDB one). */
  documentDatabase: DocumentDatabase;
  /**
   * Typed as the port, so any accounts adapter fits. A test that reads recorded credentials or
   * sets a failure builds its own RecordingAccounts, passes it in and keeps that reference.
   */
  accounts: Accounts;
  nativeSignIn: RecordingNativeSignIn;
  connectivity: FakeConnectivity;
  analytics: RecordingAnalytics;
  keyValueBackend: MemoryKeyValueBackend;
  /**
   * The default one reads Date.now; a test that needs a fixed clock passes a scheduler constructed
   * with its own `now`.
   */
  notificationScheduler: RecordingNotificationScheduler;
  pushPermission: RecordingPushPermission;
  appLifecycle: ManualAppLifecycle;
  urlLauncher: RecordingUrlLauncher;
  inAppReview: RecordingInAppReview;
  appVersion: FixedAppVersion;
  haptics: RecordingHaptics;
  statusBar: RecordingStatusBar;
  splashScreen: RecordingSplashScreen;
  backButton: PressableBackButton;
  fileTransfer: RecordingFileTransfer;
};

/**
 * Two views of the same instances: code under test runs on `ports` while the test steers and
 * inspects through `adapters`. Setting `adapters.connectivity.connected = false`, for example,
 * makes the checker from `ports.createChecker()` answer false.
 */
export type TestingPlatform = {
  readonly ports: PlatformPorts;
  readonly adapters: TestingAdapters;
};

/** Fresh testing adapters, any of them replaced by the caller's own. */
export function testingPlatform(given: Partial<TestingAdapters> = {}): TestingPlatform {
  // Each default is built anew on every call, so recorded state does not leak from one platform to
  // the next unless the caller passes the same adapter twice. A field given as undefined gets its
  // default too. The default accounts start signed out.
  const adapters: TestingAdapters = {
    deviceKind: given.deviceKind ?? "web",
    documentDatabase: given.documentDatabase ?? new TwoTierDocumentDatabase(),
    accounts: given.accounts ?? new RecordingAccounts(),
    nativeSignIn: given.nativeSignIn ?? new RecordingNativeSignIn(),
    connectivity: given.connectivity ?? new FakeConnectivity(true),
    analytics: given.analytics ?? new RecordingAnalytics(),
    keyValueBackend: given.keyValueBackend ?? new MemoryKeyValueBackend(),
    notificationScheduler: given.notificationScheduler ?? new RecordingNotificationScheduler(),
    pushPermission: given.pushPermission ?? new RecordingPushPermission(),
    appLifecycle: given.appLifecycle ?? new ManualAppLifecycle(),
    urlLauncher: given.urlLauncher ?? new RecordingUrlLauncher(),
    inAppReview: given.inAppReview ?? new RecordingInAppReview(),
    appVersion: given.appVersion ?? new FixedAppVersion(),
    haptics: given.haptics ?? new RecordingHaptics(),
    statusBar: given.statusBar ?? new RecordingStatusBar(),
    splashScreen: given.splashScreen ?? new RecordingSplashScreen(),
    backButton: given.backButton ?? new PressableBackButton(),
    fileTransfer: given.fileTransfer ?? new RecordingFileTransfer(),
  };
  // Filled from `adapters`, not from `given`, so defaults and replacements alike are the very
  // objects the test holds. `backend` stays "local" whichever database or accounts were passed in.
  const ports: PlatformPorts = {
    backend: "local",
    deviceKind: adapters.deviceKind,
    documentDatabase: adapters.documentDatabase,
    accounts: adapters.accounts,
    nativeSignIn: adapters.nativeSignIn,
    // Hands out the one shared checker at every call, so its `checks` count runs on across
    // lookups.
    createChecker: () => adapters.connectivity,
    analytics: adapters.analytics,
    keyValueBackend: adapters.keyValueBackend,
    notificationScheduler: adapters.notificationScheduler,
    pushPermission: adapters.pushPermission,
    // This builder and those below read `adapters` when called, so an adapter reassigned there
    // before the first lookup is still picked up; the plain fields above were copied when `ports`
    // was built.
    appLifecycle: () => adapters.appLifecycle,
    urlLauncher: () => adapters.urlLauncher,
    inAppReview: () => adapters.inAppReview,
    appVersion: () => adapters.appVersion,
    haptics: () => adapters.haptics,
    statusBar: () => adapters.statusBar,
    splashScreen: () => adapters.splashScreen,
    backButton: () => adapters.backButton,
    fileTransfer: () => adapters.fileTransfer,
  };
  return { ports, adapters };
}
