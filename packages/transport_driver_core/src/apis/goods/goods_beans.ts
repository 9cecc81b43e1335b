import { IndexLetter, asJsonList, asJsonMap, readInt, readString, type IndexedRow } from '@neat';

/** One line of "source/filterLineList". */
export class GoodsLine implements IndexedRow {
  private readonly index: IndexLetter;
  isShowSuspension = false;

  constructor(
    readonly lineStartName: string | null,
    readonly lineEndName: string | null,
    namePrefix: string | null = null,
  ) {
    this.index = new IndexLetter(lineStartName, namePrefix);
  }

  /** The "不限" entry. */
  static get all(): GoodsLine {
    return new GoodsLine(null, null, '#');
  }

  get namePrefix(): string {
    return this.index.value;
  }

  static fromJson(json: unknown): GoodsLine {
    const map = asJsonMap(json, 'GoodsLine');
    return new GoodsLine(readString(map, 'lineStartName', 'GoodsLine'), readString(map, 'lineEndName', 'GoodsLine'));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof GoodsLine &&
      other.lineStartName === this.lineStartName &&
      other.lineEndName === this.lineEndName &&
      other.namePrefix === this.namePrefix
    );
  }

  toString(): string {
    return `GoodsLine{lineStartName: ${this.lineStartName}, lineEndName: ${this.lineEndName}, namePrefix: ${this.namePrefix}}`;
  }
}

/** One goods owner of "source/filterOwnerList". */
export class Merchant implements IndexedRow {
  private readonly index: IndexLetter;
  isShowSuspension = false;

  constructor(
    readonly id: number | null,
    /** The company name. */
    readonly name: string | null,
    namePrefix: string | null = null,
  ) {
    this.index = new IndexLetter(name, namePrefix);
  }

  /** The "不限" entry. */
  static get all(): Merchant {
    return new Merchant(null, null, '#');
  }

  get namePrefix(): string {
    return this.index.value;
  }

  static fromJson(json: unknown): Merchant {
    const map = asJsonMap(json, 'Merchant');
    return new Merchant(readInt(map, 'id', 'Merchant'), readString(map, 'companyName', 'Merchant'));
  }

  equals(other: unknown): boolean {
    return other instanceof Merchant && other.name === this.name && other.id === this.id && other.namePrefix === this.namePrefix;
  }

  toString(): string {
    return `Merchant{id: ${this.id}, name: ${this.name}, namePrefix: ${this.namePrefix}}`;
  }
}

/** One vehicle type of "unloadCarModel/list". */
export class CarModel {
  constructor(
    readonly code: string | null,
    readonly name: string | null,
  ) {}

  /** The "不限" entry. */
  static get all(): CarModel {
    return new CarModel(null, null);
  }

  static fromJson(json: unknown): CarModel {
    const map = asJsonMap(json, 'CarModel');
    return new CarModel(readString(map, 'code', 'CarModel'), readString(map, 'name', 'CarModel'));
  }

  equals(other: unknown): boolean {
    return other instanceof CarModel && other.code === this.code && other.name === this.name;
  }

  toString(): string {
    return `CarModel{code: ${this.code}, name: ${this.name}}`;
  }
}

/** Each element of an answer's list through one reader; nothing for a missing list. */
export function listOf<T>(json: unknown, owner: string, read: (element: unknown) => T): T[] | null {
  const list = asJsonList(json, owner);
  return list === null ? null : list.map(read);
}
