/*
 * Checks the request maps a GoodsQuery turns into, and how its copies behave. Two nested regions
 * and a builder of a filled-in query feed the tests, which compare the maps of toMap and
 * toJsonForGroup with literal objects or with each other. The copy tests then change a query, copy
 * it and look at both sides. Nothing is sent: the maps themselves are the subject.
 */
import { describe, expect, it } from 'vitest';
import { KeyValue } from '@saas_base';
import { PcaAddress } from './beans/address_prefix';
import { CarModel, Merchant } from './goods_beans';
import { GoodsQuery } from './goods_query';

/**
 * Three levels deep, since the query takes the first child at each level: this region yields a
 * province, a city and an area name.
 */
const shanxi = new PcaAddress('14', '山西省', [new PcaAddress('1402', '大同市', [new PcaAddress('140214', '云冈区')])]);
/**
 * Stops at the city, so as the end of a query it leaves areaNameEnd null and the key drops out of
 * the map.
 */
const hebei = new PcaAddress('13', '河北省', [new PcaAddress('1302', '唐山市')]);

/** A query with every filter set, in no particular order. */
function fullQuery(): GoodsQuery {
  // Leaves groupBy and recentAcceptCondition unset: the flag falls back to false, and tests that
  // need a grouping assign it themselves. Each call builds a new query, so such an assignment
  // stays within its test.
  return new GoodsQuery({
    page: 2,
    rows: 10,
    owner: new Merchant(2003, '大同北岳洗煤厂'),
    lineVagueStart: '大同',
    lineVagueEnd: '天津',
    carModel: new CarModel('ZX', '自卸半挂车'),
    driverFreightStart: '150',
    driverFreightEnd: '200',
    preLoadStart: '30',
    preLoadEnd: '35.5',
    offsetLocationLat: 37.87,
    offsetLocationLon: 112.55,
    keyword: '煤',
    start: shanxi,
    end: hebei,
    type: 2,
    leaderTeamId: 301,
  });
}

describe('GoodsQuery.toMap', () => {
  it('gives a fresh hall query as page, rows and the recent flag, plus the position once known', () => {
    // The flag is expected although it is false: null values are filtered out, false is not.
    expect(new GoodsQuery({ page: 1, rows: 10 }).toMap()).toEqual({ page: 1, rows: 10, recentAcceptCondition: false });
    const withPosition = new GoodsQuery().copyWith({ offsetLocationLat: 37.87, offsetLocationLon: 112.55 });
    expect(withPosition.toMap()).toEqual({ page: 1, rows: 10, offsetLocationLat: 37.87, offsetLocationLon: 112.55, recentAcceptCondition: false });
  });

  it('names every filter in the platform order', () => {
    const map = fullQuery().toMap();
    // Compares an array of keys, so order counts as well as presence. It follows the order of the
    // literal in commonMap; areaNameEnd is absent because the end region has no area.
    expect(Object.keys(map)).toEqual([
      'page',
      'rows',
      'ownerId',
      'lineVagueStart',
      'lineVagueEnd',
      'carModelCodeSpecial',
      'driverFreightStart',
      'driverFreightEnd',
      'preLoadStart',
      'preLoadEnd',
      'offsetLocationLat',
      'offsetLocationLon',
      'keyword',
      'provinceNameStart',
      'cityNameStart',
      'areaNameStart',
      'provinceNameEnd',
      'cityNameEnd',
      'recentAcceptCondition',
      'type',
      'leaderTeamId',
    ]);
    expect(map).toMatchObject({ ownerId: 2003, carModelCodeSpecial: 'ZX', provinceNameStart: '山西省', cityNameStart: '大同市', areaNameStart: '云冈区', cityNameEnd: '唐山市' });
  });

  it.each([
    { name: 'a province alone', region: new PcaAddress('14', '山西省'), keys: { provinceNameStart: '山西省' } },
    { name: 'a province with an empty city list', region: new PcaAddress('14', '山西省', []), keys: { provinceNameStart: '山西省' } },
    { name: 'a city without areas', region: hebei, keys: { provinceNameStart: '河北省', cityNameStart: '唐山市' } },
  ])('sends $name as only the names it has', ({ region, keys }) => {
    // With no end region, none of the three end names may appear either.
    const map = new GoodsQuery({ start: region }).toMap();
    expect(map).toEqual({ page: 1, rows: 10, recentAcceptCondition: false, ...keys });
  });

  // A line name is cut at each dash and the first and last pieces are used: "a-b-c" gives a and c,
  // while a name without a dash is a single piece and fills both ends. Code 3 matches neither
  // grouping and adds nothing.
  it.each([
    { name: 'a line group', groupBy: new KeyValue(2, '', { extra: '大同-天津' }), added: { lineStart: '大同', lineEnd: '天津' } },
    { name: 'a line of three pieces', groupBy: new KeyValue(2, '', { extra: 'a-b-c' }), added: { lineStart: 'a', lineEnd: 'c' } },
    { name: 'a line without a dash', groupBy: new KeyValue(2, '', { extra: '其它' }), added: { lineStart: '其它', lineEnd: '其它' } },
    { name: 'an owner group', groupBy: new KeyValue(1, '', { extra: '大同北岳洗煤厂' }), added: { ownerName: '大同北岳洗煤厂' } },
    { name: 'an owner group without a name', groupBy: new KeyValue(1, ''), added: {} },
    { name: 'another grouping', groupBy: new KeyValue(3, '', { extra: 'x' }), added: {} },
  ])('adds the group asked for: $name', ({ groupBy, added }) => {
    const map = new GoodsQuery({ recentAcceptCondition: true, groupBy }).toMap();
    expect(map).toEqual({ page: 1, rows: 10, recentAcceptCondition: true, ...added });
  });
});

describe('GoodsQuery.toJsonForGroup', () => {
  it('puts the grouping first and leaves the group names out', () => {
    const query = fullQuery();
    query.groupBy = new KeyValue(1, '', { extra: '大同北岳洗煤厂' });
    const map = query.toJsonForGroup();
    expect(Object.keys(map)[0]).toBe('groupColumnType');
    expect(map.groupColumnType).toBe(1);
    expect(map).not.toHaveProperty('ownerName');
    // Takes the grouping code off, so the remainder can be compared with the ungrouped request
    // built from the same query.
    const { groupColumnType, ...rest } = map;
    expect(groupColumnType).toBe(1);
    const plain = query.toMap();
    // toMap adds the owner name for this grouping and the group request does not; without the
    // delete the two maps would differ by that key.
    delete plain.ownerName;
    expect(rest).toEqual(plain);
  });
});

describe('GoodsQuery.copyWith', () => {
  it('keeps every filter of the query it copies and changes only what it is given', () => {
    const query = fullQuery();
    query.groupBy = new KeyValue(2, '', { extra: '大同-天津' });
    const copy = query.copyWith({ page: 3 });
    expect(copy).not.toBe(query);
    // The grouping shows up here as lineStart and lineEnd, so a copy that lost it would fail.
    expect(copy.toMap()).toEqual({ ...query.toMap(), page: 3 });
    expect(query.page).toBe(2);
  });

  it('cannot clear a field: a null argument keeps the value', () => {
    const query = fullQuery();
    const grouped = new KeyValue(1, '', { extra: '大同北岳洗煤厂' });
    query.groupBy = grouped;
    // Null and undefined are handled alike, because copyWith falls back with ??. To clear a field,
    // assign null on the query itself.
    const copy = query.copyWith({ groupBy: null, offsetLocationLat: null, page: undefined });
    expect(copy.groupBy).toBe(grouped);
    expect(copy.offsetLocationLat).toBe(37.87);
    expect(copy.page).toBe(2);
  });
});
