import { debugLog } from "./debug_log";

export type Listener<S> = (state: S) => void;
export type Equality<S> = (a: S, b: S) => boolean;

/** Called for every error a handler throws; the holder itself goes on with the next event. */
let errorHook: (error: unknown, holder: StateHolder<unknown>) => void = () => {};

export function setStateHolderErrorHook(
  hook: (error: unknown, holder: StateHolder<unknown>) => void,
) {
  errorHook = hook;
}

/** States that compare by value implement this; everything else compares by identity. */
export interface ValueEquatable {
  equals(other: unknown): boolean;
}

function isValueEquatable(value: unknown): value is ValueEquatable {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as Partial<ValueEquatable>).equals === "function"
  );
}

/** Identity, unless the state family supplies `equals`. */
export function defaultStateEquality<S>(a: S, b: S): boolean {
  if (a === b) return true;
  if (isValueEquatable(a)) return a.equals(b);
  return false;
}

/**
 * Common core of both kinds: current state, subscription and the emission rule. A new state
 * equal to the current one is not delivered, except the very first emission, which always is.
 */
export abstract class StateHolder<S> {
  #state: S;
  #emitted = false;
  #closed = false;
  readonly #listeners = new Set<Listener<S>>();
  /** Rejects the firstWhere calls still waiting; called once, by close. */
  readonly #waiters = new Set<(error: Error) => void>();
  protected readonly equality: Equality<S>;

  constructor(initial: S, equality: Equality<S> = defaultStateEquality) {
    this.#state = initial;
    this.equality = equality;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Subscribes to future states; returns the unsubscribe function. */
  subscribe(listener: Listener<S>): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /**
   * Resolves with the first delivered state that satisfies `predicate` (the current one counts).
   * Rejects with `HolderClosedError` once the holder is closed without such a state, since none
   * can come any more.
   */
  firstWhere(predicate: (state: S) => boolean): Promise<S> {
    if (predicate(this.#state)) return Promise.resolve(this.#state);
    if (this.#closed) return Promise.reject(new HolderClosedError(this.constructor.name));
    return new Promise((resolve, reject) => {
      const settle = () => {
        off();
        this.#waiters.delete(fail);
      };
      const fail = (error: Error) => {
        settle();
        reject(error);
      };
      const off = this.subscribe((state) => {
        if (predicate(state)) {
          settle();
          resolve(state);
        }
      });
      this.#waiters.add(fail);
    });
  }

  protected emit(next: S): void {
    if (this.#closed) return;
    if (this.#emitted && this.equality(this.#state, next)) return;
    this.#emitted = true;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener(next);
  }

  protected reportError(error: unknown): void {
    debugLog(`${this.constructor.name}:`, error);
    errorHook(error, this as StateHolder<unknown>);
  }

  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    this.#listeners.clear();
    const error = new HolderClosedError(this.constructor.name);
    for (const fail of [...this.#waiters]) fail(error);
  }
}

/** A wait on a holder's states that can no longer be met because the holder is closed. */
export class HolderClosedError extends Error {
  constructor(holder: string) {
    super(`${holder} is closed`);
    this.name = "HolderClosedError";
  }
}

/** A holder driven by direct operations, which emit its states. */
export abstract class Cubit<S> extends StateHolder<S> {}

// biome-ignore lint/suspicious/noExplicitAny: event classes have arbitrary constructors
type EventClass<E> = abstract new (...args: any[]) => E;
type Handler<E, S> = (event: E, emit: (state: S) => void) => void | Promise<void>;

/**
 * A holder driven by events. Handlers are registered per event class; events are handled one at a
 * time in arrival order, each handler awaited before the next starts. A handler that throws ends
 * only itself: the error goes to the error hook and the debug log, and the next event runs.
 */
export abstract class Bloc<E extends object, S> extends StateHolder<S> {
  readonly #handlers: Array<[EventClass<E>, Handler<E, S>]> = [];
  #queue: Promise<void> = Promise.resolve();
  /** Set when close starts: from then on no new event is taken, even while the queue drains. */
  #closing = false;

  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    this.#handlers.push([type, handler as Handler<E, S>]);
  }

  /** Queues an event; the returned promise settles once its handler has finished. */
  add(event: E): Promise<void> {
    if (this.#closing || this.isClosed) return Promise.resolve();
    const run = async () => {
      try {
        const entry = this.#handlers.find(([type]) => event instanceof type);
        if (!entry)
          throw new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
        await entry[1](event, (state) => this.emit(state));
      } catch (error) {
        this.reportError(error);
      }
    };
    this.#queue = this.#queue.then(run);
    return this.#queue;
  }

  /** Settles once every event queued so far has been handled. */
  get idle(): Promise<void> {
    return this.#queue;
  }

  override async close(): Promise<void> {
    this.#closing = true;
    await this.#queue;
    await super.close();
  }
}
