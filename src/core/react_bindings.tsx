import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { StateHolder } from "./state_holder";

// biome-ignore lint/suspicious/noExplicitAny: holders of any state are offered by their class
type HolderClass<H> = abstract new (...args: any[]) => H;
type Offered = ReadonlyMap<HolderClass<unknown>, unknown>;

const HoldersContext = createContext<Offered>(new Map());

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
  const map = new Map(outer);
  for (const holder of holders) map.set(holder.constructor as HolderClass<unknown>, holder);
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

/** Re-renders on each delivered state of the holder. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => holder.state,
    () => holder.state,
  );
}

/**
 * Re-renders only when `select` of the state changes (by Object.is), so a view can watch one
 * field of a busy holder without rendering on every emission.
 */
export function useHolderSelector<S, T>(holder: StateHolder<S>, select: (state: S) => T): T {
  return useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => select(holder.state),
    () => select(holder.state),
  );
}

/** Runs `listener` for each delivered state (for side effects: navigation, messages). */
export function useHolderListener<S>(
  holder: StateHolder<S>,
  listener: (state: S, previous: S) => void,
  when?: (previous: S, current: S) => boolean,
): void {
  const latest = useRef({ listener, when });
  latest.current = { listener, when };
  useEffect(() => {
    let previous = holder.state;
    return holder.subscribe((state) => {
      const { listener: run, when: filter } = latest.current;
      if (!filter || filter(previous, state)) run(state, previous);
      previous = state;
    });
  }, [holder]);
}

/**
 * Creates a holder once for the life of the view and closes it on unmount: the view owns it.
 */
export function useOwnedHolder<H extends { close(): Promise<void> }>(create: () => H): H {
  const [holder] = useState(create);
  useEffect(() => {
    return () => {
      void holder.close();
    };
  }, [holder]);
  return holder;
}
