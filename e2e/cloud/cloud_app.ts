/** The firebase build as a person meets it, with the steps the cloud journeys share. */
import { expect } from "@playwright/test";
import { GOOGLE_ACCOUNT_PROMPT } from "../../src/platform/firebase/emulator_native_sign_in";
import { AppPage } from "../pages/app_page";
import { signedInUid } from "./emulators";

export class CloudApp extends AppPage {
  /** The "What's New" sheet of a fresh browser, closed if it shows. */
  async closeReleaseNotes(): Promise<void> {
    await expect(this.releaseNotes).toBeVisible();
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
    await expect(this.loginPage).toBeVisible();
    await this.closeReleaseNotes();
    await this.signInWithGoogle(email);
    await expect(this.loginPage).toBeHidden();
    await this.registerName(name);
    return this.uid();
  }

  /** A fresh browser signed in anonymously, named, on the main screen. */
  async registerAnonymously(name: string): Promise<string> {
    await this.open();
    await expect(this.loginPage).toBeVisible();
    await this.closeReleaseNotes();
    await this.signInAnonymously();
    await expect(this.loginPage).toBeHidden();
    await this.registerName(name);
    return this.uid();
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
