/*
 * Drives the whole timer page by its buttons, sheets and tabs and checks the result in four
 * places: the time shown, the stored session, the events the session timer received and what the
 * lifecycle holder was told. Nearly every test first calls `showPage`, which builds a fresh world,
 * renders the page into it and lets the first states arrive. After a click, `settle` gives the
 * asynchronous answers time to land; `advance` moves the clock so that the one-second ticks run.
 * The helpers share the variable `world`, so a test must not read it before its own `showPage`.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BottomNavItem } from "../bloc/bottom_nav/bottom_nav_cubit";
import { AppActive, AppInactive } from "../bloc/lifecycle/lifecycle_state";
import {
  DiscardTimeAway,
  Pause,
  ResetSession,
  StartTimedSession,
  Sync,
} from "../bloc/project/project_event";
import { Paused, Playing } from "../bloc/project/project_state";
import { NoTimeAway, TimeAwayAsked } from "../bloc/time_away/time_away_state";
import { ElapsedTimeSoFar } from "../bloc/timer/timer_state";
import { Session } from "../models/session";
import { Tag } from "../models/tag";
import { advance, settle, type TimerPageWorld, timerPageWorld } from "../testing/timer_page_world";
import { ProjectScreen } from "./project_screen";

const second = 1_000;
const minute = 60_000;
/**
 * Written without a time zone, so it is read as local time; the text "Started at: 09:05 AM" is
 * then the same wherever the tests run.
 */
const start = new Date("2026-03-05T09:05:00");

// The test DOM never ends a sheet's closing animation, so a closed sheet stays in the document
// (with data-state "closed") and keeps the page marked hidden from assistive technology; the
// page's own controls are found within it regardless. The journeys check what assistive
// technology sees.
const page = () => within(screen.getByTestId("timer-page"));
const timer = () => page().getByRole("timer", { hidden: true });
/**
 * The label counts minutes past the hour without turning them into hours: just short of eight
 * hours it reads "479:58".
 */
const shown = () => timer().getAttribute("aria-label");
const button = (name: string) => page().getByRole("button", { name, hidden: true });
/**
 * Closed sheets stay in the document, so a name alone may match one that has already been
 * dismissed. The open one is picked by its state, and the count of one makes sure that a click
 * does not go to an arbitrary match.
 */
const dialog = (name: string) => {
  const open = screen
    .getAllByRole("dialog", { name })
    .filter((element) => element.getAttribute("data-state") === "open");
  expect(open).toHaveLength(1);
  return open[0] as HTMLElement;
};

/**
 * Replaced by each `showPage`, so events and stored sessions do not carry over from one test to
 * the next.
 */
let world: TimerPageWorld;

/**
 * `elapsed` sets the stopwatch and `options.stored` the session, independently of each other. A
 * test that starts from a stored time has to give both, or the first state and the stopwatch
 * disagree.
 */
async function showPage(options: Parameters<typeof timerPageWorld>[0] = {}, elapsed = 0) {
  world = await timerPageWorld(options);
  world.show(<ProjectScreen elapsed={elapsed} />);
  await settle();
}

/**
 * The click only adds an event, and the page does not wait for its outcome; without `settle` the
 * next line could still see the paused state.
 */
async function play() {
  fireEvent.click(button("Play"));
  await settle();
}

async function pause() {
  fireEvent.click(button("Pause"));
  await settle();
}

// The fake clock must be in place before the page is rendered, because attaching the page
// schedules its first tick at once. Setting it to `start` also fixes the start time that the
// overlay shows.
beforeEach(() => {
  vi.useFakeTimers({ now: start });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the timer page", () => {
  it("a discard of the time away shows the time at the exit, paused, and no tick stores the time away again", async () => {
    await showPage();
    await play();
    await advance(61 * second);
    // The question is put directly, without leaving the app. The numbers fit together: 30 seconds
    // at the exit and 31 away make the 61 on the stopwatch.
    world.timeAway.ask(new TimeAwayAsked(31 * second, 30 * second, start.getTime()));
    await settle();
    const sheet = dialog("You were away for 1 min");
    fireEvent.click(within(sheet).getByRole("button", { name: "Discard the time away" }));
    await settle();
    expect(world.timeAway.state).toBeInstanceOf(NoTimeAway);
    expect(world.eventsOf(DiscardTimeAway).map((event) => event.timeAtExit)).toEqual([30 * second]);
    expect(world.bloc.state).toBeInstanceOf(Paused);
    // The stopwatch is set back to 30 seconds as the discard is asked for, and again when the
    // paused state arrives, this time to the smaller of 30 seconds and that state's own time.
    expect(shown()).toBe("00:30");
    // Ticks go on while the session is paused, each sending the stopwatch's reading to be stored.
    // A stopwatch still at 61 seconds would undo the discard here.
    await advance(3 * second);
    expect(shown()).toBe("00:30");
    expect(world.storedSession().time).toBe(30 * second);
  });

  it("keeping the time away changes nothing", async () => {
    await showPage();
    await play();
    await advance(61 * second);
    world.timeAway.ask(new TimeAwayAsked(31 * second, 30 * second, start.getTime()));
    await settle();
    fireEvent.click(
      within(dialog("You were away for 1 min")).getByRole("button", { name: "Keep it" }),
    );
    await settle();
    // The session has been running behind the sheet, so two more seconds lead from 61 to 63.
    await advance(2 * second);
    expect(world.bloc.state).toBeInstanceOf(Playing);
    expect(shown()).toBe("01:03");
    expect(world.eventsOf(DiscardTimeAway)).toEqual([]);
  });

  it("shows a fresh session at 00:00, ready to play, with nothing to end", async () => {
    await showPage();
    expect(shown()).toBe("00:00");
    expect(screen.getByText("Start a new session by clicking the play button")).toBeTruthy();
    // A session with no time on it cannot be ended, but it can still become a timed one.
    expect(button("End Session").hasAttribute("disabled")).toBe(true);
    expect(button("Timed session").hasAttribute("disabled")).toBe(false);
    expect(button("Your profile")).toHaveProperty("textContent", "A");
  });

  it("counts a played session from its clock and stores it once a second", async () => {
    await showPage();
    await play();
    expect(world.bloc.state).toBeInstanceOf(Playing);
    await advance(61 * second);
    expect(shown()).toBe("01:01");
    expect(world.storedSession().time).toBe(61 * second);
    // one tick per second of play: not one more, however the renders fell
    const syncs = world.eventsOf(Sync).map((sync) => sync.elapsed);
    // Readings of zero are left out because a stopped stopwatch ticks too. The rest must be
    // exactly 1000, 2000 and so on up to 61000: each tick lands on a whole second of the
    // stopwatch, so a doubled, missing or late tick breaks the list.
    expect(syncs.filter((elapsed) => elapsed > 0)).toEqual(
      Array.from({ length: 61 }, (_, i) => (i + 1) * second),
    );
    expect(world.lifecycle.time).toBe(61 * second);
    expect(world.lifecycle.isTimeRunning).toBe(true);
    // Minus one stands for no countdown; zero would not be the same value to the lifecycle holder.
    expect(world.lifecycle.countdown).toBe(-1);
  });

  it("pauses with the session's progress over the page, then plays on from where it was", async () => {
    await showPage();
    await play();
    await advance(61 * second);
    await pause();
    expect(world.bloc.state).toBeInstanceOf(Paused);
    const overlay = screen.getByTestId("paused-view");
    // The overlay drops the seconds: 61 seconds read as one minute.
    expect(within(overlay).getByText("Duration: 0h 1m")).toBeTruthy();
    expect(within(overlay).getByText("Started at: 09:05 AM")).toBeTruthy();
    await advance(30 * second);
    expect(shown()).toBe("01:01");
    expect(world.lifecycle.isTimeRunning).toBe(false);
    await play();
    await advance(2 * second);
    // The 30 seconds spent paused do not count: 61 and 2 make 63.
    expect(shown()).toBe("01:03");
  });

  // The model writes these fields in two places, on each tick and on each state it follows. Only
  // the second can have set them here, since no time passes between the click and the check.
  it("tells the lifecycle holder at once when time stops or starts, not at the next tick", async () => {
    await showPage();
    await play();
    await advance(10 * second);
    await pause();
    // no tick has run since the pause: leaving now must schedule the reminders of a paused timer
    expect(world.lifecycle.isTimeRunning).toBe(false);
    expect(world.lifecycle.time).toBe(10 * second);
    await play();
    expect(world.lifecycle.isTimeRunning).toBe(true);
  });

  // The two times lie on either side of the length from which a session is worth finishing; the
  // cases do not pin down the exact limit.
  it.each([
    [45 * second, "Your Session is too short"],
    [61 * second, "Finish your session"],
  ])("ending a session of %i ms opens %s", async (time, title) => {
    await showPage();
    await play();
    await advance(time);
    await pause();
    fireEvent.click(button("End Session"));
    await settle();
    expect(dialog(title)).toBeTruthy();
  });

  it("keeps a short session going on Continue Session, and throws it away on End Session", async () => {
    await showPage();
    await play();
    await advance(45 * second);
    await pause();
    fireEvent.click(button("End Session"));
    await settle();
    fireEvent.click(
      within(dialog("Your Session is too short")).getByRole("button", {
        name: "Continue Session",
      }),
    );
    // Continue Session closes the sheet but leaves the session paused. Had it started playing
    // again, the tick within this second would have stored 46 seconds.
    await advance(second);
    expect(world.eventsOf(ResetSession)).toEqual([]);
    expect(world.storedSession().time).toBe(45 * second);

    fireEvent.click(button("End Session"));
    await settle();
    fireEvent.click(
      within(dialog("Your Session is too short")).getByRole("button", {
        name: "End Session",
      }),
    );
    await advance(second);
    expect(world.eventsOf(ResetSession)).toHaveLength(1);
    expect(world.storedSession().time).toBe(0);
    // The stopwatch follows because a state whose time is zero makes the model reset it; otherwise
    // the next tick would store the old 45 seconds in the new session.
    expect(shown()).toBe("00:00");
    expect(await world.projects.getPaginatedSessions()).toEqual([]);
  });

  it("records a finished session with its title cut to 48 characters, its rating and tags", async () => {
    await showPage();
    for (const tag of [new Tag("deep", "blue"), new Tag("read", "pink")]) {
      await world.projects.addTag(tag);
    }
    await play();
    await advance(61 * second);
    await pause();
    fireEvent.click(button("End Session"));
    await settle();
    const finish = within(dialog("Finish your session"));
    const title = finish.getByRole("textbox", { name: "Title..." }) as HTMLInputElement;
    // Sixty characters go in, and the 48 kept are the 40 As and the first 8 Bs. The two letters
    // show that the cut is made at the end.
    fireEvent.change(title, { target: { value: "A".repeat(40) + "B".repeat(20) } });
    expect(title.value).toBe("A".repeat(40) + "B".repeat(8));
    fireEvent.click(finish.getByRole("button", { name: "4" }));
    await settle();
    fireEvent.click(finish.getByRole("button", { name: "#read" }));
    expect(world.stats.dataChanged).toBe(true);
    // The flag is already set at this point, so it is cleared; the check after the recording then
    // proves that adding the session sets it again.
    world.stats.dataChanged = false;
    fireEvent.click(finish.getByRole("button", { name: "Add Session" }));
    await advance(second);

    const [recorded] = await world.projects.getPaginatedSessions();
    expect(recorded?.name).toBe("A".repeat(40) + "B".repeat(8));
    expect(recorded?.rate).toBe(4);
    expect(recorded?.time).toBe(61 * second);
    // Both tags exist in the store, but only the one clicked in the sheet belongs to the session.
    expect(recorded?.tags.map((tag) => tag.name)).toEqual(["read"]);
    expect(world.stats.dataChanged).toBe(true);
    expect(world.storedSession().time).toBe(0);
    expect(shown()).toBe("00:00");
    expect(button("End Session").hasAttribute("disabled")).toBe(true);
  });

  it("starts a timed session from the picker and counts it down once played", async () => {
    await showPage();
    fireEvent.click(button("Timed session"));
    await settle();
    const picker = within(dialog("Timed Session"));
    const periods = picker.getAllByRole("button").map((tile) => tile.textContent);
    // The list covers every button of the sheet, so it also shows that there is no "Clear
    // countdown" while no countdown is set.
    expect(periods).toEqual([
      "5 Minutes",
      "10 Minutes",
      "15 Minutes",
      "20 Minutes",
      "30 Minutes",
      "60 Minutes",
    ]);
    fireEvent.click(picker.getByRole("button", { name: "20 Minutes" }));
    await settle();
    expect(world.eventsOf(StartTimedSession).map((event) => event.timer)).toEqual([20 * minute]);
    // A picked countdown shows its full length before it is played, because the session becomes
    // timed at once while its elapsed time is still zero.
    expect(shown()).toBe("20:00");
    expect(world.lifecycle.countdown).toBe(20 * minute);
    expect(within(screen.getByTestId("paused-view")).getByText("Timed Session")).toBeTruthy();
    await play();
    await advance(61 * second);
    // 1200 seconds less 61 leave 1139, which is 18:59.
    expect(shown()).toBe("18:59");
  });

  it("keeps End Session disabled on a countdown that never ran, and clears the countdown from the picker", async () => {
    await showPage();
    fireEvent.click(button("Timed session"));
    await settle();
    fireEvent.click(within(dialog("Timed Session")).getByRole("button", { name: "20 Minutes" }));
    await settle();
    expect(shown()).toBe("20:00");
    // What counts is the time elapsed, not the time shown: the page reads 20:00, yet nothing has
    // been played.
    expect(button("End Session").hasAttribute("disabled")).toBe(true);
    // a countdown only picked has no start to tell of
    expect(screen.getByTestId("paused-view").textContent).not.toContain("Started at");
    fireEvent.click(button("Timed session"));
    await settle();
    fireEvent.click(
      within(dialog("Timed Session")).getByRole("button", { name: "Clear countdown" }),
    );
    await settle();
    expect(shown()).toBe("00:00");
    expect(world.lifecycle.countdown).toBe(-1);
    expect(
      within(screen.getByTestId("paused-view")).getByText(
        "Start a new session by clicking the play button",
      ),
    ).toBeTruthy();
    expect(button("End Session").hasAttribute("disabled")).toBe(true);
    // Playing on shows that the countdown is really gone: the page counts up from zero, not down
    // from 20 minutes.
    await play();
    await advance(61 * second);
    expect(shown()).toBe("01:01");
  });

  it("pauses a timed session as it runs out, leaving only End Session", async () => {
    await showPage({ stored: Session.timed(5 * minute) });
    await play();
    // Goes two seconds past the end on purpose. The tick at 300 seconds first stores the full
    // length and then asks for the pause; in the other order the session could end up paused at
    // 299 seconds and not be complete.
    await advance(5 * minute + 2 * second);
    expect(world.bloc.state).toBeInstanceOf(Paused);
    expect(world.bloc.state.isComplete).toBe(true);
    expect(shown()).toBe("00:00");
    expect(world.storedSession().time).toBe(5 * minute);
    expect(screen.getByTestId("play-pause").getAttribute("data-complete")).toBe("true");
    expect(button("End Session").hasAttribute("disabled")).toBe(false);
    expect(screen.getByTestId("play-pause").querySelector("button:not([disabled])")).toBeNull();
    // the timed-session button is out of reach: only a fresh session may become a timed one
    expect(page().queryByRole("button", { name: "Timed session" })).toBeNull();
    expect(button("Timed session").closest("[inert]")).not.toBeNull();
  });

  it("stops an untimed session at the eight-hour limit, leaving only End Session", async () => {
    const limit = 8 * 60 * minute;
    // Starts two seconds short of the limit, so that the four seconds below cross it without hours
    // of ticks.
    const stored = Session.init().copyWith(limit - 2 * second);
    await showPage({ startPlaying: true, stored }, limit - 2 * second);
    expect(shown()).toBe("479:58");
    await advance(4 * second);
    // The model's tick asks for a pause only when a countdown runs out, so for this untimed
    // session the pause has to come from elsewhere.
    expect(world.bloc.state).toBeInstanceOf(Paused);
    expect(world.storedSession().time).toBe(limit);
    expect(shown()).toBe("480:00");
    expect(screen.getByTestId("play-pause").getAttribute("data-complete")).toBe("true");
    expect(button("End Session").hasAttribute("disabled")).toBe(false);
  });

  it("shows exactly the eight-hour limit when a session comes back at it, as its overlay does", async () => {
    const limit = 8 * 60 * minute;
    const stored = Session.init().copyWith(limit);
    await showPage({ startPlaying: true, stored }, limit);
    await advance(3 * second);
    expect(world.bloc.state).toBeInstanceOf(Paused);
    expect(world.storedSession().time).toBe(limit);
    expect(shown()).toBe("480:00");
    // Collects every element on the screen whose whole text is digits, so the large digits are
    // checked apart from the timer's label. 480 minutes are the 8 hours that the overlay names.
    const digits = [...screen.getAllByText(/^\d+$/)].map((node) => node.textContent);
    expect(digits).toEqual(["480", "00"]);
    expect(within(screen.getByTestId("paused-view")).getByText("Duration: 8h 0m")).toBeTruthy();
  });

  it("sets the countdown back to none once a timed session has been recorded", async () => {
    await showPage({ stored: Session.timed(5 * minute) });
    // The countdown is known before anything is played, because attaching the page follows the
    // current state once without waiting for a new one.
    expect(world.lifecycle.countdown).toBe(5 * minute);
    await play();
    await advance(2 * minute);
    await pause();
    fireEvent.click(button("End Session"));
    await settle();
    fireEvent.click(
      within(dialog("Finish your session")).getByRole("button", { name: "Add Session" }),
    );
    await advance(second);
    expect(world.lifecycle.countdown).toBe(-1);
    expect(shown()).toBe("00:00");
    const [recorded] = await world.projects.getPaginatedSessions();
    expect(recorded?.isTimed).toBe(true);
    // The record holds the two minutes played, not the three that were left on the countdown.
    expect(recorded?.time).toBe(2 * minute);
  });

  it("pauses when another tab is chosen, not when the timer tab is", async () => {
    await showPage();
    await play();
    await advance(3 * second);
    // Counted beforehand so that the checks below measure only what the tab changes add.
    const pausesBefore = world.eventsOf(Pause).length;
    world.tabs.selectTimer();
    await settle();
    expect(world.eventsOf(Pause)).toHaveLength(pausesBefore);
    world.tabs.selectSessions();
    await settle();
    expect(world.eventsOf(Pause)).toHaveLength(pausesBefore + 1);
    expect(world.bloc.state).toBeInstanceOf(Paused);
    expect(world.tabs.state).toBe(BottomNavItem.sessions);
  });

  it("selects the profile tab from the header", async () => {
    await showPage();
    fireEvent.click(button("Your profile"));
    expect(world.tabs.state).toBe(BottomNavItem.profile);
  });
});

describe("the timer page across the app's exits", () => {
  it("sends no tick while away, schedules the reminders, and on return cancels them and counts the time away", async () => {
    await showPage();
    await play();
    await advance(5 * minute);
    const syncsBefore = world.eventsOf(Sync).length;
    const storedBefore = world.storedSession().time;

    world.appLifecycle.report("paused");
    await settle();
    expect(world.lifecycle.state).toBeInstanceOf(AppInactive);
    const reminders = world.scheduler.pendingDelays().map((pending) => pending.delayMs);
    expect(reminders.length).toBeGreaterThan(0);

    // Timers keep firing in this test while the app is away. The tick runs each second but sends
    // its reading to the session timer only while the lifecycle state is active, so the stored
    // time stays at five minutes.
    await advance(2 * minute);
    expect(world.eventsOf(Sync)).toHaveLength(syncsBefore);
    expect(world.storedSession().time).toBe(storedBefore);
    // the tick still tells the lifecycle holder where the stopwatch is
    expect(world.lifecycle.time).toBe(7 * minute);

    world.appLifecycle.report("resumed");
    await settle();
    expect(world.lifecycle.state).toBeInstanceOf(AppActive);
    expect(world.scheduler.pending.size).toBe(0);
    // Five minutes stored at the exit and two away make seven.
    expect(world.timer.state).toEqual(new ElapsedTimeSoFar(7 * minute, true));
    await advance(second);
    // One second after the return brings exactly one reading, so coming back neither starts a
    // second tick nor sends the missed ones late.
    expect(world.eventsOf(Sync).length).toBe(syncsBefore + 1);
  });

  it("asks about the time away on a return from the background after more than 30 minutes", async () => {
    await showPage();
    await play();
    await advance(5 * minute);
    world.appLifecycle.report("paused");
    await settle();
    // the wall clock moves on while the page sleeps
    vi.setSystemTime(Date.now() + 40 * minute);
    // Setting the system time moves the date without firing the timers that were due, unlike
    // `advance`; the 40 minutes pass with no tick, as on a sleeping device.
    world.appLifecycle.report("resumed");
    await settle();
    expect(world.timer.state).toEqual(new ElapsedTimeSoFar(45 * minute, true));
    const asked = world.timeAway.state;
    expect(asked).toBeInstanceOf(TimeAwayAsked);
    expect((asked as TimeAwayAsked).awayMs).toBe(40 * minute);
    // The time at the exit is the stored five minutes, not the 45 reached on return; it is the
    // value that a discard would go back to.
    expect((asked as TimeAwayAsked).timeAtExit).toBe(5 * minute);
  });

  it("keeps the reminders when the app's view goes away for good after leaving", async () => {
    await showPage();
    await play();
    await advance(5 * minute);
    world.appLifecycle.report("paused");
    await settle();
    const pending = world.scheduler.pending.size;
    expect(pending).toBeGreaterThan(0);
    // This report takes the same path as the one before, so the holder is told a second time that
    // the app is inactive. The number of reminders must neither fall nor double.
    world.appLifecycle.report("detached");
    await settle();
    expect(world.scheduler.pending.size).toBe(pending);
    expect(world.scheduler.cancelAllCalls).toBe(0);
    expect(world.lifecycle.state).toBeInstanceOf(AppInactive);
  });

  it("continues a running session from the time it is given", async () => {
    const stored = Session.init().copyWith(12 * minute);
    // The session was stored at 12 minutes, but the page is given 17. The stopwatch starts from
    // the given time, and the first tick brings the stored session up to it.
    await showPage({ startPlaying: true, stored }, 17 * minute);
    expect(shown()).toBe("17:00");
    await advance(second);
    expect(shown()).toBe("17:01");
    expect(world.storedSession().time).toBe(17 * minute + second);
  });

  it("shows a paused session at exactly its stored time", async () => {
    const stored = Session.init().copyWith(12 * minute + 30 * second);
    // With `startPlaying` false the stopwatch is not started even for a moment, so no milliseconds
    // creep in before the first state arrives.
    await showPage({ startPlaying: false, stored }, 12 * minute + 30 * second);
    await advance(5 * second);
    expect(shown()).toBe("12:30");
    expect(world.storedSession().time).toBe(12 * minute + 30 * second);
  });
});

describe("what a screen reader hears", () => {
  const liveRegion = () => page().getByRole("status", { hidden: true });

  it("announces the running time politely, once a minute and not every second", async () => {
    await showPage();
    expect(liveRegion().getAttribute("aria-live")).toBe("polite");
    await play();
    const heard: string[] = [];
    // The loop variable hides the outer `second`, which is why the milliseconds are written out in
    // the body.
    for (let second = 1; second <= 150; second++) {
      await advance(1_000, 1_000);
      const text = liveRegion().textContent ?? "";
      // Only changes are kept, so a text that stays the same for a minute counts once. The empty
      // region is recorded first because the list starts with nothing to compare it to.
      if (text !== heard.at(-1)) heard.push(text);
    }
    // Starting the session announces nothing: the change from not running to minute zero only
    // notes the moment. The minutes then turn at 60 and 120 seconds, each at least 59 seconds
    // after the last noted moment.
    expect(heard).toEqual(["", "1 minute elapsed", "2 minutes elapsed"]);
    // the stopwatch's own name reads the time it shows, and is not a live region
    expect(timer().getAttribute("aria-label")).toBe("02:30");
    expect(timer().getAttribute("aria-live")).toBeNull();
  });

  it("keeps the focus on the control when play turns to pause and back", async () => {
    await showPage();
    const control = (name: string) =>
      screen.getByTestId("play-pause").querySelector<HTMLElement>(`[aria-label="${name}"]`);
    control("Play")?.focus();
    await play();
    // Play and Pause are two separate buttons, and the one out of use is inert and cannot hold the
    // focus. It has to be handed to the other, or a keyboard user would lose their place.
    expect(document.activeElement).toBe(control("Pause"));
    fireEvent.click(control("Pause") as HTMLElement);
    await settle();
    expect(document.activeElement).toBe(control("Play"));
  });

  it("counts a timed session's minutes down", async () => {
    await showPage({ stored: Session.timed(20 * minute) });
    await play();
    await advance(61 * second, 1_000);
    // After 61 seconds 18:59 are left, and minutes left are rounded up, which gives 19. The
    // announcement was made when the count fell from 20 to 19, at 60 seconds.
    expect(liveRegion().textContent).toBe("19 minutes left");
  });

  it("names every control of the page", async () => {
    await showPage();
    const names = page()
      .getAllByRole("button", { hidden: true })
      .map((control) => control.getAttribute("aria-label") ?? control.textContent);
    // The exact list fails on a button without a name as well as on a new or reordered one. Play
    // and Pause both appear because the query includes hidden controls.
    expect(names).toEqual(["Your profile", "Play", "Pause", "End Session", "Timed session"]);
    // of play and pause only the one that can be used now is reachable
    const control = (name: string) =>
      screen.getByTestId("play-pause").querySelector(`[aria-label="${name}"]`);
    expect(control("Pause")?.closest("[inert]")).not.toBeNull();
    expect(control("Play")?.closest("[inert]")).toBeNull();
    await play();
    expect(control("Play")?.closest("[inert]")).not.toBeNull();
    expect(control("Pause")?.closest("[inert]")).toBeNull();
  });
});
