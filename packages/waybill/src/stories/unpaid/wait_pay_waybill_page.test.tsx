import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { eventBus, fakeListLayout } from '@neat';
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
    const unpaid = theStub()
      .state()
      .waybillBook.entries.filter((e) => e.driverId === '10001' && e.status === 4 && [0, 2, 3].includes(e.payStatus ?? -1));
    openSignedInPage(<WaitPayWaybillPage />);
    await waitFor(() => expect(document.querySelectorAll('.wb-unpaid-card')).toHaveLength(unpaid.length));
    expect(listRequests()[0].query).toEqual({ page: '1', rows: '10', bussStatus: '4', payStatus: '0,2,3' });
    expect([...document.querySelectorAll('.wb-unpaid-no')].map((n) => n.textContent).sort()).toEqual(unpaid.map((e) => e.no).sort());
    expect(screen.getAllByText(/^签收 \d{4}-\d\d-\d\d \d\d:\d\d$/)).toHaveLength(unpaid.length);
  });

  it('a full page asks for the next; an empty answer shows the empty view; a refresh event does not reload', async () => {
    const row = (id: number) => ({ id, no: `YD${id}`, bussStatus: 4, payStatus: 0, signTime: Date.UTC(2026, 11, 1, 2) });
    theStub().control.addFault({ path: 'waybill/pageList', json: ok({ rows: Array.from({ length: 10 }, (_, i) => row(i + 1)), total: 10 }), times: 1 });
    theStub().control.addFault({ path: 'waybill/pageList', json: ok({ rows: [], total: 10 }), times: 1 });
    openSignedInPage(<WaitPayWaybillPage />);
    await waitFor(() => expect(listRequests().map((r) => r.query.page)).toEqual(['1', '2']));
    expect(document.querySelectorAll('.wb-unpaid-card')).toHaveLength(10);
    expect(screen.queryByText('运费')).toBeNull();
    act(() => eventBus().fire(new WaybillRefresh()));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(listRequests()).toHaveLength(2);
  });

  it('shows "暂无数据" when there are no such waybills', async () => {
    theStub().control.addFault({ path: 'waybill/pageList', json: ok({ rows: [], total: 0 }), times: 1 });
    openSignedInPage(<WaitPayWaybillPage />);
    expect(await screen.findByText('暂无数据')).toBeTruthy();
  });
});
