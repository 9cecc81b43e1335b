import { MapExtensions } from '@neat';
import type { KeyValue, MapPoint } from '@saas_base';
import type { PcaAddress } from './beans/address_prefix';
import type { CarModel, Merchant } from './goods_beans';

export const groupByOwner = 1;
export const groupByLine = 2;

export interface GoodsQueryFields {
  page?: number;
  rows?: number;
  owner?: Merchant | null;
  lineVagueStart?: string | null;
  lineVagueEnd?: string | null;
  carModel?: CarModel | null;
  driverFreightStart?: string | null;
  driverFreightEnd?: string | null;
  preLoadStart?: string | null;
  preLoadEnd?: string | null;
  offsetLocationLat?: number | null;
  offsetLocationLon?: number | null;
  keyword?: string | null;
  start?: PcaAddress | null;
  end?: PcaAddress | null;
  recentAcceptCondition?: boolean;
  /** Code 1 by owner, 2 by line; the extra data is the name of the group asked for. */
  groupBy?: KeyValue | null;
  /** 2 asks for a fleet's sources. */
  type?: number | null;
  leaderTeamId?: number | null;
}

export type CopyFields = Pick<GoodsQueryFields, 'page' | 'rows' | 'offsetLocationLat' | 'offsetLocationLon' | 'recentAcceptCondition' | 'groupBy'>;

/** The province, its first city and that city's first area, as the request names a region. */
function regionNames(region: PcaAddress | null): [string | null, string | null, string | null] {
  const city = region?.firstChild ?? null;
  return [region?.name ?? null, city?.name ?? null, city?.firstChild?.name ?? null];
}

/** What selects a page of goods sources; the filter bar writes into it, every request copies it. */
export class GoodsQuery {
  page: number;
  rows: number;
  owner: Merchant | null;
  lineVagueStart: string | null;
  lineVagueEnd: string | null;
  carModel: CarModel | null;
  driverFreightStart: string | null;
  driverFreightEnd: string | null;
  preLoadStart: string | null;
  preLoadEnd: string | null;
  offsetLocationLat: number | null;
  offsetLocationLon: number | null;
  keyword: string | null;
  start: PcaAddress | null;
  end: PcaAddress | null;
  recentAcceptCondition: boolean;
  groupBy: KeyValue | null;
  type: number | null;
  leaderTeamId: number | null;

  constructor(fields: GoodsQueryFields = {}) {
    this.page = fields.page ?? 1;
    this.rows = fields.rows ?? 10;
    this.owner = fields.owner ?? null;
    this.lineVagueStart = fields.lineVagueStart ?? null;
    this.lineVagueEnd = fields.lineVagueEnd ?? null;
    this.carModel = fields.carModel ?? null;
    this.driverFreightStart = fields.driverFreightStart ?? null;
    this.driverFreightEnd = fields.driverFreightEnd ?? null;
    this.preLoadStart = fields.preLoadStart ?? null;
    this.preLoadEnd = fields.preLoadEnd ?? null;
    this.offsetLocationLat = fields.offsetLocationLat ?? null;
    this.offsetLocationLon = fields.offsetLocationLon ?? null;
    this.keyword = fields.keyword ?? null;
    this.start = fields.start ?? null;
    this.end = fields.end ?? null;
    this.recentAcceptCondition = fields.recentAcceptCondition ?? false;
    this.groupBy = fields.groupBy ?? null;
    this.type = fields.type ?? null;
    this.leaderTeamId = fields.leaderTeamId ?? null;
  }

  private commonMap(): Record<string, unknown> {
    const [provinceNameStart, cityNameStart, areaNameStart] = regionNames(this.start);
    const [provinceNameEnd, cityNameEnd, areaNameEnd] = regionNames(this.end);
    return {
      page: this.page,
      rows: this.rows,
      ownerId: this.owner?.id ?? null,
      lineVagueStart: this.lineVagueStart,
      lineVagueEnd: this.lineVagueEnd,
      carModelCodeSpecial: this.carModel?.code ?? null,
      driverFreightStart: this.driverFreightStart,
      driverFreightEnd: this.driverFreightEnd,
      preLoadStart: this.preLoadStart,
      preLoadEnd: this.preLoadEnd,
      offsetLocationLat: this.offsetLocationLat,
      offsetLocationLon: this.offsetLocationLon,
      keyword: this.keyword,
      provinceNameStart,
      cityNameStart,
      areaNameStart,
      provinceNameEnd,
      cityNameEnd,
      areaNameEnd,
      recentAcceptCondition: this.recentAcceptCondition,
      type: this.type,
      leaderTeamId: this.leaderTeamId,
    };
  }

  /** The query of "source/pageList", with the group asked for when the list is grouped. */
  toMap(): Record<string, unknown> {
    const map = MapExtensions.filterNullValues(this.commonMap());
    const groupBy = this.groupBy;
    if (groupBy?.code === groupByOwner) {
      if (groupBy.extra !== null && groupBy.extra !== undefined) map.ownerName = groupBy.extra;
    } else if (groupBy?.code === groupByLine) {
      if (groupBy.extra !== null && groupBy.extra !== undefined) {
        const pieces = String(groupBy.extra).split('-');
        map.lineStart = pieces[0];
        map.lineEnd = pieces[pieces.length - 1];
      }
    }
    return map;
  }

  /** The query of "source/pageGroupList": the grouping first, no group names. */
  toJsonForGroup(): Record<string, unknown> {
    return MapExtensions.filterNullValues({ groupColumnType: this.groupBy?.code ?? null, ...this.commonMap() });
  }

  /**
   * Moves this query to `page` of `rows` asked from `position`, and gives the copy to send. A point that is no
   * position (a failed locate gives none, or 0) keeps the coordinates sent before.
   */
  pageFrom(page: number, rows: number, position: MapPoint | null | undefined): GoodsQuery {
    this.page = page;
    this.rows = rows;
    if (position?.isValid) {
      this.offsetLocationLat = position.latitude;
      this.offsetLocationLon = position.longitude;
    }
    return this.copyWith();
  }

  /** A new query; a given value replaces its field, a missing or null one keeps it. */
  copyWith(changes: CopyFields = {}): GoodsQuery {
    return new GoodsQuery({
      ...this.fields(),
      page: changes.page ?? this.page,
      rows: changes.rows ?? this.rows,
      offsetLocationLat: changes.offsetLocationLat ?? this.offsetLocationLat,
      offsetLocationLon: changes.offsetLocationLon ?? this.offsetLocationLon,
      recentAcceptCondition: changes.recentAcceptCondition ?? this.recentAcceptCondition,
      groupBy: changes.groupBy ?? this.groupBy,
    });
  }

  private fields(): GoodsQueryFields {
    return {
      page: this.page,
      rows: this.rows,
      owner: this.owner,
      lineVagueStart: this.lineVagueStart,
      lineVagueEnd: this.lineVagueEnd,
      carModel: this.carModel,
      driverFreightStart: this.driverFreightStart,
      driverFreightEnd: this.driverFreightEnd,
      preLoadStart: this.preLoadStart,
      preLoadEnd: this.preLoadEnd,
      offsetLocationLat: this.offsetLocationLat,
      offsetLocationLon: this.offsetLocationLon,
      keyword: this.keyword,
      start: this.start,
      end: this.end,
      recentAcceptCondition: this.recentAcceptCondition,
      groupBy: this.groupBy,
      type: this.type,
      leaderTeamId: this.leaderTeamId,
    };
  }
}
