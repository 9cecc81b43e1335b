/*
 * Runs `transportBaseService` inside a page frame that talks to a stub server, in two groups. The
 * first calls the platform-information load with chosen faults and compares `platformInfoCache`
 * before and after. The second hands scanned texts to the scan check and watches its three ways
 * out: the outside opener, the caller's handler and the alert. The cache and the network
 * environment are shared by the whole module, so hooks put them back around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { usePageContext, type PageContext } from '@neat';
import { ApiBase, NetworkEnvironment, saasServices, user } from '@saas_base';
import { openSignedInPage } from '../testing/waybill_page_frame';
import { driverToken } from '../../../../../platform-stub/test_stub';
import { frameOnStubForSuite } from '../../../../../platform-stub/test_frame';
import type { RunningStub } from '../../../../../platform-stub/server';
import type { FaultRule } from '../../../../../platform-stub/control';
import { resetSharedApisForTest } from '../../apis/shared_apis';
import { platformInfoCache, type PlatformInfo } from './platform_info';
import { transportBaseService } from './lazy_transport_base_service';

/**
 * Gives a getter, not the stub itself; `beforeEach` calls it, so `stub` is set anew for each test.
 */
const theStub = frameOnStubForSuite();
let stub: RunningStub;

// The cache starts at null because a load that fails in part mixes in what it finds there; a phone
// left over from another test would show up as "known before".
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
 * Answers the captain-mode request with a successful envelope in which only `value` varies, so the
 * rows test how the value is read: the number 1 is on, the string "0" is off.
 */
const setting = (value: unknown): FaultRule => ({ path: 'driver/sysConfig/get', json: { status: 'success', code: 200, message: '', data: { key: 'leaderModel', value } } });
const failing = (path: string): FaultRule => ({ path, code: 500, message: '服务繁忙' });
const fixturePhone = '400-035-1688';

describe('the platform information', () => {
  it('asks the platform record and the captain-mode setting, and caches both', async () => {
    await transportBaseService._fetchPlatformInfo();
    expect(platformInfoCache.value).toEqual({ customerServiceTel: fixturePhone, captainModeEnabled: true });
    expect(stub.control.journalEntries('sysConfig/get')[0].query).toEqual({ key: 'leaderModel', configLevel: '1' });
  });

  // `before` is what the cache holds when the load starts and `after` what it must hold at the
  // end. In the row where only the setting fails, the phone comes from the fresh record while
  // captain mode stays true from `before`. With both requests failing the cache is left alone, so
  // null stays null.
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
    // The faults and the old cache value must be in place before the load, which sends both
    // requests at once and reads the cache after they are answered.
    for (const fault of faults) stub.control.addFault(fault);
    platformInfoCache.value = before;
    await transportBaseService._fetchPlatformInfo();
    expect(platformInfoCache.value).toEqual(after);
  });
});

describe('a scanned code', () => {
  let ctx: PageContext;
  // The page context comes from a hook, which works only while a component renders. This component
  // passes it out to `ctx` so that a test can call the service directly.
  function Capture() {
    ctx = usePageContext();
    return <div>扫码</div>;
  }
  const app = 'com.brq.velmark_driver';
  const link = (query: string) => `https://share.example.cn/app/share?${query}`;

  // Waiting for the text makes sure `Capture` has rendered and `ctx` is assigned before a test
  // uses it.
  beforeEach(async () => {
    openSignedInPage(<Capture />);
    await screen.findByText('扫码');
  });
  // Each row sets its own environment and spies on the shared services object, so both are undone
  // here before the next row.
  afterEach(() => {
    ApiBase.resetEnvironmentForTest();
    vi.restoreAllMocks();
  });

  // A column left out is an expectation too: without `opened` no link may be opened, without
  // `handled` the handler may not be called, and without `alert` no dialog may be on the screen. A
  // missing `env` passes in production but is refused in the test environment, where the alert
  // then begins with an empty environment name.
  it.each<{ name: string; text: string; env: NetworkEnvironment; answer?: boolean | 'throws'; opened?: boolean; handled?: Record<string, string>; alert?: string }>([
    { name: 'no scheme: nothing', text: 'sourceId=12&type=1', env: NetworkEnvironment.prd },
    { name: 'another scheme: nothing', text: `weixin://dl/business/?type=1&packageName=${app}`, env: NetworkEnvironment.prd },
    ...['httpx://share.example.cn/app/share?sourceId=1', 'http-evil://share.example.cn/?type=goods', 'https+x://a.example/', 'httpsx://a.example/?type=goods'].map((text) => ({
      name: `a scheme that only begins with "http" (${text.split(':')[0]}): nothing`,
      text,
      env: NetworkEnvironment.prd,
    })),
    { name: 'an upper-case web scheme is a web link: opened outside', text: 'HTTPS://share.example.cn/app/share?env=prd', env: NetworkEnvironment.prd, opened: true },
    { name: 'a plain http link: opened outside', text: 'http://share.example.cn/app/share', env: NetworkEnvironment.prd, opened: true },
    { name: 'a web link without "type": opened outside', text: link(`packageName=${app}&env=prd`), env: NetworkEnvironment.prd, opened: true },
    { name: 'a web link without "packageName": opened outside', text: link('type=goods&env=prd'), env: NetworkEnvironment.prd, opened: true },
    {
      name: 'another package is refused',
      text: link('type=goods&packageName=com.other.app&env=prd'),
      env: NetworkEnvironment.prd,
      alert: 'com.other.app的页面无法在Tavoro司机端中打开',
    },
    {
      name: 'the app id with ".test" inserted passes',
      text: link(`type=goods&packageName=com.brq.test.velmark_driver.test&env=test&sourceId=9`),
      env: NetworkEnvironment.test,
      answer: true,
      handled: { type: 'goods', packageName: 'com.brq.test.velmark_driver.test', env: 'test', sourceId: '9' },
    },
    { name: 'no "env" in production goes to the handler', text: link(`type=goods&packageName=${app}`), env: NetworkEnvironment.prd, answer: true, handled: { type: 'goods', packageName: app } },
    { name: 'no "env" in the test environment is refused', text: link(`type=goods&packageName=${app}`), env: NetworkEnvironment.test, alert: '环境的页面无法在test环境打开' },
    { name: 'another environment is refused', text: link(`type=goods&packageName=${app}&env=dev`), env: NetworkEnvironment.test, alert: 'dev环境的页面无法在test环境打开' },
    { name: 'a handler refusing', text: link(`type=goods&packageName=${app}&env=dev`), env: NetworkEnvironment.dev, answer: false, handled: { type: 'goods', packageName: app, env: 'dev' }, alert: '无法识别的二维码' },
    { name: 'a handler failing', text: link(`type=goods&packageName=${app}&env=dev`), env: NetworkEnvironment.dev, answer: 'throws', handled: { type: 'goods', packageName: app, env: 'dev' }, alert: '无法识别的二维码' },
  ])('$name', async ({ text, env, answer, opened = false, handled, alert }) => {
    // The environment is set before the scan because the check compares it with the link's `env`.
    ApiBase.updateEnvironment(env);
    // The spy keeps the test from opening a real link and records the address it was given.
    const openUrl = vi.spyOn(saasServices(), 'openUrl').mockImplementation(() => undefined);
    // A throwing handler and one that answers false must end in the same alert, so both kinds can
    // be chosen by the row.
    const handler = vi.fn(() => {
      if (answer === 'throws') throw new Error('坏链接');
      return answer ?? false;
    });
    let done = false;
    // The promise is not awaited here: it stays pending while an alert is open, and the test
    // itself has to press the button that closes it.
    void transportBaseService.handleScanResult(ctx, text, handler).then(() => (done = true));
    if (alert) {
      expect(await screen.findByText(alert)).toBeTruthy();
      // The scan must not count as finished before the user has confirmed the alert.
      expect(done).toBe(false);
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
    }
    await waitFor(() => expect(done).toBe(true));
    expect(openUrl.mock.calls).toEqual(opened ? [[text]] : []);
    // Compares the second argument of each handler call, the query as a plain record. The package
    // name is passed on as it was in the link, with the inserted ".test" still in it.
    expect(handler.mock.calls.map((c) => (c as unknown[])[1])).toEqual(handled ? [handled] : []);
    if (!alert) expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});
