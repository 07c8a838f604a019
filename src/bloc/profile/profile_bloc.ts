import { Bloc } from "../../core/state_holder";
import type { GamificationRepository } from "../../repositories/gamification/gamification_repository";
import type { UserRepository } from "../../repositories/user/user_repository";
import { LoadProfile, type ProfileEvent } from "./profile_event";
import { ProfileInitial, ProfileLoaded, type ProfileState } from "./profile_state";

/** The signed-in user's profile, as the profile page and the timer header show it. */
export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  readonly #userRepository: UserRepository;
  readonly #gamificationRepository: GamificationRepository;

  constructor(userRepository: UserRepository, gamificationRepository: GamificationRepository) {
    super(new ProfileInitial());
    this.#userRepository = userRepository;
    this.#gamificationRepository = gamificationRepository;
    // A failure ends the handler with the previous state kept; the next LoadProfile starts over.
    this.on(LoadProfile, async (_event, emit) => {
      const user = await this.#userRepository.getCurrentUser();
      await this.#readProgress();
      emit(new ProfileLoaded(user));
    });
  }

  /**
   * Reads every progress value one after the other. None is shown yet, but the first read creates
   * the progress record on a device that has none, and an unreadable record fails the load.
   */
  async #readProgress(): Promise<void> {
    const progress = this.#gamificationRepository;
    await progress.getCurrentOverallLevel();
    await progress.getCurrentOverallLevelPoints();
    await progress.getCurrentOverallLevelProgress();
    await progress.getCurrentFocusLevel();
    await progress.getCurrentFocusLevelPoints();
    await progress.getCurrentFocusLevelProgress();
    await progress.getCurrentMindfulnessLevel();
    await progress.getCurrentMindfulnessLevelPoints();
    await progress.getCurrentMindfulnessLevelProgress();
    await progress.getCurrentKnowledgeLevel();
    await progress.getCurrentKnowledgeLevelPoints();
    await progress.getCurrentKnowledgeLevelProgress();
  }
}
