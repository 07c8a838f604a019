import { format } from "date-fns";
import { Timestamp } from "../platform/document_database";
import { FieldTypeError, type JsonMap, requireMap } from "./json_fields";
import { formatLocalDateTime, type LocalDateTime, parseLocalDateTime } from "./local_date_time";
import { type TextEditingValue, type TextInputFormatter, textEditingValueOf } from "./text_input";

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
        formatLocalDateTime(tag.createdAt, tag.createdAtMicros) + format(tag.createdAt, "xxx"),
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

/** Shapes a typed tag name into "#lower_case_words"; the caret always goes to the end. */
export class TagTextInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return textEditingValueOf(formatTagName(newValue.text));
  }
}

/** One pass of the tag name rule over a whole text. */
export function formatTagName(input: string): string {
  let text = input.toLowerCase();
  if (text === "") return text;
  if (!text.startsWith("#")) text = `#${text}`;
  // Each pass runs once per edit, so "___" only shrinks to "__" here; the next edit finishes it.
  return text
    .replaceAll(" ", "_")
    .replaceAll("._", "_")
    .replaceAll("__", "_")
    .replaceAll("##", "#");
}
