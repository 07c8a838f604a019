import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useReducer,
  useRef,
  useSyncExternalStore,
} from "react";
import type { StateHolder } from "./state_holder";

// biome-ignore lint/suspicious/noExplicitAny: holders of any state are offered by their class
type HolderClass<H> = abstract new (...args: any[]) => H;
type Offered = ReadonlyMap<HolderClass<unknown>, unknown>;

const HoldersContext = createContext<Offered>(new Map());

function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

/**
 * Offers holders to the views below by their class, so a screen finds a holder by type. Nested
 * providers add to (and may shadow) what the outer ones offer.
 */
export function HolderProvider({
  holders,
  children,
}: {
  // biome-ignore lint/suspicious/noExplicitAny: see HolderClass
  holders: ReadonlyArray<StateHolder<any>>;
  children: ReactNode;
}) {
  const outer = useContext(HoldersContext);
  // callers pass a fresh array literal on every render; a new map each time would re-render every
  // consumer below whenever the provider's owner renders (once a second while the timer runs)
  const offered = useRef<{ outer: Offered; holders: readonly unknown[]; map: Offered } | null>(
    null,
  );
  const last = offered.current;
  let map: Offered;
  if (last && last.outer === outer && sameList(last.holders, holders)) {
    map = last.map;
  } else {
    const next = new Map(outer);
    for (const holder of holders) next.set(holder.constructor as HolderClass<unknown>, holder);
    map = next;
    offered.current = { outer, holders: [...holders], map };
  }
  return <HoldersContext.Provider value={map}>{children}</HoldersContext.Provider>;
}

/** The holder of this class offered above; throws when none is, which is a wiring fault. */
export function useHolder<H>(type: HolderClass<H>): H {
  const offered = useContext(HoldersContext);
  const holder = offered.get(type);
  if (!holder) throw new Error(`No ${type.name} offered above this view`);
  return holder as H;
}

/** The holder of this class if one is offered above, else undefined. */
export function useOptionalHolder<H>(type: HolderClass<H>): H | undefined {
  return useContext(HoldersContext).get(type) as H | undefined;
}

/** One subscribe function per holder, so React does not resubscribe on every render. */
function useSubscribe<S>(holder: StateHolder<S>): (onChange: () => void) => () => void {
  return useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
}

/** Re-renders on each delivered state of the holder. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  const subscribe = useSubscribe(holder);
  const read = useCallback(() => holder.state, [holder]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Re-renders only when `select` of the state changes, so a view can watch one field of a busy
 * holder without rendering on every emission. Selections compare by `equals` (Object.is unless
 * given), so a selector may build a new object each time as long as `equals` says when two are
 * the same.
 */
export function useHolderSelector<S, T>(
  holder: StateHolder<S>,
  select: (state: S) => T,
  equals: (a: T, b: T) => boolean = Object.is,
): T {
  const subscribe = useSubscribe(holder);
  const cache = useRef<{ holder: StateHolder<S>; state: S; select: unknown; value: T } | null>(
    null,
  );
  // React calls this several times per render and after every emission; it must hand back the
  // same value until the selection really changes, or it would render forever
  const read = () => {
    const state = holder.state;
    const last = cache.current;
    if (last && last.holder === holder && last.state === state && last.select === select) {
      return last.value;
    }
    const next = select(state);
    const value = last && last.holder === holder && equals(last.value, next) ? last.value : next;
    cache.current = { holder, state, select, value };
    return value;
  };
  return useSyncExternalStore(subscribe, read, read);
}

type Tap<S> = {
  readonly holder: StateHolder<S>;
  /** The last state handed to the listener, or the state the view first rendered with. */
  previous: S;
  /** States that arrived before the view's effect took over, in order. */
  readonly early: S[];
  /** The subscription made at first render, until the effect takes it over. */
  off: (() => void) | null;
  deliver: ((state: S) => void) | null;
};

/**
 * Runs `listener` for each delivered state (for side effects: navigation, messages): every state
 * emitted after the view first rendered, once each and in order, including those emitted before
 * the view's effects ran (holders emit from their constructors and from work that settles
 * between render and effect). `when(previous, current)` filters which states reach it.
 */
export function useHolderListener<S>(
  holder: StateHolder<S>,
  listener: (state: S, previous: S) => void,
  when?: (previous: S, current: S) => boolean,
): void {
  const hear = useEffectEvent((state: S, previous: S) => {
    if (!when || when(previous, state)) listener(state, previous);
  });
  const tap = useRef<Tap<S> | null>(null);
  if (tap.current === null || tap.current.holder !== holder) {
    const fresh: Tap<S> = { holder, previous: holder.state, early: [], off: null, deliver: null };
    // subscribing here, not in the effect, is what keeps the states of the gap between the two
    fresh.off = holder.subscribe((state) => {
      if (fresh.deliver) fresh.deliver(state);
      else fresh.early.push(state);
    });
    tap.current = fresh;
  }

  useEffect(() => {
    const current = tap.current;
    if (!current || current.holder !== holder) return;
    const deliver = (state: S) => {
      const previous = current.previous;
      current.previous = state;
      hear(state, previous);
    };
    let off: () => void;
    if (current.off) {
      off = current.off;
      current.off = null;
      // a listener that makes the holder emit again queues behind the states still waiting
      while (current.early.length > 0) deliver(current.early.shift() as S);
      current.deliver = deliver;
    } else {
      // the effect runs again on the same view (StrictMode, Fast Refresh, a shown Activity)
      off = holder.subscribe(deliver);
    }
    return () => {
      current.deliver = null;
      off();
    };
  }, [holder]);
}

type Owned<H> = { holder: H; closed: boolean; closeCancelled: boolean | null };

/**
 * Creates a holder for the life of the view and closes it once when the view goes away: the view
 * owns it. React may run a view's effect clean-ups and set-ups again while the view stays (in
 * StrictMode, under Fast Refresh, in a hidden and shown Activity), so the close waits for the
 * current task's microtasks and is called off when the view sets up again at once; a view shown
 * again after its holder was closed gets a fresh holder, never a closed one.
 */
export function useOwnedHolder<H extends { close(): Promise<void> }>(create: () => H): H {
  // a ref rather than a state initialiser: React calls initialisers twice in StrictMode and would
  // leave the second holder made and never closed
  const owned = useRef<Owned<H> | null>(null);
  const [, rebuilt] = useReducer((count: number) => count + 1, 0);
  const makeAgain = useEffectEvent(create);
  if (owned.current === null)
    owned.current = { holder: create(), closed: false, closeCancelled: null };

  useEffect(() => {
    let current = owned.current as Owned<H>;
    if (current.closeCancelled === false) {
      current.closeCancelled = true;
    } else if (current.closed) {
      current = { holder: makeAgain(), closed: false, closeCancelled: null };
      owned.current = current;
      rebuilt();
    }
    return () => {
      const entry = current;
      entry.closeCancelled = false;
      queueMicrotask(() => {
        if (entry.closeCancelled !== false) return;
        entry.closeCancelled = null;
        if (entry.closed) return;
        entry.closed = true;
        void entry.holder.close();
      });
    };
  }, []);

  return owned.current.holder;
}
