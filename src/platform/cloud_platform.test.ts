/*
 * Builds the platforms through their real factories and checks which classes come out for each
 * backend and device kind. The local backend is also put to work: an account signs in and a
 * document is stored under its uid. IndexedDB is replaced by an in-memory factory, which has to be
 * in place before a platform that opens the database is created.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { readSettings } from "../settings";
import { createAppPlatform } from "./app_platform";
import { CapacitorAppLifecycle } from "./capacitor/capacitor_app_lifecycle";
import { CapacitorNotificationScheduler } from "./capacitor/capacitor_notification_scheduler";
import { createCloudPlatform } from "./cloud_platform";
import { createDevicePlatform } from "./device_platform";
import { doc } from "./document_database";
import { BrowserAppLifecycle } from "./local/browser_app_lifecycle";
import { BrowserNotificationScheduler } from "./local/browser_notification_scheduler";
import { DebugLogAnalytics } from "./local/debug_log_analytics";
import { IndexedDbDocumentDatabase } from "./local/indexeddb_document_database";
import { LocalAccounts } from "./local/local_accounts";

describe("createCloudPlatform", () => {
  it("the local backend: a device database and anonymous accounts that work together", async () => {
    // A new factory starts without databases, so no account or document from another test is
    // found.
    globalThis.indexedDB = new IDBFactory();
    localStorage.clear();
    // With no backend named in the settings the local one is chosen.
    const platform = await createCloudPlatform(readSettings({}), "web");
    expect(platform.backend).toBe("local");
    expect(platform.documentDatabase).toBeInstanceOf(IndexedDbDocumentDatabase);
    expect(platform.accounts).toBeInstanceOf(LocalAccounts);
    expect(platform.analytics).toBeInstanceOf(DebugLogAnalytics);
    // The uid handed out by the accounts becomes part of the document path, which is how the two
    // ports meet in the app's data.
    const { user } = await platform.accounts.signInAnonymously();
    await platform.documentDatabase.setDoc(doc(`users/${user.uid}`), { username: "Ada" });
    expect((await platform.documentDatabase.getDoc(doc(`users/${user.uid}`))).get("username")).toBe(
      "Ada",
    );
    // Native Google sign-in has to fail with a code callers can tell apart, not with just any
    // error.
    await expect(platform.nativeSignIn.signInWithGoogle()).rejects.toMatchObject({
      code: "operation-not-allowed",
    });
    // Only the type is checked, so the test passes with and without a network.
    expect(typeof (await platform.createChecker().hasConnection())).toBe("boolean");
  });

  // The promise must reject while the platform is being created, and the message must name the
  // setting that is absent, here VITE_FIREBASE_API_KEY.
  it("a firebase build without its config stops with the missing settings named", async () => {
    await expect(
      createCloudPlatform(readSettings({ VITE_BACKEND: "firebase" }), "web"),
    ).rejects.toThrow(/VITE_FIREBASE_API_KEY/);
  });
});

describe("createDevicePlatform", () => {
  // Both phone kinds share the Capacitor adapters and only web gets the browser ones. The
  // scheduler is a ready instance, while appLifecycle is a factory and has to be called before its
  // class can be checked.
  it.each([
    ["web", BrowserNotificationScheduler, BrowserAppLifecycle],
    ["android", CapacitorNotificationScheduler, CapacitorAppLifecycle],
    ["ios", CapacitorNotificationScheduler, CapacitorAppLifecycle],
  ] as const)("on %s builds its own reminders and lifecycle", (kind, scheduler, lifecycle) => {
    const device = createDevicePlatform(readSettings({}), kind);
    expect(device.deviceKind).toBe(kind);
    expect(device.notificationScheduler).toBeInstanceOf(scheduler);
    expect(device.appLifecycle()).toBeInstanceOf(lifecycle);
  });

  it("the app's platform joins the backend's ports with the device's", async () => {
    globalThis.indexedDB = new IDBFactory();
    // The kind android comes from the device half and local from the backend half, so both halves
    // must survive the join.
    const ports = await createAppPlatform(readSettings({}), "android");
    expect(ports.deviceKind).toBe("android");
    expect(ports.backend).toBe("local");
    expect(ports.notificationScheduler).toBeInstanceOf(CapacitorNotificationScheduler);
  });
});
