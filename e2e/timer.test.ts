/*
 * Takes the timer page through whole sessions in a browser whose clock the tests control, and
 * checks what the page shows, stores and announces. The journeys sign in through `signedIn`, stop
 * the clock at `startedAt` and then move it by hand, so stopwatch readings can be compared to the
 * second. Finished sessions are followed into the Sessions list, and in one journey into the
 * statistics. The last group hides or closes the page during a session and checks that the time
 * away is counted. Helpers that change the page's globals must run in the right order around
 * loading: the notification recorder goes in before sign-in.
 */
import { expect as baseExpect, type Page, test } from "@playwright/test";
import type { AppPage } from "./pages/app_page";
import { SessionFormsPage, SessionsPage } from "./pages/history_page";
import { MainScreenPage } from "./pages/main_screen_page";
import { registerAnonymously } from "./pages/onboarding";
import { TimerPage } from "./pages/timer_page";

// pages that arrive in chunks of their own can take longer than the default on a busy machine
const expect = baseExpect.configure({ timeout: 10_000 });

const minute = 60_000;
// a Tuesday morning; the device writes times on the 12-hour clock
const installedAt = new Date(2026, 2, 10, 9, 0);
/** Where each journey stops the clock, once the person is signed in. */
const startedAt = new Date(2026, 2, 10, 9, 15);

// the browser keeps the machine's time zone, the one these dates are made in
test.use({ locale: "en-US" });

/**
 * The clock is installed before the app loads, so the app's timers and dates come from it from the
 * start. It keeps flowing during registration. The quarter of an hour between `installedAt` and
 * `startedAt` leaves room for that, because `pauseAt` can only move forward.
 */
async function signedIn(page: Page) {
  await page.clock.install({ time: installedAt });
  const app = await registerAnonymously(page, "ada", { clock: true });
  return { app, main: new MainScreenPage(app), timer: new TimerPage(app) };
}

/**
 * Goes through the add menu as a person would and returns only once the sheet is hidden, so calls
 * can follow each other without the next click landing on a sheet that is still open.
 */
async function createTag(
  app: AppPage,
  main: MainScreenPage,
  name: string,
  swatch: "Blue" | "Pink" | "Green",
) {
  const forms = new SessionFormsPage(app);
  await main.addButton.click();
  await main.addMenu.getByRole("button", { name: "Create Tag" }).click();
  await expect(forms.tagSheet).toBeVisible();
  // Types key by key, so the field gets real key events for each character instead of one change
  // of its value.
  await forms.tagField.pressSequentially(name);
  await forms.swatch(swatch).click();
  await forms.createTag.click();
  await expect(forms.tagSheet).toBeHidden();
}

test.describe("the timer page", () => {
  test("a fresh session played, paused, ended too early, continued, then named, rated, tagged and counted", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const { app, main, timer } = await signedIn(page);
    // `as const` keeps the swatch names as literals; as plain strings they would not fit the union
    // that `createTag` accepts.
    for (const [name, swatch] of [
      ["deep", "Blue"],
      ["read", "Pink"],
      ["gym", "Green"],
    ] as const) {
      await createTag(app, main, name, swatch);
    }
    // The tags are made while the clock still flows. From here on time passes only as the test
    // moves it.
    await page.clock.pauseAt(startedAt);
    await timer.settle();

    await timer.expectShown("00:00");
    await expect(timer.pausedView).toContainText("Start a new session by clicking the play button");
    await expect(timer.endSession).toBeDisabled();
    await expect(timer.timedSession).toBeEnabled();
    await main.expectBarShown(true);

    await timer.startPlaying();
    // `runFor` fires every timer that falls due on the way, so the ticks of these 45 seconds run
    // as they would in real time.
    await page.clock.runFor(45_000);
    await timer.expectShown("00:45");
    await main.expectBarShown(false);
    await expect(timer.endSession).not.toBeInViewport();
    await expect(timer.timedSession).not.toBeInViewport();

    await timer.pausePlaying();
    await timer.settle();
    await main.expectBarShown(true);
    // 45 seconds is under the one-minute minimum, so ending opens the warning and not the form
    // that records a session.
    await timer.endSession.click();
    await expect(timer.tooShortDialog).toBeVisible();
    await expect(timer.tooShortDialog).toContainText(
      "Sessions that are less than 1 minute won't be recorded",
    );
    // Continuing only closes the warning: the 45 seconds are kept and the session stays paused,
    // which is why play has to be pressed again below.
    await app.button("Continue Session", timer.tooShortDialog).click();
    await timer.settle();
    await expect(timer.tooShortDialog).toBeHidden();
    await expect(timer.endSession).toBeFocused();
    await timer.expectShown("00:45");

    await timer.startPlaying();
    // 45 + 16 = 61 seconds, just past the minimum, so the next press of End Session leads to the
    // finish dialog. The duration drops the odd second and reads 0h 1m.
    await page.clock.runFor(16_000);
    await timer.expectShown("01:01");
    await timer.pausePlaying();
    await timer.settle();
    await expect(timer.pausedView).toContainText("Duration: 0h 1m");
    await expect(timer.pausedView).toContainText("Started at: 09:15 AM");

    await timer.endSession.click();
    await expect(timer.finishDialog).toBeVisible();
    await timer.titleField.fill("Morning focus");
    await timer.rating(4).click();
    await expect(timer.rating(4)).toHaveAttribute("aria-pressed", "true");
    await timer.tag("deep").click();
    await timer.tag("read").click();
    // Two tags are already pressed, and this third click is expected to change nothing: `gym`
    // stays unpressed, the first two stay pressed, and the listed session carries just those two.
    await timer.tag("gym").click();
    await expect(timer.tag("deep")).toHaveAttribute("aria-pressed", "true");
    await expect(timer.tag("read")).toHaveAttribute("aria-pressed", "true");
    await expect(timer.tag("gym")).toHaveAttribute("aria-pressed", "false");
    await app.button("Add Session", timer.finishDialog).click();
    await timer.settle();
    await expect(timer.finishDialog).toBeHidden();
    // Adding the session clears the stopwatch. With nothing left to end, End Session is disabled
    // again, as on the fresh page.
    await timer.expectShown("00:00");
    await expect(timer.endSession).toBeDisabled();
    // the dialog's opener is disabled now: focus stays on the page, on the play button
    await expect(timer.play).toBeFocused();

    // The other pages are visited with the clock flowing, so timers they set need no stepping by
    // the test.
    await page.clock.resume();
    const sessions = new SessionsPage(app);
    await main.open("Sessions");
    const tile = sessions.tile("Morning focus");
    // A count of one waits for the tile to arrive and also fails if the session was recorded
    // twice.
    await expect(tile).toHaveCount(1);
    await expect(sessions.headings).toHaveText(["Today"]);
    await expect(sessions.timeLine(tile)).toContainText("(0h 1m)");
    await expect(tile.getByText("#deep", { exact: true })).toBeVisible();
    await expect(tile.getByText("#read", { exact: true })).toBeVisible();
    await expect(tile.getByText("#gym", { exact: true })).toHaveCount(0);

    await main.open("Statistics");
    await page.getByRole("tab", { name: "Today" }).click();
    const tiles = page.locator('[data-part="stats-tile"]');
    // The account is new, so the figures come from this one session: 61 seconds read as 0h 1m, and
    // the average of a single rating of 4 as 4.00.
    await expect(tiles.filter({ hasText: "Total Time" })).toContainText("0h 1m");
    await expect(tiles.filter({ hasText: "Number of Sessions" })).toContainText("1");
    await expect(tiles.filter({ hasText: "Avg. Productivity Score" })).toContainText("4.00");
    await app.expectNoConsoleErrors();
  });

  test("a timed session counts down, pauses itself at the end and is listed with its countdown", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const { app, main, timer } = await signedIn(page);
    await page.clock.pauseAt(startedAt);
    await timer.settle();

    await timer.timedSession.click();
    await expect(timer.pickerDialog).toBeVisible();
    await expect(timer.pickerDialog).toContainText("Pick a time period");
    await timer.period(20).click();
    await timer.settle();
    await expect(timer.pickerDialog).toBeHidden();
    await timer.expectShown("20:00");
    await expect(timer.pausedView).toContainText("Timed Session");
    await expect(timer.pausedView).toContainText("Duration: 0h 0m of 20m");

    await timer.startPlaying();
    // 20:00 less 61 seconds is 18:59. The 19 minutes that follow bring the run to 20 minutes and 1
    // second, one second past the end, so the checks below also show that the countdown stops at
    // zero.
    await page.clock.runFor(61_000);
    await timer.expectShown("18:59");
    await page.clock.runFor(19 * minute);
    await timer.settle();

    // Nobody pressed pause here: the countdown put the page in this state when it ran out.
    await expect(timer.root).toHaveAttribute("data-state", "paused");
    await timer.expectShown("00:00");
    await expect(timer.control).toHaveAttribute("data-complete", "true");
    // The control stays in the document and is only made transparent, so play must be disabled as
    // well. Ending the session is the way on from here.
    await expect(timer.control).toHaveCSS("opacity", "0");
    await expect(timer.play).toBeDisabled();
    await expect(timer.endSession).toBeEnabled();
    await expect(timer.endSession).toBeInViewport();
    await expect(timer.timedSession).not.toBeInViewport();
    // The second run past the end is not counted; the duration stops at the chosen period.
    await expect(timer.pausedView).toContainText("Duration: 0h 20m of 20m");

    await timer.endSession.click();
    await expect(timer.finishDialog).toBeVisible();
    await timer.titleField.fill("Countdown");
    await app.button("Add Session", timer.finishDialog).click();
    await timer.settle();
    await timer.expectShown("00:00");
    // The completed state has to go with the session, or the next one would begin with an
    // invisible control.
    await expect(timer.control).toHaveAttribute("data-complete", "false");
    await expect(timer.control).toHaveCSS("opacity", "1");

    await page.clock.resume();
    const sessions = new SessionsPage(app);
    await main.open("Sessions");
    const tile = sessions.tile("Countdown");
    await expect(tile).toHaveCount(1);
    await expect(sessions.timeLine(tile)).toContainText("(0h 20m)");
    // The exact match finds the countdown's own label; a loose one would also match the "(0h 20m)"
    // of the time line.
    await expect(tile.getByText("20m", { exact: true })).toBeVisible();
    await app.expectNoConsoleErrors();
  });
});

test.describe("a countdown picked before it is played", () => {
  test("starts when play is pressed, not when it was picked, and is listed from that moment", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const { app, main, timer } = await signedIn(page);
    await page.clock.pauseAt(startedAt);
    await timer.settle();

    await timer.timedSession.click();
    await timer.period(5).click();
    await timer.settle();
    await timer.expectShown("05:00");
    await expect(timer.pausedView).toContainText("Duration: 0h 0m of 5m");
    // a countdown only picked has not started
    await expect(timer.pausedView).not.toContainText("Started at");

    // played half an hour after it was picked
    await page.clock.fastForward(30 * minute);
    // `fastForward` jumps over the wait and fires due timers at most once, which is enough while
    // nothing is running. The countdown itself goes through `runFor`, so its ticks all fire.
    await timer.startPlaying();
    await page.clock.runFor(5 * minute);
    await timer.settle();
    await expect(timer.root).toHaveAttribute("data-state", "paused");
    await expect(timer.pausedView).toContainText("Duration: 0h 5m of 5m");
    // Picked at 09:15 and played 30 minutes later, so the start is 09:45. A start taken from the
    // moment of picking would read 09:15 here.
    await expect(timer.pausedView).toContainText("Started at: 09:45 AM");

    await timer.endSession.click();
    await expect(timer.finishDialog).toBeVisible();
    await timer.titleField.fill("Late start");
    await app.button("Add Session", timer.finishDialog).click();
    await timer.settle();
    await expect(timer.finishDialog).toBeHidden();

    await page.clock.resume();
    const sessions = new SessionsPage(app);
    await main.open("Sessions");
    const tile = sessions.tile("Late start");
    await expect(tile).toHaveCount(1);
    // The whole line is compared: 9:45 plus the five minutes played gives 9:50. The list writes
    // the hour without the leading zero that the timer page shows.
    await expect(sessions.timeLine(tile)).toHaveText("9:45 AM to 9:50 AM - (0h 5m)");
    await app.expectNoConsoleErrors();
  });

  test("cannot be ended before it has run, and can be cleared back to an open-ended session", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const { app, timer } = await signedIn(page);
    await page.clock.pauseAt(startedAt);
    await timer.settle();

    await timer.timedSession.click();
    await expect(timer.pickerDialog).toBeVisible();
    // nothing to clear while the session has no countdown
    await expect(timer.clearCountdown).toHaveCount(0);
    await timer.period(20).click();
    await timer.settle();
    await timer.expectShown("20:00");
    await expect(timer.endSession).toBeDisabled();
    await expect(timer.tooShortDialog).toBeHidden();

    await timer.timedSession.click();
    await expect(timer.pickerDialog).toBeVisible();
    await timer.settle();
    await expect(timer.clearCountdown).toBeVisible();
    // the checker waits on timers of its own: the clock runs for it, then stops again
    await page.clock.resume();
    await timer.expectAccessible();
    // The clock has been flowing since about 09:15, and `pauseAt` needs a moment still ahead of
    // it. Ten minutes is far more than the 90 seconds the test may take.
    await page.clock.pauseAt(new Date(startedAt.getTime() + 10 * minute));
    await timer.clearCountdown.click();
    await timer.settle();
    await expect(timer.pickerDialog).toBeHidden();
    await timer.expectShown("00:00");
    await expect(timer.pausedView).toContainText("Start a new session by clicking the play button");
    await expect(timer.endSession).toBeDisabled();
    await expect(timer.timedSession).toBeEnabled();

    // an open-ended session again: it counts up
    await timer.startPlaying();
    // 61 seconds read as 01:01 when counting up; with the 20-minute countdown still in place they
    // would read 18:59.
    await page.clock.runFor(61_000);
    await timer.expectShown("01:01");
    await app.expectNoConsoleErrors();
  });
});

/** Records the notifications the page shows and closes, by their tag (the reminder's id). */
async function recordNotifications(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, and only on loads that come after this
  // call, so the recorder must be added before the app is opened. Each load starts an empty log.
  await page.addInitScript(() => {
    const Real = window.Notification;
    const log: { event: "shown" | "closed"; tag: string; title: string; at: number }[] = [];
    (window as unknown as { __notifications: typeof log }).__notifications = log;
    // A proxy rather than a replacement class keeps static members such as `permission` and
    // `requestPermission` working for the app.
    window.Notification = new Proxy(Real, {
      get(target, property) {
        // The browser's built-in getters and methods refuse to run on a proxy, so reads use the
        // real constructor as receiver and functions are bound to it.
        const value = Reflect.get(target, property, target);
        return typeof value === "function" ? value.bind(target) : value;
      },
      construct(target, args: [string, NotificationOptions?]) {
        const [title, options] = args;
        const tag = options?.tag ?? "";
        log.push({ event: "shown", tag, title, at: Date.now() });
        const shown = Reflect.construct(target, args) as Notification;
        // The original `close` is bound before it is replaced; otherwise the wrapper would call
        // itself. Only closings made by script through this object are logged.
        const close = shown.close.bind(shown);
        shown.close = () => {
          log.push({ event: "closed", tag, title, at: Date.now() });
          close();
        };
        return shown;
      },
    });
  });
}

/**
 * Leaves out the time of each entry, so that whole entries can be compared with fixed expected
 * values.
 */
function notifications(page: Page) {
  return page.evaluate(() =>
    (
      window as unknown as {
        __notifications: { event: string; tag: string; title: string }[];
      }
    ).__notifications.map(({ event, tag, title }) => ({ event, tag, title })),
  );
}

/** The page is hidden (another app in front) or shown again, as the browser reports it. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  // The properties are defined on `document` itself and hide the browser's own getters. They must
  // be configurable, or the second call could not define them again. The event goes last, so
  // listeners already read the new state.
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (isHidden ? "hidden" : "visible"),
    });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => isHidden });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

test.describe("the timer across the app's exits", () => {
  test("while the page is hidden no tick is stored and the reminders come; on return they are cancelled and the time away is counted", async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    await context.grantPermissions(["notifications"]);
    await recordNotifications(page);
    const { app, timer } = await signedIn(page);
    await page.clock.pauseAt(startedAt);
    await timer.settle();

    await timer.startPlaying();
    await page.clock.runFor(5 * minute);
    await timer.expectShown("05:00");
    const storedSession = await timer.stored("current_session");
    const storedExit = await timer.stored("mlsec_exit");
    // The value is JSON inside a JSON string, hence the two parses. If nothing is stored, the
    // result is null and reading `time` fails the test. Time is kept in milliseconds: five minutes
    // is 300,000.
    expect(JSON.parse(JSON.parse(storedSession ?? "null")).time).toBe(5 * minute);

    await setHidden(page, true);
    // 5:00 played plus 10:01 hidden makes 15:01, one second past the 15-minute reminder and well
    // short of the 30-minute one.
    await page.clock.runFor(10 * minute + 1_000);
    // no tick was stored while away
    expect(await timer.stored("current_session")).toBe(storedSession);
    expect(await timer.stored("mlsec_exit")).toBe(storedExit);
    expect(await notifications(page)).toEqual([
      { event: "shown", tag: "1000", title: "Your timer is running" },
      { event: "shown", tag: "3", title: "15 Minutes!" },
    ]);

    await setHidden(page, false);
    // Polled, because the page may close the notification some time after the event was
    // dispatched.
    await expect
      .poll(() => notifications(page))
      .toContainEqual({
        event: "closed",
        tag: "1000",
        title: "Your timer is running",
      });
    // the page is made afresh from the time away and counts on
    await timer.expectShown("15:01");
    await expect(timer.root).toHaveAttribute("data-state", "playing");
    await page.clock.runFor(2_000);
    await timer.expectShown("15:03");
    // Ticks are stored again after the return: 15:01 plus the two seconds just run is 15:03, or
    // 903,000 milliseconds.
    expect(JSON.parse(JSON.parse((await timer.stored("current_session")) ?? "null")).time).toBe(
      15 * minute + 3_000,
    );

    // the 30-minute reminder was cancelled with the rest
    await page.clock.runFor(16 * minute);
    await timer.expectShown("31:03");
    // 31:03 is past the half hour, yet the list of shown reminders is the same as before the
    // return. Closed entries are filtered out since they share the tags.
    const shown = (await notifications(page)).filter((entry) => entry.event === "shown");
    expect(shown.map((entry) => entry.tag)).toEqual(["1000", "3"]);
    await app.expectNoConsoleErrors();
  });

  test("a session playing when the page was closed goes on from the time away when it is opened again", async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    const { timer } = await signedIn(page);
    await page.clock.pauseAt(startedAt);
    await timer.settle();
    await timer.startPlaying();
    await page.clock.runFor(12 * minute);
    await timer.expectShown("12:00");
    await page.close();

    // The clock belongs to the context and outlives the closed page. The stopwatch stood at 12:00
    // and about five minutes pass while closed, hence the 17:00 below.
    await context.clock.pauseAt(new Date(startedAt.getTime() + 17 * minute + 1_700));
    const reopened = await context.newPage();
    // The import at the top is for the type only and is gone at run time, so the class itself is
    // loaded here.
    const { AppPage } = await import("./pages/app_page");
    const app = new AppPage(reopened);
    await app.open();
    await expect(app.mainScreen).toBeVisible();
    const again = new TimerPage(app);
    await again.expectShown("17:00");
    await expect(again.root).toHaveAttribute("data-state", "playing");
    // Stepping by a second and then by a minute shows that the reopened session really ticks, and
    // did not just come back with the right number.
    await reopened.clock.runFor(1_000);
    await again.expectShown("17:01");
    await reopened.clock.runFor(60_000);
    await again.expectShown("18:01");
    await app.expectNoConsoleErrors();
  });
});
