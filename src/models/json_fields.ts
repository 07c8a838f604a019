/**
 * Typed reads of decoded JSON and document data. A key that is missing or null reads as
 * undefined; a value of another type throws, so a damaged record never turns into a plausible one.
 */

export type JsonMap = Record<string, unknown>;

export class FieldTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`"${key}" should be ${expected}, found ${describeValue(actual)}`);
    this.name = "FieldTypeError";
  }
}

function describeValue(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  if (typeof value === "string") return `the text ${JSON.stringify(value)}`;
  if (typeof value === "number" || typeof value === "boolean") return `${typeof value} ${value}`;
  return typeof value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function requireMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new FieldTypeError(what, "an object", value);
  return value;
}

/** The value under `key`, or undefined when it is missing or null; another type throws. */
function optionalOf<T>(
  map: JsonMap,
  key: string,
  expected: string,
  accepts: (value: unknown) => value is T,
): T | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!accepts(value)) throw new FieldTypeError(key, expected, value);
  return value;
}

const isString = (value: unknown): value is string => typeof value === "string";
const isInt = (value: unknown): value is number =>
  typeof value === "number" && Number.isInteger(value);
const isBool = (value: unknown): value is boolean => typeof value === "boolean";

export function optionalString(map: JsonMap, key: string): string | undefined {
  return optionalOf(map, key, "a text", isString);
}

export function optionalInt(map: JsonMap, key: string): number | undefined {
  return optionalOf(map, key, "an integer", isInt);
}

export function optionalBool(map: JsonMap, key: string): boolean | undefined {
  return optionalOf(map, key, "a boolean", isBool);
}

export function optionalMap(map: JsonMap, key: string): JsonMap | undefined {
  return optionalOf(map, key, "an object", isJsonMap);
}

export function optionalList(map: JsonMap, key: string): unknown[] | undefined {
  return optionalOf(map, key, "an array", Array.isArray);
}

/** Decodes JSON text and insists on an object at the top. */
export function decodeJsonMap(text: string, what: string): JsonMap {
  return requireMap(JSON.parse(text), what);
}
