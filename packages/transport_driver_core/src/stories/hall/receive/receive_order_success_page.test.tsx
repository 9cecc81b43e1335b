/*
 * Tests the page shown after an order is taken, together with its model: whether the driver counts
 * as within the check-in radius, and where each button leads. The range cases call the model
 * directly or mount the page with a mocked position; the others mount it above several placeholder
 * routes and judge the result mainly by the length of the navigator's stack. Waybill requests go
 * to the local stub, whose journal shows which id was asked for.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, AppRoute, NavigatorView, resetGotoGuardForTest } from '@neat';
import { AppStyles, AppThemeProvider, MapPoint, buildAppTheme, saasServices, user } from '@saas_base';
import { SignUtil, resetWaybillApisForTest } from '@waybill';
import { frameOnStubForSuite } from '../../../../../../platform-stub/test_frame';
import type { RunningStub } from '../../../../../../platform-stub/server';
import { driverToken } from '../../../../../../platform-stub/test_stub';
import { ReceiveOrderInfoBean } from '../../../apis/goods/beans/receive_order';
import { ReceiveOrderSuccessModel } from './receive_order_success_model';
import { ReceiveOrderSuccessPage } from './receive_order_success_page';

const theStub = frameOnStubForSuite();
let stub: RunningStub;

const loading = new MapPoint({ longitude: 113.123106, latitude: 40.045712 });
/** A point `km` kilometres due north of the loading place, on the sphere of the check-in rule. */
const north = (km: number) => new MapPoint({ longitude: loading.longitude, latitude: loading.latitude! + (km / (6371 * Math.PI)) * 180 });

beforeEach(() => {
  stub = theStub();
  resetWaybillApisForTest();
  resetGotoGuardForTest();
  user().updateToken(driverToken);
});

describe('the check-in range', () => {
  // The bean takes the loading point, the radius and the id. A null radius falls back to 5, so 4.9
  // passes and 5.1 does not; with a radius of 1, a distance of 1.2 fails though it would pass the
  // default, which shows that the order's own radius wins.
  it.each([
    { name: '4.9 km without a radius: within the default 5 km', info: new ReceiveOrderInfoBean(loading, null, 1), at: north(4.9), inRange: true },
    { name: '5.1 km without a radius: outside', info: new ReceiveOrderInfoBean(loading, null, 1), at: north(5.1), inRange: false },
    { name: '1.2 km with a radius of 1: outside', info: new ReceiveOrderInfoBean(loading, 1, 1), at: north(1.2), inRange: false },
    { name: '0.8 km with a radius of 1: within', info: new ReceiveOrderInfoBean(loading, 1, 1), at: north(0.8), inRange: true },
    { name: 'no loading point: never within, even on the spot', info: new ReceiveOrderInfoBean(null, 5, 1), at: loading, inRange: false },
  ])('$name', ({ info, at, inRange }) => {
    expect(new ReceiveOrderSuccessModel(info).checkSendSign(at)).toBe(inRange);
  });

  it.each([
    { name: 'a usable position within the radius offers "装货签到"', at: north(1), offered: true },
    { name: 'a failed fix (0, 0) measures nothing and offers nothing', at: new MapPoint({ longitude: 0, latitude: 0, failInfo: '定位失败' }), offered: false },
  ])('on opening, $name', async ({ at, offered }) => {
    const located = vi.spyOn(saasServices(), 'mapGetCurrentLocation').mockResolvedValue(at);
    const distance = vi.spyOn(SignUtil, 'getDistance');
    openSuccess(new ReceiveOrderInfoBean(loading, 5, 1));
    await waitFor(() => expect(located).toHaveBeenCalledTimes(1));
    if (offered) expect(await screen.findByRole('button', { name: '装货签到' })).toBeTruthy();
    else {
      // The model tells its listeners 100 ms after a usable fix, so 150 ms outlasts that delay;
      // checked sooner, the button could be missing merely because the page had not redrawn yet.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 150)));
      expect(screen.queryByRole('button', { name: '装货签到' })).toBeNull();
      expect(screen.getByText('请按时到达指定地点')).toBeTruthy();
      // An invalid position has to end startLocation before the range test, so that zero
      // coordinates are not measured as a real place.
      expect(distance).not.toHaveBeenCalled();
    }
  });
});

function openSuccess(info: ReceiveOrderInfoBean) {
  // Home, the goods detail, the take-order page and the contract lie below the success page.
  const navigator = new AppNavigator(<div>首页</div>);
  render(
    <AppThemeProvider value={buildAppTheme(AppStyles.green)}>
      <NavigatorView navigator={navigator} />
    </AppThemeProvider>,
  );
  act(() => {
    // Home, three placeholders and the success page make five routes, so a stack length of 1 later
    // means that the pages in between went too, not just the top one.
    for (const name of ['货源详情', '接单', '合同']) void navigator.push(new AppRoute(<div>{name}</div>));
    void navigator.push(new AppRoute(<ReceiveOrderSuccessPage info={info} />));
  });
  return navigator;
}

describe('the ways out', () => {
  beforeEach(() => {
    // One kilometre lies within the radius of 5 used below, so "装货签到" is offered in each of these
    // tests.
    vi.spyOn(saasServices(), 'mapGetCurrentLocation').mockResolvedValue(north(1));
  });

  // The back key goes through the page's will-pop handler, which empties the stack itself and
  // refuses the single pop; the two buttons call popAll directly.
  it.each([
    { name: '"完成"', leave: () => fireEvent.click(screen.getByRole('button', { name: '完成' })) },
    { name: '"返回首页"', leave: () => fireEvent.click(screen.getByRole('button', { name: '返回首页' })) },
    { name: 'the back key', leave: (navigator: AppNavigator) => void navigator.maybePop() },
  ])('$name goes back to the home tabs at once', async ({ leave }) => {
    const navigator = openSuccess(new ReceiveOrderInfoBean(loading, 5, 1));
    await screen.findByTestId('receive-order-success-page');
    await act(async () => leave(navigator));
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
  });

  it('"装货签到" loads the waybill, opens its load check-in and goes home when that ends', async () => {
    // The id comes from the stub's own book, so the detail request finds a waybill.
    const waiting = stub.state().waybillBook.entries.find((e) => e.driverId === '10001' && e.status === 1)!;
    const navigator = openSuccess(new ReceiveOrderInfoBean(loading, 5, waiting.id));
    fireEvent.click(await screen.findByRole('button', { name: '装货签到' }));
    await waitFor(() => expect(stub.control.journalEntries('waybill/detail').map((e) => e.query.id)).toEqual([String(waiting.id)]));
    // The check-in page over the success page, once the waiting overlay has gone.
    await waitFor(() => expect([navigator.stack.length, screen.queryByText('请稍后...')]).toEqual([6, null]));
    // Closing the check-in route lets the awaited gotoWaybillSign finish, and only then does the
    // model call popAll: the stack goes from 6 to 1.
    await act(async () => void navigator.maybePop(true));
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
  });

  it('"装货签到" for a waybill that cannot be loaded shows why, then goes home', async () => {
    // The stub knows no waybill with this id. The model looks at no result of gotoWaybillSign, so
    // it goes home here as well, once the dialog is dismissed.
    const navigator = openSuccess(new ReceiveOrderInfoBean(loading, 5, 999_999));
    fireEvent.click(await screen.findByRole('button', { name: '装货签到' }));
    const alert = await screen.findByRole('dialog');
    expect(alert.textContent).toContain('运单不存在');
    fireEvent.click(within(alert).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
  });

  it('"查看运单详情" goes home and opens the new waybill\'s detail over it', async () => {
    const waiting = stub.state().waybillBook.entries.find((e) => e.driverId === '10001' && e.status === 1)!;
    const navigator = openSuccess(new ReceiveOrderInfoBean(loading, 5, waiting.id));
    fireEvent.click(await screen.findByRole('button', { name: '查看运单详情' }));
    // The two routes are home and the detail. The model empties the stack before it opens the
    // detail; in the other order popAll would remove the detail too.
    await waitFor(() => expect(navigator.stack).toHaveLength(2));
    await waitFor(() => expect(stub.control.journalEntries('waybill/detail').map((e) => e.query.id)).toContain(String(waiting.id)));
  });
});
