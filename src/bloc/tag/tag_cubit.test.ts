import { describe, expect, it } from "vitest";
import { Tag } from "../../models/tag";
import { TestProjectRepository } from "../sessions/test_project_repository";
import { TagCubit } from "./tag_cubit";
import { TagInitial, TagsLoaded } from "./tag_state";

describe("TagCubit", () => {
  it("loads the user's tags in the order the store gives them", async () => {
    const repository = new TestProjectRepository();
    repository.tags = [new Tag("work", "blue"), new Tag("deep", "pink")];
    const cubit = new TagCubit(repository);
    expect(cubit.state).toBeInstanceOf(TagInitial);
    await cubit.loadTags();
    expect(cubit.state).toBeInstanceOf(TagsLoaded);
    expect((cubit.state as TagsLoaded).tags.map((tag) => tag.name)).toEqual(["work", "deep"]);
  });

  it("stays without tags when they cannot be loaded", async () => {
    const repository = new TestProjectRepository();
    repository.getTags = () => Promise.reject(new Error("unreachable"));
    const cubit = new TagCubit(repository);
    await expect(cubit.loadTags()).resolves.toBeUndefined();
    expect(cubit.state).toBeInstanceOf(TagInitial);
  });
});
