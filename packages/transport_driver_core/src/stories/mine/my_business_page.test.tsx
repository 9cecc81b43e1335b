/*
 * Drives the business page against the stubbed platform: the answers to the usual routes and to
 * the statistics are replaced per test, then the rendered figures are read back. The cases cover
 * full answers, empty ones, either request failing, and the stub's own sample data. Faults and
 * spies are set before the page opens, because it sends both requests as soon as it mounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { WaybillService } from '@waybill';
import { minePagesOnStub, openPage } from './mine_test_support';
import { MyBusinessPage } from './my_business_page';

const theStub = minePagesOnStub();
const ok = (data: unknown) => ({ status: 'success', code: 200, message: 'ok', data });
const statValue = (label: string) => screen.getByText(label).parentElement!.querySelector('.business-stat-value')!.textContent;

// Undoes the spy on the waybill list and the silenced console.debug that the suite's setup
// installs before each test.
afterEach(() => vi.restoreAllMocks());

describe('my business', () => {
  it('shows the freight, the dates, the waybills of the usual routes, and opens the waybill list filtered to a route', async () => {
    // The spy resolves without opening a page, so the business page stays mounted and both clicks
    // can be checked through the recorded arguments.
    const list = vi.spyOn(WaybillService, 'waybillListPageForDriver').mockResolvedValue(undefined);
    // The second route has no collieryName, which exercises the missing-place path; the times 3
    // and 2 add up to the 5 waybills expected below.
    theStub().control.addFault({
      path: 'capital/driverUsualRoute',
      json: ok({ rows: [{ collieryName: '塔山煤矿', buyerAddressShort: '天津港', times: 3 }, { buyerAddressShort: '京唐港', times: 2 }] }),
    });
    theStub().control.addFault({
      path: 'capital/driverStatistics',
      json: ok({ freight: 12345, firstTransportTime: Date.parse('2024-03-01T10:00:00+08:00'), latestTransportTime: Date.parse('2024-05-18T10:00:00+08:00') }),
    });
    openPage(<MyBusinessPage />);
    await screen.findByText('常跑线路');
    await waitFor(() => expect(document.querySelector('.business-header-amount')!.textContent).toBe('12,345.00  元'));
    expect([statValue('首单时间'), statValue('最近一单'), statValue('历史运单')]).toEqual(['2024-03-01', '2024-05-18', '5']);
    const routes = document.querySelectorAll<HTMLElement>('.business-route');
    fireEvent.click(routes[1]);
    fireEvent.click(screen.getByText('历史运单'));
    // The first argument is the page context, so only the two filters are compared: the route
    // passes null for its missing start, and the total passes null for both.
    expect(list.mock.calls.map(([, start, end]) => [start, end])).toEqual([
      [null, '京唐港'],
      [null, null],
    ]);
    expect(routes[1].querySelector('.business-route-place')!.textContent).toBe('');
  });

  it('reads 0 waybills and hides the routes without any, and "-" without statistics', async () => {
    theStub().control.addFault({ path: 'capital/driverUsualRoute', json: ok({ rows: [] }) });
    theStub().control.addFault({ path: 'capital/driverStatistics', json: ok({}) });
    openPage(<MyBusinessPage />);
    // A dash also shows before any answer, so the test first waits until the statistics request
    // has reached the stub.
    await waitFor(() => expect(theStub().control.journalEntries('capital/driverStatistics')).toHaveLength(1));
    await waitFor(() => expect(statValue('首单时间')).toBe('-'));
    expect(statValue('历史运单')).toBe('0');
    expect(document.querySelector('.business-header-amount')!.textContent).toBe('-  元');
    expect(screen.queryByText('常跑线路')).toBeNull();
  });

  it.each(['capital/driverUsualRoute', 'capital/driverStatistics'])('shows a failed %s with a retry, not 0 waybills, and the page once it loads', async (path) => {
    // The fault applies once, so the retry, which sends both requests again, gets ordinary
    // answers.
    theStub().control.addFault({ path, code: 500, message: '服务繁忙', times: 1 });
    openPage(<MyBusinessPage />);
    const retry = await screen.findByRole('button', { name: '重试' });
    // One failed part replaces the whole body, so even figures that did arrive are not shown.
    expect(screen.queryByText('历史运单')).toBeNull();
    fireEvent.click(retry);
    await screen.findByText('常跑线路');
    expect(Number(statValue('历史运单'))).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });

  it('shows the sample driver\'s routes from the stub', async () => {
    openPage(<MyBusinessPage />);
    await screen.findByText('常跑线路');
    expect(Number(statValue('历史运单'))).toBeGreaterThan(0);
  });
});
