import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { readSettings } from "../settings";
import { createCloudPlatform } from "./cloud_platform";
import { doc } from "./document_database";
import { IndexedDbDocumentDatabase } from "./local/indexeddb_document_database";
import { LocalAccounts } from "./local/local_accounts";

describe("createCloudPlatform", () => {
  it("the local backend: a device database and anonymous accounts that work together", async () => {
    globalThis.indexedDB = new IDBFactory();
    localStorage.clear();
    const platform = await createCloudPlatform(readSettings({}));
    expect(platform.backend).toBe("local");
    expect(platform.documentDatabase).toBeInstanceOf(IndexedDbDocumentDatabase);
    expect(platform.accounts).toBeInstanceOf(LocalAccounts);
    const { user } = await platform.accounts.signInAnonymously();
    await platform.documentDatabase.setDoc(doc(`users/${user.uid}`), { username: "Ada" });
    expect((await platform.documentDatabase.getDoc(doc(`users/${user.uid}`))).get("username")).toBe(
      "Ada",
    );
    await expect(platform.nativeSignIn.signInWithGoogle()).rejects.toMatchObject({
      code: "operation-not-allowed",
    });
    expect(typeof (await platform.connectivity.hasConnection())).toBe("boolean");
  });

  it("a firebase build without its config stops with the missing settings named", async () => {
    await expect(createCloudPlatform(readSettings({ VITE_BACKEND: "firebase" }))).rejects.toThrow(
      /VITE_FIREBASE_API_KEY/,
    );
  });
});
