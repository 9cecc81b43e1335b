/*
 * Renders the unpaid page on the stub and compares its cards and its journalled requests with what
 * the query and the page size imply. The first test uses the stub's own waybills; the others queue
 * one-time answers for the list path before the page opens, so that its first fetch already meets
 * them. The fake list layout is put in place before each test and taken back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { AppNavigator, NavigatorView, eventBus, fakeListLayout } from '@neat';
import { ApiDriverWaybillItemBean } from '../../apis/beans/waybill_list';
import { TransportOrderCard } from '../waybill/list/transport_order_list_widget';
import { frameOnStubForSuite } from '../../../../../platform-stub/test_frame';
import { WaybillRefresh } from '../waybill/waybill_refresh';
import { openSignedInPage } from '../testing/waybill_page_frame';
import { WaitPayWaybillPage } from './wait_pay_waybill_page';

const theStub = frameOnStubForSuite();
const ok = (data: unknown) => ({ status: 'success', code: 200, message: 'ok', data });
const listRequests = () => theStub().control.journalEntries('waybill/pageList');

describe('待收款', () => {
  let restoreLayout: () => void;
  beforeEach(() => {
    restoreLayout = fakeListLayout();
  });
  afterEach(() => restoreLayout());

  it("asks for the signed waybills whose freight has not come and shows them with their signing time", async () => {
    // The expected count comes from the stub's book with the same conditions as the query. An
    // entry without a pay state counts as -1 and drops out. At least one entry must match, as
    // `getAllByTestId` throws when it finds none.
    const unpaid = theStub()
      .state()
      .waybillBook.entries.filter((e) => e.driverId === '10001' && e.status === 4 && [0, 2, 3].includes(e.payStatus ?? -1));
    openSignedInPage(<WaitPayWaybillPage />);
    await waitFor(() => expect(screen.getAllByTestId('waybill-card')).toHaveLength(unpaid.length));
    expect(listRequests()[0].query).toEqual({ page: '1', rows: '10', bussStatus: '4', payStatus: '0,2,3' });
    expect(screen.getAllByText('签收')).toHaveLength(unpaid.length);
  });

  it('a full page asks for the next; an empty answer shows the empty view; a refresh event does not reload', async () => {
    const row = (id: number) => ({ id, no: `YD${id}`, bussStatus: 4, payStatus: 0, signTime: Date.UTC(2026, 11, 1, 2) });
    // Ten rows fill a page of 10, so the list asks for page 2 although the total is also 10: the
    // page's fetch passes on only the rows. The empty second answer ends the paging.
    theStub().control.addFault({ path: 'waybill/pageList', json: ok({ rows: Array.from({ length: 10 }, (_, i) => row(i + 1)), total: 10 }), times: 1 });
    theStub().control.addFault({ path: 'waybill/pageList', json: ok({ rows: [], total: 10 }), times: 1 });
    openSignedInPage(<WaitPayWaybillPage />);
    await waitFor(() => expect(listRequests().map((r) => r.query.page)).toEqual(['1', '2']));
    expect(screen.getAllByTestId('waybill-card')).toHaveLength(10);
    // These rows carry no amount, and the card draws the freight line only for one that is not
    // null.
    expect(screen.queryByText('运费')).toBeNull();
    act(() => eventBus().fire(new WaybillRefresh()));
    // A `waitFor` on an unchanged count would pass at once, so a fixed pause gives a reload the
    // time to reach the journal.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(listRequests()).toHaveLength(2);
  });

  it('shows each waybill as the waybill lists do: plate, weights, weight-change mark and the money text, no status chip', async () => {
    // The status text is part of the row, so only `showStatus={false}` keeps "已签收" off the card.
    const row = { id: 7, plateNumber: '晋K8M216', consignerAddressSimple: '塔山煤矿', consigneeAddressSimple: '天津港南疆码头', bussStatus: 4, bussStatusCn: '已签收', payStatus: 0 };
    const json = { ...row, loadWeight: 32.5, unloadWeight: 32.1, weightFluctuate: 1, platformToDriverPayAmount: 5418.5, signTime: Date.UTC(2026, 11, 1, 2) };
    theStub().control.addFault({ path: 'waybill/pageList', json: ok({ rows: [json], total: 1 }), times: 1 });
    openSignedInPage(<WaitPayWaybillPage />);
    const card = await screen.findByTestId('waybill-card');
    // The reference card needs a navigator for its page context. It is looked up in its own
    // container because the document now holds two cards with the same test id.
    const { container } = render(
      <NavigatorView navigator={new AppNavigator(<TransportOrderCard item={ApiDriverWaybillItemBean.fromJson(json)} showStatus={false} />)} />,
    );
    expect(card.innerHTML).toBe(container.querySelector('[data-testid="waybill-card"]')!.innerHTML);
    expect(card.textContent).toContain('↓卸货 32.1 吨');
    expect(card.textContent).toContain('运费5,418.5 元');
    expect(card.textContent).not.toContain('已签收');
  });

  it('shows "暂无数据" when there are no such waybills', async () => {
    theStub().control.addFault({ path: 'waybill/pageList', json: ok({ rows: [], total: 0 }), times: 1 });
    openSignedInPage(<WaitPayWaybillPage />);
    expect(await screen.findByText('暂无数据')).toBeTruthy();
  });
});
