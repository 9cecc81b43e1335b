/*
 * Runs the waybill tab inside a real navigator against the stub, moving between its status tabs by
 * tap, by swipe, by search and by a finished check-in. Results are read from the active tab's
 * label and from the latest list query in the stub's journal. The driver's location is mocked
 * before the page is opened, since the first tab shows the current waybill and its check-in range.
 * Mocks and the fake layout are undone after each test.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorView, fakeListLayout, resetGotoGuardForTest } from '@neat';
import { MapPoint, saasServices, user } from '@saas_base';
import { frameOnStubForSuite } from '../../../../../../platform-stub/test_frame';
import type { RunningStub } from '../../../../../../platform-stub/server';
import { driverToken } from '../../../../../../platform-stub/test_stub';
import { DriverWaybillStatus } from '../../../apis/beans/waybill_status';
import { resetWaybillApisForTest } from '../../../apis/waybill_apis';
import { WaybillHomepage, initialTabIndex, waybillSearchHint } from './waybill_home_page';

// Lazily loaded pages and the stub's answers take longer on a busy machine.
configure({ asyncUtilTimeout: 5000 });

const theStub = frameOnStubForSuite();
let stub: RunningStub;
let restoreLayout: () => void;

beforeEach(() => {
  stub = theStub();
  resetWaybillApisForTest();
  resetGotoGuardForTest();
  user().updateToken(driverToken);
  restoreLayout = fakeListLayout({ rowHeight: 200 });
});
afterEach(() => {
  restoreLayout();
  vi.restoreAllMocks();
});

/**
 * Null gives an empty MapPoint rather than a failed call. The spy lasts until `restoreAllMocks` in
 * `afterEach`.
 */
function locateAt(point: MapPoint | null) {
  vi.spyOn(saasServices(), 'mapGetCurrentLocation').mockResolvedValue(point ?? new MapPoint());
}

function openTab() {
  const navigator = new AppNavigator(<WaybillHomepage />);
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/**
 * The async `act` also lets promises started by the click settle before the test goes on.
 */
const tap = (el: Element) => act(async () => void fireEvent.click(el));
const tabLabels = () => [...document.querySelectorAll('.waybill-status-tabs .adm-tabs-tab')].map((t) => t.textContent);
const activeLabel = () => document.querySelector('.waybill-status-tabs .adm-tabs-tab-active')?.textContent;
/**
 * Matches the start of the label, because "待签收" has its count appended while it is the current
 * tab.
 */
const tabNamed = (label: string) => [...document.querySelectorAll('.waybill-status-tabs .adm-tabs-tab')].find((t) => t.textContent?.startsWith(label))!;
const listQueries = () => stub.control.journalEntries('waybill/pageList').map((e) => e.query as Record<string, string>);

describe('the initial tab of a query', () => {
  // No status at all opens the first tab, while `unSet` is a status whose code is null and opens
  // the last. The others are found by identity in `waybillStatusTabs`.
  it.each([
    { status: null, index: 0 },
    { status: DriverWaybillStatus.unSet, index: 4 },
    { status: DriverWaybillStatus.sign, index: 1 },
    { status: DriverWaybillStatus.signed, index: 2 },
    { status: DriverWaybillStatus.signedPayed, index: 3 },
    { status: DriverWaybillStatus.cancel, index: 4 },
  ])('the status $status.name opens tab $index', ({ status, index }) => {
    expect(initialTabIndex(status)).toBe(index);
  });
});

describe('the waybill tab', () => {
  it('counts "待签收" only while it is shown, and a search opens its results on the tab of the last list', async () => {
    locateAt(null);
    const navigator = openTab();
    expect(tabLabels()).toEqual(['进行中', '待签收', '待收款', '已支付', '已取消']);
    expect(activeLabel()).toBe('进行中');
    await tap(tabNamed('待签收'));
    // The label reads "(0)" until the total arrives, so the pattern demands a first digit from 1
    // to 9 and the wait covers the answer too.
    await waitFor(() => expect(activeLabel()).toMatch(/^待签收\([1-9]\d*\)$/));
    await tap(tabNamed('待收款'));
    await waitFor(() => expect(listQueries().at(-1)).toMatchObject({ bussStatus: '4', payStatus: '0,2,3' }));
    expect(tabLabels()[1]).toBe('待签收');

    await tap(screen.getByRole('button', { name: waybillSearchHint }));
    const input = await screen.findByRole('textbox');
    await act(async () => {
      // The spaces around the keyword must be gone from the query's `key` below.
      fireEvent.change(input, { target: { value: ' 塔山 ' } });
      fireEvent.keyDown(input, { key: 'Enter' });
    });
    await waitFor(() => expect(screen.getByTestId('waybill-result-page')).toBeTruthy());
    expect(activeLabel()).toBe('待收款');
    // The result page copies the model's query, in which the last shown list recorded its status
    // and pay states; the search only adds the keyword.
    await waitFor(() => expect(listQueries().at(-1)).toMatchObject({ key: '塔山', bussStatus: '4', payStatus: '0,2,3' }));
    // Deleting the keyword chip returns to the tab as it was.
    await act(async () => void navigator.pop());
    await waitFor(() => expect(screen.queryByTestId('waybill-result-page')).toBeNull());
    expect(activeLabel()).toBe('待收款');
  });

  it('changes tabs by swipe as by tap; a short, a mostly vertical or a stroke past either end changes nothing', async () => {
    locateAt(null);
    openTab();
    const view = () => screen.getByTestId('waybill-status-view');
    // Strokes start at (200, 300). The end point goes into `changedTouches`, where the handler
    // looks for it, as a lifted finger is no longer in `touches`.
    const swipe = (dx: number, dy = 0) =>
      act(async () => {
        fireEvent.touchStart(view(), { touches: [{ clientX: 200, clientY: 300 }] });
        fireEvent.touchEnd(view(), { touches: [], changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
      });
    // A stroke to the right from tab 0 asks for index -1, which the controller ignores.
    await swipe(120);
    expect(activeLabel()).toBe('进行中');
    await swipe(-120);
    await waitFor(() => expect(activeLabel()).toMatch(/^待签收\(/));
    // 40 px is under the minimum of 60. The next stroke is 80 px across, but with 100 down it
    // would need 150, so it is dropped as well.
    await swipe(-40);
    await swipe(-80, 100);
    expect(activeLabel()).toMatch(/^待签收/);
    await swipe(-120);
    await waitFor(() => expect(listQueries().at(-1)).toMatchObject({ bussStatus: '4', payStatus: '0,2,3' }));
    expect(activeLabel()).toBe('待收款');
    // From index 2 the three strokes ask for 3, 4 and 5. With five tabs the last request is out of
    // range, so "已取消" stays active.
    await swipe(-120);
    await swipe(-120);
    await swipe(-120);
    expect(activeLabel()).toBe('已取消');
    await swipe(120);
    expect(activeLabel()).toBe('已支付');
  });

  it('moves to "待签收" after an accepted unload check-in of the current waybill', async () => {
    const running = stub.state().waybillBook.entries.find((e) => e.status === 2)!;
    // Puts the driver exactly at the receipt place, so the distance is within range and the
    // check-in button appears.
    locateAt(new MapPoint({ longitude: running.source.receipt.lon, latitude: running.source.receipt.lat }));
    const navigator = openTab();
    await waitFor(() => expect(screen.getByRole('button', { name: '卸货签到' })).toBeTruthy(), { timeout: 3000 });
    expect(screen.getByText('方圆5公里内签到')).toBeTruthy();
    await tap(screen.getByRole('button', { name: '卸货签到' }));
    // The check-in page opens for this waybill and closes with true once its ticket was accepted.
    await screen.findByTestId('bd-input-page');
    // The tab's own button has the same text, so a single match would not show that the check-in
    // page has drawn its content.
    await waitFor(() => expect(screen.getAllByText('卸货签到').length).toBeGreaterThan(1));
    // Popping with true stands for an accepted ticket; the test itself submits none.
    await act(() => navigator.maybePop(true));
    await waitFor(() => expect(activeLabel()).toMatch(/^待签收\(/));
  });
});
