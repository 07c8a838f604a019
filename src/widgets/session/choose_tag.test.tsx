/*
 * Checks toggleTag as a plain function, then the mounted ChooseTag against a repository holding
 * three tags. Every component test gets its own world from beforeEach and mounts through
 * world.show. Tags arrive after the first render, so tests that need the stored ones wait with
 * findByRole before tapping. The outcome is read from the lists passed to onChanged and from each
 * chip's aria-pressed.
 */
import { fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Tag } from "../../models/tag";
import { type SessionTestWorld, sessionTestWorld } from "../../testing/session_test_world";
import { ChooseTag, toggleTag } from "./choose_tag";

const deep = new Tag("deep", "blue");
const read = new Tag("read", "pink");
const gym = new Tag("gym", "green");

const chip = (name: string) => screen.getByRole("button", { name: `#${name}` });
/**
 * The attribute is text, so expectations compare with "true" and "false", not booleans.
 */
const pressed = (name: string) => chip(name).getAttribute("aria-pressed");
const names = (tags: readonly Tag[]) => tags.map((tag) => tag.name);

describe("toggleTag", () => {
  // The third row is the limit: deep and read already fill both places, so gym is refused and the
  // same two come back.
  it.each([
    [[], deep, ["deep"]],
    [[deep], read, ["deep", "read"]],
    [[deep, read], gym, ["deep", "read"]],
    [[deep, read], deep, ["read"]],
    // a session's own copy of a tag (another colour, another date) is the same tag
    [[new Tag("deep", "orange")], deep, []],
  ])("%# chosen %j, tapping %s gives %j", (chosen, tapped, expected) => {
    expect(names(toggleTag(chosen, tapped))).toEqual(expected);
  });
});

describe("ChooseTag", () => {
  let world: SessionTestWorld;

  beforeEach(async () => {
    world = await sessionTestWorld();
    for (const tag of [deep, read, gym]) await world.repository.addTag(tag);
  });

  it("shows the user's tags as chips in their colours once loaded", async () => {
    world.show(<ChooseTag onChanged={() => {}} />);
    expect(await screen.findByRole("button", { name: "#deep" })).toBeTruthy();
    // The expected order comes from the repository, so the test does not depend on how it sorts
    // the tags.
    const stored = await world.repository.getTags();
    expect(stored).toHaveLength(3);
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(
      stored.map((tag) => `#${tag.name}`),
    );
    // A chip is filled with its tag's colour only while selected, so it is tapped before the
    // background is read.
    fireEvent.click(chip("deep"));
    expect(chip("deep").style.background).toBe("#2a91ff");
  });

  it("chooses two at most, reports the choice in the order made, and drops a tapped one", async () => {
    const onChanged = vi.fn();
    world.show(<ChooseTag onChanged={onChanged} />);
    await screen.findByRole("button", { name: "#deep" });
    fireEvent.click(chip("read"));
    fireEvent.click(chip("deep"));
    // The third tap is refused but still reported, which is why the last two lists are equal.
    fireEvent.click(chip("gym"));
    expect(onChanged.mock.calls.map(([tags]) => names(tags))).toEqual([
      ["read"],
      ["read", "deep"],
      ["read", "deep"],
    ]);
    expect([pressed("read"), pressed("deep"), pressed("gym")]).toEqual(["true", "true", "false"]);
    // The first tap leaves [deep]; the second appends read, giving [deep, read].
    fireEvent.click(chip("read"));
    fireEvent.click(chip("read"));
    // dropped and chosen again, it goes to the end
    expect(names(onChanged.mock.lastCall?.[0])).toEqual(["deep", "read"]);
  });

  it("starts from the session's tags, matched by name", async () => {
    const onChanged = vi.fn();
    // The session's gym is pink and the stored one green; since names decide, only one #gym chip
    // appears, and getByRole would throw on two.
    world.show(<ChooseTag initialTags={[new Tag("gym", "pink")]} onChanged={onChanged} />);
    await screen.findByRole("button", { name: "#gym" });
    expect(pressed("gym")).toBe("true");
    expect(pressed("deep")).toBe("false");
    fireEvent.click(chip("deep"));
    fireEvent.click(chip("read"));
    expect(names(onChanged.mock.lastCall?.[0])).toEqual(["gym", "deep"]);
  });

  it("shows a tag the session carries that is not among the user's tags, and takes it off", async () => {
    const onChanged = vi.fn();
    const gone = new Tag("old_habit", "orange");
    world.show(<ChooseTag initialTags={[gone, deep]} onChanged={onChanged} />);
    // Waits for read because old_habit and deep come from initialTags and show before loading
    // ends, so finding them would prove nothing about the load.
    await screen.findByRole("button", { name: "#read" });
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toContain(
      "#old_habit",
    );
    expect([pressed("old_habit"), pressed("deep")]).toEqual(["true", "true"]);
    // both places are taken, and the person sees by what
    fireEvent.click(chip("read"));
    expect(pressed("read")).toBe("false");
    fireEvent.click(chip("old_habit"));
    fireEvent.click(chip("read"));
    expect(names(onChanged.mock.lastCall?.[0])).toEqual(["deep", "read"]);
    // still there once taken off, so it can be put back
    expect(pressed("old_habit")).toBe("false");
  });

  it("still shows the session's own tags when the user's tags cannot be loaded", async () => {
    // The rejection is set before mounting, since the component starts loading in its mount
    // effect.
    vi.spyOn(world.repository, "getTags").mockRejectedValue(new Error("offline"));
    world.show(<ChooseTag initialTags={[deep]} onChanged={() => {}} />);
    expect(pressed("deep")).toBe("true");
  });

  it("shows nothing when the tags cannot be loaded", async () => {
    const load = vi.spyOn(world.repository, "getTags").mockRejectedValue(new Error("offline"));
    const { container } = world.show(<ChooseTag onChanged={() => {}} />);
    await vi.waitFor(() => expect(load).toHaveBeenCalled());
    await Promise.resolve();
    // Counted with querySelectorAll because getAllByRole throws when nothing matches.
    expect(container.querySelectorAll("button")).toHaveLength(0);
  });
});
