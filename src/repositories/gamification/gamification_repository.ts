/*
 * Passes the progress questions on to the device-store repository and returns its promises as they
 * are, so values and rejections reach the caller unchanged. It keeps no state and offers neither
 * loading nor saving, which leaves its users with read access only. Both imports are types, so
 * this module does not load the local repository at run time.
 */
import type {
  GamificationLocalStorageRepository,
  GamificationQuestions,
} from "./gamification_local_storage_repository";

/** The progress questions for the rest of the app; the device store answers them. */
export class GamificationRepository implements GamificationQuestions {
  /**
   * Handed in ready-made: whoever builds this object chooses the store, and can keep the local
   * repository for saving records.
   */
  constructor(private readonly local: GamificationLocalStorageRepository) {}

  getCurrentOverallLevel(): Promise<number> {
    return this.local.getCurrentOverallLevel();
  }

  getCurrentOverallLevelPoints(): Promise<number> {
    return this.local.getCurrentOverallLevelPoints();
  }

  getCurrentOverallLevelProgress(): Promise<number> {
    return this.local.getCurrentOverallLevelProgress();
  }

  getCurrentFocusLevel(): Promise<number> {
    return this.local.getCurrentFocusLevel();
  }

  getCurrentFocusLevelPoints(): Promise<number> {
    return this.local.getCurrentFocusLevelPoints();
  }

  getCurrentFocusLevelProgress(): Promise<number> {
    return this.local.getCurrentFocusLevelProgress();
  }

  getCurrentMindfulnessLevel(): Promise<number> {
    return this.local.getCurrentMindfulnessLevel();
  }

  getCurrentMindfulnessLevelPoints(): Promise<number> {
    return this.local.getCurrentMindfulnessLevelPoints();
  }

  getCurrentMindfulnessLevelProgress(): Promise<number> {
    return this.local.getCurrentMindfulnessLevelProgress();
  }

  getCurrentKnowledgeLevel(): Promise<number> {
    return this.local.getCurrentKnowledgeLevel();
  }

  getCurrentKnowledgeLevelPoints(): Promise<number> {
    return this.local.getCurrentKnowledgeLevelPoints();
  }

  getCurrentKnowledgeLevelProgress(): Promise<number> {
    return this.local.getCurrentKnowledgeLevelProgress();
  }
}
