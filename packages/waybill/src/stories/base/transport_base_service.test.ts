/*
 * Checks how fetching the platform information updates the cache, run against a stub server. The
 * information comes from two requests, the platform record and the captain-mode setting, and
 * either can be made to fail by a fault rule. Each case of the table sets the faults and the
 * cache's earlier value, fetches once and compares the whole cached value. Together they pin down
 * that a failed part keeps what was known before, while an answered part replaces it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { user } from '@saas_base';
import { driverToken } from '../../../../../platform-stub/test_stub';
import { frameOnStubForSuite } from '../../../../../platform-stub/test_frame';
import type { RunningStub } from '../../../../../platform-stub/server';
import type { FaultRule } from '../../../../../platform-stub/control';
import { resetSharedApisForTest } from '../../apis/shared_apis';
import { platformInfoCache, type PlatformInfo } from './platform_info';
import { transportBaseService } from './transport_base_service';

const theStub = frameOnStubForSuite();
let stub: RunningStub;

// Both the shared API client and the cache outlive a case, so they are reset here; the first case
// relies on starting with an empty cache.
beforeEach(() => {
  stub = theStub();
  resetSharedApisForTest();
  user().updateToken(driverToken);
  platformInfoCache.value = null;
});
afterEach(() => {
  platformInfoCache.value = null;
});

/**
 * A successful answer carrying the value with its type unchanged, so that the number 1 and the
 * text "0" can both be tried.
 */
const setting = (value: unknown): FaultRule => ({ path: 'driver/sysConfig/get', json: { status: 'success', code: 200, message: '', data: { key: 'leaderModel', value } } });
const failing = (path: string): FaultRule => ({ path, code: 500, message: '服务繁忙' });
/**
 * The phone expected wherever the platform record is not made to fail.
 */
const fixturePhone = '400-035-1688';

describe('the platform information', () => {
  it('asks the platform record and the captain-mode setting, and caches both', async () => {
    await transportBaseService._fetchPlatformInfo();
    expect(platformInfoCache.value).toEqual({ customerServiceTel: fixturePhone, captainModeEnabled: true });
    // The journal holds query values as text, hence '1' for the level.
    expect(stub.control.journalEntries('sysConfig/get')[0].query).toEqual({ key: 'leaderModel', configLevel: '1' });
  });

  // The earlier value is chosen to differ from the answer where that matters. A setting answered
  // with null data turns a cached true into false, but a failed setting request leaves true in
  // place. When both requests fail with nothing cached, the value stays null instead of becoming a
  // record with no phone and the mode off.
  it.each<{ name: string; faults: FaultRule[]; before: PlatformInfo | null; after: PlatformInfo | null }>([
    { name: 'a setting of number 1 counts as on', faults: [setting(1)], before: null, after: { customerServiceTel: fixturePhone, captainModeEnabled: true } },
    { name: 'a setting of "0" is off', faults: [setting('0')], before: null, after: { customerServiceTel: fixturePhone, captainModeEnabled: false } },
    {
      name: 'a setting the server does not have is off',
      faults: [{ path: 'driver/sysConfig/get', json: { status: 'success', code: 200, data: null } }],
      before: { customerServiceTel: 'x', captainModeEnabled: true },
      after: { customerServiceTel: fixturePhone, captainModeEnabled: false },
    },
    { name: 'a failed platform record gives no phone, captain mode still read', faults: [failing('owner/rootPlatform')], before: null, after: { customerServiceTel: null, captainModeEnabled: true } },
    {
      name: 'a failed platform record keeps the phone known before',
      faults: [failing('owner/rootPlatform')],
      before: { customerServiceTel: '0351-1234567', captainModeEnabled: false },
      after: { customerServiceTel: '0351-1234567', captainModeEnabled: true },
    },
    {
      name: 'a failed setting keeps captain mode as it was',
      faults: [failing('sysConfig/get')],
      before: { customerServiceTel: null, captainModeEnabled: true },
      after: { customerServiceTel: fixturePhone, captainModeEnabled: true },
    },
    {
      name: 'both failing keep the cache',
      faults: [failing('owner/rootPlatform'), failing('sysConfig/get')],
      before: { customerServiceTel: '0351-1234567', captainModeEnabled: true },
      after: { customerServiceTel: '0351-1234567', captainModeEnabled: true },
    },
    { name: 'both failing with nothing cached leave it absent', faults: [{ path: 'owner/rootPlatform', status: 502, body: 'html' }, failing('sysConfig/get')], before: null, after: null },
  ])('$name', async ({ faults, before, after }) => {
    // The faults must be in place before the fetch, since its requests go out at once.
    for (const fault of faults) stub.control.addFault(fault);
    // Overrides the null from the set-up, so the fetch has an earlier value to keep or replace.
    platformInfoCache.value = before;
    await transportBaseService._fetchPlatformInfo();
    expect(platformInfoCache.value).toEqual(after);
  });
});
