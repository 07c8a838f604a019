/**
 * What the emulators hold, read from the journeys through their REST APIs as the project owner
 * (past the security rules), so a journey checks what reached the server, not what the page shows.
 */
import type { Page } from "@playwright/test";

export const PROJECT_ID = "demo-tavrin";
export const API_KEY = "demo-key";
const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST ?? "127.0.0.1:9180";
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? "127.0.0.1:9199";
const documentsUrl = `http://${firestoreHost}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;
const owner = { Authorization: "Bearer owner", "Content-Type": "application/json" };

export type StoredValue =
  | null
  | boolean
  | number
  | string
  | { timestamp: string }
  | StoredValue[]
  | { [key: string]: StoredValue };
export type StoredDocument = { id: string; fields: Record<string, StoredValue> };

type RestValue = Record<string, unknown>;

/** Firestore's typed JSON to plain values; timestamps stay recognisable as such. */
function decode(value: RestValue): StoredValue {
  if ("nullValue" in value) return null;
  if ("booleanValue" in value) return value.booleanValue as boolean;
  if ("integerValue" in value) return Number(value.integerValue);
  if ("doubleValue" in value) return Number(value.doubleValue);
  if ("stringValue" in value) return value.stringValue as string;
  if ("timestampValue" in value) return { timestamp: value.timestampValue as string };
  if ("arrayValue" in value) {
    const values = ((value.arrayValue as { values?: RestValue[] }).values ?? []) as RestValue[];
    return values.map(decode);
  }
  if ("mapValue" in value) {
    return decodeFields((value.mapValue as { fields?: Record<string, RestValue> }).fields);
  }
  throw new Error(`A stored value of an unexpected type: ${JSON.stringify(value)}`);
}

function decodeFields(fields: Record<string, RestValue> | undefined): Record<string, StoredValue> {
  return Object.fromEntries(Object.entries(fields ?? {}).map(([k, v]) => [k, decode(v)]));
}

function toDocument(raw: { name: string; fields?: Record<string, RestValue> }): StoredDocument {
  return { id: raw.name.split("/").pop() as string, fields: decodeFields(raw.fields) };
}

/** The document at `path` ("users/<uid>"), or undefined when the server has none. */
export async function storedDocument(path: string): Promise<StoredDocument | undefined> {
  const response = await fetch(`${documentsUrl}/${path}`, { headers: owner });
  if (response.status === 404) return undefined;
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return toDocument(await response.json());
}

/** Every document of the collection at `path` ("users/<uid>/sessions"), in the server's order. */
export async function storedCollection(path: string): Promise<StoredDocument[]> {
  const documents: StoredDocument[] = [];
  let pageToken = "";
  do {
    const url = `${documentsUrl}/${path}?pageSize=300${pageToken ? `&pageToken=${pageToken}` : ""}`;
    const response = await fetch(url, { headers: owner });
    if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
    const body = (await response.json()) as {
      documents?: { name: string; fields?: Record<string, RestValue> }[];
      nextPageToken?: string;
    };
    documents.push(...(body.documents ?? []).map(toDocument));
    pageToken = body.nextPageToken ?? "";
  } while (pageToken);
  return documents;
}

/** The emulator's Auth account with this e-mail address, if one exists. */
export async function accountByEmail(email: string): Promise<{ localId: string } | undefined> {
  const response = await fetch(
    `http://${authHost}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:lookup`,
    { method: "POST", headers: owner, body: JSON.stringify({ email: [email] }) },
  );
  if (!response.ok) throw new Error(`lookup ${email}: ${await response.text()}`);
  const body = (await response.json()) as { users?: { localId: string }[] };
  return body.users?.[0];
}

/** The uid of the account the page has signed in, as the SDK stored it on the device. */
export async function signedInUid(page: Page): Promise<string | null> {
  return page.evaluate(
    ({ apiKey }) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open("firebaseLocalStorageDb");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains("firebaseLocalStorage")) return resolve(null);
          const read = db
            .transaction("firebaseLocalStorage", "readonly")
            .objectStore("firebaseLocalStorage")
            .get(`firebase:authUser:${apiKey}:[DEFAULT]`);
          read.onerror = () => reject(read.error);
          read.onsuccess = () =>
            resolve((read.result?.value as { uid?: string } | undefined)?.uid ?? null);
        };
      }),
    { apiKey: API_KEY },
  );
}
