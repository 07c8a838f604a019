/**
 * Every port the app runs on, as one backend and one platform build them. The registry is filled
 * from this (injection_container.ts); nothing above src/platform picks an adapter.
 */
import type { Backend } from "../settings";
import type { Accounts } from "./accounts";
import type { Analytics } from "./analytics";
import type { AppLifecycle } from "./app_lifecycle";
import type { AppVersion } from "./app_version";
import type { BackButton } from "./back_button";
import type { Connectivity } from "./connectivity";
import type { DeviceKind } from "./device_kind";
import type { DocumentDatabase } from "./document_database";
import type { FileTransfer } from "./file_transfer";
import type { Haptics } from "./haptics";
import type { InAppReview } from "./in_app_review";
import type { KeyValueBackend } from "./key_value_backend";
import type { NativeSignIn } from "./native_sign_in";
import type { NotificationScheduler } from "./notification_scheduler";
import type { PushPermission } from "./push_permission";
import type { SplashScreen } from "./splash_screen";
import type { StatusBar } from "./status_bar";
import type { UrlLauncher } from "./url_launcher";

/** The ports a backend builds: the cloud side, and where its analytics go. */
export type CloudPorts = {
  readonly backend: Backend;
  readonly documentDatabase: DocumentDatabase;
  /** Its current account is already restored when the ports are handed out. */
  readonly accounts: Accounts;
  /** The providers' own sign-in dialogs (Google, Apple). */
  readonly nativeSignIn: NativeSignIn;
  /** A new connectivity checker; the registry calls it at the checker's first lookup. */
  readonly createChecker: () => Connectivity;
  readonly analytics: Analytics;
};

/**
 * The ports a platform (a phone's shell or a browser) builds. The ones the registry holds as
 * lazy singletons are builders, called at their first lookup.
 */
export type DevicePorts = {
  readonly deviceKind: DeviceKind;
  readonly keyValueBackend: KeyValueBackend;
  readonly notificationScheduler: NotificationScheduler;
  readonly pushPermission: PushPermission;
  readonly appLifecycle: () => AppLifecycle;
  readonly urlLauncher: () => UrlLauncher;
  readonly inAppReview: () => InAppReview;
  readonly appVersion: () => AppVersion;
  readonly haptics: () => Haptics;
  readonly statusBar: () => StatusBar;
  readonly splashScreen: () => SplashScreen;
  readonly backButton: () => BackButton;
  readonly fileTransfer: () => FileTransfer;
};

export type PlatformPorts = CloudPorts & DevicePorts;
