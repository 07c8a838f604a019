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

export function optionalString(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new FieldTypeError(key, "a text", value);
  return value;
}

export function optionalInt(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new FieldTypeError(key, "an integer", value);
  }
  return value;
}

export function optionalBool(map: JsonMap, key: string): boolean | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "boolean") throw new FieldTypeError(key, "a boolean", value);
  return value;
}

/** Decodes JSON text and insists on an object at the top. */
export function decodeJsonMap(text: string, what: string): JsonMap {
  return requireMap(JSON.parse(text), what);
}
