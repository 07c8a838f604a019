/*
 * Tag state is either an empty initial marker or a readonly list of loaded tags.
 */
import type { Tag } from "../../models/tag";

export class TagInitial {}

export class TagsLoaded {
  constructor(readonly tags: readonly Tag[]) {}
}

export type TagState = TagInitial | TagsLoaded;
