import { expect, type Locator, type Page } from "@playwright/test";
import type { AppPage } from "./app_page";

/** A recorded session as the seeding writes it into the local document database. */
export type SeededSession = {
  startAt: Date;
  minutes: number;
  name?: string;
  rate?: number;
  manual?: boolean;
  /** Tags the session carries, by name and colour name. */
  tags?: readonly SeededTag[];
};

export type SeededTag = { name: string; color: string };

/** Writes documents under the signed-in local account's own path, in the stored form. */
async function seedDocuments(
  page: Page,
  collection: "sessions" | "tags",
  documents: readonly { id: string; data: unknown }[],
): Promise<void> {
  await page.evaluate(
    async ({ collection, documents }) => {
      const account = JSON.parse(localStorage.getItem("tavrin.local_account") ?? "null");
      if (!account?.uid) throw new Error("no local account to seed");
      const parent = `users/${account.uid}/${collection}`;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open("tavrin-documents", 1);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const tx = db.transaction("documents", "readwrite");
      for (const { id, data } of documents) {
        tx.objectStore("documents").put({ path: `${parent}/${id}`, parent, data });
      }
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { collection, documents },
  );
}

/** The embedded database's stored form of a timestamp. */
function timestamp(ms: number) {
  return { __tavrin_timestamp__: [Math.floor(ms / 1000), (ms % 1000) * 1e6] };
}

function tagData(tag: SeededTag) {
  return { name: tag.name, color: tag.color, createdAt: timestamp(Date.UTC(2026, 0, 1)) };
}

/** Writes tags into the signed-in account's tag collection. */
export async function seedTags(page: Page, tags: readonly SeededTag[]): Promise<void> {
  await seedDocuments(
    page,
    "tags",
    tags.map((tag) => ({ id: `tag_${tag.name}`, data: tagData(tag) })),
  );
}

/**
 * Writes sessions straight into the local backend's IndexedDB store, under the signed-in local
 * account, in the stored form the app reads back.
 */
export async function seedSessions(page: Page, sessions: readonly SeededSession[]): Promise<void> {
  await seedDocuments(
    page,
    "sessions",
    sessions.map((session, index) => ({
      id: `seed${String(index).padStart(4, "0")}`,
      data: {
        time: session.minutes * 60_000,
        startAt: timestamp(session.startAt.getTime()),
        name: session.name ?? null,
        timer: 0,
        isTimed: false,
        manual: session.manual ?? false,
        breaks: 0,
        rate: session.rate ?? null,
        tags: (session.tags ?? []).map(tagData),
        tagKeys: (session.tags ?? []).map((tag) => tag.name),
      },
    })),
  );
}

/** The session list page and the sheets it opens. */
export class SessionsPage {
  constructor(
    readonly app: AppPage,
    readonly page: Page = app.page,
  ) {}

  get list(): Locator {
    return this.page.getByRole("region", { name: "Sessions", exact: true });
  }

  get tiles(): Locator {
    return this.list.getByRole("article");
  }

  get headings(): Locator {
    return this.list.getByRole("heading", { level: 2 });
  }

  tile(title: string): Locator {
    return this.tiles.filter({ has: this.page.locator("h3").getByText(title, { exact: true }) });
  }

  timeLine(tile: Locator): Locator {
    return tile.locator("p");
  }

  /** Scrolls the list with the wheel until its end is reached and nothing more arrives. */
  async scrollToEnd(): Promise<void> {
    const box = await this.list.boundingBox();
    if (!box) throw new Error("the list has no box");
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.wheel(0, 20_000);
  }

  get editSheet(): Locator {
    return this.app.dialog("Edit session");
  }

  get deleteSheet(): Locator {
    return this.app.dialog("Delete session");
  }

  async openEdit(title: string): Promise<Locator> {
    await this.tile(title).getByRole("button").first().click();
    await expect(this.editSheet).toBeVisible();
    return this.editSheet;
  }
}

/** The manual session page and the tag sheet, both opened from the add menu. */
export class SessionFormsPage {
  constructor(
    readonly app: AppPage,
    readonly page: Page = app.page,
  ) {}

  get manualPage(): Locator {
    return this.app.dialog("Create new session");
  }

  get tagSheet(): Locator {
    return this.app.dialog("Create Tag");
  }

  get tagField(): Locator {
    return this.tagSheet.getByRole("textbox", { name: "Tag name" });
  }

  get tagError(): Locator {
    return this.tagSheet.getByRole("alert");
  }

  get createTag(): Locator {
    return this.tagSheet.getByRole("button", { name: "Create", exact: true });
  }

  swatch(name: "Dark grey" | "Pink" | "Blue" | "Orange" | "Green"): Locator {
    return this.tagSheet.getByRole("button", { name, exact: true });
  }

  /** Picks a time in a form's time cell as the platform picker would hand it over. */
  async pickTime(form: Locator, cell: "Session Start" | "Session End", time: string) {
    await form.getByLabel(cell, { exact: true }).fill(time);
  }

  day(form: Locator, name: string): Locator {
    return form.getByRole("button", { name, exact: true });
  }
}
