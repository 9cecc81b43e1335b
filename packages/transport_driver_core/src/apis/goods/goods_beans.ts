import { asJsonList, asJsonMap, readString } from '@neat';
import { IndexedLine, IndexedMerchant } from '@saas_base';

/** One line of "source/filterLineList"; equal only with the same letter too. */
export class GoodsLine extends IndexedLine {
  /** The "不限" entry. */
  static get all(): GoodsLine {
    return new GoodsLine(null, null, '#');
  }

  static fromJson(json: unknown): GoodsLine {
    return new GoodsLine(...GoodsLine.fieldsOf(json));
  }
}

/** One goods owner of "source/filterOwnerList". */
export class Merchant extends IndexedMerchant {
  /** The "不限" entry. */
  static get all(): Merchant {
    return new Merchant(null, null, '#');
  }

  static fromJson(json: unknown): Merchant {
    return new Merchant(...Merchant.fieldsOf(json));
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
