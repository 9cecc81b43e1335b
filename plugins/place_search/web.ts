import { WebPlugin } from '@capacitor/core';
import type {
  CitySearchOptions,
  DetailSearchOptions,
  NearbySearchOptions,
  PlaceCoordinate,
  PlaceSearchPlugin,
  PlaceSearchResult,
  ReverseGeoCodeOptions,
  ReverseGeoCodeResult,
} from './definitions';
import { placeInfoOf, type GazetteerPlace } from './gazetteer_source';
import gazetteer from './gazetteer.json';

const earthRadiusMetres = 6371000;
/** The reverse lookup names the places within this distance of the position. */
export const reverseGeoCodeRadiusMetres = 1000;

export function distanceMetres(a: PlaceCoordinate, b: PlaceCoordinate): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadiusMetres * Math.asin(Math.min(1, Math.sqrt(h)));
}

function page(places: GazetteerPlace[], pageIndex: number, pageSize: number): PlaceSearchResult {
  const size = Math.max(0, Math.trunc(pageSize));
  const start = Math.max(0, Math.trunc(pageIndex)) * size;
  return { poiInfoList: places.slice(start, start + size).map(placeInfoOf), totalPoiNum: places.length, errorCode: 0 };
}

function byDistance(places: readonly GazetteerPlace[], from: PlaceCoordinate): { place: GazetteerPlace; metres: number }[] {
  return places.map((place) => ({ place, metres: distanceMetres(from, place) })).sort((a, b) => a.metres - b.metres);
}

/**
 * The browser has no map vendor: its place search answers from a gazetteer of the places the platform's goods
 * and waybills name (GCJ-02), in the vendor's result forms.
 */
export class PlaceSearchWeb extends WebPlugin implements PlaceSearchPlugin {
  constructor(private readonly places: readonly GazetteerPlace[] = gazetteer) {
    super();
  }

  nearbySearch(o: NearbySearchOptions): Promise<PlaceSearchResult> {
    const keywords = o.keywords.filter((k) => k.length > 0);
    const matches = (p: GazetteerPlace) => keywords.some((k) => p.name.includes(k)) || o.tags.includes(p.tag);
    const found = byDistance(this.places.filter(matches), o.location)
      .filter(({ metres }) => !o.isRadiusLimit || metres <= o.radius)
      .map(({ place }) => place);
    return Promise.resolve(page(found, o.pageIndex, o.pageSize));
  }

  /** Places whose name or address holds the keyword; those of the city first, the others only without the city limit. */
  citySearch(o: CitySearchOptions): Promise<PlaceSearchResult> {
    const keyword = o.keyword.trim();
    if (!keyword) return Promise.resolve(page([], 0, 0));
    const found = this.places.filter((p) => [p.name, p.province, p.city, p.area, p.address].some((t) => t.includes(keyword)));
    const city = o.city?.trim();
    const inCity = city ? found.filter((p) => p.city === city || p.province === city) : found;
    const rest = city && !o.isCityLimit ? found.filter((p) => !inCity.includes(p)) : [];
    return Promise.resolve(page([...inCity, ...rest], o.pageIndex, o.pageSize));
  }

  detailSearch(o: DetailSearchOptions): Promise<PlaceSearchResult> {
    const found = o.uids.map((uid) => this.places.find((p) => p.uid === uid)).filter((p) => p !== undefined);
    return Promise.resolve(page(found, 0, found.length));
  }

  /**
   * The region of the nearest known place and the places within 1 km. Far from every place the region is still
   * the nearest one's, and the address says how far that place lies.
   */
  reverseGeoCode({ location }: ReverseGeoCodeOptions): Promise<ReverseGeoCodeResult> {
    const sorted = byDistance(this.places, location);
    const nearest = sorted[0];
    if (!nearest) return Promise.resolve({ poiList: [], errorCode: 0 });
    const { place, metres } = nearest;
    const region = `${place.province === place.city ? '' : place.province}${place.city}${place.area}`;
    const address = metres <= reverseGeoCodeRadiusMetres ? `${region}${place.address}` : `${region}，距${place.name}约${Math.max(1, Math.round(metres / 1000))}公里`;
    return Promise.resolve({
      address,
      addressDetail: { province: place.province, city: place.city, district: place.area },
      poiList: sorted.filter(({ metres: m }) => m <= reverseGeoCodeRadiusMetres).map(({ place: p }) => placeInfoOf(p)),
      errorCode: 0,
    });
  }
}
