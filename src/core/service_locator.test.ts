/*
 * Checks how the registry builds, finds, refuses and closes services. Each test makes its own
 * ServiceLocator, so registrations do not carry over; the build counter on Engine and the debug
 * log are shared by the whole module.
 */
import { describe, expect, it, vi } from "vitest";
import { debugEntries } from "./debug_log";
import { ServiceLocator, ServiceNotRegistered, Token } from "./service_locator";

class Engine {
  /**
   * Shared by all tests here, so a test that reads it must set it to zero first.
   */
  static built = 0;
  constructor() {
    Engine.built++;
  }
}

describe("ServiceLocator", () => {
  it("builds a lazy singleton once, at its first lookup", () => {
    const registry = new ServiceLocator();
    Engine.built = 0;
    registry.registerLazySingleton(Engine, () => new Engine());
    expect(Engine.built).toBe(0);
    const first = registry.get(Engine);
    expect(registry.get(Engine)).toBe(first);
    expect(Engine.built).toBe(1);
  });

  it("builds anew for each lookup of a factory", () => {
    const registry = new ServiceLocator();
    registry.registerFactory(Engine, () => new Engine());
    expect(registry.get(Engine)).not.toBe(registry.get(Engine));
  });

  it("holds an eager singleton and keys by token and instance name", () => {
    const registry = new ServiceLocator();
    const url = new Token<string>("text");
    registry.registerFactory(url, () => "BASE_API_URL", { instanceName: "ApiBaseUrl" });
    const engine = new Engine();
    registry.registerSingleton(Engine, engine);
    expect(registry.get(Engine)).toBe(engine);
    expect(registry.get(url, "ApiBaseUrl")).toBe("BASE_API_URL");
    // A lookup without a name uses the empty name, which is a different slot from "ApiBaseUrl".
    expect(() => registry.get(url)).toThrow(ServiceNotRegistered);
  });

  it("resolves an asynchronous singleton before the next registration", async () => {
    const registry = new ServiceLocator();
    const store = new Token<{ ready: boolean }>("store");
    const order: string[] = [];
    await registry.registerSingletonAsync(store, async () => {
      // The extra turn makes the build really asynchronous; a registry that did not wait would
      // record the two steps the other way round.
      await Promise.resolve();
      order.push("store resolved");
      return { ready: true };
    });
    order.push("next registration");
    registry.registerLazySingleton(Engine, () => new Engine());
    expect(order).toEqual(["store resolved", "next registration"]);
    expect(registry.get(store).ready).toBe(true);
  });

  it("refuses a second registration under the same key and closes what it built on reset", async () => {
    const registry = new ServiceLocator();
    const close = vi.fn();
    registry.registerLazySingleton(Engine, () => Object.assign(new Engine(), { close }));
    expect(() => registry.registerFactory(Engine, () => new Engine())).toThrow(/already/);
    // A lazy service is closed only if it was built, so without this lookup `close` would not be
    // called.
    registry.get(Engine);
    await registry.reset();
    expect(close).toHaveBeenCalledTimes(1);
    expect(registry.isRegistered(Engine)).toBe(false);
  });

  it("goes on closing, newest first, when one close fails, and logs the failure", async () => {
    const registry = new ServiceLocator();
    const closed: string[] = [];
    registry.registerSingleton(new Token("first"), { close: () => closed.push("first") });
    registry.registerSingleton(new Token("second"), {
      close: () => Promise.reject(new Error("stuck")),
    });
    // Has no `close`, so the registry falls back to `dispose`.
    registry.registerSingleton(new Token("third"), { dispose: () => closed.push("third") });
    await registry.reset();
    // Closing runs third, second, first; the second rejects and leaves no mark, and the first is
    // still closed.
    expect(closed).toEqual(["third", "first"]);
    // The whole log is compared, so an entry left by an earlier test would fail this.
    expect(debugEntries().map((entry) => entry.text)).toEqual([
      "Could not close a service while resetting the registry: Error: stuck",
    ]);
  });
});
