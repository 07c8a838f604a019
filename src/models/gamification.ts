/*
 * Holds a user's point counters and derives levels and progress from them on demand. A record
 * comes from the constructor, `init`, `copyWith` or `fromJson`, and its fields are read-only, so a
 * change means a new record. For a skill, the space list leads to the counters, their sum goes to
 * the level functions, and the result is never stored. The overall level takes its own counter
 * instead. An absent counter stays distinct from zero and raises `MissingPointsError` once a level
 * or sum needs it.
 */
import { type JsonMap, optionalInt, requireMap } from "./json_fields";
import { Space } from "./space";

/**
 * The constant and the type below share one name, so `Skill.focus` works as a value and `Skill` as
 * a type. A skill added here must also get an entry in `skillSpaces`, or that table no longer
 * compiles.
 */
export const Skill = {
  focus: "focus",
  knowledge: "knowledge",
  mindfulness: "mindfulness",
} as const;
export type Skill = (typeof Skill)[keyof typeof Skill];

/** The spaces whose points make up each skill; a space may feed several skills. */
export const skillSpaces: Readonly<Record<Skill, readonly Space[]>> = Object.freeze({
  knowledge: Object.freeze([Space.study, Space.read]),
  focus: Object.freeze([
    Space.study,
    Space.read,
    Space.write,
    Space.work,
    Space.sport,
    Space.music_instrument,
  ]),
  mindfulness: Object.freeze([Space.hobby, Space.meditate, Space.music_instrument]),
});

/**
 * Level n starts at (step * n)² points, so each level is longer than the one before: skill levels
 * start at 5.0625, 20.25 and 45.5625 points. Records keep points and no levels, so changing a step
 * moves existing users to other levels.
 */
const SKILL_LEVEL_STEP = 2.25;
const OVERALL_LEVEL_STEP = 3.2;

/**
 * `NaN` is tested separately because `NaN < 0` is false and it would otherwise come out as a
 * level. Zero is allowed and gives level 0.
 */
function levelOf(points: number, step: number): number {
  if (points < 0 || Number.isNaN(points)) {
    throw new RangeError(`A level needs a count of points of 0 or more, not ${points}`);
  }
  return Math.floor(Math.sqrt(points) / step);
}

function progressOf(points: number, step: number): number {
  // Working out the level first also rejects negative points and `NaN` before any division. With
  // 100 points and step 3.2 the level is 3, the bounds are 92.16 and 163.84, and the progress is
  // 7.84 / 71.68, about 0.109.
  const level = levelOf(points, step);
  const lowerRoot = step * level;
  const upperRoot = step * (level + 1);
  const lower = lowerRoot * lowerRoot;
  const upper = upperRoot * upperRoot;
  return (points - lower) / (upper - lower);
}

/** Level of a skill: floor(sqrt(points) / 2.25). */
export function getSkillLevel(points: number): number {
  return levelOf(points, SKILL_LEVEL_STEP);
}

/** Overall level: floor(sqrt(points) / 3.2). */
export function getOverallLevel(points: number): number {
  return levelOf(points, OVERALL_LEVEL_STEP);
}

/** Fraction of the way from the current skill level to the next, in [0, 1). */
export function getSpaceProgress(points: number): number {
  return progressOf(points, SKILL_LEVEL_STEP);
}

/** Fraction of the way from the current overall level to the next, in [0, 1). */
export function getOverallProgress(points: number): number {
  return progressOf(points, OVERALL_LEVEL_STEP);
}

/**
 * Raised when a calculation needs `overall`, `work` or `study` and the record lacks it; the
 * constructor fills the other counters with 0, so they cannot be missing.
 */
export class MissingPointsError extends Error {
  constructor(counter: string) {
    super(`The progress record has no "${counter}" points`);
    this.name = "MissingPointsError";
  }
}

export type GamificationJson = {
  /**
   * The first three can be null because an undefined value would make `JSON.stringify` drop the
   * key altogether.
   */
  overall: number | null;
  work: number | null;
  study: number | null;
  sport: number;
  hobby: number;
  musicInstrument: number;
  meditate: number;
  cook: number;
  game: number;
  read: number;
  chores: number;
  write: number;
};

/** The counters a record is built from; a counter not given is absent, or 0 where it cannot be. */
export type GamificationCounters = { [K in keyof GamificationJson]?: number };

/** The counter that holds each space's points. */
const spaceCounters: Readonly<Record<Space, Exclude<keyof GamificationCounters, "overall">>> = {
  work: "work",
  study: "study",
  sport: "sport",
  hobby: "hobby",
  music_instrument: "musicInstrument",
  meditate: "meditate",
  cook: "cook",
  game: "game",
  read: "read",
  chores: "chores",
  write: "write",
};

/** Points per space and overall. `overall` is a counter of its own, not a sum. */
export class Gamification {
  /**
   * Undefined here means the count is not known, which the level getters treat differently from 0.
   */
  readonly overall?: number;
  readonly work?: number;
  readonly study?: number;
  readonly sport: number;
  readonly hobby: number;
  readonly musicInstrument: number;
  readonly meditate: number;
  readonly cook: number;
  readonly game: number;
  readonly read: number;
  readonly chores: number;
  readonly write: number;

  /**
   * Without arguments this gives a record whose `overall`, `work` and `study` are absent, so its
   * overall level cannot be read; `init` is the one that starts them at 0.
   */
  constructor(counters: GamificationCounters = {}) {
    this.overall = counters.overall;
    this.work = counters.work;
    this.study = counters.study;
    this.sport = counters.sport ?? 0;
    this.hobby = counters.hobby ?? 0;
    this.musicInstrument = counters.musicInstrument ?? 0;
    this.meditate = counters.meditate ?? 0;
    this.cook = counters.cook ?? 0;
    this.game = counters.game ?? 0;
    this.read = counters.read ?? 0;
    this.chores = counters.chores ?? 0;
    this.write = counters.write ?? 0;
  }

  /** The record of a user with no points at all. */
  static init(): Gamification {
    return new Gamification({ overall: 0, work: 0, study: 0 });
  }

  /**
   * Keeps the current value of any counter that is not given or given as undefined. Without the
   * filter, `copyWith({ sport: undefined })` would overwrite the old count and the constructor
   * would turn it into 0. A counter therefore cannot be made absent this way.
   */
  copyWith(counters: GamificationCounters): Gamification {
    return new Gamification({ ...this.#counters(), ...definedOnly(counters) });
  }

  /**
   * Leaves absent counters undefined, the form the constructor takes, where `toJson` writes null.
   * A counter left out of this list would be lost on each copy.
   */
  #counters(): GamificationCounters {
    return {
      overall: this.overall,
      work: this.work,
      study: this.study,
      sport: this.sport,
      hobby: this.hobby,
      musicInstrument: this.musicInstrument,
      meditate: this.meditate,
      cook: this.cook,
      game: this.game,
      read: this.read,
      chores: this.chores,
      write: this.write,
    };
  }

  /**
   * The order of the keys is part of the written form, since the tests compare the resulting text.
   */
  toJson(): GamificationJson {
    return {
      overall: this.overall ?? null,
      work: this.work ?? null,
      study: this.study ?? null,
      sport: this.sport,
      hobby: this.hobby,
      musicInstrument: this.musicInstrument,
      meditate: this.meditate,
      cook: this.cook,
      game: this.game,
      read: this.read,
      chores: this.chores,
      write: this.write,
    };
  }

  /**
   * Throws when the value is not an object or a counter is not an integer. Missing and null keys
   * both read as undefined, so a null written by `toJson` comes back as absent.
   */
  static fromJson(value: JsonMap | unknown): Gamification {
    const map = requireMap(value, "gamification");
    return new Gamification({
      overall: optionalInt(map, "overall"),
      work: optionalInt(map, "work"),
      study: optionalInt(map, "study"),
      sport: optionalInt(map, "sport"),
      hobby: optionalInt(map, "hobby"),
      musicInstrument: optionalInt(map, "musicInstrument"),
      meditate: optionalInt(map, "meditate"),
      cook: optionalInt(map, "cook"),
      game: optionalInt(map, "game"),
      read: optionalInt(map, "read"),
      chores: optionalInt(map, "chores"),
      write: optionalInt(map, "write"),
    });
  }

  /** The counter of a space; `work` and `study` may be absent. */
  spaceToPoints(space: Space): number | undefined {
    // a text that is no space (untyped data) has no counter of its own
    return Object.hasOwn(spaceCounters, space) ? this[spaceCounters[space]] : 0;
  }

  /** The sum of the skill's space counters; fails when one of them is absent. */
  getSkillPoints(skill: Skill): number {
    let points = 0;
    for (const space of skillSpaces[skill]) {
      const counter = this.spaceToPoints(space);
      // Compares with undefined because 0 is a valid count. Stopping here keeps a partial sum from
      // passing as the skill's points.
      if (counter === undefined) throw new MissingPointsError(space);
      points += counter;
    }
    return points;
  }

  get focus(): number {
    return this.getSkillPoints(Skill.focus);
  }

  get knowledge(): number {
    return this.getSkillPoints(Skill.knowledge);
  }

  /**
   * Works even on a record read from an empty object, because hobby, meditate and music instrument
   * default to 0; the other two skills need `study`.
   */
  get mindfulness(): number {
    return this.getSkillPoints(Skill.mindfulness);
  }

  /**
   * Inside the class the bare name refers to the module function, so this does not call itself. It
   * rates the points passed in and ignores the record's own counters.
   */
  getSkillLevel(points: number): number {
    return getSkillLevel(points);
  }

  getOverallLevel(points: number): number {
    return getOverallLevel(points);
  }

  getSpaceProgress(points: number): number {
    return getSpaceProgress(points);
  }

  getOverallProgress(points: number): number {
    return getOverallProgress(points);
  }

  /**
   * An overall count of 0 passes and gives level 0; an absent one throws.
   */
  #requireOverall(): number {
    if (this.overall === undefined) throw new MissingPointsError("overall");
    return this.overall;
  }

  get currentOverallLevel(): number {
    return getOverallLevel(this.#requireOverall());
  }

  get currentOverallProgress(): number {
    return getOverallProgress(this.#requireOverall());
  }

  get currentFocusLevel(): number {
    return getSkillLevel(this.focus);
  }

  get currentFocusProgress(): number {
    return getSpaceProgress(this.focus);
  }

  get currentKnowledgeLevel(): number {
    return getSkillLevel(this.knowledge);
  }

  get currentKnowledgeProgress(): number {
    return getSpaceProgress(this.knowledge);
  }

  get currentMindfulnessLevel(): number {
    return getSkillLevel(this.mindfulness);
  }

  get currentMindfulnessProgress(): number {
    return getSpaceProgress(this.mindfulness);
  }
}

/**
 * Zeros are kept, so a counter can still be reset to 0 through `copyWith`.
 */
function definedOnly(counters: GamificationCounters): GamificationCounters {
  return Object.fromEntries(Object.entries(counters).filter(([, value]) => value !== undefined));
}
