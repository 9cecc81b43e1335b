/*
 * Runs the ledger page and the entry page against a stub platform, checking what the DOM shows and
 * which requests the stub's journal holds. A test that needs a particular answer adds a fault for
 * that path before openPage, because the pages send their requests as they open; the others use
 * the stub's own data. Answers arrive asynchronously, so assertions on loaded content wait through
 * findBy or waitFor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { WaybillService } from '@waybill';
import { minePagesOnStub, openPage } from '../mine/mine_test_support';
import { TallyDetailPage } from './tally_detail_page';
import { TallyPage } from './tally_page';

const theStub = minePagesOnStub();
const ok = (data: unknown) => ({ status: 'success', code: 200, message: 'ok', data });
/**
 * One value per list request, so a repeated or extra load shows up as well as a wrong month.
 */
const monthQueries = () => theStub().control.journalEntries('capital/driverMonthDetail').map((e) => e.query.month);
/**
 * The text of a header is its month, count and total run together, with no separator between the
 * spans.
 */
const headers = () => [...document.querySelectorAll('.tally-group-head')].map((h) => h.textContent);

// Puts the real WaybillService method back after the test that spies on it.
afterEach(() => vi.restoreAllMocks());

describe('the ledger', () => {
  it('sends "全部" as an empty month, and a chosen month as its text from the first page', async () => {
    openPage(<TallyPage />);
    const button = await screen.findByRole('button', { name: '全部' });
    // More than one group must be there first; otherwise the single header expected later would
    // not prove that the choice narrowed the list.
    await waitFor(() => expect(headers().length).toBeGreaterThan(1));
    fireEvent.click(button);
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('选择时间')).toBeTruthy();
    // The sheet also holds the close button and "全部"; the pattern keeps just the month tags.
    const tags = within(sheet).getAllByRole('button').filter((b) => /^\d{4}-\d{2}$/.test(b.textContent ?? ''));
    const chosen = tags[1].textContent!;
    fireEvent.click(tags[1]);
    await waitFor(() => expect(headers()).toHaveLength(1));
    // The header opens with an ASCII bracket, which the pattern has to escape, and closes with a
    // full-width one, which needs no escape.
    expect(headers()[0]).toMatch(new RegExp(`^${chosen} \\(\\d+ 单）[\\d,.]+ 元$`));
    expect(monthQueries()).toEqual(['', chosen]);
    expect(theStub().control.journalEntries('capital/driverMonthDetail').at(-1)!.query.page).toBe('1');
    expect(screen.getByRole('button', { name: chosen })).toBeTruthy();
  });

  // A missing count or total leaves its place empty while the units stay, whereas a total of 0 is
  // printed as "0.00". Without a month the header starts with the space before the bracket.
  it.each([
    { name: 'a full group', group: { month: '2024-05', totalAmount: 3600, count: 3 }, header: '2024-05 (3 单）3,600.00 元' },
    { name: 'a group without count or total', group: { month: '2024-04' }, header: '2024-04 ( 单） 元' },
    { name: 'a group without a month', group: { count: 1, totalAmount: 0 }, header: ' (1 单）0.00 元' },
  ])('heads $name as "$header"', async ({ group, header }) => {
    theStub().control.addFault({ path: 'capital/driverMonthDetail', json: ok({ rows: [{ ...group, list: [] }] }) });
    openPage(<TallyPage />);
    await waitFor(() => expect(headers()).toEqual([header]));
  });

  it('shows an entry\'s amount and time, "-" without them, and opens the detail only for an entry with a waybill number', async () => {
    // The second entry has no number, no time and a null amount. The first one's time is given
    // with an explicit +08:00 offset, so the instant does not depend on the machine running the
    // test.
    theStub().control.addFault({
      path: 'capital/driverMonthDetail',
      json: ok({ rows: [{ month: '2024-05', totalAmount: 1, count: 2, list: [{ waybillNo: 'YD1', platformToDriverAmount: 1234.5, updateTime: Date.parse('2024-05-18T08:05:09+08:00') }, { platformToDriverAmount: null }] }] }),
    });
    const { navigator } = openPage(<TallyPage />);
    const [full, bare] = await waitFor(() => {
      const entries = [...document.querySelectorAll<HTMLElement>('.tally-entry')];
      expect(entries).toHaveLength(2);
      return entries;
    });
    expect(full.textContent).toBe('运费1,234.50 元YD12024-05-18 08:05:09');
    // Read span by span: "运费", then " 元" after an empty amount, then "-" for the number and "-"
    // for the time.
    expect(bare.textContent).toBe('运费 元--');
    // The bare entry is tapped first, so the unchanged stack of two shows that this tap opened
    // nothing.
    fireEvent.click(bare);
    expect(navigator.stack).toHaveLength(2);
    fireEvent.click(full);
    await screen.findByTestId('tally-detail-page');
  });

  it('hides the month button without months and shows 0 when the due freight fails, the list still there', async () => {
    theStub().control.addFault({ path: 'capital/driverCapitalMonth', json: ok({ rows: [] }) });
    theStub().control.addFault({ path: 'capital/driverDueFreight', code: 500, message: '服务繁忙' });
    openPage(<TallyPage />);
    await waitFor(() => expect(headers().length).toBeGreaterThan(0));
    expect(screen.getByText('0.00 元')).toBeTruthy();
    expect(screen.getByText('0 车')).toBeTruthy();
    expect(document.querySelector('.tally-month-button')).toBeNull();
  });

  it('offers "全部" and the one month when there is one, in one sheet however often the button is tapped', async () => {
    theStub().control.addFault({ path: 'capital/driverCapitalMonth', json: ok({ rows: ['2024-05'] }) });
    openPage(<TallyPage />);
    const button = await screen.findByRole('button', { name: '全部' });
    fireEvent.click(button);
    // Nothing is awaited between the two taps, so the second arrives while the first is still
    // being handled.
    fireEvent.click(button);
    const sheet = await screen.findByRole('dialog');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // The close button carries an icon and an aria-label but no text, so the filter drops it from
    // the list.
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent).filter((t) => t !== '')).toEqual(['全部', '2024-05']);
  });

  it('shows the freight due and opens the unpaid waybills', async () => {
    // The mock replaces the real navigation, so the tap can be counted without opening the waybill
    // list.
    const unpaid = vi.spyOn(WaybillService, 'unPayWaybillListPageForDriver').mockResolvedValue(undefined);
    // The expected number of cars is asked of the stub directly, so the test does not fix a figure
    // that belongs to the stub's data.
    const due = (await theStub().app.inject({ method: 'POST', url: '/mobile/capital/driverDueFreight', headers: { token: 'stub-token-driver-wang' } })).json().data;
    openPage(<TallyPage />);
    const box = await screen.findByText(`${due.dueCars} 车`);
    fireEvent.click(box);
    expect(unpaid).toHaveBeenCalledTimes(1);
  });
});

describe('the ledger entry', () => {
  it('shows every row of a paid entry', async () => {
    const paid = theStub().state().waybillBook.entries.find((e) => e.driverId === '10001' && e.payStatus === 1)!;
    openPage(<TallyDetailPage waybillNo={paid.no} />);
    await screen.findByText('交易单号', {}, { timeout: 4000 });
    const rows = [...document.querySelectorAll('.tally-detail-row')].map((r) => r.firstChild!.textContent);
    // Compared as a whole array, so the order of the rows is checked too.
    expect(rows).toEqual(['运单编号', '操作类型', '费用类型', '收款人', '收款银行', '收款人账号', '交易时间', '操作说明', '交易单号']);
    expect(screen.getByText(paid.no)).toBeTruthy();
    expect(document.querySelector('.tally-detail-amount')!.textContent).toMatch(/^¥[\d,]+\.\d{2}$/);
  });

  it('offers a retry after a failed load and shows the entry it then gets', async () => {
    const paid = theStub().state().waybillBook.entries.find((e) => e.driverId === '10001' && e.payStatus === 1)!;
    // With times set to 1 the fault answers the first request only, and the retry reaches the
    // stub's normal answer.
    theStub().control.addFault({ path: 'capital/driverCapitalDetail', code: 500, message: '服务繁忙', times: 1 });
    openPage(<TallyDetailPage waybillNo={paid.no} />);
    fireEvent.click(await screen.findByRole('button', { name: '重试' }, { timeout: 4000 }));
    expect(await screen.findByText(paid.no, {}, { timeout: 4000 })).toBeTruthy();
    // Two requests in all: the failed one and the retry.
    expect(theStub().control.journalEntries('capital/driverCapitalDetail')).toHaveLength(2);
  });

  // A null record and an empty one differ: null gives the empty view, while {} is still a record
  // and draws the card. Its three "--" are the heading, the fee type row and the operation type
  // row; rows reading "-" do not match, as the text is compared whole.
  it.each([
    { name: 'an answer without a record shows the empty view', json: ok(null), shown: '暂无数据' },
    { name: 'a failure shows its message', json: { status: 'fail', code: 404, message: '运单不存在', data: null }, shown: '运单不存在' },
    { name: 'an entry without codes or amount shows "--" and "¥-"', json: ok({}), shown: '¥-' },
  ])('$name', async ({ json, shown }) => {
    theStub().control.addFault({ path: 'capital/driverCapitalDetail', json });
    openPage(<TallyDetailPage waybillNo="YD1" />);
    expect(await screen.findByText(shown, {}, { timeout: 4000 })).toBeTruthy();
    // The fee type heads the card and has its row.
    if (shown === '¥-') expect(screen.getAllByText('--')).toHaveLength(3);
  });
});
