import { IndexLetter, asJsonMap, readInt, readString, type IndexedRow } from '@neat';

/** A row of a filter's A–Z list, filed by the first letter of one of its names (or a fixed letter). */
abstract class IndexedName implements IndexedRow {
  private readonly index: IndexLetter;
  isShowSuspension = false;

  protected constructor(name: string | null, namePrefix: string | null) {
    this.index = new IndexLetter(name, namePrefix);
  }

  get namePrefix(): string {
    return this.index.value;
  }

  /** Rows of two classes never match, even where the classes share a base. */
  protected sameClass<T extends IndexedName>(this: T, other: unknown): other is T {
    return other instanceof IndexedName && other.constructor === this.constructor;
  }
}

/** A line of a filter's A–Z list: where it starts and where it ends, filed by where it starts. */
export class IndexedLine extends IndexedName {
  constructor(
    readonly lineStartName: string | null,
    readonly lineEndName: string | null,
    namePrefix: string | null = null,
  ) {
    super(lineStartName, namePrefix);
  }

  /** The same class and the same two names. */
  protected sameNames(other: unknown): other is IndexedLine {
    return this.sameClass(other) && other.lineStartName === this.lineStartName && other.lineEndName === this.lineEndName;
  }

  /** The names and the letter. */
  equals(other: unknown): boolean {
    return this.sameNames(other) && other.namePrefix === this.namePrefix;
  }

  /** The constructor's arguments read from a list entry: "lineStartName" and "lineEndName". */
  static fieldsOf(json: unknown): [lineStartName: string | null, lineEndName: string | null] {
    const map = asJsonMap(json, 'GoodsLine');
    return [readString(map, 'lineStartName', 'GoodsLine'), readString(map, 'lineEndName', 'GoodsLine')];
  }

  override toString(): string {
    return `GoodsLine{lineStartName: ${this.lineStartName}, lineEndName: ${this.lineEndName}, namePrefix: ${this.namePrefix}}`;
  }
}

/** A goods owner of a filter's A–Z list, filed by its company name. */
export class IndexedMerchant extends IndexedName {
  constructor(
    readonly id: number | null,
    /** The company name. */
    readonly name: string | null,
    namePrefix: string | null = null,
  ) {
    super(name, namePrefix);
  }

  /** The constructor's arguments read from a list entry: "id" and "companyName". */
  static fieldsOf(json: unknown): [id: number | null, name: string | null] {
    const map = asJsonMap(json, 'Merchant');
    return [readInt(map, 'id', 'Merchant'), readString(map, 'companyName', 'Merchant')];
  }

  equals(other: unknown): boolean {
    return this.sameClass(other) && other.name === this.name && other.id === this.id && other.namePrefix === this.namePrefix;
  }

  override toString(): string {
    return `Merchant{id: ${this.id}, name: ${this.name}, namePrefix: ${this.namePrefix}}`;
  }
}
