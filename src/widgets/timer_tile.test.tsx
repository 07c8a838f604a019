/*
 * Checks the timer from its arithmetic up to its drawn display. The first group tests the digits
 * and font size as plain functions. The second draws both squares on a hand-moved clock with fake
 * timers and watches for the pause events they send. The last two check that the spoken name
 * matches the squares, and that a told change is written into the page without a React draw.
 */
import { act, render, screen } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProjectBloc } from "../bloc/project/project_bloc";
import { Pause } from "../bloc/project/project_event";
import { HolderProvider } from "../core/react_bindings";
import { CustomStopWatch } from "../stop";
import { timerDigits, timerTileText } from "./timer_digits";
import { _AnimatedTile, fittedFontSize, Period, TStopWatch } from "./timer_tile";

const minute = 60_000;
const countdown25 = 25 * minute;

describe("timer digits", () => {
  // In a countdown the started minute is already taken off: after 61 seconds of 25 minutes, 25 -
  // ceil(61 / 60) = 23 minutes and (1500 - 61) % 60 = 59 seconds. Counting up, 3725 seconds gives
  // 62 whole minutes and 5 seconds over.
  it.each([
    ["a 25-minute countdown at the start", 0, countdown25, "25", "00"],
    ["a 25-minute countdown after one second", 1_000, countdown25, "24", "59"],
    ["a 25-minute countdown after 61 seconds", 61_000, countdown25, "23", "59"],
    ["a 25-minute countdown just before the end", countdown25 - 1, countdown25, "00", "01"],
    ["a 25-minute countdown at its end", countdown25, countdown25, "00", "00"],
    ["a 25-minute countdown long past its end", countdown25 + 7 * minute, countdown25, "00", "00"],
    ["an untimed session after 3725 seconds", 3_725_000, undefined, "62", "05"],
    ["an untimed session after two hours", 120 * minute, undefined, "120", "00"],
    ["a zero countdown, which counts up", 3_725_000, 0, "62", "05"],
    ["an untimed session with a fraction of a millisecond", 59_999.9, null, "00", "59"],
    ["an untimed session at the eight-hour limit", 28_800_000, null, "480", "00"],
    ["an untimed session a second past the eight-hour limit", 28_801_500, null, "480", "00"],
  ])("%s shows %s:%s", (_case, elapsed, countdown, minutes, seconds) => {
    expect(timerTileText(elapsed, Period.min, countdown)).toBe(minutes);
    expect(timerTileText(elapsed, Period.sec, countdown)).toBe(seconds);
  });

  it("never shows a negative remainder once the countdown has run out", () => {
    // Quarter-second steps from three seconds before the end to five after it cross the point
    // where the elapsed time starts being held at the countdown.
    for (let elapsed = countdown25 - 3_000; elapsed < countdown25 + 5_000; elapsed += 250) {
      const { minutes, seconds } = timerDigits(elapsed, countdown25);
      expect(minutes).toBeGreaterThanOrEqual(0);
      expect(seconds).toBeGreaterThanOrEqual(0);
    }
  });

  it("shrinks a number that would not fit the square, but never below 12", () => {
    // The square leaves 100 - 2 * 16 = 68 px. Two digits would fit at 58 and three at 39, so both
    // are held at 36; four give 29, and twelve would give 9, which is raised to 12.
    expect(fittedFontSize("25")).toBe(36);
    expect(fittedFontSize("120")).toBe(36);
    expect(fittedFontSize("1200")).toBeLessThan(36);
    expect(fittedFontSize("123456789012")).toBe(12);
  });
});

/** A stand-in for the session timer that records the events it is sent. */
function recordingBloc() {
  // Made from the prototype alone, so it counts as a ProjectBloc while its constructor does not
  // run.
  const bloc = Object.create(ProjectBloc.prototype) as ProjectBloc;
  const add = vi.fn(async (_event: unknown) => {});
  // An own property hides the prototype's method, so events end in the recorder.
  Object.defineProperty(bloc, "add", { value: add });
  return { bloc, add };
}

describe("the digit square", () => {
  // The stopwatches read this clock through the function below, so moving the variable moves their
  // elapsed time.
  let now = 0;
  const clock = () => now;

  beforeEach(() => {
    // Must come before any draw: the squares start their interval when they mount, and only an
    // interval begun under fake timers can be moved by hand.
    vi.useFakeTimers();
    now = 0;
  });
  afterEach(() => vi.useRealTimers());

  function renderSquares(watch: CustomStopWatch, countdown?: number) {
    const { bloc, add } = recordingBloc();
    // a new tree each time, as the timer screen draws one on every state of the session timer
    const view = () => (
      <HolderProvider holders={[bloc]}>
        <_AnimatedTile stopwatch={watch} period={Period.min} countdown={countdown} />
        <_AnimatedTile stopwatch={watch} period={Period.sec} countdown={countdown} />
      </HolderProvider>
    );
    const result = render(view());
    // The interval only checks for the end and does not redraw, so a test has to call rerender
    // before it reads new digits.
    return { add, rerender: () => result.rerender(view()), unmount: result.unmount };
  }

  /** Moves the stopwatch's clock and the square's timers on together. */
  function advance(ms: number) {
    // The clock moves first, so each tick within the step sees the time at the end of the step,
    // not its own second.
    now += ms;
    act(() => vi.advanceTimersByTime(ms));
  }

  // Finds the elements whose whole text is digits, in page order: minutes, then seconds.
  const shown = () =>
    screen
      .getAllByText(/^\d+$/)
      .map((element) => element.textContent)
      .join(":");

  it("counts a 25-minute session down and pauses it within a second of its end", () => {
    const watch = new CustomStopWatch(0, clock);
    watch.start();
    const { add, rerender } = renderSquares(watch, countdown25);
    expect(shown()).toBe("25:00");

    advance(1_000);
    rerender();
    expect(shown()).toBe("24:59");

    // Brings the clock to half a second before the end, so no tick so far may send a pause. The
    // next full second carries it half a second past the end and includes one tick.
    advance(countdown25 - 1_000 - 500);
    expect(add).not.toHaveBeenCalled();

    advance(1_000);
    rerender();
    expect(shown()).toBe("00:00");
    // both squares check, each sends its own pause
    expect(add).toHaveBeenCalled();
    expect(add.mock.calls.every(([event]) => event instanceof Pause)).toBe(true);
  });

  it("keeps asking to pause every second while the stopwatch runs past the end", () => {
    const watch = new CustomStopWatch(countdown25, clock);
    watch.start();
    const { add } = renderSquares(watch, countdown25);
    advance(1_000);
    // What one tick of both squares sends. Nothing here stops the stopwatch on a pause, so two
    // more ticks send the same again, three times as many in all.
    const first = add.mock.calls.length;
    expect(first).toBeGreaterThan(0);
    advance(2_000);
    expect(add.mock.calls.length).toBe(first * 3);
  });

  it("does not pause a stopped stopwatch that has reached its countdown", () => {
    // Never started, so it is not running, although its reading already equals the countdown; both
    // conditions are needed for a pause.
    const watch = new CustomStopWatch(countdown25, clock);
    const { add } = renderSquares(watch, countdown25);
    advance(5_000);
    expect(add).not.toHaveBeenCalled();
  });

  it("treats a zero countdown as untimed and never pauses", () => {
    const watch = new CustomStopWatch(3_725_000, clock);
    watch.start();
    const { add } = renderSquares(watch, 0);
    expect(shown()).toBe("62:05");
    advance(10_000);
    expect(add).not.toHaveBeenCalled();
  });

  it("stops checking once it has gone away", () => {
    const watch = new CustomStopWatch(countdown25, clock);
    watch.start();
    const { add, unmount } = renderSquares(watch, countdown25);
    // Unmounting clears the interval. The clock still moves past the countdown afterwards, so a
    // timer left behind would show up as a sent pause.
    unmount();
    advance(3_000);
    expect(add).not.toHaveBeenCalled();
  });
});

describe("the stopwatch display", () => {
  it.each([
    ["an untimed session", 3_725_000, undefined, "62:05"],
    ["a 25-minute countdown after 61 seconds", 61_000, countdown25, "23:59"],
    ["a zero countdown, which counts up", 61_000, 0, "01:01"],
  ])("reads %s aloud as the squares show it", (_case, elapsed, countdown, label) => {
    // A fixed clock and no start keep the reading at the given elapsed time.
    const watch = new CustomStopWatch(elapsed, () => 0);
    render(<TStopWatch stopwatch={watch} countdown={countdown} />);
    const timer = screen.getByRole("timer");
    expect(timer.getAttribute("aria-label")).toBe(label);
    const squares = [...timer.querySelectorAll("[data-part='digit-square']")];
    // The name and the squares are formatted by separate calls, so this guards against the two
    // drifting apart.
    expect(squares.map((square) => square.textContent).join(":")).toBe(label);
  });
});

describe("the stopwatch display told of its changes", () => {
  /** A change source the test fires by hand, and how many listen to it. */
  function changeSource() {
    const listeners = new Set<() => void>();
    return {
      subscribe(listener: () => void) {
        listeners.add(listener);
        // Unsubscribing removes the listener from the set, which lets a test see through the count
        // whether the display let go of it.
        return () => listeners.delete(listener);
      },
      fire: () => {
        for (const listener of listeners) listener();
      },
      listening: () => listeners.size,
    };
  }

  function showStopwatch(countdown?: number) {
    let now = 0;
    const watch = new CustomStopWatch(0, () => now);
    watch.start();
    const changes = changeSource();
    let draws = 0;
    const view = () => (
      <Profiler id="stopwatch" onRender={() => draws++}>
        <TStopWatch stopwatch={watch} countdown={countdown} changes={changes} />
      </Profiler>
    );
    const shown = render(view());
    const timer = screen.getByRole("timer");
    const digits = () =>
      [...timer.querySelectorAll<HTMLElement>("[data-part='digits']")].map((d) => d.textContent);
    return {
      timer,
      digits,
      changes,
      draws: () => draws,
      // Moves only the clock. The display learns of it when the changes are fired or the tree is
      // redrawn.
      advanceTo: (ms: number) => {
        now = ms;
      },
      redraw: () => shown.rerender(view()),
      unmount: shown.unmount,
    };
  }

  it.each([
    ["counting up", undefined, 61_000, ["01", "01"], "01:01"],
    ["counting down 25 minutes", countdown25, 61_000, ["23", "59"], "23:59"],
  ])("%s, writes each change into the squares and the name without drawing", (...row) => {
    const [, countdown, at, digits, label] = row;
    const shown = showStopwatch(countdown);
    // Taken after the first draw, so the check at the end sees only draws caused by the change.
    const drawn = shown.draws();
    shown.advanceTo(at);
    // nothing is written until the change is told
    expect(shown.timer.getAttribute("aria-label")).not.toBe(label);
    shown.changes.fire();
    expect(shown.digits()).toEqual(digits);
    expect(shown.timer.getAttribute("aria-label")).toBe(label);
    expect(shown.draws()).toBe(drawn);
  });

  it("shrinks a number that outgrows its square, as a draw would", () => {
    // counting up stops at 480 minutes: four digits come only from a countdown that long
    const shown = showStopwatch(1001 * minute);
    // Five seconds in, 1001 - ceil(5 / 60) = 1000 minutes are left, and four digits fit at 29 px.
    shown.advanceTo(5_000);
    shown.changes.fire();
    const square = shown.timer.querySelector<HTMLElement>(
      "[data-part='digits'][data-period='min']",
    );
    expect(square?.textContent).toBe("1000");
    expect(square?.style.fontSize).toBe(`${fittedFontSize("1000")}px`);
  });

  it("is drawn again over what was written, and stops listening once gone", () => {
    const shown = showStopwatch();
    shown.advanceTo(7_000);
    shown.changes.fire();
    // The clock moves on without a change being told, so the squares still read 7 seconds when the
    // redraw comes.
    shown.advanceTo(8_000);
    // a draw for another reason shows the reading of its own moment
    shown.redraw();
    expect(shown.digits()).toEqual(["00", "08"]);
    expect(shown.timer.getAttribute("aria-label")).toBe("00:08");
    // and a later change still lands in the squares React drew
    shown.advanceTo(9_000);
    // Would fail if the direct write had replaced the text node React holds, or if the redraw had
    // lost the subscription.
    shown.changes.fire();
    expect(shown.digits()).toEqual(["00", "09"]);
    shown.unmount();
    expect(shown.changes.listening()).toBe(0);
  });
});
