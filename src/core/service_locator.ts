/**
 * The process-wide service registry. Entries are keyed by a class or a token, optionally with an
 * instance name, and come in four kinds: eager singleton, lazy singleton, factory, and an
 * asynchronous singleton whose future is resolved before the next registration.
 */

import { debugLog } from "./debug_log";

// biome-ignore lint/suspicious/noExplicitAny: a key may be any class, whatever its constructor
type AnyClass<T> = abstract new (...args: any[]) => T;

import { Token } from "./token";

export { Token };

export type ServiceKey<T> = AnyClass<T> | Token<T>;

type Entry<T> =
  | { kind: "singleton"; instance: T }
  | { kind: "lazy"; build: () => T; instance?: T; built: boolean }
  | { kind: "factory"; build: () => T };

export class ServiceNotRegistered extends Error {
  constructor(key: string) {
    super(`No service registered for ${key}`);
    this.name = "ServiceNotRegistered";
  }
}

function describeKey(key: ServiceKey<unknown>, name?: string): string {
  const base = key instanceof Token ? key.toString() : key.name;
  return name ? `${base} "${name}"` : base;
}

type Disposable = { close?: () => unknown; dispose?: () => unknown };

export class ServiceLocator {
  readonly #entries = new Map<ServiceKey<unknown>, Map<string, Entry<unknown>>>();
  readonly #built: unknown[] = [];

  #put<T>(key: ServiceKey<T>, entry: Entry<T>, name = ""): void {
    let byName = this.#entries.get(key);
    if (!byName) {
      byName = new Map();
      this.#entries.set(key, byName);
    }
    if (byName.has(name)) throw new Error(`${describeKey(key, name)} is already registered`);
    byName.set(name, entry as Entry<unknown>);
  }

  registerSingleton<T>(key: ServiceKey<T>, instance: T, options?: { instanceName?: string }): void {
    this.#put(key, { kind: "singleton", instance }, options?.instanceName);
    this.#built.push(instance);
  }

  registerLazySingleton<T>(
    key: ServiceKey<T>,
    build: () => T,
    options?: { instanceName?: string },
  ) {
    this.#put(key, { kind: "lazy", build, built: false }, options?.instanceName);
  }

  registerFactory<T>(key: ServiceKey<T>, build: () => T, options?: { instanceName?: string }) {
    this.#put(key, { kind: "factory", build }, options?.instanceName);
  }

  /** Waits for the future and holds its result, so the next registration sees a ready service. */
  async registerSingletonAsync<T>(
    key: ServiceKey<T>,
    build: () => Promise<T>,
    options?: { instanceName?: string },
  ): Promise<void> {
    const instance = await build();
    this.registerSingleton(key, instance, options);
  }

  isRegistered(key: ServiceKey<unknown>, instanceName = ""): boolean {
    return this.#entries.get(key)?.has(instanceName) ?? false;
  }

  get<T>(key: ServiceKey<T>, instanceName = ""): T {
    const entry = this.#entries.get(key)?.get(instanceName) as Entry<T> | undefined;
    if (!entry) throw new ServiceNotRegistered(describeKey(key, instanceName));
    switch (entry.kind) {
      case "singleton":
        return entry.instance;
      case "factory":
        return entry.build();
      case "lazy":
        if (!entry.built) {
          entry.instance = entry.build();
          entry.built = true;
          this.#built.push(entry.instance);
        }
        return entry.instance as T;
    }
  }

  /** Every entry, in the order of registration, with its kind. */
  entries(): Array<{
    key: ServiceKey<unknown>;
    instanceName: string;
    kind: "singleton" | "lazy" | "factory";
  }> {
    const all = [];
    for (const [key, byName] of this.#entries) {
      for (const [instanceName, entry] of byName) all.push({ key, instanceName, kind: entry.kind });
    }
    return all;
  }

  /** The singletons the registry holds, in the order they came to be (a lazy one when first got). */
  builtInOrder(): readonly unknown[] {
    return [...this.#built];
  }

  /** Closes what the registry built (newest first) and forgets every entry. */
  async reset(): Promise<void> {
    for (const instance of this.#built.reverse()) {
      const disposable = instance as Disposable | null;
      try {
        await (disposable?.close?.() ?? disposable?.dispose?.());
      } catch (error) {
        // shutting down: a failing close must not stop the others
        debugLog("Could not close a service while resetting the registry:", error);
      }
    }
    this.#built.length = 0;
    this.#entries.clear();
  }
}

/** The one registry of the running app. */
export const sl = new ServiceLocator();
