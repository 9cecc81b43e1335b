/*
 * Drives the complaint detail page against the stub and checks both what the driver sees in the
 * DOM and what the stub's journal recorded. The answer has to be arranged before the page opens,
 * because the page's model starts loading as soon as it is built: either a one-time fault on
 * `complaint/view` or a complaint already in the stub's state. The tests about answering then tap
 * a button, settle the confirm dialog and look at the requests, or at what stays on screen when
 * the reload fails.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { complaintBookOf } from '../../../../../../platform-stub/routes/complaints';
import { minePagesOnStub, openPage } from '../mine_test_support';
import { ComplaintDetailPage } from './complaint_detail_page';

const theStub = minePagesOnStub();
const ok = (data: unknown) => ({ status: 'success', code: 200, message: 'ok', data });
/**
 * The fixed +08:00 makes the instant the same whatever time zone the tests run in.
 */
const at = (text: string) => Date.parse(`${text}+08:00`);

/**
 * Reads the progress steps from the DOM, top to bottom, so an expectation covers their order as
 * well as their content. `connector` is true when the row draws a line.
 */
const rows = () =>
  [...document.querySelectorAll('.process-item')].map((row) => ({
    node: Number(row.getAttribute('data-flow-node')),
    reached: row.getAttribute('data-reached') === 'true',
    time: row.querySelector('.process-item-time')!.textContent,
    connector: row.querySelector('.process-item-line') !== null,
  }));

/**
 * Replaces one `complaint/view` answer; a second load would get the stub's own data. Call it
 * before `openPage`, or the first load has already gone out.
 */
function answerView(complaint: Record<string, unknown> | null, complaintFlowList: unknown[]) {
  theStub().control.addFault({ path: 'complaint/view', json: ok({ complaint, complaintFlowList }), times: 1 });
}

const seeded = (status: number) => complaintBookOf(theStub().state()).entries.find((e) => e.status === status)!;

describe('the detail of a complaint', () => {
  it('shows steps 2 and 1 under grey placeholders of 4 and 3; the first step is last and has no connector', async () => {
    answerView({ id: 9, code: 'TS9', status: 1, type: 2, content: '客服电话一直占线' }, [
      { id: 12, flowNode: 2, opinions: '平台已受理', createTime: at('2024-05-18T09:00:00') },
      { id: 11, flowNode: 1, opinions: '投诉已提交', createTime: at('2024-05-18T08:00:00') },
    ]);
    openPage(<ComplaintDetailPage complaintId={9} />);
    await screen.findByText('投诉进度');
    expect(rows()).toEqual([
      { node: 4, reached: false, time: '', connector: true },
      { node: 3, reached: false, time: '', connector: true },
      { node: 2, reached: true, time: '2024-05-18 09:00:00', connector: true },
      { node: 1, reached: true, time: '2024-05-18 08:00:00', connector: false },
    ]);
    expect(screen.getByText('处理结果')).toBeTruthy();
    expect(screen.getByText('投诉编号: TS9')).toBeTruthy();
    // Status 1 asks nothing.
    expect(screen.queryByText('解决了您的投诉问题了吗？')).toBeNull();
  });

  it('shows a complaint without a time as "-", and three thumbnails that open the preview of all three', async () => {
    answerView({ id: 9, status: 0, type: 1, imgUrl: 'http://img.test/1.png,http://img.test/2.png,http://img.test/3.png' }, []);
    const { navigator } = openPage(<ComplaintDetailPage complaintId={9} />);
    expect(await screen.findByText('投诉时间: -')).toBeTruthy();
    const thumbnails = screen.getAllByRole('button', { name: '查看图片' });
    expect(thumbnails).toHaveLength(3);
    expect(rows().map((r) => r.reached)).toEqual([false, false, false, false]);
    // The second thumbnail is tapped, yet the preview opens at "1 / 3": the page hands over the
    // whole list without the tapped position.
    fireEvent.click(thumbnails[1]);
    await screen.findByText('1 / 3');
    expect(navigator.stack).toHaveLength(3);
  });

  it.each([
    { button: '未解决', question: '确认投诉未解决？', solve: 'false' },
    { button: '已解决', question: '确认投诉已解决？', solve: 'true' },
  ])('"$button" asks "$question", sends solve $solve and shows the closed complaint', async ({ button, question, solve }) => {
    const complaint = seeded(2);
    openPage(<ComplaintDetailPage complaintId={complaint.id} />);
    await screen.findByText('解决了您的投诉问题了吗？');
    fireEvent.click(screen.getByRole('button', { name: button }));
    const dialog = await screen.findByRole('dialog', { name: question });
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await screen.findByText('已关闭');
    // The journal holds query values as text, hence `String(complaint.id)` and 'true' or 'false'
    // for `solve`.
    expect(theStub().control.journalEntries('complaint/solve').map((e) => e.query)).toEqual([{ complaintId: String(complaint.id), solve }]);
    // Two views: the load on opening and the reload after the accepted answer, which brings the
    // closed status to the page.
    expect(theStub().control.journalEntries('complaint/view')).toHaveLength(2);
    expect(screen.queryByText('解决了您的投诉问题了吗？')).toBeNull();
  });

  it('sends nothing when the question is declined', async () => {
    openPage(<ComplaintDetailPage complaintId={seeded(2).id} />);
    await screen.findByText('解决了您的投诉问题了吗？');
    fireEvent.click(screen.getByRole('button', { name: '已解决' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '取消' }));
    // Waits until the dialog is gone, so the count below is taken after the decline has been
    // handled and not while the question is still open.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(theStub().control.journalEntries('complaint/solve')).toHaveLength(0);
  });

  it('shows a failed first load with a retry, never an empty page', async () => {
    // Fails a single load, so the retry further down gets the stub's normal answer and the
    // question appears.
    theStub().control.addFault({ path: 'complaint/view', code: 500, message: '投诉服务繁忙', times: 1 });
    openPage(<ComplaintDetailPage complaintId={seeded(2).id} />);
    const failure = await screen.findByRole('alert');
    expect(failure.textContent).toContain('投诉服务繁忙');
    fireEvent.click(within(failure).getByRole('button', { name: '重试' }));
    expect(await screen.findByText('解决了您的投诉问题了吗？')).toBeTruthy();
  });

  it('keeps what it shows and toasts when a reload after an answer fails', async () => {
    const complaint = seeded(2);
    openPage(<ComplaintDetailPage complaintId={complaint.id} />);
    await screen.findByText('解决了您的投诉问题了吗？');
    // Added after the first load has finished, so the fault hits the reload that follows the
    // answer. Placed before `openPage`, it would test the failed first load instead.
    theStub().control.addFault({ path: 'complaint/view', code: 500, message: '投诉服务繁忙', times: 1 });
    fireEvent.click(screen.getByRole('button', { name: '已解决' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    expect((await screen.findByRole('status')).textContent).toBe('投诉服务繁忙');
    expect(screen.getByText(`投诉编号: ${complaint.code}`)).toBeTruthy();
  });
});
