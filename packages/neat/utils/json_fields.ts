/** A JSON object as a record parser reads it. */
export type JsonMap = Record<string, unknown>;

/** A present value of the wrong kind in an answer; the HTTP layer turns it into a failed result. */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

/** A map as JSON decodes it; a list, a form, a file or another class instance is not one. */
export function isPlainObject(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  if (typeof value === 'object') return isPlainObject(value) ? 'a map' : 'an object';
  return `${typeof value} ${JSON.stringify(value)}`;
}

export function asJsonMap(value: unknown, owner: string): JsonMap {
  if (!isPlainObject(value)) throw new JsonFormatError(`${owner}: expected a map, found ${describe(value)}`);
  return value;
}

/** The map, or null when it is absent; anything else present is a format error. */
export function asJsonMapOrNull(value: unknown, owner: string): JsonMap | null {
  if (value === null || value === undefined) return null;
  return asJsonMap(value, owner);
}

/** The list, or null when it is absent; anything else present is a format error. */
export function asJsonList(value: unknown, owner: string): unknown[] | null {
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) throw new JsonFormatError(`${owner}: expected a list, found ${describe(value)}`);
  return value;
}

function read<T>(map: JsonMap, key: string, owner: string, what: string, is: (v: unknown) => v is T): T | null {
  const v = map[key];
  if (v === null || v === undefined) return null;
  if (!is(v)) throw new JsonFormatError(`${owner}: "${key}" should be ${what}, found ${describe(v)}`);
  return v;
}

export function readString(map: JsonMap, key: string, owner: string): string | null {
  return read(map, key, owner, 'a text', (v): v is string => typeof v === 'string');
}

/** An integer; JSON cannot tell 3 from 3.0, but 3.5 is refused. */
export function readInt(map: JsonMap, key: string, owner: string): number | null {
  return read(map, key, owner, 'an integer', (v): v is number => typeof v === 'number' && Number.isInteger(v));
}

/** A decimal; a whole number is a decimal too. */
export function readDouble(map: JsonMap, key: string, owner: string): number | null {
  return read(map, key, owner, 'a number', (v): v is number => typeof v === 'number' && Number.isFinite(v));
}

export function readBool(map: JsonMap, key: string, owner: string): boolean | null {
  return read(map, key, owner, 'a boolean', (v): v is boolean => typeof v === 'boolean');
}

/** Milliseconds since the epoch, read as an integer, as a date. */
export function readTime(map: JsonMap, key: string, owner: string): Date | null {
  const ms = readInt(map, key, owner);
  return ms === null ? null : new Date(ms);
}
