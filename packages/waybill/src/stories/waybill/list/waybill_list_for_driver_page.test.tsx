/*
 * Opens the driver's waybill list for one route in a navigator and checks both what is drawn and
 * what was requested. The stub server's journal supplies the queries: first the route without a
 * status, then the same route after a status is picked on the filter page. Fakes for layout and
 * position are set up before each test and undone after it.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { AppNavigator, AppRoute, NavigatorView, fakeListLayout, loadPinyin } from '@neat';
import { MapPoint, saasServices, user } from '@saas_base';
import { fakeAzListLayout } from '@saas_base/testing';
import { frameOnStubForSuite } from '../../../../../../platform-stub/test_frame';
import type { RunningStub } from '../../../../../../platform-stub/server';
import { driverToken } from '../../../../../../platform-stub/test_stub';
import { DriverWaybillParams } from '../../../apis/beans/waybill_list';
import { resetWaybillApisForTest } from '../../../apis/waybill_apis';
import { WaybillListForDriverPage } from './transport_order_list_widget';

// Lazily loaded pages and the stub's answers take longer on a busy machine.
configure({ asyncUtilTimeout: 5000 });

const theStub = frameOnStubForSuite();
let stub: RunningStub;
/**
 * Undo functions returned by the layout fakes, collected in beforeEach and run in afterEach.
 */
const restores: (() => void)[] = [];

beforeAll(() => loadPinyin());
beforeEach(() => {
  stub = theStub();
  resetWaybillApisForTest();
  user().updateToken(driverToken);
  restores.push(fakeListLayout({ rowHeight: 200 }), fakeAzListLayout());
  vi.spyOn(saasServices(), 'mapGetCurrentLocation').mockResolvedValue(new MapPoint());
});
afterEach(() => {
  // splice(0) empties the array as it hands over the entries, so no undo function runs again after
  // a later test.
  for (const r of restores.splice(0)) r();
  vi.restoreAllMocks();
});

/**
 * The async act lets promise callbacks and state updates set off by the click settle before the
 * test goes on.
 */
const tap = (el: Element) => act(async () => void fireEvent.click(el));
const listQueries = () => stub.control.journalEntries('waybill/pageList').map((e) => e.query as Record<string, string>);

it('lists every status of one route with chips, and filters with the status tab and that route chosen', async () => {
  const navigator = new AppNavigator(<div>我的</div>);
  render(<NavigatorView navigator={navigator} />);
  act(() => void navigator.push(new AppRoute(<WaybillListForDriverPage query={new DriverWaybillParams({ startAddress: '塔山煤矿', endAddress: '天津港南疆码头' })} />)));
  await waitFor(() => expect(screen.getAllByTestId('waybill-card').length).toBeGreaterThan(0));
  const first = listQueries()[0];
  expect(first).toMatchObject({ consignerAddressSimple: '塔山煤矿', consigneeAddressSimple: '天津港南疆码头', page: '1', rows: '10' });
  // toMatchObject ignores extra keys, so the absence of a status and a pay state needs its own
  // checks.
  expect(first).not.toHaveProperty('bussStatus');
  expect(first).not.toHaveProperty('payStatus');
  expect(document.querySelectorAll('.waybill-card-chip').length).toBe(screen.getAllByTestId('waybill-card').length);
  expect(screen.queryByTestId('filter-badge')).toBeNull();

  await tap(screen.getByRole('button', { name: '筛选' }));
  await waitFor(() => expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['时间', '线路', '货主', '状态']), { timeout: 10_000 });
  await tap(screen.getByRole('tab', { name: '线路' }));
  const line = await screen.findByRole('option', { name: '塔山煤矿→天津港南疆码头' });
  // The route the page was opened with must arrive on the filter page already chosen.
  expect(line.getAttribute('aria-selected')).toBe('true');
  await tap(screen.getByRole('tab', { name: '状态' }));
  await tap(screen.getByRole('option', { name: '已取消' }));
  await tap(screen.getByRole('button', { name: /^确定\(\d+\)$/ }));
  // The newest request must carry the cancelled status as 5, start again at page 1 and keep the
  // route. The pay state goes out as the text 'null' here, whereas the first request had no such
  // key.
  await waitFor(() => expect(listQueries().at(-1)).toMatchObject({ bussStatus: '5', payStatus: 'null', page: '1', consignerAddressSimple: '塔山煤矿' }));
  // The lazily loaded filter page takes its time on a first use.
}, 20_000);
