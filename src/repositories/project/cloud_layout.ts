/**
 * Where the user's data lives in the cloud store: users/{uid} with its sessions, tags and legacy
 * projects, the user document's fields, and the size of a page of sessions. The cloud session
 * store and the user registry both work on this layout.
 */
import { NotSignedInError } from "../../error/not_signed_in_error";
import { optionalInt } from "../../models/json_fields";
import type { Accounts } from "../../platform/accounts";
import { type DocumentData, type DocumentReference, doc } from "../../platform/document_database";
import type { UserLocalStorageRepository } from "../user/user_local_storage_repository";

export const usersCollection = "users";
export const sessionsCollection = "sessions";
export const tagsCollection = "tags";
export const projectsCollection = "projects";

/** The user document's fields. */
export const usernameField = "username";
export const dataVersionField = "dataVersion";

/** Sessions come a page of this many at a time, newest first. */
export const pageSize = 10;

/** The part of the device's data-version store the cloud side needs. */
export type LocalDataVersion = Pick<UserLocalStorageRepository, "dataVersion" | "setDataVersion">;

/** users/{uid} of the signed-in account; `operation` names what needed it when nobody is. */
export function signedInUserDoc(auth: Accounts, operation: string): DocumentReference {
  const account = auth.currentAccount;
  if (!account) throw new NotSignedInError(operation);
  return doc(`${usersCollection}/${account.uid}`);
}

/** "dataVersion" of a user document's data: absent or null count as 0. */
export function dataVersionOf(data: DocumentData | undefined): number {
  return optionalInt(data ?? {}, dataVersionField) ?? 0;
}
