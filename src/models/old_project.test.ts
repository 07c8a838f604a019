/*
 * Checks how projects in the old stored form are read, including how their space texts map to the
 * current spaces. Sparse elements get defaults, while a value of the wrong type makes the whole
 * read fail. The sessions inside are produced with `toJson`, so these tests also rely on that form
 * being readable.
 */
import { describe, expect, it } from "vitest";
import { OldProject, projectsFromJson } from "./old_project";
import { Session } from "./session";
import { oldSpaceFromJson, Space, spaces, spaceText } from "./space";

describe("Space", () => {
  it("has the eleven spaces in order", () => {
    expect(spaces.map(spaceText)).toEqual([
      "Space.work",
      "Space.study",
      "Space.sport",
      "Space.hobby",
      "Space.music_instrument",
      "Space.meditate",
      "Space.cook",
      "Space.game",
      "Space.read",
      "Space.chores",
      "Space.write",
    ]);
  });

  it.each(spaces.map((space) => [spaceText(space), space]))("%s reads as %s", (text, space) => {
    expect(oldSpaceFromJson(text)).toBe(space);
  });

  // The text has to match exactly, prefix and case included; anything else falls back to work
  // instead of throwing.
  it.each(["Space.Study", "study", "space.study", "", null, undefined, 3])(
    "%j reads as work",
    (value) => {
      expect(oldSpaceFromJson(value)).toBe(Space.work);
    },
  );
});

describe("OldProject", () => {
  const session = new Session({ time: 60_000, startAt: new Date(2020, 1, 2, 3, 4, 5) });

  it("reads an empty element as a nameless work project", () => {
    const project = OldProject.fromJson({});
    expect(project).toMatchObject({ space: Space.work, history: [] });
    // Optional fields stay undefined, so a project without a name differs from one with an empty
    // name.
    expect(project.name).toBeUndefined();
    expect(project.session).toBeUndefined();
    expect(project.archived).toBeUndefined();
  });

  it("reads null history and session as none", () => {
    const project = OldProject.fromJson({ history: null, session: null, archived: null });
    expect(project.history).toEqual([]);
    expect(project.session).toBeUndefined();
  });

  it("reads a full element with its sessions in order", () => {
    const [project] = projectsFromJson(
      JSON.stringify([
        {
          name: "Thesis",
          space: "Space.write",
          archived: false,
          session: session.toJson(),
          history: [session.toJson(), { ...session.toJson(), time: 120_000 }],
        },
      ]),
    );
    expect(project).toMatchObject({ name: "Thesis", space: Space.write, archived: false });
    expect(project.session?.time).toBe(60_000);
    expect(project.history.map((s) => s.time)).toEqual([60_000, 120_000]);
  });

  it("reads an empty list", () => {
    expect(projectsFromJson("[]")).toEqual([]);
  });

  // The bad value sits at a different depth in each case: the text, the top-level list, an
  // element, or a field inside it. Extra defaults for wrong types would break these.
  it.each([
    ["text that is not JSON", "not json"],
    ["an object", "{}"],
    ["an element that is not an object", "[1]"],
    ["a history that is not an array", '[{"history":{}}]'],
    ["a history element that is not a session", '[{"history":[{"time":"x"}]}]'],
    ["a session that is not a session", '[{"session":5}]'],
    ["a numeric name", '[{"name":5}]'],
    ["a text archived flag", '[{"archived":"no"}]'],
  ])("refuses %s", (_, text) => {
    expect(() => projectsFromJson(text)).toThrow();
  });
});
