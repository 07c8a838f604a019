/*
 * Checks that loading publishes the store's tags in its own order, and that a failed load leaves
 * the initial state in place.
 */
import { describe, expect, it, vi } from "vitest";
import { Tag } from "../../models/tag";
import { testStore } from "../../testing/test_project_repository";
import { TagCubit } from "./tag_cubit";
import { TagInitial, TagsLoaded } from "./tag_state";

describe("TagCubit", () => {
  it("loads the user's tags in the order the store gives them", async () => {
    const { repository } = await testStore();
    await repository.addTag(new Tag("work", "blue"));
    await repository.addTag(new Tag("deep", "pink"));
    const cubit = new TagCubit(repository);
    expect(cubit.state).toBeInstanceOf(TagInitial);
    await cubit.loadTags();
    expect(cubit.state).toBeInstanceOf(TagsLoaded);
    // The expected order is asked of the store, not assumed from the order of adding. The sorted
    // comparison first makes sure both tags are there.
    const order = (await repository.getTags()).map((tag) => tag.name);
    expect(order.toSorted()).toEqual(["deep", "work"]);
    expect((cubit.state as TagsLoaded).tags.map((tag) => tag.name)).toEqual(order);
  });

  it("stays without tags when they cannot be loaded", async () => {
    const { repository } = await testStore();
    vi.spyOn(repository, "getTags").mockRejectedValueOnce(new Error("unreachable"));
    const cubit = new TagCubit(repository);
    // The cubit catches the error itself, so the promise resolves and callers need no handler.
    await expect(cubit.loadTags()).resolves.toBeUndefined();
    expect(cubit.state).toBeInstanceOf(TagInitial);
  });
});
