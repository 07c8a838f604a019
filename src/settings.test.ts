/*
 * Checks how build-time variables become settings, which values are refused, and how the sign-in
 * and legal-page addresses are built from the result. Most cases pass a plain object to
 * readSettings, so they don't depend on the variables of the test run. Some hand a bare host
 * straight to legalPageUrl, skipping the checks made on reading. Importing the module also reads
 * the run's own variables once, so an invalid value there would fail the import before any test
 * starts.
 */
import { describe, expect, it } from "vitest";
import { authHandlerUrl, legalPageUrl, missingFirebaseSettings, readSettings } from "./settings";

describe("settings", () => {
  it("without overrides runs locally, with the deployment defaults", () => {
    const settings = readSettings({});
    expect(settings.backend).toBe("local");
    expect(settings.apiBaseUrl).toBe("BASE_API_URL");
    expect(settings.releaseNotesNumber).toBe("53");
    // Both keys exist but hold undefined, since a missing or blank variable is never passed on as
    // an empty string.
    expect(settings.emulators).toEqual({ firestoreHost: undefined, authUrl: undefined });
    expect(settings.supportEmail).toContain("@");
  });

  it("takes every VITE_ override, trimmed, and derives the auth domain from the project", () => {
    const settings = readSettings({
      VITE_BACKEND: "firebase",
      VITE_FIREBASE_PROJECT_ID: "tavrin-prod",
      VITE_FIREBASE_API_KEY: " key ",
      VITE_FIREBASE_APP_ID: "1:2:web:3",
      VITE_FIRESTORE_EMULATOR_HOST: "127.0.0.1:8080",
      VITE_SUPPORT_EMAIL: "help@example.org",
      VITE_LEGAL_PAGES_HOST: "legal.example.org",
      VITE_APPLE_SERVICE_ID: "org.example.signin",
      VITE_APP_STORE_ID: "123456",
    });
    expect(settings.backend).toBe("firebase");
    expect(settings.firebase).toMatchObject({
      apiKey: "key",
      projectId: "tavrin-prod",
      authDomain: "tavrin-prod.firebaseapp.com",
    });
    // Derived in two steps: the project id gives the auth domain, and the handler host falls back
    // to that domain when it has no variable of its own.
    expect(settings.authHandlerHost).toBe("tavrin-prod.firebaseapp.com");
    expect(authHandlerUrl(settings)).toBe("https://tavrin-prod.firebaseapp.com/__/auth/handler");
    expect(legalPageUrl(settings, "privacy")).toBe("https://legal.example.org/privacy.html");
    expect(legalPageUrl({ legalPagesHost: "https://a.org/" }, "terms")).toBe(
      "https://a.org/terms.html",
    );
    expect(settings.emulators.firestoreHost).toBe("127.0.0.1:8080");
    expect(settings.appStoreId).toBe("123456");
    expect(missingFirebaseSettings(settings)).toEqual([]);
  });

  it("refuses an unknown backend and names what a firebase build lacks", () => {
    expect(() => readSettings({ VITE_BACKEND: "cloud" })).toThrow(/VITE_BACKEND/);
    // Reading does not throw for missing Firebase values; they are only listed here, in the order
    // they are checked. The app id is included because no Firestore emulator host is set.
    expect(missingFirebaseSettings(readSettings({ VITE_BACKEND: "firebase" }))).toEqual([
      "VITE_FIREBASE_API_KEY",
      "VITE_FIREBASE_PROJECT_ID",
      "VITE_FIREBASE_APP_ID",
    ]);
  });
});

describe("settings a build must not ship with", () => {
  const emulatorHosts = {
    VITE_FIRESTORE_EMULATOR_HOST: "127.0.0.1:8080",
    VITE_AUTH_EMULATOR_URL: "http://127.0.0.1:9099",
  };

  // Each row sets one host alone, as either is enough to stop a production build.
  it.each([
    ["the Firestore emulator", { VITE_FIRESTORE_EMULATOR_HOST: "127.0.0.1:8080" }],
    ["the Auth emulator", { VITE_AUTH_EMULATOR_URL: "http://127.0.0.1:9099" }],
  ])("a production build refuses %s", (_case, hosts) => {
    expect(() => readSettings({ MODE: "production", ...hosts })).toThrow(/production build/);
  });

  it.each([["development"], ["emulators"], ["test"]])(
    "a %s build may use the emulators",
    (mode) => {
      expect(readSettings({ MODE: mode, ...emulatorHosts }).emulators).toEqual({
        firestoreHost: "127.0.0.1:8080",
        authUrl: "http://127.0.0.1:9099",
      });
    },
  );

  // The last row does name https but lacks the "//", so matching the scheme alone is not enough to
  // pass.
  it.each([
    ["http://legal.example.org"],
    ["ftp://legal.example.org"],
    ["javascript:alert(1)"],
    ["https:evil"],
  ])("refuses legal pages at %s", (host) => {
    expect(() => readSettings({ VITE_LEGAL_PAGES_HOST: host })).toThrow(/https/);
  });

  it("serves a legal-pages host given without a scheme over https", () => {
    const settings = readSettings({ VITE_LEGAL_PAGES_HOST: "legal.example.org/" });
    expect(legalPageUrl(settings, "terms")).toBe("https://legal.example.org/terms.html");
    // A digit after the colon marks a port, so "legal.example.org" is not taken for a scheme and
    // the value passes.
    const withPort = readSettings({ VITE_LEGAL_PAGES_HOST: "legal.example.org:8443" });
    expect(legalPageUrl(withPort, "terms")).toBe("https://legal.example.org:8443/terms.html");
    // This host never went through readSettings, which would have thrown; legalPageUrl itself
    // swaps the http scheme for https.
    expect(legalPageUrl({ legalPagesHost: "http://old.example.org" }, "privacy")).toBe(
      "https://old.example.org/privacy.html",
    );
  });
});
