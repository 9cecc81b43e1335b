import { ValueKind, asJsonList, asJsonMap, JsonFormatError, readString } from '@neat';
import type { BottomOption } from './dialogs/bottom_sheets';

/** The kind of a code whose type nobody told: what a record parsed from JSON carries. */
export const DynamicValue = new ValueKind<unknown>('dynamic');
export const IntValue = new ValueKind<number>('int');

/**
 * A code and its display name. Two are equal when they are of the same class and code kind and their codes
 * are equal; the name does not count. TypeScript erases the type argument, so the kind is carried explicitly.
 * As a bottom option it shows its name.
 */
export class CodeName<T = unknown> implements BottomOption {
  readonly kind: ValueKind<T>;

  constructor(
    readonly code: T | null,
    readonly name: string,
    kind?: ValueKind<T>,
  ) {
    this.kind = kind ?? (DynamicValue as ValueKind<T>);
  }

  get description(): string {
    return this.name;
  }

  /** The class name as the text form shows it; explicit, because a minified build renames classes. */
  protected get typeName(): string {
    return 'CodeName';
  }

  equals(other: unknown): boolean {
    return other instanceof CodeName && other.constructor === this.constructor && other.kind === this.kind && other.code === this.code;
  }

  toString(): string {
    return `${this.typeName}<${this.kind.name}>{code: ${this.code}, name: ${this.name}}`;
  }
}

export interface KeyValueListKeys {
  codeKey?: string;
  nameKey?: string;
  extraKey?: string;
}

/** A `CodeName` with one more value: dictionary items, filter choices and the home-tab events. */
export class KeyValue<T = unknown> extends CodeName<T> {
  readonly extra: unknown;

  constructor(code: T | null, name: string, { extra = null, kind }: { extra?: unknown; kind?: ValueKind<T> } = {}) {
    super(code, name, kind);
    this.extra = extra;
  }

  protected override get typeName(): string {
    return 'KeyValue';
  }

  override toString(): string {
    return `${this.typeName}<${this.kind.name}>{code: ${this.code}, name: ${this.name}, extra: ${this.extra}}`;
  }

  /** Nothing when the name is missing or null; a name that is not a text is a format error. */
  static fromJson(json: unknown, codeKey: string, nameKey: string, { extraKey }: { extraKey?: string } = {}): KeyValue | null {
    const map = asJsonMap(json, 'KeyValue');
    const name = readString(map, nameKey, 'KeyValue');
    if (name === null) return null;
    return new KeyValue(map[codeKey] ?? null, name, { extra: extraKey === undefined ? null : (map[extraKey] ?? null) });
  }

  /** The name is the code's text directly followed by the name; the code must be a text. */
  static fromJsonPlusCode(json: unknown): KeyValue | null {
    const map = asJsonMap(json, 'KeyValue');
    const name = readString(map, 'name', 'KeyValue');
    if (name === null) return null;
    const code = map.code;
    if (typeof code !== 'string') throw new JsonFormatError(`KeyValue: "code" should be a text, found ${JSON.stringify(code ?? null)}`);
    return new KeyValue(code, `${code}${name}`);
  }

  /** Never nothing: a group without a name is "其它". */
  static fromJsonNullable(json: unknown): KeyValue {
    const map = asJsonMap(json, 'KeyValue');
    return new KeyValue(map.subtotal ?? null, readString(map, 'groupName', 'KeyValue') ?? '其它');
  }

  /** Nothing for a missing list; items without a name are left out, the rest keep their order. */
  static parserList(json: unknown, { codeKey = 'code', nameKey = 'name', extraKey }: KeyValueListKeys = {}): KeyValue[] | null {
    return parseList(json, (e) => KeyValue.fromJson(e, codeKey, nameKey, { extraKey }));
  }

  static parserListPlusCode(json: unknown): KeyValue[] | null {
    return parseList(json, (e) => KeyValue.fromJsonPlusCode(e));
  }

  static parserListNullable(json: unknown): KeyValue[] | null {
    return parseList(json, (e) => KeyValue.fromJsonNullable(e));
  }
}

function parseList(json: unknown, parse: (element: unknown) => KeyValue | null): KeyValue[] | null {
  const list = asJsonList(json, 'KeyValue list');
  if (list === null) return null;
  return list.map(parse).filter((item): item is KeyValue => item !== null);
}
