/*
 * Checks DeviceStore over in-memory backends: typed reads and writes, immediate visibility, write
 * order, failures and skipped repeats. GatedBackend holds every set back until release(), which
 * lets a test look at the store while a write is still under way. CountingBackend records the
 * traffic instead. Values reach a backend as JSON text, so a string is stored with its quotes and
 * the number 42 without.
 */
import { describe, expect, it } from "vitest";
import { debugEntries } from "../core/debug_log";
import { DeviceStore, WrongTypeError } from "./device_store";
import { MemoryKeyValueBackend } from "./testing/memory_key_value_backend";

/** A backend whose writes wait until the test lets them through. */
class GatedBackend extends MemoryKeyValueBackend {
  /**
   * One resolver for each set that is waiting, the oldest first.
   */
  readonly #gates: (() => void)[] = [];
  /**
   * Fails one write and then resets itself. It is read after the gate opens, so it hits the next
   * write that is let through, whenever that write was started.
   */
  failNext = false;

  override async set(key: string, value: string): Promise<void> {
    // Nothing is stored before the gate opens, so the entries show exactly which writes have been
    // released.
    await new Promise<void>((resolve) => this.#gates.push(resolve));
    if (this.failNext) {
      this.failNext = false;
      throw new Error("disk full");
    }
    await super.set(key, value);
  }

  /** Lets the oldest waiting write through, once the store has handed one over. */
  async release(): Promise<void> {
    // the store hands a write over a few microtasks after the one before it settles
    for (let turn = 0; this.#gates.length === 0; turn++) {
      // The limit is needed because a loop that only awaits microtasks never lets a timer run, and
      // so not even the test timeout could end it.
      if (turn === 100) throw new Error("No write reached the backend");
      await Promise.resolve();
    }
    // This only opens the gate; the write itself ends some microtasks later, so tests go on to
    // await the store's own promise or flush().
    this.#gates.shift()?.();
  }
}

/**
 * Notes how many keys are read and every set in order as key=value, such as playing=true.
 */
class CountingBackend extends MemoryKeyValueBackend {
  gets = 0;
  readonly sets: string[] = [];

  override async get(key: string): Promise<string | null> {
    this.gets++;
    return super.get(key);
  }

  override async set(key: string, value: string): Promise<void> {
    this.sets.push(`${key}=${value}`);
    await super.set(key, value);
  }
}

describe("DeviceStore", () => {
  it("loads every key once, keeping each value's type", async () => {
    // The quotes decide the type: "7" in quotes loads as a string, 42 without them as an integer.
    const backend = new CountingBackend({ a: '"text"', b: "42", c: "true", d: '"7"' });
    const store = await DeviceStore.load(backend);
    // Four keys, four reads: the getters below answer from memory.
    expect(backend.gets).toBe(4);
    expect(store.getString("a")).toBe("text");
    expect(store.getInt("b")).toBe(42);
    expect(store.getBool("c")).toBe(true);
    expect(store.getString("d")).toBe("7");
    expect(store.keys().sort()).toEqual(["a", "b", "c", "d"]);
  });

  // The values are picked to be mixed up easily: the text "true" is no boolean, and 0 and false
  // must come back as values, not count as absent.
  it.each([
    ["getString", "getInt", "setString", "x"],
    ["getString", "getBool", "setString", "true"],
    ["getInt", "getString", "setInt", 5],
    ["getInt", "getBool", "setInt", 0],
    ["getBool", "getString", "setBool", false],
    ["getBool", "getInt", "setBool", true],
  ] as const)(
    "%s works but %s throws on a value set with %s",
    async (right, wrong, setter, value) => {
      const store = await DeviceStore.load(new MemoryKeyValueBackend());
      // biome-ignore lint/suspicious/noExplicitAny: the table pairs each setter with its own type
      (store[setter] as (key: string, value: any) => Promise<void>)("k", value);
      // The setter's promise is not awaited, since a value can be read as soon as it is set.
      expect(store[right]("k")).toBe(value);
      expect(() => store[wrong]("k")).toThrow(WrongTypeError);
    },
  );

  it("answers undefined for an absent key, of any type", async () => {
    const store = await DeviceStore.load(new MemoryKeyValueBackend());
    expect(store.getString("none")).toBeUndefined();
    expect(store.getInt("none")).toBeUndefined();
    expect(store.getBool("none")).toBeUndefined();
    expect(store.containsKey("none")).toBe(false);
  });

  it("does not take a fractional number for an integer", async () => {
    const store = await DeviceStore.load(new MemoryKeyValueBackend({ n: "1.5" }));
    // A fraction already stored shows up as a wrong type when it is read, while setting one is
    // refused on the spot with a RangeError, before any promise is returned.
    expect(() => store.getInt("n")).toThrow(WrongTypeError);
    expect(() => store.setInt("n", 2.5)).toThrow(RangeError);
  });

  // The first text does not parse as JSON; the second does, but gives an object, which is none of
  // the three types. Both stay readable as the raw text, and the good entry beside them loads
  // normally.
  it("keeps a value that is not typed JSON as text, and logs it", async () => {
    const store = await DeviceStore.load(
      new MemoryKeyValueBackend({ raw: "plain words", obj: '{"a":1}', ok: "3" }),
    );
    expect(store.getString("raw")).toBe("plain words");
    expect(store.getString("obj")).toBe('{"a":1}');
    expect(store.getInt("ok")).toBe(3);
    expect(
      debugEntries()
        .map((entry) => entry.text)
        .join("\n"),
    ).toContain("plain words");
  });

  it("shows a write at once, before the backend has it", async () => {
    const backend = new GatedBackend();
    const store = await DeviceStore.load(backend);
    const written = store.setString("k", "v");
    expect(store.getString("k")).toBe("v");
    // The write is held at the gate: the store already answers "v" while the backend has no entry
    // and one write is pending.
    expect(backend.entries.has("k")).toBe(false);
    expect(store.pendingWrites).toBe(1);
    await backend.release();
    await expect(written).resolves.toBeUndefined();
    expect(backend.entries.get("k")).toBe('"v"');
    expect(store.pendingWrites).toBe(0);
  });

  // The two releases let k=1 and then k=2 through. The removal has no gate and follows by itself,
  // and the third release is for b. If the removal overtook a set, k would be left in the backend.
  it("persists writes in the order they were made", async () => {
    const backend = new GatedBackend();
    const store = await DeviceStore.load(backend);
    store.setInt("k", 1);
    store.setInt("k", 2);
    const removed = store.remove("k");
    store.setBool("b", true);
    expect(store.containsKey("k")).toBe(false);
    await backend.release();
    await backend.release();
    await removed;
    expect(backend.entries.has("k")).toBe(false);
    await backend.release();
    await store.flush();
    expect(backend.entries.get("b")).toBe("true");
  });

  it("passes a failed write on in its promise, and later writes still go through", async () => {
    const backend = new GatedBackend();
    const store = await DeviceStore.load(backend);
    backend.failNext = true;
    const failed = store.setString("a", "1");
    const next = store.setString("b", "2");
    // Releases the write of a, which uses up failNext. The write of b was queued behind it and
    // must still run after the rejection.
    await backend.release();
    await expect(failed).rejects.toThrow("disk full");
    await backend.release();
    await expect(next).resolves.toBeUndefined();
    expect(backend.entries.get("b")).toBe('"2"');
  });

  it("sends an unchanged value to the backend once, and a changed or removed one again", async () => {
    const backend = new CountingBackend();
    const store = await DeviceStore.load(backend);
    // Two equal calls in a row cause one set, yet both promises must resolve. The call after the
    // flush causes none.
    const results = [store.setBool("playing", true), store.setBool("playing", true)];
    await store.flush();
    await store.setBool("playing", true);
    store.setBool("playing", false);
    store.setBool("playing", true);
    store.remove("playing");
    store.setBool("playing", true);
    store.clear();
    store.setBool("playing", true);
    await store.flush();
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined]);
    // The first entry covers the three equal calls. Then come false, true again, true after
    // remove() and true after clear(): both of these make the store forget what it last sent.
    expect(backend.sets).toEqual([
      "playing=true",
      "playing=false",
      "playing=true",
      "playing=true",
      "playing=true",
    ]);
    expect(backend.entries.get("playing")).toBe("true");
  });

  it("tries an unchanged value again after its write failed", async () => {
    const backend = new GatedBackend();
    const store = await DeviceStore.load(backend);
    backend.failNext = true;
    const failed = store.setBool("playing", true);
    await backend.release();
    await expect(failed).rejects.toThrow("disk full");
    // The failed value must not count as sent. If it did, this equal call would reach no gate and
    // release() would give up with its error.
    const retried = store.setBool("playing", true);
    await backend.release();
    await expect(retried).resolves.toBeUndefined();
    expect(backend.entries.get("playing")).toBe("true");
  });

  it("hands the next load what was written, cleared or removed", async () => {
    // The same backend object serves every load, so it stands for the device's storage across
    // restarts.
    const backend = new MemoryKeyValueBackend({ old: '"x"', gone: "1" });
    const first = await DeviceStore.load(backend);
    first.setString("text", "hello");
    first.setInt("n", -12);
    first.setBool("flag", false);
    first.remove("gone");
    await first.flush();
    const second = await DeviceStore.load(backend);
    expect(second.getString("text")).toBe("hello");
    expect(second.getInt("n")).toBe(-12);
    expect(second.getBool("flag")).toBe(false);
    expect(second.getString("old")).toBe("x");
    expect(second.containsKey("gone")).toBe(false);
    second.clear();
    // clear() empties the store's own view at once; the load after the flush shows that the
    // backend was emptied too.
    expect(second.keys()).toEqual([]);
    await second.flush();
    expect((await DeviceStore.load(backend)).keys()).toEqual([]);
  });
});
