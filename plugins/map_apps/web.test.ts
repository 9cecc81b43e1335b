import gcoord from 'gcoord';
import { describe, expect, it } from 'vitest';
import { MapAppsWeb, configuredMapApps } from './web';
import { SystemMapApps } from './system';

/**
 * The title holds a space and an ampersand, which would break a link unless encoded; they must
 * come out as %20 and %26.
 */
const to = { mapType: 'amap', destination: { latitude: 37.857527, longitude: 112.555297 }, destinationTitle: '太原 煤矿&1' };

describe('the browser map-app layer', () => {
  it('offers the configured apps and opens an app\'s directions address with the place put in', async () => {
    const opened: string[] = [];
    const layer = new MapAppsWeb([{ mapType: 'amap', mapName: '高德地图', url: 'https://maps.example.test/nav?to={longitude},{latitude},{name}&mode=car' }], (u) => opened.push(u));
    expect(await layer.installedMaps()).toEqual({ maps: [{ mapType: 'amap', mapName: '高德地图' }] });
    await layer.showDirections(to);
    expect(opened).toEqual(['https://maps.example.test/nav?to=112.555297,37.857527,%E5%A4%AA%E5%8E%9F%20%E7%85%A4%E7%9F%BF%261&mode=car']);
    expect(layer.handOvers).toEqual([{ ...to, url: opened[0] }]);
  });

  // A setting that cannot be read as a list yields no apps, whereas a broken entry inside a list
  // is dropped alone: the numeric `mapType` goes and the valid entry stays, hence 1.
  it.each([
    { name: 'unset', setting: undefined, count: 0 },
    { name: 'not JSON', setting: 'amap', count: 0 },
    { name: 'not a list', setting: '{"mapType":"amap"}', count: 0 },
    { name: 'a list with a broken entry', setting: '[{"mapType":"amap","mapName":"高德地图"},{"mapType":1}]', count: 1 },
  ])('reads the setting $name without failing', ({ setting, count }) => {
    expect(configuredMapApps(setting)).toHaveLength(count);
  });
});

describe('the phone map-app layer', () => {
  // The launcher records each address and reports it as opened; `canOpen` decides whether the
  // system claims to have an app for the link.
  function phone(platform: string, canOpen = true) {
    const opened: string[] = [];
    const layer = new SystemMapApps(
      { canOpenUrl: async () => ({ value: canOpen }), openUrl: async ({ url }) => (opened.push(url), { completed: true }) },
      platform,
    );
    return { layer, opened };
  }

  /** The link's "latitude,longitude" must be the satellite position of the GCJ-02 destination, some 500 m off it. */
  function expectWgs84(text: string) {
    // The link puts latitude first but gcoord expects longitude first, so the pair is swapped on
    // the way in and out.
    const [lat, lng] = text.split(',').map(Number);
    const [backLng, backLat] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.GCJ02);
    // The tolerance, in degrees, leaves room for the link's rounding to six decimals and for an
    // inexact inverse conversion.
    expect(Math.abs(backLat - to.destination.latitude) + Math.abs(backLng - to.destination.longitude)).toBeLessThan(1e-5);
    // A conversion that changed nothing in either direction would pass the check above; requiring
    // a visible shift in longitude rules that out.
    expect(Math.abs(lng - to.destination.longitude)).toBeGreaterThan(1e-3);
  }

  it('on Android hands the place to the system as a geo: link in WGS-84, and offers nothing when no app takes one', async () => {
    const { layer, opened } = phone('android');
    const [map] = (await layer.installedMaps()).maps;
    await layer.showDirections({ ...to, mapType: map.mapType });
    // If the link has another shape, `exec` returns null and the destructuring throws, which fails
    // the test.
    const [, at, q] = /^geo:([\d.]+,[\d.]+)\?q=([\d.]+,[\d.]+)\(%E5%A4%AA%E5%8E%9F%20%E7%85%A4%E7%9F%BF%261\)$/.exec(opened[0])!;
    // The link carries the point twice, as the position and as the labelled query, and both must
    // agree.
    expect(q).toBe(at);
    expectWgs84(at);
    expect((await phone('android', false).layer.installedMaps()).maps).toEqual([]);
  });

  it('on iOS asks Apple Maps for driving directions, in WGS-84', async () => {
    const { layer, opened } = phone('ios');
    const [map] = (await layer.installedMaps()).maps;
    await layer.showDirections({ ...to, mapType: map.mapType });
    const [, at] = /^maps:\/\/\?daddr=([\d.]+,[\d.]+)&dirflg=d&q=/.exec(opened[0])!;
    expectWgs84(at);
  });
});
