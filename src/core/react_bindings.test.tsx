/*
 * Exercises the hooks that create, offer, read and listen to state holders, using a Cubit that
 * counts its own subscriptions and closes. Small views each wrap a hook or two; the tests mount
 * them, emit inside `act`, then compare render counts, shown text or heard states. The ownership
 * tests share a static list of the cubits made, so each of them starts by emptying it. They also
 * settle after mounting and unmounting, because an owner's close runs in a microtask after the
 * clean-up.
 */
import { act, render, screen } from "@testing-library/react";
import { Activity, memo, type ReactNode, StrictMode, useLayoutEffect, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import {
  HolderProvider,
  useHolder,
  useHolderListener,
  useHolderSelector,
  useHolderState,
  useOwnedHolder,
} from "./react_bindings";
import { Cubit } from "./state_holder";

type Pair = { readonly count: number; readonly label: string };

class PairCubit extends Cubit<Pair> {
  /**
   * Records instances built inside a view too, which a test could not reach otherwise.
   */
  static made: PairCubit[] = [];
  closes = 0;
  /**
   * Grows on each subscribe and never drops, so a resubscription shows here even when `live`
   * returns to the same number.
   */
  subscriptions = 0;
  live = 0;

  constructor(initial: Pair = { count: 0, label: "a" }) {
    super(initial);
    PairCubit.made.push(this);
  }

  setCount(count: number) {
    // The new object changes the state's identity on each emission, so selectors must run again
    // and their equality decides whether the view renders.
    this.emit({ ...this.state, count });
  }

  setLabel(label: string) {
    this.emit({ ...this.state, label });
  }

  override subscribe(listener: (state: Pair) => void): () => void {
    this.subscriptions += 1;
    this.live += 1;
    const off = super.subscribe(listener);
    // A repeated unsubscribe must lower `live` only once, or the count would fall below the real
    // number of listeners.
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.live -= 1;
      off();
    };
  }

  override async close(): Promise<void> {
    // Counts calls before the base class acts, so a second close shows even on a holder that is
    // already closed.
    this.closes += 1;
    await super.close();
  }
}

function fresh(): void {
  PairCubit.made = [];
}

/** Lets deferred closes and passive effects run. */
async function settle(): Promise<void> {
  // Async `act` flushes pending effects, and the awaited turn lets the close queued by
  // `useOwnedHolder` run.
  await act(async () => {
    await Promise.resolve();
  });
}

function Owner() {
  // The arrow is new on each render, but the hook calls it only when it has no holder yet or must
  // replace a closed one.
  const holder = useOwnedHolder(() => new PairCubit());
  const { count } = useHolderState(holder);
  return (
    <button type="button" onClick={() => holder.setCount(count + 1)}>
      count {count}
    </button>
  );
}

/**
 * Hiding through Activity runs the children's effect clean-ups yet keeps their refs, so an owner
 * shown again still finds the entry of its closed holder.
 */
function Toggle({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown(!shown)}>
        toggle
      </button>
      <Activity mode={shown ? "visible" : "hidden"}>{children}</Activity>
    </>
  );
}

/**
 * Under Object.is each object built by CountView's selector would count as a change, and label
 * emissions would render the view.
 */
const samePair = (a: { count: number }, b: { count: number }) => a.count === b.count;

function CountView({ holder, renders }: { holder: PairCubit; renders: () => void }) {
  // The inline selector is a new function on each render, so the cached value cannot be returned
  // directly; `samePair` then keeps the old object when the count is equal.
  const picked = useHolderSelector(holder, (state) => ({ count: state.count }), samePair);
  renders();
  return <span>{picked.count}</span>;
}

function LabelView({ holder, renders }: { holder: PairCubit; renders: () => void }) {
  renders();
  return <span>{useHolderSelector(holder, (state) => state.label)}</span>;
}

/**
 * Uses two hooks on one holder, so a mounted view holds two subscriptions; `tick` only gives the
 * parent something to change.
 */
function BothView({ holder, tick }: { holder: PairCubit; tick: number }) {
  const state = useHolderState(holder);
  const label = useHolderSelector(holder, (s) => s.label);
  return (
    <span>
      {tick} {state.count} {label}
    </span>
  );
}

/**
 * With `memo` and unchanged props, a further render can come only from a new context value.
 */
const Consumer = memo(function Consumer({
  expected,
  renders,
}: {
  expected: PairCubit;
  renders: () => void;
}) {
  const found = useHolder(PairCubit);
  renders();
  return <span>{found === expected ? "found" : "other"}</span>;
});

function Offering({
  holder,
  tick,
  expected,
  renders,
}: {
  holder: PairCubit;
  tick: number;
  expected: PairCubit;
  renders: () => void;
}) {
  // The array is new on each render, so the provider has to compare its items to keep offering the
  // same map.
  return (
    <HolderProvider holders={[holder]}>
      <i>{tick}</i>
      <Consumer expected={expected} renders={renders} />
    </HolderProvider>
  );
}

function PairListener({ holder, heard }: { holder: PairCubit; heard: Array<[number, number]> }) {
  useHolderListener(holder, (state, previous) => heard.push([previous.count, state.count]));
  return null;
}

/** Emits after the listener's view rendered but before its passive effects ran. */
function EarlyEmitter({ holder }: { holder: PairCubit }) {
  // Layout effects run before passive ones, so both emissions land in the listener's `early` list.
  // StrictMode runs this effect again after the listener's clean-up has unsubscribed, so the
  // repeated 1 and 2 are not heard twice.
  useLayoutEffect(() => {
    holder.setCount(1);
    holder.setCount(2);
  }, [holder]);
  return null;
}

function TaggedListener({
  holder,
  heard,
  tag,
  min,
}: {
  holder: PairCubit;
  heard: string[];
  tag: string;
  min: number;
}) {
  // Both callbacks close over this render's `tag` and `min`, so a stale one would show up in
  // `heard`.
  useHolderListener(
    holder,
    (state) => heard.push(`${tag}${state.count}`),
    (_previous, current) => current.count >= min,
  );
  return null;
}

describe("useOwnedHolder", () => {
  it("makes one holder per mounted owner under StrictMode, keeps it open and working", async () => {
    fresh();
    render(
      <StrictMode>
        <Owner />
      </StrictMode>,
    );
    await settle();
    // made once, although React renders the owner twice and runs its effects twice
    expect(PairCubit.made).toHaveLength(1);
    const inUse = PairCubit.made.filter((holder) => !holder.isClosed);
    expect(inUse).toHaveLength(1);
    // anything made and thrown away by React's double calls is closed, never leaked
    expect(PairCubit.made.filter((holder) => holder.closes === 0)).toEqual(inUse);
    await act(async () => screen.getByRole("button").click());
    expect(screen.getByRole("button").textContent).toBe("count 1");
  });

  it("closes the holder exactly once when the owner goes away", async () => {
    fresh();
    const view = render(<Owner />);
    await settle();
    // Picked out before the unmount, while it can still be told apart by being open.
    const [holder] = PairCubit.made.filter((made) => !made.isClosed);
    view.unmount();
    await settle();
    expect(holder.closes).toBe(1);
    expect(PairCubit.made.every((made) => made.closes === 1)).toBe(true);
  });

  it("gives a hidden and shown again owner a working holder, never a closed one", async () => {
    fresh();
    render(
      <Toggle>
        <Owner />
      </Toggle>,
    );
    await settle();
    await act(async () => screen.getByRole("button", { name: "toggle" }).click());
    // Settling between the clicks lets the deferred close happen, so showing the view takes the
    // path that builds a fresh holder, not the one that calls off the close.
    await settle();
    await act(async () => screen.getByRole("button", { name: "toggle" }).click());
    await settle();
    const counter = screen.getByRole("button", { name: /count/ });
    await act(async () => counter.click());
    // The replacement starts from count 0, so one click gives 1.
    expect(counter.textContent).toBe("count 1");
    const open = PairCubit.made.filter((holder) => !holder.isClosed);
    expect(open).toHaveLength(1);
  });
});

describe("useHolderSelector", () => {
  it("takes a selector that builds an object, re-rendering only when the equality says so", async () => {
    const holder = new PairCubit();
    const renders = vi.fn();
    render(<CountView holder={holder} renders={renders} />);
    await settle();
    // A baseline taken after mounting keeps the test independent of how many renders the mount
    // itself needs.
    const before = renders.mock.calls.length;
    act(() => holder.setLabel("b"));
    act(() => holder.setLabel("c"));
    expect(renders.mock.calls.length).toBe(before);
    act(() => holder.setCount(4));
    expect(screen.getByText("4")).toBeTruthy();
    expect(renders.mock.calls.length).toBeGreaterThan(before);
  });

  it("compares a plain selection by Object.is when no equality is given", async () => {
    const holder = new PairCubit();
    const renders = vi.fn();
    render(<LabelView holder={holder} renders={renders} />);
    await settle();
    const before = renders.mock.calls.length;
    // The selector still returns "a", which Object.is finds equal, so React sees no change.
    act(() => holder.setCount(1));
    expect(renders.mock.calls.length).toBe(before);
    act(() => holder.setLabel("z"));
    expect(screen.getByText("z")).toBeTruthy();
  });
});

describe("subscriptions", () => {
  it("a view that re-renders keeps one subscription instead of making a new one each time", async () => {
    const holder = new PairCubit();
    const view = render(<BothView holder={holder} tick={0} />);
    await settle();
    const afterMount = holder.subscriptions;
    for (let tick = 1; tick <= 5; tick++) view.rerender(<BothView holder={holder} tick={tick} />);
    await settle();
    expect(holder.subscriptions).toBe(afterMount);
    // One from `useHolderState` and one from `useHolderSelector`.
    expect(holder.live).toBe(2);
    view.unmount();
    expect(holder.live).toBe(0);
  });

  it("a provider re-rendered with the same holders does not re-render its consumers", async () => {
    const holder = new PairCubit();
    const renders = vi.fn();
    const view = render(<Offering holder={holder} tick={0} expected={holder} renders={renders} />);
    await settle();
    const before = renders.mock.calls.length;
    for (let tick = 1; tick <= 3; tick++) {
      view.rerender(<Offering holder={holder} tick={tick} expected={holder} renders={renders} />);
    }
    expect(renders.mock.calls.length).toBe(before);
    expect(screen.getByText("found")).toBeTruthy();

    // another holder is offered: the consumer sees it
    const other = new PairCubit();
    // `expected` stays the first holder, so the memoised consumer can turn to "other" only through
    // the context.
    view.rerender(<Offering holder={other} tick={4} expected={holder} renders={renders} />);
    expect(screen.getByText("other")).toBeTruthy();
  });
});

describe("useHolderListener", () => {
  it("hears every state emitted after the view rendered, once each and in order", async () => {
    const holder = new PairCubit();
    const heard: Array<[number, number]> = [];
    render(
      <StrictMode>
        <PairListener holder={holder} heard={heard} />
        <EarlyEmitter holder={holder} />
      </StrictMode>,
    );
    await settle();
    // one subscription for the one listening view, none left behind by React's second render
    expect(holder.live).toBe(1);
    // The last state heard is kept across StrictMode's second effect run, so this arrives as the
    // pair 2, 3.
    act(() => holder.setCount(3));
    expect(heard).toEqual([
      [0, 1],
      [1, 2],
      [2, 3],
    ]);
  });

  it("runs the latest listener and filter the view was rendered with", async () => {
    const holder = new PairCubit();
    const heard: string[] = [];
    const view = render(<TaggedListener holder={holder} heard={heard} tag="a" min={0} />);
    await settle();
    act(() => holder.setCount(1));
    // From here 2 is below the minimum and is dropped, while 3 passes and is tagged "b".
    view.rerender(<TaggedListener holder={holder} heard={heard} tag="b" min={3} />);
    act(() => holder.setCount(2));
    act(() => holder.setCount(3));
    view.unmount();
    // 4 would pass the filter, so its absence shows that unmounting ended the subscription.
    act(() => holder.setCount(4));
    expect(heard).toEqual(["a1", "b3"]);
    expect(holder.live).toBe(0);
  });
});
