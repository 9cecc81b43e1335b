/*
 * Runs the real upload service against a scripted map channel and an HTTP stub, to check when a
 * phone position becomes a request and when it does not. Each test scripts the channel's answer to
 * getCurrentLocation, calls the service, then reads the stub's journal or the returned result. The
 * platform instance and the services holder are shared by the whole process, so they are set
 * before each test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StoryServices, storyServicesHolder, user } from '@saas_base';
import { MapBasePlatform, MapKitService, resetMapBasePlatformForTest } from '@mapkit';
import { ScriptedMapBase } from '@plugins/map_base';
import type { ScriptedAnswer } from '@plugins/scripted_fake';
import { driverToken } from '../../../../platform-stub/test_stub';
import { frameOnStubForSuite } from '../../../../platform-stub/test_frame';
import { locationUploadService, resetDriverLocationApisForTest } from './location_upload_service';

const theStub = frameOnStubForSuite();
let channel: ScriptedMapBase;

beforeEach(() => {
  // The API client is cached at module level; dropping it makes the next upload construct a new
  // one.
  resetDriverLocationApisForTest();
  user().updateToken(driverToken);
  channel = new ScriptedMapBase();
  MapBasePlatform.instance = channel;
  storyServicesHolder.resetForTest();
  storyServicesHolder.value = new StoryServices({ map: new MapKitService() });
});
afterEach(() => {
  resetMapBasePlatformForTest();
  storyServicesHolder.resetForTest();
});

const uploads = () => theStub().control.journalEntries('waybill/uploadTracePoint');
const at = (longitude: unknown, latitude: unknown): ScriptedAnswer<Record<string, unknown> | null> => ({ kind: 'success', value: { longitude, latitude } });

describe('the trace-point upload', () => {
  it('uploads a valid position as "locationLon" and "locationLat", in that order, with no body', async () => {
    channel.script('getCurrentLocation', at(112.555297, 37.857527));
    const result = await locationUploadService.uploadCurrentLocation();
    expect(result?.success).toBe(true);
    const [entry] = uploads();
    // The closing $ makes the match fail if any parameter follows the latitude.
    expect(entry.url).toMatch(/\/mobile\/waybill\/uploadTracePoint\?locationLon=112\.555297&locationLat=37\.857527$/);
    expect(entry.body).toBeNull();
  });

  it.each<{ name: string; answer: ScriptedAnswer<Record<string, unknown> | null> }>([
    { name: 'a longitude of 0.01 exactly', answer: at(0.01, 37.8) },
    { name: 'a latitude of 0', answer: at(112.5, 0) },
    { name: 'no latitude', answer: { kind: 'success', value: { longitude: 112.5 } } },
    { name: 'no position', answer: { kind: 'null' } },
    { name: 'a channel error', answer: { kind: 'failure', code: 'UNAVAILABLE', message: 'location off' } },
  ])('sends nothing for $name', async ({ answer }) => {
    channel.script('getCurrentLocation', answer);
    // The service also turns a caught error into null, so the journal is needed to show that no
    // request arrived.
    expect(await locationUploadService.uploadCurrentLocation()).toBeNull();
    expect(uploads()).toEqual([]);
  });

  it('asks for the position without a page context, so no permission is asked for', async () => {
    // The denied permission is scripted but must stay unread: a permission check would show up in
    // channel.calls.
    channel.script('checkPermissions', { kind: 'success', value: { location: 'denied' } }).script('getCurrentLocation', at(112.5, 37.8));
    await locationUploadService.uploadCurrentLocation();
    expect(channel.calls.map((c) => c.method)).toEqual(['getCurrentLocation']);
  });

  it('uploads two points for two lookups in a row, each with its own position', async () => {
    channel.script('getCurrentLocation', at(112.1, 37.1), at(112.2, 37.2));
    await Promise.all([locationUploadService.uploadCurrentLocation(), locationUploadService.uploadCurrentLocation()]);
    // Both uploads run at once and may arrive in either order, so the pairs are sorted before the
    // comparison.
    expect(uploads().map((e) => [e.query.locationLon, e.query.locationLat]).sort()).toEqual([
      ['112.1', '37.1'],
      ['112.2', '37.2'],
    ]);
  });

  it('ends a failed upload quietly, with the failure in its result', async () => {
    theStub().control.addFault({ path: 'waybill/uploadTracePoint', status: 502, body: 'html' });
    channel.script('getCurrentLocation', at(112.5, 37.8));
    // A refused upload still ends with a result; null is kept for a missing position or a rejected
    // promise.
    const result = await locationUploadService.uploadCurrentLocation();
    expect(result?.success).toBe(false);
  });
});
