import { useEffect, useReducer } from "react";
import { onFirstInteraction } from "./first_interaction";

export { onFirstInteraction };

/**
 * A module of its own chunk, fetched ahead of need and shown without a loading state: unlike a
 * lazy view behind a suspense boundary, a view whose chunk has arrived shows at once, on the
 * moment it is asked for, instead of after the boundary's reveal delay.
 */
export class Preloadable<M> {
  #loaded: M | undefined;
  #pending: Promise<M> | undefined;

  constructor(private readonly load: () => Promise<M>) {}

  get loaded(): M | undefined {
    return this.#loaded;
  }

  /** Starts fetching the module (once); a failed fetch is tried again on the next call. */
  preload(): Promise<M> {
    this.#pending ??= this.load().then(
      (module) => {
        this.#loaded = module;
        return module;
      },
      (error: unknown) => {
        // offline or a new deployment
        this.#pending = undefined;
        throw error;
      },
    );
    return this.#pending;
  }
}

/** Fetches `source` at the first interaction with the page; returns the cancel. */
export function preloadOnFirstInteraction(source: Preloadable<unknown>): () => void {
  return onFirstInteraction(() => {
    source.preload().catch(() => {});
  });
}

export function preloadable<M>(load: () => Promise<M>): Preloadable<M> {
  return new Preloadable(load);
}

/** The module once it has arrived, fetched while `wanted`; undefined until then. */
export function useModule<M>(source: Preloadable<M>, wanted = true): M | undefined {
  const [, arrived] = useReducer((count: number) => count + 1, 0);
  const shown = wanted ? source.loaded : undefined;
  useEffect(() => {
    if (!wanted || shown !== undefined) return;
    // it may have arrived between this render and its effect: draw it now
    if (source.loaded !== undefined) {
      arrived();
      return;
    }
    let live = true;
    source.preload().then(
      () => {
        if (live) arrived();
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [source, wanted, shown]);
  return shown;
}
