/*
 * Checks the timer dialogs by what a person sees and by the events that reach the session timer.
 * Each test gets a fresh world under a fake clock, shows a dialog through it, waits with settle
 * and finds the open dialog by its accessible name before clicking or typing. Results are read
 * from the recorded events, the stored session and onClose spies. The order matters: the world
 * must exist before show, and settle must run before the stored session is read.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ClearCountdown,
  Collect,
  ResetSession,
  StartTimedSession,
} from "../../bloc/project/project_event";
import { Session } from "../../models/session";
import { Tag } from "../../models/tag";
import { settle, type TimerPageWorld, timerPageWorld } from "../../testing/timer_page_world";
import { SessionIncompleteModal } from "./session_incomplete_modal";
import { SessionNameModal } from "./session_name_modal";
import { TimedSessionPickerModal } from "./timed_session_picker_modal";

let world: TimerPageWorld;

// a closed sheet stays in the test DOM (its closing animation never ends there); the open one
// is the one a person sees
const openDialog = (name: string) => {
  const open = screen
    .getAllByRole("dialog", { name })
    .filter((element) => element.getAttribute("data-state") === "open");
  // Fails when the matching sheets are all closed or when two are open, instead of quietly working
  // on the wrong one.
  expect(open).toHaveLength(1);
  return within(open[0] as HTMLElement);
};

beforeEach(async () => {
  // Faked before the world is built, so that building it already sees the fixed time. The string
  // names no zone and is read as local time, which gives the same hour wherever the tests run.
  vi.useFakeTimers({ now: new Date("2026-03-05T09:05:00") });
  world = await timerPageWorld();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the finish dialog", () => {
  it("sends the empty title, no rating and no tags when nothing was chosen, once however often it is tapped", async () => {
    const onClose = vi.fn();
    world.show(<SessionNameModal open onClose={onClose} />);
    await settle();
    // Lowered after the dialog is mounted, so that a true at the end must come from the taps
    // below.
    world.stats.dataChanged = false;
    const dialog = openDialog("Finish your session");
    fireEvent.click(dialog.getByRole("button", { name: "Add Session" }));
    // The spy does not lower open, so the form is still mounted for this second tap and only its
    // sent ref can hold back another event.
    fireEvent.click(dialog.getByRole("button", { name: "Add Session" }));
    await settle();
    const collects = world.eventsOf(Collect);
    expect(collects).toHaveLength(1);
    expect(collects[0]).toMatchObject({ name: "", rate: undefined, tags: [] });
    expect(world.stats.dataChanged).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("sends a rating tapped twice as none, and the two tags chosen in their order", async () => {
    // Three tags, one more than can be chosen, and stored before the dialog is shown so that it
    // can offer them.
    for (const tag of [new Tag("deep", "blue"), new Tag("read", "pink"), new Tag("gym", "green")]) {
      await world.projects.addTag(tag);
    }
    world.show(<SessionNameModal open onClose={() => {}} />);
    await settle();
    const dialog = openDialog("Finish your session");
    const four = dialog.getByRole("button", { name: "4" });
    fireEvent.click(four);
    expect(four.getAttribute("aria-pressed")).toBe("true");
    // A second tap on the chosen rating takes it back, and the event must then carry undefined,
    // not 4.
    fireEvent.click(four);
    expect(four.getAttribute("aria-pressed")).toBe("false");
    // Tapped in another order than they were stored (deep, read, gym), so the expected read, deep
    // proves that the order of tapping counts. The tap on gym finds two tags chosen already and
    // changes nothing.
    for (const name of ["#read", "#deep", "#gym"]) {
      fireEvent.click(dialog.getByRole("button", { name }));
    }
    expect(dialog.getByRole("button", { name: "#gym" }).getAttribute("aria-pressed")).toBe("false");
    fireEvent.change(dialog.getByRole("textbox", { name: "Title..." }), {
      target: { value: "Reading" },
    });
    fireEvent.click(dialog.getByRole("button", { name: "Add Session" }));
    await settle();
    const [collect] = world.eventsOf(Collect);
    expect(collect?.name).toBe("Reading");
    expect(collect?.rate).toBeUndefined();
    expect(collect?.tags.map((tag) => tag.name)).toEqual(["read", "deep"]);
  });

  it("goes back to the timer without sending anything, and opens empty the next time", async () => {
    const onClose = vi.fn();
    const { rerender } = world.show(<SessionNameModal open onClose={onClose} />);
    await settle();
    let dialog = openDialog("Finish your session");
    fireEvent.change(dialog.getByRole("textbox", { name: "Title..." }), {
      target: { value: "Half typed" },
    });
    fireEvent.click(dialog.getByRole("button", { name: "3" }));
    fireEvent.click(dialog.getByRole("button", { name: "Back to timer" }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(world.events.filter((event) => event instanceof Collect)).toEqual([]);

    // The same mounted component is closed and opened again. That raises its round from 0 to 1,
    // and the new form replaces the one holding the half-typed title and the rating.
    rerender(<SessionNameModal open={false} onClose={onClose} />);
    rerender(<SessionNameModal open onClose={onClose} />);
    await settle();
    dialog = openDialog("Finish your session");
    expect((dialog.getByRole("textbox", { name: "Title..." }) as HTMLInputElement).value).toBe("");
    expect(dialog.getByRole("button", { name: "3" }).getAttribute("aria-pressed")).toBe("false");
  });
});

describe("the session-too-short dialog", () => {
  it("continues the session without a word to the session timer", async () => {
    const onClose = vi.fn();
    world.show(<SessionIncompleteModal open onClose={onClose} />);
    await settle();
    const dialog = openDialog("Your Session is too short");
    expect(dialog.getByText("Sessions that are less than 1 minute won't be recorded")).toBeTruthy();
    fireEvent.click(dialog.getByRole("button", { name: "Continue Session" }));
    await settle();
    expect(onClose).toHaveBeenCalledTimes(1);
    // The session goes on because nothing was sent; a ResetSession here would throw it away.
    expect(world.eventsOf(ResetSession)).toEqual([]);
  });

  it("throws the session away on End Session", async () => {
    const onClose = vi.fn();
    world.show(<SessionIncompleteModal open onClose={onClose} />);
    await settle();
    fireEvent.click(
      openDialog("Your Session is too short").getByRole("button", { name: "End Session" }),
    );
    await settle();
    expect(world.eventsOf(ResetSession)).toHaveLength(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe("the timed-session picker", () => {
  // The shortest and the longest period stand for the rest: 5 * 60_000 = 300_000 and 60 * 60_000 =
  // 3_600_000.
  it.each([
    [5, 300_000],
    [60, 3_600_000],
  ])("sends a countdown of %i minutes as %i ms and closes", async (minutes, ms) => {
    const onClose = vi.fn();
    world.show(<TimedSessionPickerModal open onClose={onClose} />);
    await settle();
    const dialog = openDialog("Timed Session");
    expect(dialog.getByText("Pick a time period")).toBeTruthy();
    // A string name must match in full, so "5 Minutes" does not also find the tile for 15. The
    // space comes from the text between the tile's two spans.
    fireEvent.click(dialog.getByRole("button", { name: `${minutes} Minutes` }));
    await settle();
    // Comparing the whole list also shows that one tap sent one event and no more.
    expect(world.eventsOf(StartTimedSession).map((event) => event.timer)).toEqual([ms]);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(world.storedSession().timer).toBe(ms);
  });

  it("offers no clearing while the session has no countdown", async () => {
    world.show(<TimedSessionPickerModal open onClose={() => {}} />);
    await settle();
    // The query form gives null when nothing matches, where getByRole would throw.
    expect(
      openDialog("Timed Session").queryByRole("button", { name: "Clear countdown" }),
    ).toBeNull();
  });

  it("clears a chosen countdown, leaving an open-ended session, and closes", async () => {
    // Replaces the world made in beforeEach with one whose stored session already has a countdown
    // of 1_200_000 ms. This has to come before show, since the clear button is drawn only for a
    // timed session.
    world = await timerPageWorld({ stored: Session.timed(20 * 60_000) });
    const onClose = vi.fn();
    world.show(<TimedSessionPickerModal open onClose={onClose} />);
    await settle();
    const dialog = openDialog("Timed Session");
    fireEvent.click(dialog.getByRole("button", { name: "Clear countdown" }));
    await settle();
    expect(world.eventsOf(ClearCountdown)).toHaveLength(1);
    expect(world.eventsOf(StartTimedSession)).toEqual([]);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(world.storedSession()).toMatchObject({ isTimed: false, timer: 0, time: 0 });
  });
});

describe("the dialogs' titles", () => {
  it.each([
    ["Finish your session", () => <SessionNameModal open onClose={() => {}} />],
    ["Your Session is too short", () => <SessionIncompleteModal open onClose={() => {}} />],
    ["Timed Session", () => <TimedSessionPickerModal open onClose={() => {}} />],
  ])("%s is named by its visible heading, which is there once", async (title, dialog) => {
    world.show(dialog());
    await settle();
    const shown = screen
      .getAllByRole("dialog", { name: title })
      .find((element) => element.getAttribute("data-state") === "open") as HTMLElement;
    const heading = within(shown).getByRole("heading", { name: title });
    // The name has to come from the heading itself, so that what is read out and what is drawn
    // cannot drift apart.
    expect(shown.getAttribute("aria-labelledby")).toBe(heading.id);
    // Splitting gives one piece more than there are matches, so two pieces mean the title is
    // written exactly once.
    expect(shown.textContent?.split(title)).toHaveLength(2);
  });

  it("the finish dialog hands the focus to its title, not to the title field", async () => {
    world.show(<SessionNameModal open onClose={() => {}} />);
    await settle();
    const dialog = openDialog("Finish your session");
    // SessionNameModal asks for this with initialFocus="title", where the title is the sheet's
    // heading and not the text field whose hint is "Title...".
    expect(document.activeElement).toBe(
      dialog.getByRole("heading", { name: "Finish your session" }),
    );
    expect(document.activeElement).not.toBe(dialog.getByRole("textbox"));
  });
});
