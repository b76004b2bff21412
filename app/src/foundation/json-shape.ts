/** A decoded JSON object: its keys and values of any JSON type. */
export type JsonObject = Record<string, unknown>;

/** Whether a decoded JSON value is an object with keys: not null, not an array. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The kind of a decoded JSON value as an error message names it: "null", "array" or its type. */
export function shapeOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}
