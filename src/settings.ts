/**
 * The deployment's settings, in one place. Each can be overridden at build time with the
 * `VITE_` variable named beside it (see .env.example); without overrides the app runs on the
 * embedded local backend, with no account and no network.
 */

import { Token } from "./core/token";
import { legalPageUrl, readLegalPagesHost } from "./legal_pages";

export { legalPageUrl };

export type Backend = "local" | "firebase";

export type FirebaseWebConfig = {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId: string;
  measurementId?: string;
};

export type AppSettings = {
  /** VITE_BACKEND: "local" (default) or "firebase". */
  backend: Backend;
  /** VITE_FIREBASE_*: the web app's config from the Firebase console. */
  firebase: FirebaseWebConfig;
  /** VITE_FIRESTORE_EMULATOR_HOST ("127.0.0.1:8080") and VITE_AUTH_EMULATOR_URL ("http://127.0.0.1:9099"). */
  emulators: { firestoreHost?: string; authUrl?: string };
  /** VITE_API_BASE_URL: the HTTP base URL registered as "ApiBaseUrl". */
  apiBaseUrl: string;
  /** VITE_SUPPORT_EMAIL: where feedback e-mails go. */
  supportEmail: string;
  /** VITE_LEGAL_PAGES_HOST: the web host serving /privacy.html and /terms.html. */
  legalPagesHost: string;
  /** VITE_APPLE_SERVICE_ID: the Apple service identifier used as the web client id. */
  appleServiceId: string;
  /** VITE_AUTH_HANDLER_HOST: the cloud project's sign-in handler host. */
  authHandlerHost: string;
  /** VITE_APP_STORE_ID: the Apple store listing identifier. */
  appStoreId: string;
  /** The release-notes number of this build. */
  releaseNotesNumber: string;
};

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string, fallback = ""): string {
  const value = env[key];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

function optional(env: Env, key: string): string | undefined {
  const value = text(env, key);
  return value === "" ? undefined : value;
}

/**
 * Reads the settings from build-time variables. Refused loudly: an unknown backend name, emulator
 * hosts in a production build (`vite build` without another `--mode`), which would send every
 * user's sign-in and sessions to a machine's local emulators, and legal pages not served over
 * https.
 */
export function readSettings(env: Env = import.meta.env as Env): AppSettings {
  const backendText = text(env, "VITE_BACKEND", "local");
  if (backendText !== "local" && backendText !== "firebase") {
    throw new Error(`VITE_BACKEND must be "local" or "firebase", not "${backendText}"`);
  }
  const projectId = text(env, "VITE_FIREBASE_PROJECT_ID");
  const authDomain = text(
    env,
    "VITE_FIREBASE_AUTH_DOMAIN",
    projectId ? `${projectId}.firebaseapp.com` : "",
  );
  const emulators = {
    firestoreHost: optional(env, "VITE_FIRESTORE_EMULATOR_HOST"),
    authUrl: optional(env, "VITE_AUTH_EMULATOR_URL"),
  };
  if (env.MODE === "production" && (emulators.firestoreHost || emulators.authUrl)) {
    throw new Error(
      "A production build cannot use the emulators: unset VITE_FIRESTORE_EMULATOR_HOST and VITE_AUTH_EMULATOR_URL, or build with --mode emulators",
    );
  }
  const legalPagesHost = readLegalPagesHost(env);
  return {
    backend: backendText,
    firebase: {
      apiKey: text(env, "VITE_FIREBASE_API_KEY"),
      authDomain,
      projectId,
      storageBucket: optional(env, "VITE_FIREBASE_STORAGE_BUCKET"),
      messagingSenderId: optional(env, "VITE_FIREBASE_MESSAGING_SENDER_ID"),
      appId: text(env, "VITE_FIREBASE_APP_ID"),
      measurementId: optional(env, "VITE_FIREBASE_MEASUREMENT_ID"),
    },
    emulators,
    apiBaseUrl: text(env, "VITE_API_BASE_URL", "BASE_API_URL"),
    supportEmail: text(env, "VITE_SUPPORT_EMAIL", "support@tavrin.app"),
    legalPagesHost,
    appleServiceId: text(env, "VITE_APPLE_SERVICE_ID", "app.tavrin.signin"),
    authHandlerHost: text(env, "VITE_AUTH_HANDLER_HOST", authDomain || "tavrin.firebaseapp.com"),
    appStoreId: text(env, "VITE_APP_STORE_ID", ""),
    releaseNotesNumber: "53",
  };
}

/** Where Apple sends the user back to after a web sign-in. */
export function authHandlerUrl(settings: Pick<AppSettings, "authHandlerHost">): string {
  const host = settings.authHandlerHost.replace(/^https?:\/\//, "").replace(/\/+$/, "");
  return `https://${host}/__/auth/handler`;
}

/** Checks that a firebase build has what it needs before any SDK call fails obscurely. */
export function missingFirebaseSettings(settings: AppSettings): string[] {
  const missing: string[] = [];
  const { apiKey, projectId, appId } = settings.firebase;
  if (!apiKey) missing.push("VITE_FIREBASE_API_KEY");
  if (!projectId) missing.push("VITE_FIREBASE_PROJECT_ID");
  if (!appId && !settings.emulators.firestoreHost) missing.push("VITE_FIREBASE_APP_ID");
  return missing;
}

/** The settings of this build, as the registry offers them to the app root and the screens. */
export const AppSettingsKey = new Token<AppSettings>("AppSettings");

export const settings: AppSettings = readSettings();
