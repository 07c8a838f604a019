/*
 * Drives the app in a browser through what a user can do with their own data. The first test
 * carries one account from export through deletion to a fresh sign-in, then feeds the JSON text
 * kept in memory back through the import, so its steps depend on their order. The second imports a
 * CSV laid out by another tool and checks what the summary sheet says about it. Both go through
 * the same helpers, which pair a click with the browser event it causes and hold back the
 * accessibility check until a sheet is at rest.
 */
import { readFile } from "node:fs/promises";
import { expect, type Page, test } from "@playwright/test";
import type { AppPage } from "./pages/app_page";
import { MainScreenPage } from "./pages/main_screen_page";
import { registerAnonymously } from "./pages/onboarding";
import { seedSessions } from "./pages/seed_sessions";

async function downloaded(page: Page, start: () => Promise<void>) {
  // The array is evaluated left to right, so the listener is in place before start() clicks.
  // Awaiting the click first could let the download event pass unheard.
  const [download] = await Promise.all([page.waitForEvent("download"), start()]);
  const path = await download.path();
  return { name: download.suggestedFilename(), text: await readFile(path, "utf8") };
}

async function pickFile(
  page: Page,
  open: () => Promise<void>,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  const [chooser] = await Promise.all([page.waitForEvent("filechooser"), open()]);
  await chooser.setFiles(file);
}

/** Waits for a sheet to have taken focus and stopped sliding, then checks it with axe. */
async function settledAndAccessible(app: AppPage, name: string, shot: string, project: string) {
  const sheet = app.dialog(name);
  await expect(sheet).toBeVisible();
  // contains() is also true for the element itself, so focus on the sheet or on anything inside it
  // counts.
  await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  // Without the subtree option this counts the sheet's own animations, not those of its children.
  // A check or screenshot taken mid-slide would vary from run to run.
  await expect.poll(() => sheet.evaluate((el) => el.getAnimations().length)).toBe(0);
  await app.expectAccessible();
  // The project name keeps the phone and small-phone runs, which may go in parallel, from
  // overwriting each other's pictures.
  await app.page.screenshot({ path: `test-results/looks/${project}-${shot}.png` });
  return sheet;
}

test("export, delete the account, sign in again empty, import the export back", async ({
  page,
}, info) => {
  // Replaces the 30 seconds set in playwright.config.ts, as this journey signs in twice and opens
  // four sheets.
  test.setTimeout(120_000);
  let app = await registerAnonymously(page);
  // The first title starts like a spreadsheet formula and holds quotes, the second has an accent
  // and an emoji. Together they exercise CSV escaping and UTF-8 through both export and import.
  await seedSessions(page, [
    { start: "2026-01-05T09:00:00Z", minutes: 30, rate: 4, name: '=cmd|"/c calc"!A1' },
    { start: "2026-01-06T10:00:00Z", minutes: 45, name: "Écrire 📚" },
  ]);
  let main = new MainScreenPage(app);
  await main.open("Profile");
  let profile = main.shownPage("Profile");
  await expect(profile.getByRole("heading", { name: "Your data" })).toBeVisible();

  const csv = await downloaded(page, () =>
    profile.getByRole("button", { name: "Export sessions (CSV)" }).click(),
  );
  expect(csv.name).toMatch(/^tavrin-sessions-\d{4}-\d\d-\d\d\.csv$/);
  const lines = csv.text.split("\r\n");
  // Reading as utf8 keeps the byte order mark, so it must be the first character of the header.
  expect(lines[0]).toBe("\uFEFFstart,end,duration_minutes,title,rating,tags,timed,manual");
  // The later session comes first. The hour and offset stay open because they depend on the
  // browser's time zone, and the two empty fields after the title are rating and tags.
  expect(lines[1]).toMatch(/^2026-01-06T\d\d:00:00[+-]\d\d:\d\d,.*,45,Écrire 📚,,,false,false$/);
  // An apostrophe goes before the leading = so that a spreadsheet reads text, not a formula. The
  // inner quotes are doubled and the whole field is quoted.
  expect(lines[2]).toContain(`,30,"'=cmd|""/c calc""!A1",4,,false,false`);

  const json = await downloaded(page, () =>
    profile.getByRole("button", { name: "Export sessions (JSON)" }).click(),
  );
  const exported = JSON.parse(json.text);
  expect([exported.format, exported.version, exported.sessions.length]).toEqual([
    "tavrin-sessions",
    1,
    2,
  ]);

  // a file that is neither CSV nor JSON: a clear message, nothing written
  await pickFile(page, () => profile.getByRole("button", { name: "Import sessions" }).click(), {
    name: "photo.png",
    mimeType: "image/png",
    buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]),
  });
  let sheet = await settledAndAccessible(
    app,
    "Import sessions",
    "import-refused",
    info.project.name,
  );
  await expect(sheet.getByRole("alert")).toHaveText(
    "This file is not a CSV or JSON file of sessions",
  );
  await sheet.getByRole("button", { name: "Close" }).click();
  await expect(sheet).toBeHidden();

  // delete: nothing happens until DELETE is typed
  await profile.getByRole("button", { name: "Delete account" }).click();
  sheet = await settledAndAccessible(app, "Delete account", "delete-account", info.project.name);
  await expect(
    sheet.getByText("All your sessions and tags will be deleted. This cannot be undone."),
  ).toBeVisible();
  // Looked up inside the sheet, because the profile page has a button of the same name.
  const confirm = sheet.getByRole("button", { name: "Delete account" });
  await expect(confirm).toBeDisabled();
  // Lower case must not unlock the button: the match is case-sensitive.
  await sheet.getByRole("textbox", { name: "Type DELETE to confirm" }).fill("delete");
  await expect(confirm).toBeDisabled();
  await sheet.getByRole("textbox", { name: "Type DELETE to confirm" }).fill("DELETE");
  await confirm.click();
  await expect(app.loginPage).toBeVisible();
  // Polled, since the login page may appear before the last key is gone.
  await expect.poll(() => app.storedKeys()).toEqual([]);
  // Runs in the page because IndexedDB belongs to its origin. The object store must still exist
  // and be empty: had the whole database been deleted, open() would create it anew without stores
  // and transaction() would throw.
  const left = await page.evaluate(async () => {
    const open = indexedDB.open("tavrin-documents", 1);
    const db = await new Promise<IDBDatabase>((resolve) => {
      open.onsuccess = () => resolve(open.result);
    });
    const keys = await new Promise<IDBValidKey[]>((resolve) => {
      const request = db.transaction("documents").objectStore("documents").getAllKeys();
      request.onsuccess = () => resolve(request.result);
    });
    // An open connection would hold up a later upgrade or deletion of this database.
    db.close();
    return keys;
  });
  expect(left).toEqual([]);

  // a new sign-in starts empty; the export comes back whole, and a second time adds nothing
  // the device forgot everything, the release notes shown included
  app = await registerAnonymously(page, "bea");
  main = new MainScreenPage(app);
  await main.open("Sessions");
  await expect(main.shownPage("Sessions").getByText("Écrire 📚")).toHaveCount(0);
  await main.open("Profile");
  profile = main.shownPage("Profile");
  // Both rounds import the same text. Round 1 finds 2 new sessions; round 2 finds 0 new and
  // reports the 2 as already in the history, not as skipped rows.
  for (const round of [1, 2]) {
    await pickFile(page, () => profile.getByRole("button", { name: "Import sessions" }).click(), {
      name: json.name,
      mimeType: "application/json",
      buffer: Buffer.from(json.text),
    });
    sheet = await settledAndAccessible(
      app,
      "Import sessions",
      `import-summary-${round}`,
      info.project.name,
    );
    if (round === 1) {
      await expect(sheet.getByTestId("import-summary")).toHaveText(
        "2 sessions, 0 new tags, 0 rows skipped",
      );
      await sheet.getByRole("button", { name: "Import" }).click();
      await expect(sheet.getByRole("status")).toHaveText("Imported 2 sessions and 0 new tags");
      await sheet.getByRole("button", { name: "Done" }).click();
    } else {
      await expect(sheet.getByTestId("import-summary")).toHaveText(
        "0 sessions, 0 new tags, 0 rows skipped",
      );
      await expect(sheet.getByText("2 sessions are already in your history")).toBeVisible();
      await expect(sheet.getByText("Nothing new to import")).toBeVisible();
      await sheet.getByRole("button", { name: "Close" }).click();
    }
    await expect(sheet).toBeHidden();
  }
  await main.open("Sessions");
  await expect(main.shownPage("Sessions").getByText("Écrire 📚")).toBeVisible();
  await app.expectNoConsoleErrors();
});

test("a time tracker's CSV: the columns used, the skipped rows and why, then the progress", async ({
  page,
}, info) => {
  const app = await registerAnonymously(page);
  const main = new MainScreenPage(app);
  await main.open("Profile");
  const profile = main.shownPage("Profile");
  // The header counts as row 1, so Reading is row 2. Bad runs from 10:00 to 09:00, minus 60
  // minutes, and Later lies in 2099, which makes rows 3 and 4 the skipped ones. The quoted
  // "deep_work, study" is one field but two tags.
  const csv = [
    "Description,Start date,Start time,End date,End time,Tags",
    'Reading,2026-01-05,09:00:00,2026-01-05,09:45:00,"deep_work, study"',
    "Bad,2026-01-05,10:00:00,2026-01-05,09:00:00,",
    "Later,2099-01-01,09:00:00,2099-01-01,10:00:00,",
  ].join("\n");
  await pickFile(page, () => profile.getByRole("button", { name: "Import sessions" }).click(), {
    name: "toggl.csv",
    mimeType: "text/csv",
    buffer: Buffer.from(csv),
  });
  const sheet = await settledAndAccessible(app, "Import sessions", "import-csv", info.project.name);
  await expect(sheet.getByTestId("import-summary")).toHaveText(
    "1 session, 2 new tags, 2 rows skipped",
  );
  await expect(
    sheet.getByText(
      "Columns used: Description (title), Start date (start date), Start time (start time), End date (end date), End time (end time), Tags (tags)",
    ),
  ).toBeVisible();
  // Given an array, toHaveText also requires exactly these items in this order.
  await expect(sheet.getByRole("list", { name: "Skipped rows" }).getByRole("listitem")).toHaveText([
    "Row 3: its duration is negative",
    "Row 4: it ends in the future",
  ]);
  // Skipped rows don't block the import: the one valid row still goes in.
  await sheet.getByRole("button", { name: "Import" }).click();
  await expect(sheet.getByRole("status")).toHaveText("Imported 1 session and 2 new tags");
  await sheet.getByRole("button", { name: "Done" }).click();
  await main.open("Sessions");
  await expect(main.shownPage("Sessions").getByText("Reading")).toBeVisible();
  await app.expectNoConsoleErrors();
});
