import { debugLog } from "../../core/debug_log";
import { Cubit } from "../../core/state_holder";
import { Tag } from "../../models/tag";
import type { ProjectRepository } from "../../repositories/project/project_repository";
import { AddTagInitial, type AddTagState, TagAdded, TagInfoState } from "./add_tag_state";

export type TagStore = Pick<ProjectRepository, "getTags" | "addTag">;

const tagNamePattern = /^[_a-zA-Z0-9]+$/;
const minimumTagLength = 3;
/** The cloud refuses longer names; no real tag comes near it. */
export const maximumTagLength = 100;

/** The tag creation form: checks the entered name against the rule and the user's tags. */
export class AddTagCubit extends Cubit<AddTagState> {
  /** The user's tags, once they have arrived. */
  existingTags: readonly Tag[] = [];
  name = "";
  color: string | undefined;
  submitting = false;
  /** Settles once the existing tags have arrived (or could not be loaded). */
  readonly tagsLoaded: Promise<void>;

  constructor(private readonly repository: TagStore) {
    super(new AddTagInitial());
    this.tagsLoaded = this.#loadTags();
  }

  async #loadTags(): Promise<void> {
    try {
      this.existingTags = await this.repository.getTags();
    } catch (error) {
      // without them no duplicate is found; the form still works
      debugLog("Could not load the tags:", error);
      return;
    }
    // a name typed before the tags arrived was checked against none; check it again
    if (this.state instanceof TagInfoState) this.emit(this.#info());
  }

  changeInfo(change: { color?: string; name?: string }): void {
    if (change.name !== undefined) this.name = change.name.replace("#", "");
    if (change.color !== undefined) this.color = change.color;
    this.emit(this.#info());
  }

  #info(): TagInfoState {
    const name = this.name;
    return new TagInfoState(
      this.existingTags.some((tag) => tag.name === name),
      name.length < minimumTagLength,
      name.length === 0,
      name.length === 0 || tagNamePattern.test(name),
      this.color,
      name.length > maximumTagLength,
    );
  }

  async submitTag(): Promise<void> {
    if (this.submitting) return;
    const info = this.#info();
    if (!info.canCreate) {
      // never store a tag the form would refuse (a duplicate, a bad name, no colour)
      this.emit(info);
      return;
    }
    this.submitting = true;
    const tag = new Tag(this.name, this.color);
    // the sheet closes at once, also offline; the store sends the tag when it can
    this.repository.addTag(tag).catch((error: unknown) => {
      debugLog("Could not add the tag:", error);
    });
    this.submitting = false;
    this.emit(new TagAdded());
  }
}
