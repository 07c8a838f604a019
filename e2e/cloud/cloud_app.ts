/** The firebase build as a person meets it, with the steps the cloud journeys share. */
import { expect, test } from "@playwright/test";
import { GOOGLE_ACCOUNT_PROMPT } from "../../src/platform/firebase/emulator_native_sign_in";
import { AppPage } from "../pages/app_page";
import { signedInUid } from "./emulators";

export class CloudApp extends AppPage {
  #clock = false;

  /** Installs the journey's clock (before the page opens), which taps then move through time. */
  async installClock(): Promise<void> {
    await this.page.clock.install();
    this.#clock = true;
  }

  /**
   * The "What's New" sheet of a fresh browser, closed once it shows. Its own journeys check that
   * it comes; here a start without it is noted on the journey and the journey goes on.
   */
  async closeReleaseNotes(): Promise<void> {
    // it comes half a second after start; on the journey's clock that half second is moved on
    if (this.#clock) await this.page.clock.runFor(600);
    const shown = await this.releaseNotes
      .waitFor({ state: "visible", timeout: 10_000 })
      .then(() => true)
      .catch(() => false);
    if (!shown) {
      test.info().annotations.push({ type: "start without the release notes", description: "" });
      return;
    }
    await this.page.keyboard.press("Escape");
    await expect(this.releaseNotes).toBeHidden();
  }

  /**
   * Taps "Sign in with Google" and names the account in the emulator build's prompt; `null`
   * dismisses the prompt, as closing Google's popup would.
   */
  async signInWithGoogle(email: string | null): Promise<void> {
    this.page.once("dialog", async (dialog) => {
      expect(dialog.message()).toBe(GOOGLE_ACCOUNT_PROMPT);
      if (email === null) await dialog.dismiss();
      else await dialog.accept(email);
    });
    await this.button("Sign in with Google").click();
  }

  async signInAnonymously(): Promise<void> {
    await this.button("Continue without creating an account").click();
    await expect(this.anonymousWarning).toBeVisible();
    await this.button("Sign in Anonymously", this.anonymousWarning).click();
  }

  /** From the welcome page (shown after a first sign-in) to the main screen. */
  async registerName(name: string): Promise<void> {
    await this.button("Continue", this.welcomePage).click();
    await this.nameField.fill(name);
    await this.button("Start Tracking!").click();
    await expect(this.mainScreen).toBeVisible();
  }

  /** A fresh browser through Google sign-in and the name page to the main screen. */
  async registerWithGoogle(email: string, name: string): Promise<string> {
    await this.open();
    // the "What's New" sheet comes half a second after start and hides what is under it
    await this.closeReleaseNotes();
    await expect(this.loginPage).toBeVisible();
    await this.signInWithGoogle(email);
    await expect(this.loginPage).toBeHidden();
    await this.registerName(name);
    return this.uid();
  }

  /** A fresh browser signed in anonymously, named, on the main screen. */
  async registerAnonymously(name: string): Promise<string> {
    await this.open();
    // the "What's New" sheet comes half a second after start and hides what is under it
    await this.closeReleaseNotes();
    await expect(this.loginPage).toBeVisible();
    await this.signInAnonymously();
    await expect(this.loginPage).toBeHidden();
    await this.registerName(name);
    return this.uid();
  }

  /** One of the bottom bar's pages: "Timer", "Sessions", "Statistics", "Profile". */
  async showPage(name: "Timer" | "Sessions" | "Statistics" | "Profile"): Promise<void> {
    await this.page
      .getByRole("navigation", { name: "Pages" })
      .getByRole("button", { name })
      .click();
  }

  /** Creates a tag through the add menu. */
  async createTag(name: string, colour = "Orange"): Promise<void> {
    await this.button("Add").click();
    await this.button("Create Tag", this.dialog("Add")).click();
    const sheet = this.dialog("Create Tag");
    await sheet.getByRole("textbox", { name: "Tag name" }).fill(name);
    await sheet
      .getByRole("radio", { name: colour })
      .or(sheet.getByRole("button", { name: colour }))
      .first()
      .click();
    await this.button("Create", sheet).click();
    await expect(sheet).toBeHidden();
  }

  /** Adds a manual session on the oldest day the form offers, from `start` to `end` ("08:00"). */
  async addManualSession(session: { title: string; start: string; end: string }): Promise<void> {
    await this.button("Add").click();
    await this.button("Create Manual Session", this.dialog("Add")).click();
    const form = this.dialog("Create new session");
    await expect(form).toBeVisible();
    await form.getByRole("group", { name: "Day" }).getByRole("button").first().click();
    await form.getByLabel("Session Start", { exact: true }).fill(session.start);
    await form.getByLabel("Session End", { exact: true }).fill(session.end);
    await form.getByRole("textbox", { name: "Title" }).fill(session.title);
    await this.button("Create Session", form).click();
    await expect(form).toBeHidden();
  }

  /** Plays a session for `ms` on the page's clock (installed by the journey), then pauses it. */
  async playFor(ms: number): Promise<void> {
    await this.button("Play").click();
    await this.page.clock.fastForward(ms);
    await this.button("Pause").click();
  }

  /** Ends the paused session through the finish dialog. */
  async endSession(finish: { title: string; rate?: number; tags?: string[] }): Promise<void> {
    await this.button("End Session").click();
    const dialog = this.dialog("Finish your session");
    await expect(dialog).toBeVisible();
    await dialog.getByRole("textbox").first().fill(finish.title);
    if (finish.rate !== undefined) {
      await dialog
        .getByRole("group", { name: "Rating" })
        .getByRole("button", { name: String(finish.rate) })
        .click();
    }
    for (const tag of finish.tags ?? []) {
      await dialog.getByRole("list", { name: "Tags" }).getByText(tag, { exact: false }).click();
    }
    await this.button("Add Session", dialog).click();
    await expect(dialog).toBeHidden();
  }

  /** A page of the main screen once it has slid in. */
  shownPage(name: "Timer" | "Sessions" | "Statistics" | "Profile") {
    return this.page.locator(`main.main-screen [data-page="${name}"][data-state="shown"]`);
  }

  /** The statistics tile titled `title`, as its text ("Number of Sessions1"). */
  statsTile(title: string) {
    return this.shownPage("Statistics")
      .locator('[data-part="stats-tile"]')
      .filter({ hasText: title });
  }

  /** The list's entries, by their spoken names ("title, times"). */
  sessionEntries() {
    return this.page.getByRole("region", { name: "Sessions" }).locator(".t-session-tile-open");
  }

  /**
   * No errors logged but what being offline makes the browser and the SDK write: the browser's
   * notes of requests that could not be made (the account check at start, the database's channel)
   * or that the journey refused (counted by the test itself), and the database client's note that
   * it cannot reach its server, whose reads the device's copy then answers.
   */
  async expectNoConsoleErrorsBesideOfflineLoads(): Promise<void> {
    const offline = [
      /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/,
      /^Failed to load resource: net::ERR_BLOCKED_BY_CLIENT\.Inspector$/,
      /@firebase\/firestore: Firestore \([\d.]+\): Could not reach Cloud Firestore backend\./,
    ];
    expect(
      this.consoleErrors.filter((error) => !offline.some((known) => known.test(error))),
    ).toEqual([]);
  }

  /**
   * Makes the page one that the app's service worker serves, as every visit after the first is:
   * the worker keeps the app shell and its lazy pages, but it does not take over the page that
   * installed it, so that page cannot fetch a page it has not loaded yet once offline.
   */
  async waitUntilKeptForOffline(): Promise<void> {
    const controlled = () =>
      this.page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        return navigator.serviceWorker.controller !== null;
      });
    if (await controlled()) return;
    await this.page.reload();
    await expect(this.mainScreen).toBeVisible();
    expect(await controlled()).toBe(true);
  }

  async uid(): Promise<string> {
    const uid = await signedInUid(this.page);
    if (!uid) throw new Error("Nobody is signed in on this page");
    return uid;
  }
}

export function uniqueEmail(label: string): string {
  return `${label}-${crypto.randomUUID().slice(0, 8)}@example.com`;
}
