import { PlaceSearch, type PlaceSearchPlugin, type PlaceSearchResult, type ReverseGeoCodeResult } from '@plugins/place_search';

/** The place search the picker asks; tests and developer tools put a scripted one in. */
export const placeSearchLayer: { plugin: PlaceSearchPlugin } = { plugin: PlaceSearch };

export const nearbyKeywords = ['公', '楼', '煤', '油', '店', '厂', '村', '路', '桥', '站'];
export const nearbyTags = ['交通设施服务', '公司企业', '村庄', '路'];
export const nearbyRadiusMetres = 1000;

/** A search that fails, or throws before it starts, finds nothing; the picker shows no message for it. */
async function search<T>(name: string, run: (plugin: PlaceSearchPlugin) => Promise<T>): Promise<T | null> {
  try {
    return (await run(placeSearchLayer.plugin)) ?? null;
  } catch (e) {
    console.warn(`${name} failed: ${String(e)}`);
    return null;
  }
}

/** The picker's searches over the map vendor's place search. */
export const MapSearchUtil = {
  searchMapNearBy(lat: number, lng: number): Promise<PlaceSearchResult | null> {
    return search('nearby search', (p) =>
      p.nearbySearch({
        keywords: nearbyKeywords,
        tags: nearbyTags,
        location: { latitude: lat, longitude: lng },
        radius: nearbyRadiusMetres,
        isRadiusLimit: true,
        scope: 'basic',
        pageIndex: 0,
        pageSize: 10,
        extendAdcode: false,
      }),
    );
  },

  regeoWith(lat: number, lng: number): Promise<ReverseGeoCodeResult | null> {
    return search('reverse geocoding', (p) => p.reverseGeoCode({ location: { latitude: lat, longitude: lng } }));
  },

  getAMapPoiAddressList(city: string | null, keyword: string): Promise<PlaceSearchResult | null> {
    return search('keyword search', (p) => p.citySearch({ keyword, city, isCityLimit: false, scope: 'basic', pageIndex: 0, pageSize: 100, extendAdcode: false }));
  },

  searchPointWithId(uid: string): Promise<PlaceSearchResult | null> {
    return search('place detail', (p) => p.detailSearch({ uids: [uid], scope: 'basic', extendAdcode: false }));
  },
};
