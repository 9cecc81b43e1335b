/*
 * Checks the goods detail from the text helpers up to the whole page, which talks to a stub
 * platform. Each page test first shapes the stub's state or adds a fault, then opens the page
 * through a navigator and reads the drawn text, the stub's request journal or both. The journal
 * shows how many requests were sent, so single loading, retries and the fleet check can be
 * counted. The last group follows the take-order button through its refusals to the next page.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorView, eventBus, resetGotoGuardForTest } from '@neat';
import { MapPoint, saasServices, user, type UserInfo } from '@saas_base';
import { platformInfoCache } from '@waybill';
import { frameOnStubForSuite } from '../../../../../../platform-stub/test_frame';
import type { RunningStub } from '../../../../../../platform-stub/server';
import { driverToken } from '../../../../../../platform-stub/test_stub';
import { resetDriversApisForTest } from '../../../apis/drivers_apis';
import { moneyWithUnit, obscure } from './goods_info_widgets';
import { BottomSheetEventHide, captainModeRefusal } from './goods_source_detail_model';
import { GoodsSourceDetailPage } from './goods_source_detail_page';

describe('what the cards write', () => {
  it.each([
    ['王', '王'],
    ['', ''],
    ['张强', '张*'],
    ['刘德华', '刘**'],
    ['欧阳娜娜', '欧***'],
  ])('obscure(%j) is %j', (name, shown) => {
    // Names of no or one character come back unchanged; from two on, the length stays and only the
    // first character is readable.
    expect(obscure(name)).toBe(shown);
  });

  it.each([
    [30, ' 吨', '30 吨'],
    [1500, ' 元', '1,500 元'],
    [52.5, ' 元/吨', '52.5 元/吨'],
    [null, ' 元/吨', '-- 元/吨'],
  ])('moneyWithUnit(%j, %j) is %j', (value, unit, text) => {
    // The null row shows that the unit is written even when the number is absent.
    expect(moneyWithUnit(value, unit)).toBe(text);
  });
});

describe('the detail page on the stub', () => {
  const theStub = frameOnStubForSuite();
  let stub: RunningStub;

  // Runs before each test so that no API object, navigation guard or token carries over from the
  // one before.
  beforeEach(() => {
    stub = theStub();
    resetDriversApisForTest();
    resetGotoGuardForTest();
    user().updateToken(driverToken);
  });

  // The captain test fills the platform cache and others replace the map call; both are undone
  // here.
  afterEach(() => {
    platformInfoCache.value = null;
    vi.restoreAllMocks();
  });

  async function openDetail(sourceId: number) {
    const navigator = new AppNavigator(<GoodsSourceDetailPage sourceId={sourceId} />);
    render(<NavigatorView navigator={navigator} />);
    // Waits for the request to reach the stub, not for its answer to be drawn, so the tests go on
    // with a findBy query. Exactly one entry also shows that redrawing does not load again.
    await waitFor(() => expect(stub.control.journalEntries('source/view')).toHaveLength(1));
    return navigator;
  }

  // A function, so each use looks the page up afresh, and queries inside it do not see dialogs or
  // pages outside that element.
  const detail = () => screen.getByTestId('goods-detail-page');

  it('draws an ordinary offer: figures, goods, both addresses, the contacts and the actions', async () => {
    // Set before the page opens, since it loads once. 30 tons at 50 make the 1,500 expected below;
    // the page does not multiply but prints the futurePrice it receives.
    Object.assign(stub.state().goodsMarket.sources.find((s) => s.id === 3001)!, { preLoadMax: 30, driverFreight: 50 });
    await openDetail(3001);
    await within(detail()).findByText('货源吨数');
    const text = detail().textContent!;
    expect(text).toContain('30 吨');
    expect(text).toContain('50 元/吨');
    expect(text).toContain('1,500 元');
    expect(text).toContain('货物名称');
    expect(text).not.toContain('的车队');
    const loading = screen.getByTestId('loading-address');
    expect(loading.textContent).toContain('李调度 13903521107');
    const unloading = screen.getByTestId('unloading-address');
    // The end of the block is compared, so the masked name, the two blanks and the hint must be
    // the last things in it.
    expect(unloading.textContent!.endsWith('陈**  接单后可见')).toBe(true);
    // No run of 11 digits, so no mobile number of the unloading contact has slipped into the page.
    expect(unloading.textContent).not.toMatch(/\d{11}/);
    expect(within(detail()).getByRole('button', { name: '立即抢单' })).toBeTruthy();
    expect(within(detail()).getByRole('button', { name: '分享' })).toBeTruthy();
  });

  it('draws the route as the hall does (long places cut at 7 characters) and reads an unnamed vehicle type as "不限"', async () => {
    const source = stub.state().goodsMarket.sources.find((s) => s.id === 3001)!;
    Object.assign(source, {
      shipment: { ...source.shipment, addressSimple: '大同市云冈区塔山煤矿二号井' },
      carModel: { code: 'ZX', name: '' },
    });
    await openDetail(3001);
    await within(detail()).findByText('货源吨数');
    const route = screen.getByTestId('goods-route');
    expect(route.querySelector('.goods-address')).toBeTruthy();
    // Six characters of the long place stay, followed by three dots.
    expect(route.querySelector('.goods-address-simple.goods-address-start')!.textContent).toBe('大同市云冈区...');
    // The parent's text is label and value run together, so "车型不限" is the label "车型" with the
    // value "不限".
    expect(within(detail()).getByText('车型').parentElement!.textContent).toBe('车型不限');
  });

  it('shows a fleet\'s offer with the fleet in the app bar and in the goods card', async () => {
    await openDetail(3003);
    await within(detail()).findByText('车队');
    // Title and subtitle follow each other without a blank in the header's text.
    expect(detail().querySelector('header')!.textContent).toContain('货源详情张强的车队');
    // The fleet's name is on the page twice, and getByText throws on two matches; the selector
    // leaves the app bar out.
    expect(within(detail()).getByText('张强的车队', { selector: 'main *, .goods-detail-card *' })).toBeTruthy();
  });

  it('offers only the disabled "抢完了！" once the source is taken', async () => {
    // The flag is turned off before the load; the page then draws a different button and not the
    // usual one in a disabled state.
    stub.state().goodsMarket.sources.find((s) => s.id === 3001)!.acceptFlag = false;
    await openDetail(3001);
    const button = await within(detail()).findByRole('button', { name: '抢完了！' });
    expect((button as HTMLButtonElement).disabled).toBe(true);
    expect(within(detail()).queryByRole('button', { name: '立即抢单' })).toBeNull();
  });

  it.each([
    { name: 'a refused load', sourceId: 9999, fault: null, shown: '货源不存在' },
    { name: 'a success without data', sourceId: 3001, fault: { json: { status: 'success', code: 200, message: null, data: null } }, shown: '货源信息加载失败' },
    { name: 'a success with an empty body', sourceId: 3001, fault: { json: { status: 'success', code: 200, message: null } }, shown: '货源信息加载失败' },
  ])('$name shows the failure with "重试", without actions; the retry loads it', async ({ sourceId, fault, shown }) => {
    // The fault answers one request only, so the retry gets the stub's real source. Source 9999
    // has no fault: it is refused both times, which is why the end of the test differs.
    if (fault) stub.control.addFault({ path: 'source/view', times: 1, ...fault });
    await openDetail(sourceId);
    await within(detail()).findByText(shown);
    expect(within(detail()).queryByRole('button', { name: '立即抢单' })).toBeNull();
    fireEvent.click(within(detail()).getByRole('button', { name: '重试' }));
    // A second entry proves that the retry sent a new request and did not show the kept promise
    // again.
    await waitFor(() => expect(stub.control.journalEntries('source/view')).toHaveLength(2));
    if (sourceId === 3001) expect(await within(detail()).findByRole('button', { name: '立即抢单' })).toBeTruthy();
    else await within(detail()).findByText(shown);
  });

  it('hands the loading place to the map apps', async () => {
    // The empty answer means no message, so no toast is drawn.
    const navigate = vi.spyOn(saasServices(), 'mapStartNavigation').mockResolvedValue('');
    const source = stub.state().goodsMarket.sources.find((s) => s.id === 3001)!;
    await openDetail(3001);
    fireEvent.click(within(await screen.findByTestId('loading-address')).getByRole('button', { name: '导航' }));
    // The page context is the first argument, the map point the second.
    const point = navigate.mock.calls[0][1] as MapPoint;
    expect([point.addressTitle, point.longitude, point.latitude]).toEqual([source.shipment.addressSimple, source.shipment.lon, source.shipment.lat]);
  });

  it('fires the hide event on a tap of the body, not on a button', async () => {
    vi.spyOn(saasServices(), 'mapStartNavigation').mockResolvedValue('');
    const events: unknown[] = [];
    const subscription = eventBus().on(BottomSheetEventHide).subscribe((e) => events.push(e));
    await openDetail(3001);
    fireEvent.click(await within(detail()).findByText('货源吨数'));
    fireEvent.click(within(screen.getByTestId('loading-address')).getByRole('button', { name: '导航' }));
    // Lets the navigation's promise settle before the events are counted.
    await act(async () => {});
    subscription.unsubscribe();
    // Two clicks, one event: the page ignores a tap whose target lies within a button.
    expect(events).toHaveLength(1);
  });

  describe('"立即抢单"', () => {
    // The button exists only after the source has loaded, so finding it also waits for the load.
    const take = async () => fireEvent.click(await within(detail()).findByRole('button', { name: '立即抢单' }));

    it('refuses in captain mode before any request', async () => {
      platformInfoCache.value = { customerServiceTel: null, captainModeEnabled: true };
      // Mode and platform switch are in place before the tap, which is when the model asks for
      // them.
      user().data = { driver: { currentMode: 2 } } as unknown as UserInfo;
      await openDetail(3001);
      await take();
      expect((await screen.findByRole('dialog')).textContent).toContain(captainModeRefusal);
      expect(stub.control.journalEntries('driverTeam/takeWaybillCheck')).toHaveLength(0);
    });

    it.each([
      { name: 'an ordinary offer goes to the take-order page', source: 3001, checks: 0, opens: true },
      { name: 'a fleet that has the driver asks first, then goes on', source: 3003, checks: 1, opens: true },
      { name: 'a fleet without the driver refuses with the server\'s message', source: 3039, checks: 1, opens: false },
    ])('$name', async ({ source, checks, opens }) => {
      await openDetail(source);
      await take();
      // The refusal appears as a dialog with the server's text, and the take-order page is not
      // awaited in that case.
      if (opens) await screen.findByTestId('receive-order-page');
      else expect((await screen.findByRole('dialog')).textContent).toContain('您还不是该车队的成员，不能承接车队货源');
      const sent = stub.control.journalEntries('driverTeam/takeWaybillCheck');
      expect(sent).toHaveLength(checks);
      // Query values are strings, so the team ids are compared as "301" and "302".
      if (checks) expect(sent[0].query.teamId).toBe(source === 3003 ? '301' : '302');
    });
  });
});
