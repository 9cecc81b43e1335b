/*
 * Drives the waybill track page and the location page on a map whose markers and lines are DOM
 * elements that can be counted and tapped. Waybills are picked from the stub's own fixtures by the
 * steps they have behind them, and stubPost talks to the platform directly to prepare or read what
 * the page should show. The pages are opened through development hooks after sign-in. Marker ids
 * have the form layer_index, which ties the tests to the order in which the app draws them.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import waybillFixture from '../platform-stub/fixtures/waybills.json' with { type: 'json' };
import { signInByPassword, stubControl } from './support/app_start';
import { settled } from './support/screen';

/**
 * The page function takes a single argument, so name and arguments travel as one pair and must be
 * serialisable. The type T is only asserted; nothing checks the hook's answer against it.
 */
function dev<T = unknown>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(([n, a]) => window.tavoroDev![n as string](...(a as unknown[])), [name, args] as const) as Promise<T>;
}

const stubRoot = `http://127.0.0.1:${process.env.E2E_STUB_PORT}`;
const token = 'stub-token-driver-wang';

/** The id of the sample driver's first fixture waybill whose steps end so (2: loaded, 3: unloaded). */
function waybillIdWith(lastSteps: string[]): number {
  // The whole list of steps has to be equal: "load" does not match a waybill with "load,unload",
  // and an empty list finds one with no steps at all. The id is the first id plus the position in
  // the fixture, so index 3 gives firstId + 3; this holds as long as the stub numbers waybills in
  // file order.
  const i = waybillFixture.waybills.findIndex((w) => w.driverId === '10001' && w.steps.map((s) => s.action).join() === lastSteps.join());
  if (i < 0) throw new Error(`no fixture waybill with steps ${lastSteps.join()}`);
  return waybillFixture.firstId + i;
}

/**
 * Parameters go into the query string, not a body, and the caller gets the data field without its
 * envelope. The token header makes the call act for a fixed driver, whatever the browser is signed
 * in as.
 */
async function stubPost<T>(request: APIRequestContext, path: string, params: Record<string, string | number>): Promise<T> {
  const answer = await request.post(`${stubRoot}/${path}`, { params, headers: { token } });
  return ((await answer.json()) as { data: T }).data;
}

/**
 * The underscore belongs to the prefix: layer 1 matches "1_0" and "1_12" but not "10_0".
 */
const markers = (page: Page, layer: number) => page.locator(`[data-marker-id^="${layer}_"]`);
/** Markers of a long track lie on each other; the tap goes to the one named, as the map's own hit test would. */
const tap = (page: Page, id: string) => page.locator(`[data-marker-id="${id}"] img`).dispatchEvent('click');

test.beforeEach(async ({ request }) => {
  await request.post(`${stubControl}/reset`);
});

test('a waybill on the road: the driver track holds the points the phone reported, a truck point opens its details', async ({ page, request }) => {
  const id = waybillIdWith(['load']);
  const detail = await stubPost<{ waybill: { no: string } }>(request, 'driver/waybill/detail', { id });
  // A position reported now, beside the last one the stub holds, joins the driver's track.
  const before = await stubPost<{ trackPoints: { locationLon: number; locationLat: number }[] }>(request, 'driver/waybill/trace', { no: detail.waybill.no, type: 1, page: 1, rows: 10000 });
  // The waybill must already have a track point, since the new position is derived from the last
  // one.
  const last = before.trackPoints.at(-1)!;
  // A hundredth of a degree is roughly a kilometre, far enough for the new point not to coincide
  // with the old one.
  await stubPost(request, 'mobile/waybill/uploadTracePoint', { locationLon: last.locationLon + 0.01, locationLat: last.locationLat + 0.01 });
  const trace = await stubPost<{ trackPoints: unknown[]; loadPunchPoint: unknown }>(request, 'driver/waybill/trace', { no: detail.waybill.no, type: 1, page: 1, rows: 10000 });
  // Checked before the browser signs in, while no phone report of its own can add to the count.
  expect(trace.trackPoints.length).toBe(before.trackPoints.length + 1);

  await signInByPassword(page);
  await dev(page, 'openWaybillTrack', id);
  await expect(page.getByTestId('waybill-track-page')).toBeVisible();
  await expect(markers(page, 0)).toHaveCount(2);
  // The load check-in first, then every phone point (the first dropped when it sits on the check-in).
  // The browser's position is granted, so the phone may have reported more points since: the track is read again.
  const shown = await stubPost<{ trackPoints: unknown[] }>(request, 'driver/waybill/trace', { no: detail.waybill.no, type: 1, page: 1, rows: 10000 });
  // With 5 track points the layer holds 6 markers, the check-in and all 5, or 5 when the first
  // point was dropped. The count is read once without retrying, so it relies on the wait for layer
  // 0 above.
  expect([shown.trackPoints.length, shown.trackPoints.length + 1]).toContain(await markers(page, 1).count());
  await expect(page.locator('path.map-line-traffic_texture_blue')).toHaveCount(1);
  await expect(page.locator('path.map-line-traffic_texture_green')).toHaveCount(1);
  await settled(page);
  await page.screenshot({ path: 'test-results/track-on-road.png' });

  await tap(page, '2_1');
  const card = page.getByTestId('track-point-card');
  await expect(card).toContainText('途经点');
  // The detail answer brings the point's address, which the track list leaves out.
  await expect(card).toContainText('距');
  await expect(card).toContainText(/时间：\d{4}-\d\d-\d\d \d\d:\d\d/);
  await page.screenshot({ path: 'test-results/track-truck-point.png' });
});

test('an unloaded waybill: its stops are counted and a stop opens with its stay', async ({ page }) => {
  const id = waybillIdWith(['load', 'unload']);
  await signInByPassword(page);
  await dev(page, 'openWaybillTrack', id);
  await expect(page.getByTestId('track-stops-tip')).toHaveText('有2个途径点异常');
  // The number in the tip and the markers of layer 3 must agree, so both are expected to be 2.
  await expect(markers(page, 3)).toHaveCount(2);
  await settled(page);
  await page.screenshot({ path: 'test-results/track-stops.png' });

  await tap(page, '3_0');
  const card = page.getByTestId('track-point-card');
  await expect(card).toContainText('途经点');
  await expect(card).toContainText('停留时间：42分');
  // The tip stays above the selected point.
  await expect(page.getByTestId('track-stops-tip')).toBeVisible();
  await page.screenshot({ path: 'test-results/track-stop-detail.png' });

  // The card locator is evaluated anew at each check, so from here on it reads the card of the
  // loading place instead of the stop's.
  await tap(page, '0_0');
  await expect(card).toContainText('发货地');
  await expect(card).toContainText(/联系人：/);
  await expect(card.getByRole('button', { name: '导航' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(page.getByTestId('waybill-track-page')).toBeHidden();
});

test('a waybill before loading shows the planned route with its length and time', async ({ page }) => {
  const id = waybillIdWith([]);
  await signInByPassword(page);
  await dev(page, 'openWaybillTrack', id);
  const card = page.getByTestId('track-route-card');
  // The unit depends on the length of the route, so metres and kilometres are both accepted.
  await expect(card).toContainText(/全长 \d+ (米|公里)/);
  await expect(card).toContainText(/预计 /);
  // Counts markers of every layer: before loading there are just two on the map.
  await expect(page.locator('[data-marker-id]')).toHaveCount(2);
  await settled(page);
  await page.screenshot({ path: 'test-results/track-route.png' });
});

test('a failed trace keeps a way back and a retry', async ({ page, request }) => {
  const id = waybillIdWith(['load']);
  await signInByPassword(page);
  // The fault is set after sign-in and before the page opens, so that the first load meets it. It
  // is limited to two answers rather than lasting, which lets the retry bring the markers.
  await request.post(`${stubControl}/faults`, { data: { path: 'waybill/trace', status: 500, times: 2 } });
  await dev(page, 'openWaybillTrack', id);
  await expect(page.getByRole('alert')).toBeVisible();
  await page.getByRole('button', { name: '重试' }).tap();
  await expect(page.locator('[data-marker-id="0_0"]')).toBeAttached();
});

test('the location page of a goods source\'s loading place', async ({ page, request }) => {
  const rows = await stubPost<{ rows: { plan: { shipment: { addressSimple: string; provinceName: string; cityName: string; areaName: string; addressDetail: string; lon: number; lat: number } } }[] }>(
    request,
    'mobile/source/pageList',
    { page: 1, rows: 10 },
  );
  const place = rows.rows[0].plan.shipment;
  await signInByPassword(page);
  // The address is joined from province, city, area and detail, while the short form serves as
  // title; the card must show the title and at least the detail part.
  await dev(page, 'openLocationPage', { longitude: place.lon, latitude: place.lat, addressTitle: place.addressSimple, address: `${place.provinceName}${place.cityName}${place.areaName}${place.addressDetail}` }, '装货地');
  await expect(page.getByText('装货地')).toBeVisible();
  const card = page.getByTestId('address-card');
  await expect(card).toContainText(place.addressSimple);
  await expect(card).toContainText(place.addressDetail);
  await expect(page.locator('[data-marker-id="location_pin"]')).toBeAttached();
  // The attribute holds latitude first, the reverse of the usual lon/lat order, with six decimals:
  // lon 112.5 and lat 37.8 read "37.800000,112.500000". The platform's place must therefore reach
  // the map without a coordinate shift.
  await expect(page.getByTestId('map')).toHaveAttribute('data-center', `${place.lat.toFixed(6)},${place.lon.toFixed(6)}`);
  await settled(page);
  await page.screenshot({ path: 'test-results/location-page.png' });

  // Opened with a title but no coordinates, the page must say so instead of failing.
  await dev(page, 'openLocationPage', { addressTitle: '无坐标' }, '卸货地');
  await expect(page.getByText('无经纬度信息')).toBeVisible();
});
