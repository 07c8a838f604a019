import { expect, test } from "@playwright/test";
import { MainScreenPage } from "./pages/main_screen_page";
import { registerAnonymously } from "./pages/onboarding";

test.describe("bottom bar", () => {
  test("hidden while a session plays, each slot its page, the middle slot and a second tap do nothing", async ({
    page,
  }) => {
    const app = await registerAnonymously(page);
    const main = new MainScreenPage(app);
    // a fresh session starts paused: the bar comes in with that first pause
    await main.expectBarShown(true);
    await expect(main.slot("Timer")).toHaveAttribute("aria-current", "page");

    await page.getByRole("button", { name: "Play", exact: true }).click();
    await main.expectBarShown(false);
    // out of reach while hidden: no slot can be tapped or focused
    await expect(main.bar).toHaveAttribute("inert", "");
    await main.slot("Sessions").evaluate((slot) => (slot as HTMLElement).focus());
    await expect(main.slot("Sessions")).not.toBeFocused();
    await page.getByRole("button", { name: "Pause", exact: true }).click();
    await main.expectBarShown(true);

    for (const name of ["Sessions", "Statistics", "Profile", "Timer"] as const) {
      await main.open(name);
      await expect(main.slot(name)).toHaveAttribute("aria-current", "page");
      // only the timer page stays alive off screen
      const made = await main.main
        .locator("[data-page]")
        .evaluateAll((pages) => pages.map((p) => (p as HTMLElement).dataset.page));
      expect(made).toEqual(name === "Timer" ? ["Timer"] : ["Timer", name]);
    }

    // the slots work from the keyboard too, and focus never lands on a page out of sight
    await main.slot("Statistics").focus();
    await page.keyboard.press("Enter");
    await expect(main.shownPage("Statistics")).toBeVisible();
    // nothing of the timer page, alive out of sight, shows through the page in front
    await expect(page.getByTestId("paused-view")).toBeHidden();
    // backwards from the bar through the page: the timer page, alive but out of sight, is skipped
    await main.slot("Timer").focus();
    const reached: (string | undefined)[] = [];
    for (let step = 0; step < 12; step++) {
      await page.keyboard.press("Shift+Tab");
      reached.push(
        await page.evaluate(
          () =>
            (document.activeElement?.closest("[data-page]") as HTMLElement | null)?.dataset.page,
        ),
      );
    }
    expect(reached).toContain("Statistics");
    expect(reached).not.toContain("Timer");
    await main.open("Timer");

    // the selected slot again: the page is neither moved nor made anew
    await main.open("Sessions");
    await main.pageElement("Sessions").evaluate((element) => {
      (element as HTMLElement).dataset.seen = "yes";
    });
    await main.slot("Sessions").click();
    await expect(main.main.locator('[data-state="leaving"]')).toHaveCount(0);
    await expect(main.pageElement("Sessions")).toHaveAttribute("data-seen", "yes");
    await expect(main.shownPage("Sessions")).toBeVisible();

    // under the add button, the middle slot itself takes no tap
    const middle = main.bar.locator('[data-slot="dummy"]');
    const box = await middle.boundingBox();
    if (!box) throw new Error("no middle slot");
    await page.mouse.click(box.x + box.width / 2, box.y + box.height - 3);
    await expect(main.shownPage("Sessions")).toBeVisible();
    await expect(page.getByRole("dialog")).toHaveCount(0);

    // the add button opens the add menu; "Create Tag" closes it before the tag sheet opens
    await main.addButton.click();
    await expect(main.addMenu).toBeVisible();
    await app.button("Create Tag", main.addMenu).click();
    await expect(app.dialog("Create Tag")).toBeVisible();
    await expect(main.addMenu).toBeHidden();
    await page.keyboard.press("Escape");
    await expect(app.dialog("Create Tag")).toBeHidden();

    await main.addButton.click();
    await app.button("Create Manual Session", main.addMenu).click();
    await expect(app.dialog("Create new session")).toBeVisible();
    await expect(main.addMenu).toBeHidden();
    // the back request closes the page; a second one takes the sessions page back to the timer
    await page.goBack();
    await expect(app.dialog("Create new session")).toBeHidden();
    await page.goBack();
    await expect(main.shownPage("Timer")).toBeVisible();
    await app.expectNoConsoleErrors();
  });

  test("a session restored playing keeps the bar hidden until it is paused", async ({ page }) => {
    const app = await registerAnonymously(page);
    const main = new MainScreenPage(app);
    await page.getByRole("button", { name: "Play", exact: true }).click();
    await main.expectBarShown(false);
    await page.reload();
    await expect(app.mainScreen).toBeVisible();
    await expect(page.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
    await main.expectBarShown(false);
    await page.getByRole("button", { name: "Pause", exact: true }).click();
    await main.expectBarShown(true);
    await app.expectNoConsoleErrors();
  });
});

test.describe("profile", () => {
  test("name and initial, theme and alerts across a reload, feedback e-mail, sign-out", async ({
    page,
  }) => {
    const app = await registerAnonymously(page);
    const main = new MainScreenPage(app);
    await main.open("Profile");
    const profile = main.shownPage("Profile");
    await expect(profile.locator('[data-part="profile-header"]')).toHaveText("A");
    await expect(profile.getByRole("heading", { name: "ada", level: 1 })).toBeVisible();
    await expect(profile.getByText("v1.0.0")).toBeVisible();

    // the theme turns dark at once, everywhere, and stays dark after a reload
    expect(await main.theme()).toBe("light");
    await profile.getByRole("switch", { name: "Dark mode" }).click();
    expect(await main.theme()).toBe("dark");
    await expect(main.main).toHaveCSS("background-color", "rgb(51, 55, 69)");
    await expect(main.nav).toHaveCSS("background-color", "rgb(51, 55, 69)");

    // an alert switch turned off stays off after a reload
    await profile.getByRole("button", { name: "Alert Settings" }).click();
    const alerts = app.dialog("Alert Settings");
    await expect(alerts).toBeVisible();
    await alerts.getByRole("switch", { name: "30 minutes" }).click();
    await expect(alerts.getByRole("switch", { name: "30 minutes" })).toHaveAttribute(
      "aria-checked",
      "false",
    );
    await page.keyboard.press("Escape");
    await expect(alerts).toBeHidden();

    await page.reload();
    await expect(app.mainScreen).toBeVisible();
    expect(await main.theme()).toBe("dark");
    await main.open("Profile");
    await expect(profile.getByRole("switch", { name: "Dark mode" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    await profile.getByRole("button", { name: "Alert Settings" }).click();
    await expect(alerts.getByRole("switch", { name: "30 minutes" })).toHaveAttribute(
      "aria-checked",
      "false",
    );
    await expect(alerts.getByRole("switch", { name: "15 minutes" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    await page.keyboard.press("Escape");
    await expect(alerts).toBeHidden();

    // a browser has no store to rate the app in: "Rate" leaves the page as it is
    const mailDraft = await interceptMailto(page);
    const before = page.url();
    await profile.getByRole("button", { name: /^Rate/ }).click();
    await expect(profile.getByRole("heading", { name: "ada" })).toBeVisible();
    expect(page.url()).toBe(before);
    expect(mailDraft()).toBeUndefined();

    // "Chat with us!" hands a mail draft to the system
    await profile.getByRole("button", { name: /^Chat with us!/ }).click();
    await expect.poll(mailDraft).toMatch(/^mailto:[^@]+@[^@]+$/);

    // dismissing the sign-out sheet keeps the user signed in
    await profile.getByRole("button", { name: /^Sign out/ }).click();
    const signOut = app.dialog("Sign out");
    await expect(signOut).toBeVisible();
    await expect(signOut.getByText("Are you sure?")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(signOut).toBeHidden();
    await expect(profile.getByRole("heading", { name: "ada" })).toBeVisible();

    const keysSignedIn = await app.storedKeys();
    expect(keysSignedIn).toContain("settings");
    await profile.getByRole("button", { name: /^Sign out/ }).click();
    await signOut.getByRole("button", { name: "Logout" }).click();
    await expect(app.loginPage).toBeVisible();
    await expect.poll(() => app.storedKeys()).toEqual([]);
    await app.expectNoConsoleErrors();
  });
});

/**
 * Stops the app's mail draft from leaving the page and records the address it was sent to. The
 * launcher hands mailto: addresses to the system by navigating to them.
 */
async function interceptMailto(page: import("@playwright/test").Page) {
  const session = await page.context().newCDPSession(page);
  let address: string | undefined;
  await session.send("Page.enable");
  session.on("Page.frameRequestedNavigation", (event: { url: string }) => {
    if (event.url.startsWith("mailto:")) address = event.url;
  });
  return () => address;
}
