import { IndexLetter, asJsonMap, readInt, readString, type IndexedRow } from '@neat';

/** One of the driver's lines, from "waybill/lineDropDown": short loading and unloading addresses. */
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

  get namePrefix(): string {
    return this.index.value;
  }

  static fromJson(json: unknown): GoodsLine {
    const map = asJsonMap(json, 'GoodsLine');
    return new GoodsLine(readString(map, 'lineStartName', 'GoodsLine'), readString(map, 'lineEndName', 'GoodsLine'));
  }

  /** By the two names only, so a line made from a route's two addresses equals the list's entry. */
  equals(other: unknown): boolean {
    return other instanceof GoodsLine && other.lineStartName === this.lineStartName && other.lineEndName === this.lineEndName;
  }

  toString(): string {
    return `GoodsLine{lineStartName: ${this.lineStartName}, lineEndName: ${this.lineEndName}, namePrefix: ${this.namePrefix}}`;
  }
}

/** One goods owner of the driver's waybills, from "waybill/filterOwnerList". */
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
