import { debugLog } from "../../core/debug_log";
import { Cubit } from "../../core/state_holder";
import type { ProjectRepository } from "../../repositories/project/project_repository";
import { TagInitial, type TagState, TagsLoaded } from "./tag_state";

export type TagSource = Pick<ProjectRepository, "getTags">;

/** The user's tags for the tag picker. */
export class TagCubit extends Cubit<TagState> {
  constructor(private readonly repository: TagSource) {
    super(new TagInitial());
  }

  async loadTags(): Promise<void> {
    try {
      this.emit(new TagsLoaded(await this.repository.getTags()));
    } catch (error) {
      // the picker then shows no tags, as before the load
      debugLog("Could not load the tags:", error);
    }
  }
}
