import { expect, type Locator, type Page } from "@playwright/test";
import { type AppPage, accessibilityViolations, deviceStorePrefix } from "./app_page";

/** The timer page of the main screen and the dialogs it opens. */
export class TimerPage {
  constructor(
    readonly app: AppPage,
    readonly page: Page = app.page,
  ) {}

  get root(): Locator {
    return this.page.getByTestId("timer-page");
  }

  /** The stopwatch; its accessible name is the time it shows. */
  get stopwatch(): Locator {
    return this.root.getByRole("timer");
  }

  async expectShown(time: string): Promise<void> {
    await expect(this.stopwatch).toHaveAccessibleName(time);
    await expect(this.stopwatch).toHaveText(time.replace(":", ""));
  }

  get play(): Locator {
    return this.root.getByRole("button", { name: "Play", exact: true });
  }

  get pause(): Locator {
    return this.root.getByRole("button", { name: "Pause", exact: true });
  }

  get control(): Locator {
    return this.root.getByTestId("play-pause");
  }

  get endSession(): Locator {
    return this.root.getByRole("button", { name: "End Session", exact: true });
  }

  get timedSession(): Locator {
    return this.root.getByRole("button", { name: "Timed session", exact: true });
  }

  get profile(): Locator {
    return this.root.getByRole("button", { name: "Your profile", exact: true });
  }

  get pausedView(): Locator {
    return this.root.getByTestId("paused-view");
  }

  get announcement(): Locator {
    return this.root.getByRole("status");
  }

  get finishDialog(): Locator {
    return this.app.dialog("Finish your session");
  }

  get tooShortDialog(): Locator {
    return this.app.dialog("Your Session is too short");
  }

  /** The question after a long time away from a running session. */
  get timeAwayDialog(): Locator {
    return this.page.getByRole("dialog", { name: /^You were away for / });
  }

  get pickerDialog(): Locator {
    return this.app.dialog("Timed Session");
  }

  get clearCountdown(): Locator {
    return this.pickerDialog.getByRole("button", { name: "Clear countdown", exact: true });
  }

  period(minutes: number): Locator {
    return this.pickerDialog.getByRole("button", { name: `${minutes} Minutes`, exact: true });
  }

  get titleField(): Locator {
    return this.finishDialog.getByRole("textbox", { name: "Title..." });
  }

  rating(value: number): Locator {
    return this.finishDialog.getByRole("button", { name: String(value), exact: true });
  }

  tag(name: string): Locator {
    return this.finishDialog.getByRole("button", { name: `#${name}`, exact: true });
  }

  /**
   * Waits until the page's moves (the control, the buttons, the overlay), which follow the
   * page's clock, have settled, and the sheets' slides, which the browser runs, have ended.
   */
  async settle(): Promise<void> {
    await this.page.clock.runFor(1_700);
    await expect
      .poll(() =>
        this.page.evaluate(
          () =>
            document
              .getAnimations()
              .filter(
                (animation) =>
                  animation.playState === "running" &&
                  animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY,
              ).length,
        ),
      )
      .toBe(0);
  }

  /** Presses play and waits for the page to show the session playing. */
  async startPlaying(): Promise<void> {
    await this.play.click();
    await expect(this.root).toHaveAttribute("data-state", "playing");
  }

  async pausePlaying(): Promise<void> {
    await this.pause.click();
    await expect(this.root).toHaveAttribute("data-state", "paused");
  }

  /** Plays half a minute, pauses and ends: too short a session, whose dialog opens. */
  async endTooShortSession(): Promise<void> {
    await this.startPlaying();
    await this.page.clock.runFor(30_000);
    await this.pausePlaying();
    await this.settle();
    await this.endSession.click();
    await expect(this.tooShortDialog).toBeVisible();
  }

  /** No violations of the accessibility rules on what is shown now. */
  async expectAccessible(): Promise<void> {
    expect(await accessibilityViolations(this.page)).toEqual([]);
  }

  /** A value of the device store as the app keeps it (JSON text), or null. */
  async stored(key: string): Promise<string | null> {
    return this.page.evaluate(
      (storageKey) => localStorage.getItem(storageKey),
      deviceStorePrefix + key,
    );
  }
}
