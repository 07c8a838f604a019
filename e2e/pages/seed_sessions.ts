import type { Page } from "@playwright/test";

export type SeededSession = {
  /** ISO instant of the session's start. */
  start: string;
  minutes: number;
  rate?: number;
  name?: string;
};

/**
 * Writes finished sessions of the signed-in user straight into the embedded database the local
 * backend keeps in IndexedDB, in the stored form of a session document, as if they had been
 * recorded on this device earlier.
 */
export async function seedSessions(page: Page, sessions: readonly SeededSession[]): Promise<void> {
  await page.evaluate(async (seeded) => {
    const open = indexedDB.open("tavrin-documents", 1);
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const rows = await new Promise<{ path: string }[]>((resolve, reject) => {
      const request = db.transaction("documents").objectStore("documents").getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const user = rows.map((row) => row.path).find((path) => /^users\/[^/]+$/.test(path));
    if (!user) throw new Error("nobody is registered in the embedded database");
    const parent = `${user}/sessions`;
    const write = db.transaction("documents", "readwrite");
    const store = write.objectStore("documents");
    seeded.forEach((session, index) => {
      const millis = Date.parse(session.start);
      const seconds = Math.floor(millis / 1000);
      store.put({
        path: `${parent}/seeded${index}`,
        parent,
        data: {
          time: session.minutes * 60_000,
          startAt: { __tavrin_timestamp__: [seconds, (millis - seconds * 1000) * 1_000_000] },
          name: session.name ?? `Seeded ${index + 1}`,
          timer: 0,
          isTimed: false,
          manual: false,
          breaks: 0,
          rate: session.rate ?? null,
          tags: [],
          tagKeys: [],
        },
      });
    });
    await new Promise<void>((resolve, reject) => {
      write.oncomplete = () => resolve();
      write.onerror = () => reject(write.error);
    });
    db.close();
  }, sessions);
}
