/*
 * Tests filing a complaint, first through the page and then on the model alone. The page tests
 * type a description, tap "提交" and compare the dialog shown with the queries the stub recorded for
 * `complaint/add`. Faults on that path stall an answer or garble it, to cover repeated taps and
 * the lookup among the driver's complaints. The model tests check the attachment addresses and the
 * complainant's name without opening a page.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiFileUploadBean, user } from '@saas_base';
import { driversApis } from '../../../apis/drivers_apis';
import { Complaint } from '../../../apis/auth/bean/complaint';
import { minePagesOnStub, openPage, sampleProfile } from '../mine_test_support';
import { ComplaintInputModel } from './complaint_input_model';
import { ComplaintInputPage } from './complaint_input_page';

const theStub = minePagesOnStub();

const paidWaybillNo = () => theStub().state().waybillBook.entries.find((e) => e.driverId === '10001' && e.payStatus === 1)!.no;
const addQueries = () => theStub().control.journalEntries('complaint/add').map((e) => e.query);
const description = () => screen.getByRole('textbox', { name: '相关描述' });
/**
 * Clicks without waiting for anything, so several calls in a row land while the first request is
 * still out.
 */
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));

async function closeSuccessDialog() {
  const dialog = await screen.findByRole('dialog', { name: '提交成功' });
  expect(within(dialog).getByText('你的投诉已受理，我们将尽快为您处理！')).toBeTruthy();
  fireEvent.click(within(dialog).getByRole('button', { name: '确认' }));
}

describe('filing a complaint', () => {
  it.each([
    { name: 'about a waybill', no: true, sent: (no: string) => ({ type: '1', waybillNo: no }) },
    { name: 'about anything else', no: false, sent: () => ({ type: '2' }) },
  ])('$name: the rows, what is sent, and the page closing with true after "提交成功"', async ({ no, sent }) => {
    const waybillNo = paidWaybillNo();
    // An empty `no` has to behave like none at all: no waybill row on the page, type 2 and no
    // `waybillNo` in the query.
    const { result } = openPage(<ComplaintInputPage no={no ? waybillNo : ''} />);
    expect(screen.queryByText('运单号') !== null).toBe(no);
    expect(screen.getByText('王建国')).toBeTruthy();
    expect(screen.getByText('13935401234')).toBeTruthy();
    fireEvent.change(description(), { target: { value: '磅单吨数不符' } });
    submit();
    await closeSuccessDialog();
    expect(await result).toBe(true);
    // The whole query is compared, so an extra field fails the test too; `imgUrl` is absent
    // because the photos were never touched.
    expect(addQueries()).toEqual([{ content: '磅单吨数不符', complaintName: '王建国', complaintPhone: '13935401234', ...sent(waybillNo) }]);
  });

  it.each([
    { name: 'never typed is not sent', typed: null, content: undefined },
    { name: 'typed and erased is sent empty', typed: '', content: '' },
  ])('a description $name; the server\'s refusal shows and the page stays with its input', async ({ typed, content }) => {
    openPage(<ComplaintInputPage />);
    if (typed !== null) {
      // Some text has to go in first: the field starts empty, and setting it to '' straight away
      // would be no change for React, so `onChanged` would not run.
      fireEvent.change(description(), { target: { value: '先写' } });
      fireEvent.change(description(), { target: { value: typed } });
    }
    submit();
    expect(await screen.findByRole('dialog', { name: '请输入您要投诉的问题' })).toBeTruthy();
    expect(addQueries()[0].content).toBe(content);
    expect(screen.getByTestId('complaint-input-page')).toBeTruthy();
  });

  it('sends once however often "提交" is tapped while the answer is out', async () => {
    openPage(<ComplaintInputPage />);
    fireEvent.change(description(), { target: { value: '排队太久' } });
    // Holds the answer back for 300 ms, so the second and third taps arrive while the first submit
    // is still running and are dropped.
    theStub().control.addFault({ path: 'complaint/add', stallMs: 300, times: 1 });
    submit();
    submit();
    submit();
    await closeSuccessDialog();
    expect(addQueries()).toHaveLength(1);
  });

  it.each([
    { name: 'counts as filed when the server lists it', filedMeanwhile: true, shown: '提交成功' },
    { name: 'fails with the app\'s text when the server does not', filedMeanwhile: false, shown: null },
  ])('an answer lost on the way $name', async ({ filedMeanwhile, shown }) => {
    // Files the same type and text directly, so the model's lookup finds a waiting complaint made
    // within its ten-minute slack. This must come before the fault, which works once and would
    // otherwise be used up by this call.
    if (filedMeanwhile) await driversApis().complaintAdd(new Complaint({ type: 2, content: '排队太久' }));
    theStub().control.addFault({ path: 'complaint/add', body: 'malformed', times: 1 });
    openPage(<ComplaintInputPage />);
    fireEvent.change(description(), { target: { value: '排队太久' } });
    submit();
    const dialog = await screen.findByRole('dialog');
    // Without a listed match the dialog must not claim success, nor show the parser's raw error
    // for the malformed body.
    if (shown) expect(dialog.getAttribute('aria-label')).toBe(shown);
    else expect(dialog.textContent).not.toMatch(/提交成功|SyntaxError|JSON/);
    // Both cases look through the list exactly once, whether or not a match turns up.
    await waitFor(() => expect(theStub().control.journalEntries('complaint/pageList').length).toBe(1));
  });
});

describe('the complaint being filled', () => {
  it('keeps "imgUrl" absent until the photos change, the addresses joined, and empty once all are removed', () => {
    const model = new ComplaintInputModel(null);
    expect(model.parm.toJson().imgUrl).toBeNull();
    model.onAttachmentChanged([new ApiFileUploadBean(null, 'http://img.test/1.png'), new ApiFileUploadBean(null, 'http://img.test/2.png')]);
    expect(model.parm.imgUrl).toBe('http://img.test/1.png,http://img.test/2.png');
    model.onAttachmentChanged([]);
    // Empty and not null: once photos have been changed the field stays set, even with none left.
    expect(model.parm.imgUrl).toBe('');
  });

  it('names the complainant "-" without a profile or a name', () => {
    // The user is shared state. The name is read when a model is built, so each expectation here
    // creates a new one, and the sample profile is put back before the last.
    user().updateUserInfo(null);
    expect(new ComplaintInputModel('YD1').parm.complaintName).toBe('-');
    expect(new ComplaintInputModel('YD1').mobile).toBeNull();
    user().updateUserInfo(sampleProfile);
    expect(new ComplaintInputModel('YD1').parm).toMatchObject({ complaintName: '王建国', type: 1, waybillNo: 'YD1' });
  });
});
