import { asJsonList, asJsonMap, readString } from '@neat';

/**
 * One node of the region tree of "source/pcaList": a province holds its cities under "child", a city its
 * areas. A region the picker returns is a chain: a province with at most one city, with at most one area.
 */
export class PcaAddress {
  constructor(
    readonly code: string | null,
    readonly name: string | null,
    /** One level down; null when the answer has none. */
    readonly child: PcaAddress[] | null = null,
  ) {}

  static fromJson(json: unknown): PcaAddress {
    const map = asJsonMap(json, 'PcaAddress');
    const children = asJsonList(map.child, 'PcaAddress.child');
    return new PcaAddress(readString(map, 'code', 'PcaAddress'), readString(map, 'name', 'PcaAddress'), children?.map((c) => PcaAddress.fromJson(c)) ?? null);
  }

  /** The first child, the region named one level down in a chain. */
  get firstChild(): PcaAddress | null {
    return this.child?.[0] ?? null;
  }

  /** The name of the deepest node along the first children. */
  get lastValue(): string | null {
    const next = this.firstChild;
    return next ? next.lastValue : this.name;
  }

  toString(): string {
    return `PcaAddress{code: ${this.code}, name: ${this.name}, child: ${this.child === null ? null : `[${this.child.join(', ')}]`}}`;
  }
}
