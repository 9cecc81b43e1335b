/** A server answer whose shape the app cannot read; the HTTP layer turns it into a failed result. */
export class JsonReadError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a map; null stays null, anything else is a read failure. */
export function readMapOrNull(value: unknown, what: string): JsonMap | null {
  if (value === null || value === undefined) return null;
  if (!isJsonMap(value)) throw new JsonReadError(`${what} is not a map`);
  return value;
}

export function readMap(value: unknown, what: string): JsonMap {
  const map = readMapOrNull(value, what);
  if (map === null) throw new JsonReadError(`${what} is missing`);
  return map;
}

/** JSON cannot tell 116 from 116.0, so a whole number passes; a fraction does not. */
export function readInt(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonReadError(`"${key}" is not an integer`);
  return v;
}

export function readString(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new JsonReadError(`"${key}" is not a text`);
  return v;
}

export function readBool(map: JsonMap, key: string): boolean | null {
  const v = map[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'boolean') throw new JsonReadError(`"${key}" is not a boolean`);
  return v;
}
