/*
 * Pins down the rules of Cubit and Bloc: which emissions reach subscribers, how queued events are
 * handled, and what closing does to work still waiting. Small subclasses pass values to `emit` or
 * register handlers with controlled timing, and the tests read the resulting state or the states
 * seen. The error hook and the debug log are shared by the module, so the error test clears the
 * log first and replaces its hook at the end.
 */
import { describe, expect, it, vi } from "vitest";
import { clearDebugLog, debugEntries } from "./debug_log";
import { Bloc, Cubit, setStateHolderErrorHook } from "./state_holder";

class Counter extends Cubit<number> {
  constructor() {
    super(0);
  }
  set(value: number) {
    this.emit(value);
  }
}

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  /**
   * The holder compares states through this method, so two separate points with the same
   * coordinates count as one state.
   */
  equals(other: unknown) {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
}

class PointCubit extends Cubit<Point> {
  constructor() {
    super(new Point(0, 0));
  }
  set(point: Point) {
    this.emit(point);
  }
}

describe("emission rule", () => {
  it("always delivers the first emission, even when equal to the initial state", () => {
    const cubit = new Counter();
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s));
    // The first 0 is delivered although the state is already 0; the second 0 and the second 1 are
    // dropped as repeats.
    cubit.set(0);
    cubit.set(0);
    cubit.set(1);
    cubit.set(1);
    expect(seen).toEqual([0, 1]);
  });

  it("compares by identity unless the state supplies value equality", () => {
    // With no fields and no `equals`, two boxes differ only by identity, so both are delivered.
    class Box {}
    class BoxCubit extends Cubit<Box> {
      constructor() {
        super(new Box());
      }
      set(box: Box) {
        this.emit(box);
      }
    }
    const boxes = new BoxCubit();
    const boxSeen: Box[] = [];
    boxes.subscribe((b) => boxSeen.push(b));
    boxes.set(new Box());
    boxes.set(new Box());
    expect(boxSeen).toHaveLength(2);

    const points = new PointCubit();
    const pointSeen: Point[] = [];
    points.subscribe((p) => pointSeen.push(p));
    points.set(new Point(1, 2));
    points.set(new Point(1, 2));
    points.set(new Point(2, 2));
    expect(pointSeen.map((p) => [p.x, p.y])).toEqual([
      [1, 2],
      [2, 2],
    ]);
  });

  it("delivers nothing after close", async () => {
    const cubit = new Counter();
    const listener = vi.fn();
    cubit.subscribe(listener);
    await cubit.close();
    cubit.set(5);
    expect(listener).not.toHaveBeenCalled();
    // The late emission changes no state either: it stays 0, not 5.
    expect(cubit.state).toBe(0);
  });
});

class Step {
  constructor(
    readonly label: string,
    readonly delay: number,
  ) {}
}
class Fail {}

class Recorder extends Bloc<Step | Fail, string[]> {
  constructor() {
    super([]);
    this.on(Step, async (event, emit) => {
      await new Promise((resolve) => setTimeout(resolve, event.delay));
      // Reads the state after the delay. If handlers overlapped, "fast" with 1 ms would be
      // appended before "slow" with 100 ms.
      emit([...this.state, event.label]);
    });
    this.on(Fail, async () => {
      throw new Error("handler failed");
    });
  }
}

describe("Bloc", () => {
  it("handles events one at a time in arrival order, awaiting each handler", async () => {
    vi.useFakeTimers();
    const bloc = new Recorder();
    bloc.add(new Step("slow", 100));
    bloc.add(new Step("fast", 1));
    const done = bloc.add(new Step("last", 0));
    await vi.runAllTimersAsync();
    // Events run in turn, so the last one's promise settles only after the two ahead of it are
    // done.
    await done;
    expect(bloc.state).toEqual(["slow", "fast", "last"]);
    vi.useRealTimers();
  });

  it("an error ends only that handler; it is reported and the next event runs", async () => {
    clearDebugLog();
    const hook = vi.fn();
    setStateHolderErrorHook(hook);
    const bloc = new Recorder();
    bloc.add(new Fail());
    await bloc.add(new Step("after", 0));
    expect(bloc.state).toEqual(["after"]);
    expect(hook).toHaveBeenCalledTimes(1);
    expect(debugEntries().some((e) => e.text.includes("handler failed"))).toBe(true);
    // The hook belongs to the module, not to one bloc, so a no-op takes the mock's place for later
    // tests.
    setStateHolderErrorHook(() => {});
  });

  it("reports an event without a handler instead of hanging the queue", async () => {
    class Unknown {}
    const bloc = new Recorder();
    // Neither registered class matches this instance, so the queue must get past it for "next" to
    // be handled.
    bloc.add(new Unknown() as Step);
    await bloc.add(new Step("next", 0));
    expect(bloc.state).toEqual(["next"]);
  });
});

describe("closing", () => {
  class Gate {}
  class Mark {
    constructor(readonly label: string) {}
  }
  class Gated extends Bloc<Gate | Mark, string[]> {
    /**
     * Does nothing until the Gate handler runs and puts its promise's resolver here.
     */
    release: () => void = () => {};
    readonly handled: string[] = [];
    constructor() {
      super([]);
      this.on(Gate, async (_event, emit) => {
        await new Promise<void>((resolve) => {
          this.release = resolve;
        });
        emit([...this.state, "gate"]);
      });
      this.on(Mark, (event, emit) => {
        this.handled.push(event.label);
        emit([...this.state, event.label]);
      });
    }
  }

  it("finishes the events queued before close, but runs no handler for one added during or after it", async () => {
    const bloc = new Gated();
    bloc.add(new Gate());
    bloc.add(new Mark("queued before"));
    await Promise.resolve();
    // Not awaited yet: close waits for the Gate handler, which is held until `release` is called
    // below.
    const closing = bloc.close();
    bloc.add(new Mark("during close"));
    // The Gate handler must have started by now, or the no-op would be called and `closing` would
    // never settle.
    bloc.release();
    await closing;
    // The promise of a refused event still settles, so awaiting it does not hang.
    await bloc.add(new Mark("after close"));
    expect(bloc.state).toEqual(["gate", "queued before"]);
    expect(bloc.handled).toEqual(["queued before"]);
  });

  it.each([
    ["on a closed holder", false],
    ["still waiting when the holder closes", true],
  ])("firstWhere %s rejects instead of hanging", async (_case, waitFirst) => {
    const cubit = new Counter();
    // Started before the close in one case and after it in the other; no state ever becomes 1, so
    // only closing can end the wait.
    const early = waitFirst ? cubit.firstWhere((state) => state === 1) : null;
    await cubit.close();
    const waiting = early ?? cubit.firstWhere((state) => state === 1);
    // The 50 ms timer turns a hang into the text "still waiting", which fails the match below
    // instead of stalling the test.
    const outcome = await Promise.race([
      waiting.then(
        () => "resolved",
        (error: Error) => error.message,
      ),
      new Promise((resolve) => setTimeout(() => resolve("still waiting"), 50)),
    ]);
    expect(outcome).toMatch(/closed/);
  });

  it("firstWhere on a closed holder whose state already matches resolves with it", async () => {
    const cubit = new Counter();
    cubit.set(2);
    await cubit.close();
    // The current state is tested before the closed holder is a reason to reject, so 2 is found
    // although nothing more will be emitted.
    await expect(cubit.firstWhere((state) => state === 2)).resolves.toBe(2);
  });
});
