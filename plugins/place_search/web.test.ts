/*
 * Checks the gazetteer search against four made-up places, and the bundled gazetteer against the
 * market fixture it has to match. The places' positions, their order in the layer and the words in
 * their names decide which case finds them, so moving or renaming one can shift several expected
 * lists. Results are compared by uid, in order.
 */
import { describe, expect, it } from 'vitest';
import market from '../../platform-stub/fixtures/goods.json';
import gazetteer from './gazetteer.json';
import { gazetteerFromMarket, type GazetteerPlace, type MarketPlaces } from './gazetteer_source';
import { PlaceSearchWeb, distanceMetres } from './web';

/**
 * The name is built into the area and the address, so 区 matches these places by area and 口泉站路
 * matches one by address alone.
 */
const place = (uid: string, name: string, city: string, latitude: number, longitude: number, tag = '公司企业'): GazetteerPlace => ({
  uid,
  name,
  province: city === '天津市' ? '天津市' : '山西省',
  city,
  area: `${name}区`,
  address: `${name}路1号`,
  tag,
  latitude,
  longitude,
});

// 0.001° of latitude is about 111 m.
const mine = place('mine', '塔山煤矿', '大同市', 40.0457, 113.1231);
/**
 * About 667 m north of the mine, so inside the 1000 m radius.
 */
const station = place('station', '口泉站', '大同市', 40.0457 + 0.006, 113.1231, '交通设施服务');
/**
 * About 2224 m north: its name holds 煤 like the mine's, so the radius is what keeps it out.
 */
const mill = place('mill', '云冈洗煤厂', '大同市', 40.0457 + 0.02, 113.1231);
/**
 * Hundreds of kilometres from the others; its province and city are the same text, which the
 * reverse lookup writes once.
 */
const port = place('port', '南疆码头', '天津市', 38.9768, 117.7452, '交通设施服务');
const layer = new PlaceSearchWeb([mine, station, mill, port]);

/**
 * Searches from the mine's own position, which puts the mine at distance 0 and first whenever it
 * matches.
 */
const nearby = (keywords: string[], tags: string[], isRadiusLimit = true, pageSize = 10) =>
  layer.nearbySearch({ keywords, tags, location: { latitude: 40.0457, longitude: 113.1231 }, radius: 1000, isRadiusLimit, scope: 'basic', pageIndex: 0, pageSize, extendAdcode: false });
const uids = (r: { poiInfoList?: { uid?: string | null }[] | null }) => r.poiInfoList?.map((p) => p.uid);

describe('the browser gazetteer', () => {
  it('holds every place of the stub market, with its position and without contacts', () => {
    // Fails when the fixture's places change and the JSON does not follow, order included.
    expect(gazetteer).toEqual(gazetteerFromMarket(market as MarketPlaces));
    expect(JSON.stringify(gazetteer)).not.toMatch(/tel|1[3-9]\d{9}/);
  });
});

describe('the nearby search', () => {
  it('finds the matching places within the radius, nearest first', async () => {
    expect(uids(await nearby(['煤', '站'], []))).toEqual(['mine', 'station']);
    expect(distanceMetres(mine, station)).toBeLessThan(1000);
    expect(distanceMetres(mine, mill)).toBeGreaterThan(1000);
  });

  // The port carries the first case's tag too, but lies outside the radius.
  it.each([
    { name: 'a tag matches without a keyword', keywords: [], tags: ['交通设施服务'], limit: true, found: ['station'] },
    { name: 'neither keyword nor tag: nothing', keywords: ['桥'], tags: ['村庄'], limit: true, found: [] },
    { name: 'an empty keyword matches nothing', keywords: [''], tags: [], limit: true, found: [] },
    { name: 'without the radius limit the farther ones follow', keywords: ['煤', '码头'], tags: [], limit: false, found: ['mine', 'mill', 'port'] },
  ])('$name', async ({ keywords, tags, limit, found }) => {
    expect(uids(await nearby(keywords, tags, limit))).toEqual(found);
  });

  it('answers one page and the number of all', async () => {
    // All four places match, and the total is counted before the page is cut, so it is 4 beside
    // two places.
    const answer = await nearby(['煤', '站', '码头'], [], false, 2);
    expect([uids(answer), answer.totalPoiNum]).toEqual([['mine', 'station'], 4]);
  });
});

describe('the keyword search in a city', () => {
  const search = (keyword: string, city: string | null, isCityLimit = false) => layer.citySearch({ keyword, city, isCityLimit, scope: 'basic', pageIndex: 0, pageSize: 100, extendAdcode: false });

  // In the first case the city itself has no match, so the list holds just the others.
  it.each([
    { name: 'places of the city come first', keyword: '煤', city: '天津市', limit: false, found: ['mine', 'mill'] },
    { name: 'a keyword of another city is still found', keyword: '码头', city: '大同市', limit: false, found: ['port'] },
    { name: 'the city limit keeps to the city', keyword: '码头', city: '大同市', limit: true, found: [] },
    { name: 'the address and the district match too', keyword: '口泉站路', city: null, limit: false, found: ['station'] },
    { name: 'without city, everywhere', keyword: '区', city: null, limit: false, found: ['mine', 'station', 'mill', 'port'] },
    { name: 'a blank keyword finds nothing', keyword: '  ', city: '大同市', limit: false, found: [] },
  ])('$name', async ({ keyword, city, limit, found }) => {
    expect(uids(await search(keyword, city, limit))).toEqual(found);
  });

  it('orders the city first, then the others', async () => {
    const all = await search('区', '天津市');
    expect(uids(all)).toEqual(['port', 'mine', 'station', 'mill']);
  });
});

describe('the detail and the reverse lookup', () => {
  it('gives the places of known ids, in the order asked', async () => {
    expect(uids(await layer.detailSearch({ uids: ['station', 'nowhere', 'mine'], scope: 'basic', extendAdcode: false }))).toEqual(['station', 'mine']);
  });

  it('names the places within 1 km and the region of the nearest', async () => {
    // About 111 m from the mine, 556 m from the station and 2113 m from the mill, which therefore
    // drops out.
    const answer = await layer.reverseGeoCode({ location: { latitude: 40.0457 + 0.001, longitude: 113.1231 } });
    expect(answer).toMatchObject({ address: '山西省大同市塔山煤矿区塔山煤矿路1号', addressDetail: { province: '山西省', city: '大同市', district: '塔山煤矿区' } });
    expect(uids({ poiInfoList: answer.poiList })).toEqual(['mine', 'station']);
    expect(answer.poiList?.[0].location).toEqual({ latitude: 40.0457, longitude: 113.1231 });
  });

  it('far from every place gives the region and the distance, and no places', async () => {
    // 0.1° is about 11.1 km, rounded to 11; past 1000 m the street address gives way to the
    // distance.
    const answer = await layer.reverseGeoCode({ location: { latitude: 38.9768 + 0.1, longitude: 117.7452 } });
    expect(answer.address).toBe('天津市南疆码头区，距南疆码头约11公里');
    expect(answer.addressDetail?.city).toBe('天津市');
    expect(answer.poiList).toEqual([]);
  });
});
