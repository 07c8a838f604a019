/*
 * Checks that `translate` turns SDK failures into `AuthServiceError` with the `auth/` prefix
 * removed from the code, and leaves foreign errors alone.
 */
import { FirebaseError } from "firebase/app";
import { describe, expect, it } from "vitest";
import { AuthServiceError } from "../../error/auth_service_error";
import { translate } from "./firebase_accounts";

describe("FirebaseAccounts error translation", () => {
  it.each([
    ["auth/user-disabled", "user-disabled"],
    ["auth/invalid-credential", "invalid-credential"],
    ["auth/account-exists-with-different-credential", "account-exists-with-different-credential"],
  ])("%s becomes the service code %s", async (sdkCode, code) => {
    // Catching turns the rejection into a value, so class and code can both be checked.
    const error = await translate(() =>
      Promise.reject(new FirebaseError(sdkCode, "refused")),
    ).catch((e) => e);
    expect(error).toBeInstanceOf(AuthServiceError);
    expect(error.code).toBe(code);
  });

  it("passes other errors unchanged", async () => {
    const other = new TypeError("not the service");
    // `toBe` demands the same error object, so even a faithful copy or wrapper fails.
    await expect(translate(() => Promise.reject(other))).rejects.toBe(other);
  });
});
