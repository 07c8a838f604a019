/*
 * Exercises the tag form's cubit against a test repository: names and colours go in through
 * changeInfo, the resulting checks are read from the emitted state, and submitTag either stores
 * the tag or repeats the refusal. Most tests start from formWith, which waits until the existing
 * tags are loaded; those about late or failing loads build the cubit themselves. Because submitTag
 * does not wait for the store, tests that read the stored tags afterwards first await the spied
 * addTag call.
 */
import { describe, expect, it, vi } from "vitest";
import { Tag } from "../../models/tag";
import type { ProjectRepository } from "../../repositories/project/project_repository";
import { testStore } from "../../testing/test_project_repository";
import { AddTagCubit } from "./add_tag_cubit";
import { AddTagInitial, TagAdded, TagInfoState } from "./add_tag_state";

async function formWith(...names: string[]) {
  const { repository } = await testStore();
  for (const name of names) await repository.addTag(new Tag(name, "blue"));
  const cubit = new AddTagCubit(repository);
  // Without this wait a duplicate check could still run against the empty initial list.
  await cubit.tagsLoaded;
  return { repository, cubit };
}

async function tagsOf(repository: ProjectRepository): Promise<string[]> {
  // Sorted, so expectations do not depend on the order in which the repository returns tags.
  return (await repository.getTags()).map((tag) => `${tag.name}:${tag.color}`).sort();
}

/**
 * Reads the state afresh and narrows its type, so it has to be called again after each change.
 */
function info(cubit: AddTagCubit): TagInfoState {
  expect(cubit.state).toBeInstanceOf(TagInfoState);
  return cubit.state as TagInfoState;
}

describe("AddTagCubit", () => {
  it("starts with nothing entered and emits nothing on its own", async () => {
    const { cubit } = await formWith("work");
    expect(cubit.state).toBeInstanceOf(AddTagInitial);
  });

  // Only the first # is removed, wherever it stands: "#a#b" becomes "a#b", long enough with 3
  // characters but invalid, while "a#bc" becomes the valid "abc". Names compare case-sensitively,
  // so "#Work" does not clash with "work". An empty name counts as valid and is refused through
  // isEmpty instead.
  it.each([
    // field text, exists, isTooShort, isEmpty, isValid
    ["", false, true, true, true],
    ["#a", false, true, false, true],
    ["#ab", false, true, false, true],
    ["#abc", false, false, false, true],
    ["#deep_work", false, false, false, true],
    ["#work", true, false, false, true],
    ["#Work", false, false, false, true],
    ["#a#b", false, false, false, false],
    ["#caf\u00e9", false, false, false, false],
    ["#deep-work", false, false, false, false],
    ["a#bc", false, false, false, true],
  ])("checks %j", async (text, exists, isTooShort, isEmpty, isValid) => {
    const { cubit } = await formWith("work");
    cubit.changeInfo({ name: text });
    expect(info(cubit)).toMatchObject({ exists, isTooShort, isEmpty, isValid, color: undefined });
    // No row has a colour, so even a good name such as "deep_work" cannot be created yet.
    expect(info(cubit).canCreate).toBe(false);
  });

  it.each([
    [100, false, true],
    [101, true, false],
  ])(
    "a name of %i characters is too long: %s (the cloud keeps at most 100)",
    async (length, isTooLong, canCreate) => {
      const { cubit } = await formWith("work");
      // The # is stripped before counting: 100 letters are not above the maximum of 100, 101 are.
      cubit.changeInfo({ name: `#${"a".repeat(length)}`, color: "blue" });
      // The pattern sets no length limit, so a long name stays valid and isTooLong alone refuses
      // it.
      expect(info(cubit)).toMatchObject({ isTooLong, isValid: true });
      expect(info(cubit).canCreate).toBe(canCreate);
    },
  );

  it("keeps the name when only a colour changes, and the last colour tapped", async () => {
    const { cubit } = await formWith();
    // A field missing from the change keeps its value, so here the name is still the initial empty
    // string.
    cubit.changeInfo({ color: "pink" });
    expect(info(cubit)).toMatchObject({ isEmpty: true, color: "pink" });
    cubit.changeInfo({ name: "#read" });
    cubit.changeInfo({ color: "green" });
    expect(info(cubit)).toMatchObject({ isEmpty: false, isTooShort: false, color: "green" });
    expect(info(cubit).canCreate).toBe(true);
    expect(cubit.name).toBe("read");
  });

  it("emits a new state for every change, even an identical one", async () => {
    const { cubit } = await formWith();
    const seen: unknown[] = [];
    cubit.subscribe((state) => seen.push(state));
    cubit.changeInfo({ name: "#abc" });
    cubit.changeInfo({ name: "#abc" });
    // Each change builds a new TagInfoState, and states compare by identity, so equal values still
    // reach subscribers.
    expect(seen).toHaveLength(2);
  });

  it("adds the tag with its name and colour and reports it at once", async () => {
    const { cubit, repository } = await formWith("work");
    const adds = vi.spyOn(repository, "addTag");
    cubit.changeInfo({ name: "#deep_work" });
    cubit.changeInfo({ color: "orange" });
    await cubit.submitTag();
    // submitTag returns without waiting for addTag, so the write's own promise is awaited before
    // the repository is read.
    await adds.mock.results[0].value;
    expect(cubit.state).toBeInstanceOf(TagAdded);
    expect(await tagsOf(repository)).toEqual(["deep_work:orange", "work:blue"]);
    expect(cubit.submitting).toBe(false);
  });

  it("closes at once even when the cloud write never completes", async () => {
    const { cubit, repository } = await formWith();
    // This promise never settles; a submitTag that awaited it would hang the test.
    vi.spyOn(repository, "addTag").mockReturnValueOnce(new Promise(() => {}));
    cubit.changeInfo({ name: "#offline", color: "blue" });
    await cubit.submitTag();
    expect(cubit.state).toBeInstanceOf(TagAdded);
  });

  it("rechecks a name typed before the existing tags arrived", async () => {
    const { repository } = await testStore();
    await repository.addTag(new Tag("work", "blue"));
    let release!: () => void;
    const arrived = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Bound before the spy replaces the method, so the delayed answer still comes from the real
    // repository.
    const load = repository.getTags.bind(repository);
    vi.spyOn(repository, "getTags").mockImplementationOnce(async () => {
      await arrived;
      return load();
    });
    const cubit = new AddTagCubit(repository);
    cubit.changeInfo({ name: "#work", color: "blue" });
    expect(info(cubit).exists).toBe(false);
    release();
    // tagsLoaded settles only after the recheck has been emitted, so the next line sees its
    // result.
    await cubit.tagsLoaded;
    expect(info(cubit).exists).toBe(true);
    await cubit.submitTag();
    expect(cubit.state).toBeInstanceOf(TagInfoState);
    expect(await tagsOf(repository)).toEqual(["work:blue"]);
  });

  it("finds no duplicates when the tags cannot be loaded", async () => {
    const { repository } = await testStore();
    // Only the first load fails; the getTags call in tagsOf at the end reaches the repository
    // again.
    vi.spyOn(repository, "getTags").mockRejectedValueOnce(new Error("unreachable"));
    const adds = vi.spyOn(repository, "addTag");
    const cubit = new AddTagCubit(repository);
    cubit.changeInfo({ name: "#work", color: "blue" });
    await cubit.submitTag();
    expect(cubit.state).toBeInstanceOf(TagAdded);
    await adds.mock.results[0].value;
    expect(await tagsOf(repository)).toEqual(["work:blue"]);
  });

  it("stores nothing that the form would refuse", async () => {
    const { cubit, repository } = await formWith("work");
    const adds = vi.spyOn(repository, "addTag");
    cubit.changeInfo({ name: "#ab", color: "blue" });
    await cubit.submitTag();
    // The blue from the first attempt is kept, so the duplicate name is the only reason for this
    // refusal.
    cubit.changeInfo({ name: "#work" });
    await cubit.submitTag();
    const noColour = new AddTagCubit(repository);
    noColour.changeInfo({ name: "#reading" });
    await noColour.submitTag();
    expect(adds).not.toHaveBeenCalled();
    expect(cubit.state).toBeInstanceOf(TagInfoState);
  });
});
