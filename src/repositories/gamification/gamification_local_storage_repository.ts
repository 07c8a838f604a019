/*
 * Keeps the user's progress as one JSON record in the device store and answers questions about
 * levels, points and progress from it. Each question goes through loadGamification, which reads
 * and parses the record again, so an answer reflects the latest save and no copy is held in memory
 * here. Levels and progress are worked out by the Gamification model; this class only picks the
 * value. Problems with the stored text are dealt with while loading, so the getters need no
 * handling of their own for them.
 */
import { debugLog } from "../../core/debug_log";
import { Gamification } from "../../models/gamification";
import type { DeviceStore } from "../../platform/device_store";
import { readStoredOrLog } from "../stored_record";

export const gamificationKey = "gamification";

/** The questions about progress that the rest of the app asks. */
export interface GamificationQuestions {
  /**
   * The four areas below (overall, focus, mindfulness, knowledge) have the same three questions:
   * level, points and progress.
   */
  getCurrentOverallLevel(): Promise<number>;
  getCurrentOverallLevelPoints(): Promise<number>;
  getCurrentOverallLevelProgress(): Promise<number>;
  getCurrentFocusLevel(): Promise<number>;
  getCurrentFocusLevelPoints(): Promise<number>;
  getCurrentFocusLevelProgress(): Promise<number>;
  getCurrentMindfulnessLevel(): Promise<number>;
  getCurrentMindfulnessLevelPoints(): Promise<number>;
  getCurrentMindfulnessLevelProgress(): Promise<number>;
  getCurrentKnowledgeLevel(): Promise<number>;
  getCurrentKnowledgeLevelPoints(): Promise<number>;
  getCurrentKnowledgeLevelProgress(): Promise<number>;
}

/**
 * Adds loading and saving of the whole record, which callers that only ask questions do not get.
 */
export interface GamificationRepositoryContract extends GamificationQuestions {
  loadGamification(): Promise<Gamification>;
  saveGamification(record: Gamification): Promise<void>;
}

/** The progress record in the device store; each question reads it afresh. */
export class GamificationLocalStorageRepository implements GamificationRepositoryContract {
  constructor(private readonly store: DeviceStore) {}

  /**
   * The stored record, created all zero when there is none. A record that cannot be read, or
   * that lacks a counter, is logged and read as zero where it fails, so the profile still loads.
   */
  async loadGamification(): Promise<Gamification> {
    // A missing key is the only case in which loading writes to the store; a damaged or incomplete
    // record is left there unchanged.
    if (!this.store.containsKey(gamificationKey)) {
      const record = Gamification.init();
      // Awaited, so the zero record is saved before the first question is answered, and a failed
      // save rejects that question.
      await this.saveGamification(record);
      return record;
    }
    const record = readStoredOrLog(
      this.store,
      gamificationKey,
      (text) => Gamification.fromJson(JSON.parse(text)),
      "The stored progress cannot be read, counting from zero",
    );
    // The zeros replace an unreadable record in the answer only. Saving them here would overwrite
    // text that might still be recovered.
    if (!record) return Gamification.init();
    // Collects the names of the counters missing from the record, for the log line below.
    const absent = (["overall", "work", "study"] as const).filter(
      (key) => record[key] === undefined,
    );
    if (absent.length === 0) return record;
    debugLog("The stored progress lacks", absent.join(", "), "- counting them as 0");
    // The filled copy is not saved, so the message is logged again on the next read. With
    // {"overall":100} stored, overall stays 100 while work and study become 0.
    return record.copyWith({
      overall: record.overall ?? 0,
      work: record.work ?? 0,
      study: record.study ?? 0,
    });
  }

  /**
   * Replaces the whole record, so a caller that changes one counter must start from a loaded
   * record or the other counters are lost.
   */
  saveGamification(record: Gamification): Promise<void> {
    return this.store.setString(gamificationKey, JSON.stringify(record.toJson()));
  }

  async getCurrentOverallLevel(): Promise<number> {
    return (await this.loadGamification()).currentOverallLevel;
  }

  async getCurrentOverallLevelPoints(): Promise<number> {
    const { overall } = await this.loadGamification();
    // loadGamification has already filled in an absent "overall", but the field's type still
    // allows undefined; this check narrows it to a number.
    if (overall === undefined) throw new Error('The progress record has no "overall" points');
    return overall;
  }

  async getCurrentOverallLevelProgress(): Promise<number> {
    return (await this.loadGamification()).currentOverallProgress;
  }

  async getCurrentFocusLevel(): Promise<number> {
    return (await this.loadGamification()).currentFocusLevel;
  }

  async getCurrentFocusLevelPoints(): Promise<number> {
    return (await this.loadGamification()).focus;
  }

  async getCurrentFocusLevelProgress(): Promise<number> {
    return (await this.loadGamification()).currentFocusProgress;
  }

  async getCurrentMindfulnessLevel(): Promise<number> {
    return (await this.loadGamification()).currentMindfulnessLevel;
  }

  async getCurrentMindfulnessLevelPoints(): Promise<number> {
    return (await this.loadGamification()).mindfulness;
  }

  async getCurrentMindfulnessLevelProgress(): Promise<number> {
    return (await this.loadGamification()).currentMindfulnessProgress;
  }

  async getCurrentKnowledgeLevel(): Promise<number> {
    return (await this.loadGamification()).currentKnowledgeLevel;
  }

  async getCurrentKnowledgeLevelPoints(): Promise<number> {
    return (await this.loadGamification()).knowledge;
  }

  async getCurrentKnowledgeLevelProgress(): Promise<number> {
    return (await this.loadGamification()).currentKnowledgeProgress;
  }
}
