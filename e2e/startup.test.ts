import { expect, test } from "@playwright/test";
import { AppPage } from "./pages/app_page";

type FirstLook = { what: string; ring?: string; stroke?: string; page?: string };

test("the app opens on the start-up ring, then the login page, without errors", async ({
  page,
}) => {
  // the ring may show for a moment only: the page notes what it showed first, as it happened
  await page.addInitScript(() => {
    const seen: FirstLook[] = [];
    (window as unknown as { firstLooks: FirstLook[] }).firstLooks = seen;
    const note = () => {
      const ring = document.querySelector('[role="progressbar"][aria-label="Loading"]');
      if (ring && !seen.some((look) => look.what === "ring")) {
        // the page's own ring, drawn before any script runs, or the app's
        const circle = ring.querySelector("circle");
        const style = getComputedStyle(circle ?? ring);
        seen.push({
          what: "ring",
          ring: circle ? style.stroke : style.borderTopColor,
          stroke: circle ? style.strokeWidth : style.borderTopWidth,
          page: getComputedStyle(document.body).backgroundColor,
        });
      }
      const login = document.querySelector('[role="dialog"][aria-label="Login"]');
      if (login && !seen.some((look) => look.what === "login")) seen.push({ what: "login" });
    };
    new MutationObserver(note).observe(document, { childList: true, subtree: true });
  });
  const app = new AppPage(page);
  await app.open();
  await expect(app.releaseNotes).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(app.loginPage).toBeVisible();

  const looks = await page.evaluate(
    () => (window as unknown as { firstLooks: FirstLook[] }).firstLooks,
  );
  // a ring on the splash colour from the first paint, then the login page
  expect(looks).toEqual([
    { what: "ring", ring: "rgb(255, 146, 1)", stroke: "4px", page: "rgb(255, 246, 241)" },
    { what: "login" },
  ]);
  await expect(page.locator("html")).toHaveAttribute("data-theme", "light");
  await app.expectAccessible();
  await app.expectNoConsoleErrors();
});
