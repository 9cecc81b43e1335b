import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import gcoord from 'gcoord';
import { stubControl } from './app_start';
import { dev } from './photo_form';

/** A waybill as the stub's control API lists it; the places in GCJ-02. */
export interface WaybillRow {
  id: number;
  no: string;
  status: number;
  loading: { lon: number; lat: number };
  unloading: { lon: number; lat: number };
}

/** One driver's waybills in the stub. */
export async function waybillsOf(request: APIRequestContext, driverId: string): Promise<WaybillRow[]> {
  return ((await (await request.get(`${stubControl}/waybills?driverId=${driverId}`)).json()) as { data: WaybillRow[] }).data;
}

/** The browser reports WGS-84 and the app turns it into GCJ-02, so a platform place is turned back first. */
export function wgs84Of(place: { lon: number; lat: number }): { longitude: number; latitude: number } {
  const [longitude, latitude] = gcoord.transform([place.lon, place.lat], gcoord.GCJ02, gcoord.WGS84);
  return { longitude, latitude };
}

/** The phone stands at a platform place (GCJ-02). */
export const standAt = (context: BrowserContext, place: { lon: number; lat: number }) => context.setGeolocation(wgs84Of(place));

/** The waybill numbers of the shipment records the scripted location SDK was told to start or to stop. */
export const reportedShipments = async (page: Page, method: 'start' | 'stop') =>
  (await dev<(string | null)[]>(page, 'locationSdkCalls', method)).map((json) => (JSON.parse(json ?? '{}') as { shippingNoteNumber?: string }).shippingNoteNumber);
