import { IndexedLine, IndexedMerchant } from '@saas_base';

/** One of the driver's lines, from "waybill/lineDropDown": short loading and unloading addresses. */
export class GoodsLine extends IndexedLine {
  static fromJson(json: unknown): GoodsLine {
    return new GoodsLine(...GoodsLine.fieldsOf(json));
  }

  /** By the two names only, so a line made from a route's two addresses equals the list's entry. */
  override equals(other: unknown): boolean {
    return this.sameNames(other);
  }
}

/** One goods owner of the driver's waybills, from "waybill/filterOwnerList". */
export class Merchant extends IndexedMerchant {
  static fromJson(json: unknown): Merchant {
    return new Merchant(...Merchant.fieldsOf(json));
  }
}
