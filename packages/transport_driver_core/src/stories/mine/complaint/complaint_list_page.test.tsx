/*
 * Renders the complaint list page against the stub server and checks its rows, withdrawals,
 * reloads and a failed load. Tests file their complaints through the same api client the page
 * uses, plant faults by request path, and read the journal to learn how many requests went out.
 * The journal also holds the requests a test makes itself, so tests that read the list first clear
 * it before opening the page and counting.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { driversApis } from '../../../apis/drivers_apis';
import { Complaint } from '../../../apis/auth/bean/complaint';
import { minePagesOnStub, openPage } from '../mine_test_support';
import { ComplaintListPage } from './complaint_list_page';

const theStub = minePagesOnStub();
const ok = (data: unknown) => ({ status: 'success', code: 200, message: 'ok', data });

/**
 * The `!` only quiets the type checker: a missing row is still null here and fails in the helper
 * that receives it.
 */
const rowOf = (code: string) => document.querySelector<HTMLElement>(`[data-complaint-id="${code}"]`)!;
const buttonsOf = (row: HTMLElement) => within(row).queryAllByRole('button').map((b) => b.textContent).filter((t) => t !== '');
const listLoads = () => theStub().control.journalEntries('complaint/pageList').length;

async function confirm(question: string) {
  fireEvent.click(within(await screen.findByRole('dialog', { name: question })).getByRole('button', { name: '确定' }));
}

describe('the complaint list', () => {
  it('offers withdrawing only while waiting and the two answers only once handled; a row without a time shows "-"', async () => {
    // `extra` is spread last, so the null time of row 1 replaces the default one.
    const row = (id: number, status: number | null, extra: Record<string, unknown> = {}) => ({ id, code: `TS${id}`, type: 2, status, createTime: 1716000000000, ...extra });
    theStub().control.addFault({
      path: 'complaint/pageList',
      json: ok({ rows: [row(1, 0, { createTime: null }), row(2, 1), row(3, 2, { handleOpinions: '已补发差额' }), row(4, 3), row(5, -1), row(6, null)] }),
    });
    openPage(<ComplaintListPage />);
    await screen.findByText('投诉编号: TS1');
    expect(within(rowOf('1')).getByText('投诉时间: -')).toBeTruthy();
    // The first button with text in each row is cut off; what remains are the actions its status
    // allows.
    const actions = [1, 2, 3, 4, 5, 6].map((id) => buttonsOf(rowOf(String(id))).slice(1));
    expect(actions).toEqual([['撤销投诉'], [], ['未解决', '已解决'], [], [], []]);
    expect(within(rowOf('3')).getByText('处理结果')).toBeTruthy();
    expect(within(rowOf('5')).getByText('已撤销', { exact: false })).toBeTruthy();
    expect(within(rowOf('6')).getByText('--')).toBeTruthy();
  });

  it('shows each complaint once and ends, however many the endpoint answers', async () => {
    // Twelve exceeds the page size of 10, so a list that asked page by page would show up as a
    // second request.
    for (let i = 0; i < 12; i++) await driversApis().complaintAdd(new Complaint({ type: 2, content: `第${i}条` }));
    // Must come before clearJournal, because this read is itself a list request.
    const total = (await driversApis().complaintPageList()).data!.length;
    theStub().control.clearJournal();
    openPage(<ComplaintListPage />);
    await screen.findByText('我也是有底线的~', {}, { timeout: 3000 });
    expect(document.querySelectorAll('.complaint-item')).toHaveLength(total);
    expect(listLoads()).toBe(1);
  });

  it('withdraws after "确认撤销？", once however often it is tapped, and reloads the list', async () => {
    await driversApis().complaintAdd(new Complaint({ type: 2, content: '撤销这条' }));
    // Reads the complaint back to learn the id and code the server gave it; the first row is taken
    // as the one just filed.
    const filed = (await driversApis().complaintPageList()).data![0];
    openPage(<ComplaintListPage />);
    await screen.findByText(`投诉编号: ${filed.code}`);
    // Holds the first cancel open for 300 ms, so the second tap below falls while it is still
    // running.
    theStub().control.addFault({ path: 'complaint/cancel', stallMs: 300, times: 1 });
    const withdraw = within(rowOf(String(filed.id))).getByRole('button', { name: '撤销投诉' });
    fireEvent.click(withdraw);
    await confirm('确认撤销？');
    fireEvent.click(withdraw);
    // The row is looked up again on each poll, since the reload replaces the list's elements.
    await waitFor(() => expect(within(rowOf(String(filed.id))).queryByRole('button', { name: '撤销投诉' })).toBeNull(), { timeout: 3000 });
    expect(theStub().control.journalEntries('complaint/cancel')).toHaveLength(1);
    expect(within(rowOf(String(filed.id))).getByText('已撤销', { exact: false })).toBeTruthy();
  });

  it('keeps the list as it was when a withdrawal fails, with the server\'s message', async () => {
    await driversApis().complaintAdd(new Complaint({ type: 2, content: '撤销这条' }));
    const filed = (await driversApis().complaintPageList()).data![0];
    theStub().control.clearJournal();
    openPage(<ComplaintListPage />);
    await screen.findByText(`投诉编号: ${filed.code}`);
    theStub().control.addFault({ path: 'complaint/cancel', code: 400, message: '投诉已受理，不能撤销', times: 1 });
    fireEvent.click(within(rowOf(String(filed.id))).getByRole('button', { name: '撤销投诉' }));
    await confirm('确认撤销？');
    expect(await screen.findByRole('dialog', { name: '投诉已受理，不能撤销' })).toBeTruthy();
    // The one load is the opening one: a refused withdrawal does not fetch the list again.
    expect(listLoads()).toBe(1);
  });

  it('shows what the server holds after a withdrawal whose answer was lost', async () => {
    await driversApis().complaintAdd(new Complaint({ type: 2, content: '撤销这条' }));
    const filed = (await driversApis().complaintPageList()).data![0];
    theStub().control.clearJournal();
    openPage(<ComplaintListPage />);
    await screen.findByText(`投诉编号: ${filed.code}`);
    // The server gets the request but its answer cannot be read, so only a new load can tell
    // whether the complaint was withdrawn.
    theStub().control.addFault({ path: 'complaint/cancel', body: 'malformed', times: 1 });
    fireEvent.click(within(rowOf(String(filed.id))).getByRole('button', { name: '撤销投诉' }));
    await confirm('确认撤销？');
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(listLoads()).toBe(2));
  });

  it('reloads when a detail opened from a row closes', async () => {
    const { navigator } = openPage(<ComplaintListPage />);
    fireEvent.click((await screen.findAllByText(/^投诉编号: /))[0]);
    await screen.findByText('投诉进度');
    // `void` drops what pop returns, which keeps this act call synchronous.
    act(() => void navigator.pop());
    await waitFor(() => expect(listLoads()).toBe(2));
  });

  it('shows a failed load with its message and a retry', async () => {
    // With `times: 1` the fault is used up by the first load, and the retry gets the stub's
    // ordinary answer.
    theStub().control.addFault({ path: 'complaint/pageList', code: 500, message: '投诉服务繁忙', times: 1 });
    openPage(<ComplaintListPage />);
    const failure = await screen.findByRole('alert');
    expect(failure.textContent).toContain('投诉服务繁忙');
    fireEvent.click(within(failure).getByRole('button', { name: '重试' }));
    expect((await screen.findAllByText(/^投诉编号: /)).length).toBeGreaterThan(0);
  });
});
