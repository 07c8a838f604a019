/**
 * How many documents a day of use reads from the server: the database's watch channel answers
 * every server read with one "documentChange" per document sent, which the page counts as the
 * channel's response streams in (the count lives in the journey, so it survives the app's
 * restarts).
 */
import type { Page } from "@playwright/test";
import { CloudApp, uniqueEmail } from "./cloud_app";
import { expect, test } from "./cloud_test";

/** Counts the documents the server sends over the database's watch channel. */
async function countServerDocuments(page: Page, counter: { documents: number }) {
  await page.exposeBinding("tavrinServerDocuments", (_source, count: number) => {
    counter.documents += count;
  });
  await page.addInitScript(() => {
    const report = (text: string) => {
      const found = text.match(/"documentChange"\s*:/g)?.length ?? 0;
      if (found > 0) {
        (window as unknown as { tavrinServerDocuments(n: number): void }).tavrinServerDocuments(
          found,
        );
      }
    };
    // the channel's answers stream in over one long response, read here from a copy of it
    const fetched = window.fetch.bind(window);
    window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
      const response = await fetched(input, init);
      const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
      if (url.includes("/Listen/channel") && response.body) {
        const reader = response.clone().body?.getReader();
        const decoder = new TextDecoder();
        // a "documentChange" split between two chunks is joined with the rest of the text
        let tail = "";
        void (async () => {
          for (;;) {
            const chunk = await reader?.read().catch(() => undefined);
            if (!chunk || chunk.done) break;
            const text = tail + decoder.decode(chunk.value, { stream: true });
            const cut = Math.max(0, text.length - 20);
            report(text.slice(0, cut));
            tail = text.slice(cut);
          }
          report(tail);
        })();
      }
      return response;
    };
  });
}

test("a scripted day counts the documents read from the server, and statistics opened again with nothing changed read none", async ({
  page,
}) => {
  test.setTimeout(240_000);
  const counter = { documents: 0 };
  await countServerDocuments(page, counter);
  const app = new CloudApp(page);
  await app.installClock();
  await app.registerWithGoogle(uniqueEmail("day"), "Day");
  const steps: { step: string; documents: number }[] = [];
  let before = counter.documents;
  const note = (step: string) => {
    steps.push({ step, documents: counter.documents - before });
    before = counter.documents;
  };
  // the day's goal is on, so the timer page reads the year for its progress as well
  await app.showPage("Profile");
  await app
    .shownPage("Profile")
    .getByRole("combobox", { name: "Daily goal" })
    .selectOption({ label: "1 h" });
  await app.showPage("Timer");
  note("first start, registration and the goal");

  const stats = app.shownPage("Statistics");
  const windows = ["30 Days", "7 Days", "Today"] as const;
  const openStatistics = async (recorded: number) => {
    await app.showPage("Statistics");
    for (const window of windows) {
      if (window !== "30 Days") await stats.getByRole("tab", { name: window, exact: true }).click();
      await expect(app.statsTile("Number of Sessions")).toContainText(String(recorded));
    }
  };
  let recorded = 0;
  const record = async (count: number) => {
    await app.showPage("Timer");
    for (let i = 0; i < count; i++) {
      await app.playFor(70_000);
      await app.endSession({ title: `Session ${recorded + 1}` });
      recorded++;
    }
  };
  const restart = async () => {
    await page.reload();
    await expect(app.mainScreen).toBeVisible();
  };

  // five starts of the app, eight sessions, statistics three times on each window, the list twice
  const day: (() => Promise<void>)[] = [
    async () => {
      await record(2);
      await openStatistics(recorded);
    },
    async () => {
      await restart();
      await record(2);
      await app.showPage("Sessions");
      await expect(app.sessionEntries()).toHaveCount(recorded);
    },
    async () => {
      await restart();
      await record(2);
      await openStatistics(recorded);
    },
    async () => {
      await restart();
      await record(1);
      await app.showPage("Sessions");
      await expect(app.sessionEntries()).toHaveCount(recorded);
    },
    async () => {
      await restart();
      await record(1);
      await openStatistics(recorded);
    },
  ];
  for (const [index, part] of day.entries()) {
    await part();
    note(`start ${index + 1}`);
  }

  // with nothing changed since, the page opened again on every window reads nothing
  await app.showPage("Timer");
  await openStatistics(recorded);
  note("statistics again, nothing changed");
  expect(steps.at(-1)?.documents).toBe(0);

  // the page's new parts on the cloud's sessions: eight untagged sessions of 70 s, the goal unmet
  await expect(
    stats.getByRole("region", { name: "Where the time went" }).getByRole("button"),
  ).toHaveText(["Untagged0h 9m · 100%"]);
  const goal = stats.getByRole("region", { name: "Daily goal" });
  await expect(goal).toContainText("0h 9m of 1h");
  await expect(goal).toContainText("0-day streak · best 0");
  await app.expectAccessible();
  const downloading = page.waitForEvent("download");
  await stats.getByRole("button", { name: "Share this week" }).click();
  expect((await downloading).suggestedFilename()).toMatch(/^tavrin-week-\d{4}-\d{2}-\d{2}\.png$/);

  const total = steps.reduce((sum, step) => sum + step.documents, 0);
  test.info().annotations.push({
    type: "documents read from the server",
    description: `${total} in all; ${steps.map((s) => `${s.step}: ${s.documents}`).join("; ")}`,
  });
  console.log(`documents read from the server: ${total}`, steps);
  expect(recorded).toBe(8);
  await app.expectNoConsoleErrors();
});
