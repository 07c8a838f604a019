/*
 * Drives the manual session form through its visible controls and checks what comes out: the
 * feedback messages, the close callback and the sessions in the repository. Before each test the
 * clock is fixed, a new world gets one tag, the feedback is recorded and the page is opened. That
 * order matters, because the form reads today's date as it mounts.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { CustomFeedback } from "../bloc/feedback/feedback_state";
import { Tag } from "../models/tag";
import { type SessionTestWorld, sessionTestWorld } from "../testing/session_test_world";
import { storedSessions } from "../testing/test_project_repository";
import { AddSessionScreen } from "./add_session_screen";

// a Wednesday afternoon
const now = new Date(2021, 2, 10, 14, 35, 20);

const time = (name: "Session Start" | "Session End", value: string) =>
  fireEvent.change(screen.getByLabelText(name), { target: { value } });
const submit = () => fireEvent.click(screen.getByRole("button", { name: "Create Session" }));

describe("AddSessionScreen", () => {
  let world: SessionTestWorld;
  let onClose: Mock<() => void>;
  // Texts of the custom feedback in order of arrival; subscribing before the page is shown means
  // that none is missed.
  let messages: string[];

  beforeEach(async () => {
    // Only `Date` is faked, so the timers that `findByRole` and `waitFor` poll with keep running.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(now);
    world = await sessionTestWorld();
    await world.repository.addTag(new Tag("deep", "blue"));
    messages = [];
    world.feedback.subscribe((state) => {
      if (state instanceof CustomFeedback) messages.push(state.message);
    });
    onClose = vi.fn();
    world.show(<AddSessionScreen open onClose={onClose} />);
    await screen.findByRole("dialog", { name: "Create new session" });
  });
  afterEach(() => vi.useRealTimers());

  it("offers the last five days, today chosen", () => {
    // Today's cell is pressed and so drops out of this query, leaving the four days before it.
    const days = screen
      .getAllByRole("button", { pressed: false })
      .filter((b) => b.className === "t-day-cell");
    expect(days.map((day) => day.getAttribute("aria-label"))).toEqual([
      "6 Mar, Saturday",
      "7 Mar, Sunday",
      "8 Mar, Monday",
      "9 Mar, Tuesday",
    ]);
    expect(
      screen.getByRole("button", { name: "10 Mar, Wednesday" }).getAttribute("aria-pressed"),
    ).toBe("true");
  });

  it("says what is wrong with the times, in the order of the checks, and stores nothing", async () => {
    // Neither time is set here, and only the start is set at the next submit. Both give the same
    // text, and the list below expects it twice, so a repeated refusal has to be reported again.
    submit();
    time("Session Start", "10:00");
    submit();
    time("Session End", "09:59");
    submit();
    time("Session Start", "08:00");
    // One minute ahead of the fixed clock, 14:36 against 14:35:20, so with today chosen the
    // session would end in the future.
    time("Session End", "14:36");
    submit();
    expect(messages).toEqual([
      "Please provide start and end times",
      "Please provide start and end times",
      "Session end should be after session start",
      "You can't add sessions in the future",
    ]);
    expect(onClose).not.toHaveBeenCalled();
    expect(await storedSessions(world.repository)).toHaveLength(0);
    // the form kept every value: on yesterday's cell the same times pass
    fireEvent.click(screen.getByRole("button", { name: "9 Mar, Tuesday" }));
    submit();
    expect(onClose).toHaveBeenCalledOnce();
  });

  it("stores what the form holds, marks the statistics stale and closes", async () => {
    // Reset first, so that the true read after submitting can only come from the submit.
    world.stats.dataChanged = false;
    fireEvent.change(screen.getByRole("textbox", { name: "Title" }), {
      target: { value: "Reading" },
    });
    fireEvent.click(screen.getByRole("button", { name: "8 Mar, Monday" }));
    time("Session Start", "08:00");
    time("Session End", "09:30");
    fireEvent.click(screen.getByRole("button", { name: "4" }));
    fireEvent.click(await screen.findByRole("button", { name: "#deep" }));
    submit();
    expect(onClose).toHaveBeenCalledOnce();
    expect(world.stats.dataChanged).toBe(true);
    // The page closes at once, but the stored session may show up later, hence the wait here and
    // none for `onClose`.
    await waitFor(async () => expect(await storedSessions(world.repository)).toHaveLength(1));
    const [stored] = await storedSessions(world.repository);
    // 08:00 to 09:30 is 90 minutes, or 90 × 60 × 1000 = 5,400,000 ms.
    expect(stored).toMatchObject({
      name: "Reading",
      time: 5_400_000,
      rate: 4,
      manual: true,
      isTimed: false,
    });
    // Months count from 0, so 2 is March; the start joins the picked day with the picked time of
    // day.
    expect(stored.startAt).toEqual(new Date(2021, 2, 8, 8, 0));
    expect(stored.tags.map((tag) => tag.name)).toEqual(["deep"]);
  });

  it("clears the rating when the chosen number is tapped again", async () => {
    fireEvent.click(screen.getByRole("button", { name: "3" }));
    fireEvent.click(screen.getByRole("button", { name: "3" }));
    expect(screen.getByRole("button", { name: "3" }).getAttribute("aria-pressed")).toBe("false");
    time("Session Start", "08:00");
    time("Session End", "08:30");
    submit();
    await waitFor(async () => expect(await storedSessions(world.repository)).toHaveLength(1));
    expect((await storedSessions(world.repository))[0].rate).toBeUndefined();
  });

  it("leaves without storing anything from the close button", async () => {
    // Valid times, so an accidental submit would store a session and fail the last check.
    time("Session Start", "08:00");
    time("Session End", "08:30");
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalledOnce();
    expect(await storedSessions(world.repository)).toHaveLength(0);
  });
});
