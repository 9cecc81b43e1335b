import { CodedEnum } from './coded_enum';
import { readBool, readDouble, readInt, readString, readTime, type JsonMap } from './json_fields';

const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const wholeText = /^[+-]?\d+$/;

/** A decimal written as text, blanks around it allowed; null for any other text. */
export function parseDecimalText(text: string): number | null {
  const trimmed = text.trim();
  if (!decimalText.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A whole number written as text, blanks around it allowed; null for any other text (a fraction too). */
export function parseWholeText(text: string): number | null {
  const trimmed = text.trim();
  if (!wholeText.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * Reads one key of a map, insisting on its JSON kind; null when the key is absent or null. A kind whose JSON
 * form is not the field's own value (a number sent as text) carries `write`, which gives that form back.
 */
export type FieldReader<T> = ((map: JsonMap, key: string, owner: string) => T | null) & { write?(value: T): unknown };

function withWrite<T>(read: (map: JsonMap, key: string, owner: string) => T | null, write: (value: T) => unknown): FieldReader<T> {
  return Object.assign(read, { write });
}

/** The fields a table of readers gives, each of its reader's type or null. */
export type FieldsOf<S> = { -readonly [K in keyof S]: S[K] extends FieldReader<infer T> ? T | null : never };

/** The readers of the record tables: JSON integer, any number, a fraction (a whole number is one), text, flag, time. */
export const Kinds = {
  int: readInt as FieldReader<number>,
  num: readDouble as FieldReader<number>,
  fraction: readDouble as FieldReader<number>,
  text: readString as FieldReader<string>,
  bool: readBool as FieldReader<boolean>,
  /** Milliseconds since the epoch, as a local date-time. */
  time: readTime as FieldReader<Date>,
  /** A text that holds a whole number; a text that holds none gives null, a value that is no text fails. */
  intText: withWrite<number>((map, key, owner) => {
    const text = readString(map, key, owner);
    return text === null ? null : parseWholeText(text);
  }, String),
  /** A text that holds a decimal; a text that holds none gives null, a value that is no text fails. */
  fractionText: withWrite<number>((map, key, owner) => {
    const text = readString(map, key, owner);
    return text === null ? null : parseDecimalText(text);
  }, String),
  /** Any value whose text form holds a decimal (a number, or a text such as "3"); null for anything else. */
  anyFraction: ((map, key) => {
    const value = map[key];
    if (value === null || value === undefined) return null;
    if (typeof value === 'number') return Number.isFinite(value) ? value : null;
    return typeof value === 'string' ? parseDecimalText(value) : null;
  }) as FieldReader<number>,
  /** An integer code looked up in an enumeration; an absent code, or one no member has, gives null. */
  status<E>(of: (code: unknown) => E | null): FieldReader<E> {
    return (map, key, owner) => {
      const code = readInt(map, key, owner);
      return code === null ? null : of(code);
    };
  },
};

/** Every key of the table, in the table's order. */
export function readFields<S extends Record<string, FieldReader<unknown>>>(map: JsonMap, owner: string, table: S): FieldsOf<S> {
  const fields: Record<string, unknown> = {};
  for (const [key, read] of Object.entries(table)) fields[key] = read(map, key, owner);
  return fields as FieldsOf<S>;
}

/** The fields back under their keys: times as milliseconds, enumeration members as their codes. */
export function writeFields<S extends Record<string, FieldReader<unknown>>>(record: FieldsOf<S>, table: S): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const [key, read] of Object.entries(table)) {
    const value = (record as Record<string, unknown>)[key];
    if (value !== null && value !== undefined && read.write) json[key] = read.write(value);
    else json[key] = value instanceof Date ? value.getTime() : value instanceof CodedEnum ? value.code : value;
  }
  return json;
}

/**
 * The base of a record read field by field from a table of keys and kinds: the subclass gets one typed,
 * read-only field per key of the table.
 */
export function FieldRecord<S extends Record<string, FieldReader<unknown>>>(table: S) {
  abstract class Record {
    constructor(fields: FieldsOf<S>) {
      Object.assign(this, fields);
    }

    /** The fields under their keys, in the table's order. */
    toJson(): globalThis.Record<string, unknown> {
      return writeFields(this as unknown as FieldsOf<S>, table);
    }
  }
  return Record as unknown as abstract new (fields: FieldsOf<S>) => Readonly<FieldsOf<S>> & { toJson(): globalThis.Record<string, unknown> };
}
