import { Timestamp } from "../platform/document_database";
import { FieldTypeError, type JsonMap, requireMap } from "./json_fields";
import {
  formatLocalDateTime,
  formatZoneOffset,
  type LocalDateTime,
  parseLocalDateTime,
} from "./local_date_time";
import type { TextEditingValue, TextInputFormatter } from "./text_input";

/** The colour names a tag can be given, in the order the colour choice shows them. */
export const tagColors: readonly { readonly name: string; readonly argb: number }[] = [
  { name: "dark_grey", argb: 0xff4a4a4a },
  { name: "pink", argb: 0xffff296d },
  { name: "blue", argb: 0xff2a91ff },
  { name: "orange", argb: 0xffff8830 },
  { name: "green", argb: 0xff29be94 },
];

export const defaultTagColor = "teal";

/** Names outside the table (the default "teal" among them) take the table's last colour. */
export function tagColorValue(colorName: string): number {
  const row = tagColors.find((entry) => entry.name === colorName);
  return (row ?? tagColors[tagColors.length - 1]).argb;
}

/** An opaque ARGB value as a CSS colour ("#rrggbb"). */
export function argbToCss(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;
}

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

function isTimestampLike(
  value: unknown,
): value is { seconds: number; nanoseconds: number; toMillis: () => number } {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { seconds?: unknown }).seconds === "number" &&
    typeof (value as { nanoseconds?: unknown }).nanoseconds === "number" &&
    typeof (value as { toMillis?: unknown }).toMillis === "function"
  );
}

/**
 * The store's timestamp type, also when a database client hands back its own timestamp class
 * with the same shape; anything else is a type error.
 */
export function requireTimestamp(value: unknown, key: string): Timestamp {
  if (value instanceof Timestamp) return value;
  if (isTimestampLike(value)) return new Timestamp(value.seconds, value.nanoseconds);
  throw new FieldTypeError(key, "a timestamp", value);
}

/** A timestamp as a millisecond Date plus the microseconds within that millisecond. */
export function timestampToLocal(timestamp: Timestamp): LocalDateTime {
  return {
    date: new Date(timestamp.toMillis()),
    micros: Math.floor(timestamp.nanoseconds / 1000) % 1000,
  };
}

export function localToTimestamp(date: Date, micros = 0): Timestamp {
  const millis = date.getTime();
  const seconds = Math.floor(millis / 1000);
  return new Timestamp(seconds, (millis - seconds * 1000) * 1_000_000 + micros * 1000);
}

/** A label of sessions. Tags are the same tag when their names are equal, whatever their colour. */
export class Tag {
  readonly name: string;
  /** The colour's name; see `colorValue` for the colour itself. */
  readonly color: string;
  readonly createdAt: Date;
  /** Microseconds within `createdAt`'s millisecond. */
  readonly createdAtMicros: number;

  constructor(name: string, color?: string, createdAt?: Date, createdAtMicros = 0) {
    this.name = name;
    this.color = color ?? defaultTagColor;
    this.createdAt = createdAt ?? new Date();
    this.createdAtMicros = createdAtMicros;
  }

  /** The tag's opaque ARGB colour. */
  get colorValue(): number {
    return tagColorValue(this.color);
  }

  get cssColor(): string {
    return argbToCss(this.colorValue);
  }

  /** How a tag reads wherever it is shown as text. */
  get displayName(): string {
    return `#${this.name}`;
  }

  get createdAtMicrosecondsSinceEpoch(): number {
    return this.createdAt.getTime() * 1000 + this.createdAtMicros;
  }

  equals(other: unknown): boolean {
    return other instanceof Tag && other.name === this.name;
  }

  get hashCode(): number {
    return hashText(this.name);
  }

  /** The tag document and the element of a session's "tags" array; the date is a timestamp. */
  toJson(): { name: string; color: string; createdAt: Timestamp } {
    return {
      name: this.name,
      color: this.color,
      createdAt: localToTimestamp(this.createdAt, this.createdAtMicros),
    };
  }

  static fromJson(value: unknown): Tag {
    const map = requireMap(value, "tag");
    const name = map.name;
    const color = map.color;
    if (typeof name !== "string") throw new FieldTypeError("name", "a text", name);
    if (typeof color !== "string") throw new FieldTypeError("color", "a text", color);
    const { date, micros } = timestampToLocal(requireTimestamp(map.createdAt, "createdAt"));
    return new Tag(name, color, date, micros);
  }

  toString(): string {
    return this.displayName;
  }
}

/** Whether `tags` holds a tag equal to `tag` (by name). */
export function containsTag(tags: readonly Tag[], tag: Tag): boolean {
  return tags.some((each) => each.equals(tag));
}

/**
 * The tag list inside a session's device form: JSON text of an array of the tags' maps, with
 * "createdAt" written as a local date-time text, since JSON has no date-time value. The text
 * carries its zone offset: without it, a tag made in the hour that repeats when the clocks go back
 * would read back an hour off.
 */
export function tagsToJson(tags: readonly Tag[]): string {
  return JSON.stringify(
    tags.map((tag) => ({
      name: tag.name,
      color: tag.color,
      createdAt:
        formatLocalDateTime(tag.createdAt, tag.createdAtMicros) + formatZoneOffset(tag.createdAt),
    })),
  );
}

export function tagsFromJson(text: string): Tag[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new FieldTypeError("tags", "an array", decoded);
  return decoded.map((element) => {
    const map: JsonMap = { ...requireMap(element, "tag") };
    if (typeof map.createdAt === "string") {
      const { date, micros } = parseLocalDateTime(map.createdAt);
      map.createdAt = localToTimestamp(date, micros);
    }
    return Tag.fromJson(map);
  });
}

/** The tags of a session document's "tags" array. */
export function tagsFromList(list: unknown): Tag[] {
  if (!Array.isArray(list)) throw new FieldTypeError("tags", "an array", list);
  return list.map((element) => Tag.fromJson(element));
}

/** What the models need of a query result's document. */
export interface DocumentLike {
  readonly id: string;
  data(): JsonMap | undefined;
}

export function tagsFromDocuments(documents: readonly DocumentLike[]): Tag[] {
  return documents.map((document) => Tag.fromJson(document.data()));
}

/**
 * The creation time given to a tag document that holds none the app can read (written by an
 * older client or by hand): the earliest there is, so such tags list after every dated one.
 */
export const undatedTagTime = new Date(0);

/**
 * The user's tags as the pickers and the creation form list them: most recently made first,
 * tags made at the same moment (the undated ones among them) by name, so the order never
 * depends on how the store happens to keep its documents.
 */
export function listedTagsFromDocuments(documents: readonly DocumentLike[]): Tag[] {
  return documents.map((document) => listedTag(document.data())).sort(newestFirst);
}

function listedTag(data: JsonMap | undefined): Tag {
  const map = requireMap(data, "tag");
  const dated = map.createdAt instanceof Timestamp || isTimestampLike(map.createdAt);
  return Tag.fromJson(dated ? map : { ...map, createdAt: localToTimestamp(undatedTagTime) });
}

function newestFirst(a: Tag, b: Tag): number {
  const age = b.createdAtMicrosecondsSinceEpoch - a.createdAtMicrosecondsSinceEpoch;
  if (age !== 0) return age;
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/**
 * Shapes a typed tag name into "#lower_case_words". The caret (and a selection) stays where the
 * person typed: after the characters that stood before it, however the rule reshaped them.
 */
export class TagTextInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const units = formatTagUnits(newValue.text);
    const text = units.map((unit) => unit.unit).join("");
    const { baseOffset, extentOffset } = newValue.selection;
    const place = (offset: number) =>
      offset < 0 ? text.length : units.filter((unit) => unit.from < offset).length;
    return {
      text,
      selection: { baseOffset: place(baseOffset), extentOffset: place(extentOffset) },
      composing: { start: -1, end: -1 },
    };
  }
}

/** One pass of the tag name rule over a whole text. */
export function formatTagName(input: string): string {
  return formatTagUnits(input)
    .map((each) => each.unit)
    .join("");
}

/** A UTF-16 unit of the shaped name and the offset of the typed unit it came from (-1: added). */
interface ShapedUnit {
  readonly unit: string;
  readonly from: number;
}

function formatTagUnits(input: string): ShapedUnit[] {
  let units = lowerCaseUnits(input);
  if (units.length === 0) return units;
  if (units[0].unit !== "#") units = [{ unit: "#", from: -1 }, ...units];
  // Each pass runs once per edit, so "___" only shrinks to "__" here; the next edit finishes it.
  units = replaceUnits(units, " ", "_", 0);
  units = replaceUnits(units, "._", "_", 1);
  units = replaceUnits(units, "__", "_", 0);
  return replaceUnits(units, "##", "#", 0);
}

/** The text in lower case, each unit marked with where it was typed. */
function lowerCaseUnits(input: string): ShapedUnit[] {
  const lower = input.toLowerCase();
  if (lower.length === input.length) {
    return lower.split("").map((unit, from) => ({ unit, from }));
  }
  // a letter whose lower case has another length: map it one character at a time
  const units: ShapedUnit[] = [];
  let from = 0;
  for (const character of input) {
    for (const unit of character.toLowerCase().split("")) units.push({ unit, from });
    from += character.length;
  }
  return units;
}

/**
 * Every non-overlapping `pattern`, left to right, becomes the one unit `replacement`, which keeps
 * the origin of the pattern's unit at `kept`.
 */
function replaceUnits(
  units: readonly ShapedUnit[],
  pattern: string,
  replacement: string,
  kept: number,
): ShapedUnit[] {
  const out: ShapedUnit[] = [];
  let index = 0;
  while (index < units.length) {
    let matches = index + pattern.length <= units.length;
    for (let offset = 0; matches && offset < pattern.length; offset++) {
      matches = units[index + offset].unit === pattern[offset];
    }
    if (matches) {
      out.push({ unit: replacement, from: units[index + kept].from });
      index += pattern.length;
    } else {
      out.push(units[index]);
      index++;
    }
  }
  return out;
}
