/*
 * Turns the stored text of the old project list into `OldProject` objects with their sessions.
 * `projectsFromJson` decodes the text and hands each element to `fromJson`, which reads the fields
 * through the typed readers and passes nested sessions to `Session.fromJson`.
 */
import {
  FieldTypeError,
  optionalBool,
  optionalList,
  optionalMap,
  optionalString,
  requireMap,
} from "./json_fields";
import { Session } from "./session";
import { oldSpaceFromJson, type Space } from "./space";

/** A project as earlier versions kept it on the device; only ever read, to move its history. */
export class OldProject {
  readonly name?: string;
  readonly session?: Session;
  readonly history: readonly Session[];
  readonly space: Space;
  readonly archived?: boolean;

  constructor(fields: {
    name?: string;
    session?: Session;
    history?: readonly Session[];
    space: Space;
    archived?: boolean;
  }) {
    this.name = fields.name;
    this.session = fields.session;
    this.history = fields.history ?? [];
    this.space = fields.space;
    this.archived = fields.archived;
  }

  static fromJson(value: unknown): OldProject {
    const map = requireMap(value, "project");
    // Missing and null both give undefined, so the `&&` below skips the session reader, while a
    // value that is not an object throws here.
    const session = optionalMap(map, "session");
    return new OldProject({
      name: optionalString(map, "name"),
      session: session && Session.fromJson(session),
      history: (optionalList(map, "history") ?? []).map((element) => Session.fromJson(element)),
      space: oldSpaceFromJson(map.space),
      archived: optionalBool(map, "archived"),
    });
  }
}

/** The legacy project list, from the JSON text stored under "all_projects". */
export function projectsFromJson(text: string): OldProject[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new FieldTypeError("all_projects", "an array", decoded);
  // One unreadable element makes the whole call throw, so a caller never receives a partial list.
  return decoded.map((element) => OldProject.fromJson(element));
}
