/*
 * Holds an address as a flat record that can be read from JSON or built from a found place. One
 * key table feeds the record's base class, the null defaults and the JSON reader, so they agree on
 * the fields and their kinds. Equality and hash code share a separate, shorter list of fields.
 */
import { FieldRecord, Kinds, asJsonMap, readFields, type FieldReader, type FieldsOf, type JsonMap } from '@neat';
import type { PlaceInfo } from '@plugins/place_search';

/** Keys the picker never fills: kept as they came, whatever their kind. */
const passThrough = ((map: JsonMap, key: string) => map[key] ?? null) as FieldReader<unknown>;

/**
 * The order here is the order in which the keys are written to JSON; the tests pin it.
 */
const addressKeys = {
  id: Kinds.text,
  province: Kinds.text,
  city: Kinds.text,
  area: Kinds.text,
  address: Kinds.text,
  addressName: Kinds.text,
  contact: Kinds.text,
  mobile: Kinds.text,
  remark: Kinds.text,
  companyId: passThrough,
  companyName: passThrough,
  userId: passThrough,
  userName: passThrough,
  createTime: passThrough,
  updateTime: passThrough,
  lng: Kinds.num,
  lat: Kinds.num,
  type: passThrough,
  typeName: passThrough,
  baseId: passThrough,
  detailAddress: passThrough,
  foreignId: passThrough,
};

export type AddressFields = FieldsOf<typeof addressKeys>;

const blank: AddressFields = Object.fromEntries(Object.keys(addressKeys).map((k) => [k, null])) as AddressFields;

/**
 * A 32-bit rolling hash: "ab" gives 97 * 31 + 98 = 3105. Null and undefined give 0.
 */
function textHash(value: unknown): number {
  const text = value === null || value === undefined ? '' : String(value);
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** An address as the map picker returns it. */
export class AddressBean extends FieldRecord(addressKeys) {
  constructor(fields: Partial<AddressFields> = {}) {
    // Given fields are spread last and win, so an explicit undefined would displace the null
    // default.
    super({ ...blank, ...fields });
  }

  static fromJson(json: unknown): AddressBean {
    return new AddressBean(readFields(asJsonMap(json, 'AddressBean'), 'AddressBean', addressKeys));
  }

  /** A named place of the map: its id, region, address, its name (as both names) and its position. */
  static fromPlace(place: PlaceInfo): AddressBean {
    // The fallbacks to null matter: a place's undefined parts would otherwise override the
    // constructor's nulls.
    return new AddressBean({
      id: place.uid ?? null,
      province: place.province ?? null,
      city: place.city ?? null,
      area: place.area ?? null,
      address: place.address ?? null,
      remark: place.name ?? null,
      addressName: place.name ?? null,
      lng: place.location?.longitude ?? null,
      lat: place.location?.latitude ?? null,
    });
  }

  /** Province, city, district and address; the province left out when it is the city (a municipality). */
  get fullAddress(): string {
    const t = (v: string | null) => v ?? '';
    // With both absent the comparison holds too, and nothing is put in front.
    const head = this.province === this.city ? '' : t(this.province);
    return `${head}${t(this.city)}${t(this.area)}${t(this.address)}`;
  }

  /**
   * The one list behind equals and hashCode; a field added here counts in both, which keeps equal
   * records on equal hashes.
   */
  private get identity(): unknown[] {
    return [this.id, this.province, this.city, this.area, this.address, this.remark, this.addressName, this.lng, this.lat];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof AddressBean)) return false;
    const mine = this.identity;
    return other.identity.every((v, i) => v === mine[i]);
  }

  get hashCode(): number {
    // The running value is multiplied by 31 before each field is added, so the same texts in other
    // fields generally give another hash.
    return this.identity.reduce<number>((h, v) => (Math.imul(h, 31) + textHash(v)) | 0, 17);
  }

  override toString(): string {
    return `AddressBean{${this.addressName}, id=${this.id}, foreignId=${this.foreignId}, type=${this.type}}`;
  }
}
