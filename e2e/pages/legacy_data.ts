import type { Page } from "@playwright/test";
import type { AppPage } from "./app_page";

/** A finished session as earlier versions of the app kept it on the device. */
export function legacySession(day: number, minutes: number) {
  return {
    time: minutes * 60_000,
    startAt: `2021-03-${String(day).padStart(2, "0")} 09:30:00.000`,
    name: `Reading ${day}`,
    timer: 0,
    isTimed: false,
    manual: false,
    breaks: 0,
    rate: 4,
    // the device form keeps the tag list as a JSON text
    tags: "[]",
  };
}

/** Two legacy projects with three finished sessions, for the next start to move to the cloud. */
export async function storeLegacyProjects(app: AppPage): Promise<void> {
  const projects = [
    {
      name: "Thesis",
      space: "Space.study",
      archived: false,
      session: null,
      history: [legacySession(1, 25), legacySession(2, 50)],
    },
    {
      name: "Guitar",
      space: "Space.music",
      archived: false,
      session: null,
      history: [legacySession(3, 30)],
    },
  ];
  await app.putStoredText("all_projects", JSON.stringify(projects));
}

/**
 * Makes the embedded database refuse to store sessions while `window.failSessionWrites` is true,
 * as a full disk would; everything else is stored as usual.
 */
export async function allowFailingSessionWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (
      this: IDBObjectStore,
      value: unknown,
      key?: IDBValidKey,
    ) {
      const path = (value as { path?: unknown } | null)?.path;
      const failing = (window as unknown as { failSessionWrites?: boolean }).failSessionWrites;
      if (failing && typeof path === "string" && path.includes("/sessions/")) {
        throw new DOMException("The disk is full", "QuotaExceededError");
      }
      return put.call(this, value, key);
    };
  });
}

/** Records, in order, which of `texts` the page has shown so far, however briefly. */
export async function recordShownTexts(page: Page, texts: readonly string[]): Promise<void> {
  await page.addInitScript((watched) => {
    const seen: string[] = [];
    (window as unknown as { shownTexts: string[] }).shownTexts = seen;
    const check = () => {
      // biome-ignore lint/performance/useDomNodeTextContent: what is shown, not what the tree holds
      const text = document.body?.innerText ?? "";
      for (const t of watched) if (!seen.includes(t) && text.includes(t)) seen.push(t);
    };
    new MutationObserver(check).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  }, texts);
}

export function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { shownTexts: string[] }).shownTexts);
}
