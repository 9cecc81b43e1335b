import type { PlaceInfo } from './definitions';

/** One place of the browser's gazetteer. */
export interface GazetteerPlace {
  uid: string;
  name: string;
  province: string;
  city: string;
  area: string;
  address: string;
  /** The vendor's category the place falls in, for a nearby search by tag. */
  tag: string;
  latitude: number;
  longitude: number;
}

/** What the gazetteer reads of the goods market's fixture. */
export interface MarketPlaces {
  places: Record<string, { addressSimple: string; provinceName: string; cityName: string; areaName: string; addressDetail: string; lon: number; lat: number }>;
}

/** Ports and wharves are transport facilities; mines, mills and depots are companies. */
function tagOf(name: string): string {
  return /码头|港/.test(name) ? '交通设施服务' : '公司企业';
}

/** The market's places as gazetteer entries, in the fixture's order, without their contacts. */
export function gazetteerFromMarket(market: MarketPlaces): GazetteerPlace[] {
  return Object.entries(market.places).map(([uid, p]) => ({
    uid,
    name: p.addressSimple,
    province: p.provinceName,
    city: p.cityName,
    area: p.areaName,
    address: p.addressDetail,
    tag: tagOf(p.addressSimple),
    latitude: p.lat,
    longitude: p.lon,
  }));
}

/** A gazetteer entry in the vendor's result form. */
export function placeInfoOf(p: GazetteerPlace): PlaceInfo {
  return { uid: p.uid, name: p.name, province: p.province, city: p.city, area: p.area, address: p.address, location: { latitude: p.latitude, longitude: p.longitude } };
}
