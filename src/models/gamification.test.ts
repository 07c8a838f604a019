/*
 * Pins down how point counts turn into levels and how a progress record is read, written and
 * summed. The first group checks the level functions on bare numbers, where a level starts at the
 * square of the step times the level. The second group builds records through the constructor,
 * `init` or `fromJson` and follows their counters through the skill sums to the current levels.
 * Its tests share the `keys` list, whose order has to match both the written JSON and the list of
 * spaces.
 */
import { describe, expect, it } from "vitest";
import {
  Gamification,
  getOverallLevel,
  getOverallProgress,
  getSkillLevel,
  getSpaceProgress,
  Skill,
  skillSpaces,
} from "./gamification";
import { Space, spaces } from "./space";

describe("level arithmetic", () => {
  // Row 11 by hand: the root is about 3.317, so dividing by 2.25 or 3.2 gives level 1 both times.
  // Overall level 1 spans 10.24 to 40.96 points, hence a progress of 0.76 / 30.72 = 0.02474.
  it.each([
    [0, 0, 0.0, 0, 0.0],
    [5, 0, 0.987654, 0, 0.488281],
    [6, 1, 0.061728, 0, 0.585937],
    [11, 1, 0.390947, 1, 0.02474],
    [41, 2, 0.819753, 2, 0.000781],
    [80, 3, 0.971781, 2, 0.7625],
    [81, 4, 0.0, 2, 0.782031],
    [255, 7, 0.091358, 4, 0.989149],
    [256, 7, 0.104527, 5, 0.0],
  ])("%i points: skill level %i (%f), overall level %i (%f)", (points, skill, sp, overall, op) => {
    expect(getSkillLevel(points)).toBe(skill);
    expect(getSpaceProgress(points)).toBeCloseTo(sp, 6);
    expect(getOverallLevel(points)).toBe(overall);
    expect(getOverallProgress(points)).toBeCloseTo(op, 6);
  });

  it("gives exactly zero progress on a whole-number threshold", () => {
    // Both thresholds are whole numbers, (4 * 2.25)² = 81 and (5 * 3.2)² = 256, so `toBe` can
    // demand an exact zero where the table above allows a tolerance.
    expect(getSpaceProgress(81)).toBe(0);
    expect(getOverallProgress(256)).toBe(0);
  });

  // Most thresholds are fractions, so a level begins at the next whole point: overall level 2
  // needs 40.96 and starts at 41, while 40 still gives level 1.
  it.each([
    [getSkillLevel, 1, 6],
    [getSkillLevel, 2, 21],
    [getSkillLevel, 3, 46],
    [getSkillLevel, 4, 81],
    [getSkillLevel, 5, 127],
    [getSkillLevel, 6, 183],
    [getSkillLevel, 7, 249],
    [getSkillLevel, 8, 324],
    [getSkillLevel, 9, 411],
    [getSkillLevel, 10, 507],
    [getOverallLevel, 1, 11],
    [getOverallLevel, 2, 41],
    [getOverallLevel, 3, 93],
    [getOverallLevel, 4, 164],
    [getOverallLevel, 5, 256],
    [getOverallLevel, 6, 369],
    [getOverallLevel, 7, 502],
    [getOverallLevel, 8, 656],
    [getOverallLevel, 9, 830],
    [getOverallLevel, 10, 1024],
  ])("%o: level %i begins at %i points", (levelOf, level, points) => {
    expect(levelOf(points)).toBe(level);
    expect(levelOf(points - 1)).toBe(level - 1);
  });

  it.each([getSkillLevel, getOverallLevel, getSpaceProgress, getOverallProgress])(
    "%o refuses negative points",
    (fn) => {
      // The progress functions throw too because they work out the level before anything else.
      expect(() => fn(-1)).toThrow(RangeError);
    },
  );

  it("keeps progress below one everywhere up to level 10", () => {
    for (let points = 0; points < 1100; points++) {
      for (const progress of [getSpaceProgress(points), getOverallProgress(points)]) {
        expect(progress).toBeGreaterThanOrEqual(0);
        expect(progress).toBeLessThan(1);
      }
    }
  });
});

describe("Gamification", () => {
  const keys = [
    "overall",
    "work",
    "study",
    "sport",
    "hobby",
    "musicInstrument",
    "meditate",
    "cook",
    "game",
    "read",
    "chores",
    "write",
  ];

  it("writes the new record with twelve zeros in order", () => {
    // Comparing the text checks the key order as well, which `toEqual` on the objects would
    // ignore.
    expect(JSON.stringify(Gamification.init().toJson())).toBe(
      `{${keys.map((key) => `"${key}":0`).join(",")}}`,
    );
  });

  it("reads an empty object with three absent counters, written back as null", () => {
    const record = Gamification.fromJson({});
    expect([record.overall, record.work, record.study]).toEqual([undefined, undefined, undefined]);
    expect(record.cook).toBe(0);
    // The first three keys are the counters that may be absent; the others have already become 0
    // in the constructor.
    expect(Object.entries(record.toJson())).toEqual(
      keys.map((key, index) => [key, index < 3 ? null : 0]),
    );
  });

  it("reads keys by name, whatever their order, ignoring others", () => {
    const record = Gamification.fromJson({ write: 4, extra: "x", overall: 9 });
    expect(record.write).toBe(4);
    expect(record.overall).toBe(9);
  });

  it.each([{ sport: "3" }, { overall: 1.5 }, { work: true }])("refuses %j", (map) => {
    expect(() => Gamification.fromJson(map)).toThrow(TypeError);
  });

  it("gives a new user level 0 and progress 0 everywhere", () => {
    const record = Gamification.init();
    expect([
      record.currentOverallLevel,
      record.currentFocusLevel,
      record.currentKnowledgeLevel,
      record.currentMindfulnessLevel,
      record.currentOverallProgress,
      record.currentFocusProgress,
      record.currentKnowledgeProgress,
      record.currentMindfulnessProgress,
    ]).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
  });

  it("adds a shared space's points to each skill it feeds", () => {
    const record = new Gamification({
      overall: 0,
      study: 3,
      read: 2,
      write: 1,
      work: 4,
      sport: 0,
      musicInstrument: 5,
      hobby: 7,
      meditate: 1,
    });
    // Knowledge is 3 + 2, focus 3 + 2 + 1 + 4 + 0 + 5 and mindfulness 7 + 1 + 5. The 5 music
    // points count in two skills, while cook, game and chores feed none.
    expect([record.knowledge, record.focus, record.mindfulness]).toEqual([5, 15, 13]);
    const busy = record.copyWith({ cook: 100, game: 100, chores: 100 });
    expect([busy.knowledge, busy.focus, busy.mindfulness]).toEqual([5, 15, 13]);
    expect(busy.getSkillPoints(Skill.focus)).toBe(15);
  });

  it("maps every space to its counter", () => {
    // Each counter gets a different value, from overall 0 to write 110, so two swapped entries in
    // the space-to-counter table would show up.
    const record = new Gamification(
      Object.fromEntries(keys.map((key, index) => [key, index * 10])),
    );
    expect(spaces.map((space) => record.spaceToPoints(space))).toEqual([
      10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110,
    ]);
    // records decoded from untyped data may name a space this version does not know
    expect(record.spaceToPoints("gardening" as Space)).toBe(0);
  });

  it("lists the skills' spaces in order", () => {
    expect(skillSpaces.knowledge).toEqual([Space.study, Space.read]);
    expect(skillSpaces.focus).toEqual([
      Space.study,
      Space.read,
      Space.write,
      Space.work,
      Space.sport,
      Space.music_instrument,
    ]);
    expect(skillSpaces.mindfulness).toEqual([Space.hobby, Space.meditate, Space.music_instrument]);
  });

  it("fails the skills that need an absent counter", () => {
    const record = Gamification.fromJson({ overall: 100 });
    expect(record.currentOverallLevel).toBe(3);
    // Focus and knowledge both need `study`, which is absent here, whereas the three counters
    // behind mindfulness default to 0.
    expect(() => record.focus).toThrow();
    expect(() => record.currentKnowledgeLevel).toThrow();
    expect(record.mindfulness).toBe(0);
    expect(() => Gamification.fromJson({ work: 1, study: 1 }).currentOverallLevel).toThrow();
  });
});
