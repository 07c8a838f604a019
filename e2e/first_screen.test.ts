import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { registerAnonymously } from "./pages/onboarding";

test("the page carries the first screen's styles and asks for its fonts itself, and no later page fetches those styles again", async ({
  page,
}) => {
  const html = await (await page.request.get("/")).text();
  // a style sheet file would hold the first paint until it had arrived
  const sheets = [...html.matchAll(/<link rel="stylesheet"[^>]*>/g)].map((match) => match[0]);
  expect(sheets.length).toBeGreaterThan(0);
  for (const sheet of sheets) expect(sheet).toContain(" disabled");
  expect(html).toMatch(/<style>[^<]*\.t-login\{/);
  for (const weight of ["400", "700"]) {
    expect(html).toMatch(
      new RegExp(
        `<link rel="preload" href="/assets/lato-latin-${weight}-normal-[^"]+\\.woff2" as="font" type="font/woff2" crossorigin`,
      ),
    );
  }
  const chunks: Record<string, { isEntry?: boolean; css?: string[] }> = JSON.parse(
    readFileSync(join(process.env.E2E_DIST ?? "dist", ".vite", "manifest.json"), "utf8"),
  );
  const entrySheet = `/${Object.values(chunks).find((chunk) => chunk.isEntry)?.css?.[0]}`;
  expect(entrySheet).toMatch(/^\/assets\/index-.+\.css$/);
  expect(sheets).toContainEqual(expect.stringContaining(`href="${entrySheet}"`));

  const fetched: string[] = [];
  page.on("request", (request) => fetched.push(new URL(request.url()).pathname));
  // through the login, welcome and name pages to the main screen: lazy pages whose lists of
  // styles name the first screen's as well
  const app = await registerAnonymously(page);
  await expect(app.mainScreen).toBeVisible();
  expect(fetched.filter((path) => path.endsWith(".css")).length).toBeGreaterThan(0);
  expect(fetched).not.toContain(entrySheet);
  // the styles in the page are the ones that hold: nothing put them behind a later copy
  const linked = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]
      .filter((link) => !link.disabled)
      .map((link) => new URL(link.href).pathname),
  );
  expect(linked).not.toContain(entrySheet);
  await app.expectNoConsoleErrors();
});
