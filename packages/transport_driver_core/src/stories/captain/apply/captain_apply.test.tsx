/*
 * Exercises a driver's application to become a fleet captain, from the form model's checks and
 * submission to the audit page and the form as rendered, with a stub platform behind them. The
 * model tests fill `params` and call the model directly, while the page tests first place an
 * application in the stub's fleet book and then open the page that loads it. Both sides share that
 * book: what a submission writes there is what the pages later show. Faults queued on the stub
 * stand for lost, slow or failed answers, and its journal tells whether a request was sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { goto, resetGotoGuardForTest, type PageContext } from '@neat';
import { user } from '@saas_base';
import { renderNavigator } from '@saas_base/testing';
import { platformInfoCache } from '@waybill';
import { frameOnStubForSuite } from '../../../../../../platform-stub/test_frame';
import { fleetBook } from '../../../../../../platform-stub/fleets';
import type { RunningStub } from '../../../../../../platform-stub/server';
import { driversApis, resetDriversApisForTest } from '../../../apis/drivers_apis';
import { Operation } from '../../../apis/auth/auth_beans';
import { showApplyAsCaptainConfirmDialog } from '../captain_lazy_pages';
import { CaptainApplyDetailPage } from './captain_apply_detail_page';
import { CaptainApplyModel } from './captain_apply_model';
import { CaptainApplyPage } from './captain_apply_page';

/**
 * Testing Library gives up after one second by default; these waits span requests to the stub and
 * the opening of pages, so they get ten.
 */
const patient = { timeout: 10_000 };
const theStub = frameOnStubForSuite();
let stub: RunningStub;
/**
 * The key of this driver's application in the stub's fleet book; it has to belong to the same
 * driver as the token set before each test.
 */
const zhao = '10003';

beforeEach(() => {
  stub = theStub();
  resetDriversApisForTest();
  resetGotoGuardForTest();
  user().updateToken('stub-token-driver-zhao');
});

afterEach(() => {
  // The cache outlives a single test, so a service phone set for one audit page would otherwise
  // add a button to the next.
  platformInfoCache.value = null;
});

/**
 * Several routes can be in the document at once, so queries are limited to the last one. It is
 * looked up anew on each call, which lets a `waitFor` follow a page being opened or closed.
 */
const top = () => within([...document.querySelectorAll<HTMLElement>('.app-route')].at(-1)!);
/**
 * The async form of `act` lets promise work started by the click settle before the test goes on.
 */
const tap = (el: Element) => act(async () => void fireEvent.click(el));
const onTop = (text: string) => waitFor(() => expect(top().getByText(text)).toBeTruthy(), patient);

/**
 * Built from local date parts, because `toISOString` would give the UTC day, which can differ from
 * the local one around midnight. `setDate` rolls over month ends: on 2024-01-31 one day ahead sets
 * day 32 and yields "2024-02-01".
 */
const dayAhead = (days: number) => {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * Uploads a tiny file with the opening bytes of a JPEG and returns the address the stub gives it.
 * The fourth byte is the length of the name, 10 for "idcard.jpg", so names of different length
 * give different contents.
 */
async function picture(name: string): Promise<string> {
  const result = await driversApis().fileUpload(new File([new Uint8Array([0xff, 0xd8, 0xff, name.length])], name, { type: 'image/jpeg' }));
  return result.data!.visitUrl!;
}

/** A create-mode form with every field filled for its kind. */
async function filledModel(isCarOwner: boolean): Promise<CaptainApplyModel> {
  const model = new CaptainApplyModel(isCarOwner, false, Operation.create);
  Object.assign(model.params, {
    idcardFront: await picture('idcard.jpg'),
    idcardBack: await picture('idcard_back.jpg'),
    name: '赵德胜',
    idcardCode: '140202198807153018',
    idcardEndDate: '2999-12-31',
  });
  // A car owner's licence fields are left as the model creates them; the submission test relies on
  // their being sent as null.
  if (!isCarOwner) {
    Object.assign(model.params, { businessLicenseUrl: await picture('licence.jpg'), businessLicenseName: '顺通货运部', businessLicenseNo: '92140200MA0K8QX61T' });
  }
  return model;
}

describe('the application\'s checks', () => {
  type Row = { name: string; isCarOwner: boolean; change: Record<string, string | null>; message: string | null };
  // Each row spoils a complete form, so the message can only come from the named change. Null and
  // "" both count as missing. The last row removes two fields and shows the order of the checks:
  // the business name is asked for before the credit code.
  const rows: Row[] = [
    { name: 'a car owner without any licence field', isCarOwner: true, change: { businessLicenseUrl: null, businessLicenseName: null, businessLicenseNo: null }, message: null },
    { name: 'no portrait side', isCarOwner: true, change: { idcardFront: '' }, message: '请上传身份证人像面' },
    { name: 'no emblem side', isCarOwner: false, change: { idcardBack: null }, message: '请上传身份证国徽面' },
    { name: 'no name', isCarOwner: true, change: { name: '' }, message: '姓名不能为空' },
    { name: 'no number', isCarOwner: false, change: { idcardCode: null }, message: '身份证不能为空' },
    { name: 'no end date', isCarOwner: true, change: { idcardEndDate: null }, message: '请输入证件有效期' },
    { name: 'an individual business without licence photo', isCarOwner: false, change: { businessLicenseUrl: '' }, message: '请上传营业执照' },
    { name: 'a business name but no credit code', isCarOwner: false, change: { businessLicenseNo: '' }, message: '请输入社会统一信用码' },
    { name: 'neither business name nor credit code', isCarOwner: false, change: { businessLicenseName: null, businessLicenseNo: null }, message: '请输入企业名称' },
  ];
  it.each(rows)('stops $name at $message', async ({ isCarOwner, change, message }) => {
    const model = await filledModel(isCarOwner);
    Object.assign(model.params, change);
    expect(model._checkArguments()).toBe(message);
  });

  it('sends a car owner\'s application with kind 1 and null licence fields, then closes and asks for the profile', async () => {
    const { navigator, pushPage } = renderNavigator();
    const ctx = pushPage('表单');
    const model = await filledModel(true);
    // The end date of 2999 is far beyond the expiry question, so the commit runs to its end
    // without a dialog to answer.
    await act(() => model.onCommit(ctx));
    const [sent] = stub.control.journalEntries('driverLeaderAudit/authentication');
    expect(sent.body).toMatchObject({ leaderType: 1, idcardEndDate: '2999-12-31', businessLicenseUrl: null, businessLicenseName: null, businessLicenseNo: null });
    // `pushPage` had put the form on top of the root, so one remaining entry means the form was
    // closed.
    expect(navigator.stack).toHaveLength(1);
  });
});

describe('an application whose answer is lost', () => {
  it.each([
    { name: 'that the platform took is taken as sent', taken: true },
    { name: 'that it did not take is shown as failed, the form kept', taken: false },
  ])('$name', async ({ taken }) => {
    const { navigator, pushPage } = renderNavigator();
    const ctx = pushPage('表单');
    const model = await filledModel(true);
    // Sending the same application beforehand leaves it in the stub's book, the state the platform
    // is in when a request arrived and only its answer was lost.
    if (taken) expect((await driversApis().driverLeaderAudit(model.params)).success).toBe(true);
    // Queued after the direct submission so that it spoils the model's own request, and only once,
    // so later requests are answered normally.
    stub.control.addFault({ path: 'driverLeaderAudit/authentication', body: 'malformed', times: 1 });
    // Not awaited yet, since in the failing case the dialog has to be confirmed first.
    const commit = act(() => model.onCommit(ctx));
    if (!taken) {
      await screen.findByRole('dialog', {}, patient);
      await tap(screen.getByRole('button', { name: '确定' }));
    }
    await commit;
    // Taken, the form closes and the root is left; not taken, root and form both stay, and the
    // entered name is still there for another try.
    expect(navigator.stack).toHaveLength(taken ? 1 : 2);
    expect(model.params.name).toBe('赵德胜');
  });
});

describe('the end date before sending', () => {
  // The pending commit is returned inside an object on purpose: an async function that returned
  // the promise itself would wait for it, and the commit cannot finish before the test has
  // answered the dialog.
  async function commitWithEnd(end: string): Promise<{ ctx: PageContext; done: Promise<void> }> {
    const { pushPage } = renderNavigator();
    const ctx = pushPage('表单');
    const model = await filledModel(true);
    model.params.idcardEndDate = end;
    let done!: Promise<void>;
    // `void` keeps the promise from `act`, which would otherwise wait for a commit that is itself
    // waiting for an answer.
    act(() => void (done = model.onCommit(ctx)));
    return { ctx, done };
  }

  // The limits of the question: an end today is shown as 1 day, not 0, the same as tomorrow, and
  // 31 days is the last distance that still asks. The next test covers the values just outside, 32
  // days and yesterday.
  it.each([
    { name: 'today', days: 0, shown: '1' },
    { name: 'tomorrow', days: 1, shown: '1' },
    { name: 'in 31 days', days: 31, shown: '31' },
  ])('asks for an end $name with the count $shown, and sends on "继续提交"', async ({ days, shown }) => {
    const { done } = await commitWithEnd(dayAhead(days));
    const dialog = await screen.findByRole('dialog', { name: '提示' }, patient);
    expect(dialog.textContent).toContain(`身份证有效期: ${shown} 天后过期`);
    // The text match is on a whole element, so this also checks that the count stands in an
    // element of its own, apart from the sentence around it.
    expect(within(dialog).getByText(shown).className).toBe('cap-expiry-days');
    await tap(within(dialog).getByRole('button', { name: '继续提交' }));
    await act(() => done);
    expect(stub.control.journalEntries('driverLeaderAudit/authentication')).toHaveLength(1);
  });

  it('sends an end in 32 days without asking, and refuses one that was yesterday', async () => {
    const later = await commitWithEnd(dayAhead(32));
    await act(() => later.done);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(stub.control.journalEntries('driverLeaderAudit/authentication')).toHaveLength(1);
    // The first commit did send a request; without clearing the journal the final count of zero
    // could not hold.
    stub.control.clearJournal();
    // Takes away the application the first commit left, so the second one starts as a driver who
    // has not applied.
    fleetBook(stub.state()).applications.delete(zhao);
    const past = await commitWithEnd(dayAhead(-1));
    await screen.findByText('身份证已过期', {}, patient);
    await tap(screen.getByRole('button', { name: '确定' }));
    // The commit settles once the message is confirmed, and only then does an empty journal prove
    // that nothing was sent.
    await act(() => past.done);
    expect(stub.control.journalEntries('driverLeaderAudit/authentication')).toHaveLength(0);
  });
});

describe('the inputs and the recognition', () => {
  it('keeps a typed number without blanks and shows it in three groups; a recognised one shows as read', async () => {
    const model = new CaptainApplyModel(true, false, Operation.create);
    model.idcardCodeChanged('140202198807153018');
    // The model keeps the 18 characters for sending, while the input shows them in groups of six
    // with two blanks between.
    expect([model.params.idcardCode, model.idcardCodeController.text]).toEqual(['140202198807153018', '140202 198807 153018']);
    const { pushPage } = renderNavigator();
    const ctx = pushPage('表单');
    await act(async () => model.updateIdCardFront(await picture('idcard.jpg'), ctx));
    // The typed number was there before, so waiting for the recognised name makes sure the
    // comparison below looks at the number read from the photo.
    await waitFor(() => expect(model.params.name).toBe('王建国'), patient);
    expect(model.idcardCodeController.text).toBe(model.params.idcardCode);
    expect(model.idcardCodeController.text).not.toContain(' ');
  });

  it('clears the end date when the emblem side is read without one', async () => {
    // Starts from a form that already has an end date, so the null below shows it was cleared and
    // not merely never set.
    const model = await filledModel(true);
    // A successful reading with no fields in it, as opposed to a failed one.
    stub.control.addFault({ path: 'ocr/idcardBack', json: { status: 'success', code: 200, message: 'ok', data: {} } });
    const { pushPage } = renderNavigator();
    await act(async () => model.updateIdCardBack(await picture('idcard_back2.jpg'), pushPage('表单')));
    await waitFor(() => expect(model.params.idcardEndDate).toBeNull(), patient);
    // With the date gone the form cannot be sent until the user enters one, so the date of an
    // earlier photo is not submitted with the new one.
    expect(model._checkArguments()).toBe('请输入证件有效期');
  });

  it('drops a recognition answer for a photo that has since left its slot', async () => {
    const model = new CaptainApplyModel(true, false, Operation.create);
    const { pushPage } = renderNavigator();
    const ctx = pushPage('表单');
    // Holds the answer back for 150 ms, which leaves time to remove the photo while its
    // recognition is still under way.
    stub.control.addFault({ path: 'ocr/idcardFront', stallMs: 150, times: 1 });
    const first = await picture('idcard_li.jpg');
    act(() => model.updateIdCardFront(first, ctx));
    // The photo may be removed only after the request has reached the stub; removed earlier, there
    // might be no late answer to drop.
    await waitFor(() => expect(stub.control.journalEntries('ocr/idcardFront')).toHaveLength(1), patient);
    act(() => model.updateIdCardFront(null, ctx));
    // Waiting 250 ms outlasts the 150 ms stall, so the late answer has had time to arrive. Without
    // this wait the fields would be empty simply because nothing had come back yet.
    await act(async () => await new Promise((r) => setTimeout(r, 250)));
    expect([model.params.name, model.nameController.text]).toEqual([null, '']);
  });

  it('reads a business licence into the two business inputs', async () => {
    const model = new CaptainApplyModel(false, false, Operation.create);
    const { pushPage } = renderNavigator();
    await act(async () => model.updateQualificationUrl(pushPage('表单'), await picture('licence.jpg')));
    // Both inputs are compared after the credit code has arrived; its pattern is 18 digits or
    // capital letters.
    await waitFor(() => expect(model.params.businessLicenseNo).toMatch(/^[0-9A-Z]{18}$/), patient);
    expect(model.creditCodeController.text).toBe(model.params.businessLicenseNo);
    expect(model.companyNameController.text).toBe(model.params.businessLicenseName);
  });
});

/** 赵德胜's application as the back office left it. */
async function applied(status: number, { leaderType = 1, failReason = null as string | null } = {}) {
  // The application goes in through the ordinary call, so the record has the shape a real
  // submission gives it. The form and the kind sent must agree: `leaderType` 1 uses the form
  // without a licence, 2 the one with it. A refused submission stops the test here, before the
  // record is looked up.
  expect(
    (
      await driversApis().driverLeaderAudit(
        Object.assign((await filledModel(leaderType === 1)).params, { leaderType }),
      )
    ).success,
  ).toBe(true);
  const record = fleetBook(stub.state()).applications.get(zhao)!;
  // Changes the stub's record in place, so the next load of the page reads this status and reason.
  Object.assign(record, { auditStatus: status, failReason });
}

describe('the audit page', () => {
  // Null and "" both mean no service phone. A refused application can be sent again with or
  // without one, and a certified one shows no button even when a phone is known.
  it.each([
    { name: 'under review without a phone', status: 2, phone: null, buttons: [] },
    { name: 'under review with a phone', status: 2, phone: '4001234567', buttons: ['联系客服'] },
    { name: 'refused without a phone', status: 3, phone: '', buttons: ['重新认证'] },
    { name: 'refused with a phone', status: 3, phone: '4001234567', buttons: ['联系客服', '重新认证'] },
    { name: 'certified', status: 1, phone: '4001234567', buttons: [] },
  ])('shows $name with the buttons $buttons', async ({ status, phone, buttons }) => {
    await applied(status, { failReason: status === 3 ? '身份证照片模糊' : null });
    // Set before the page is opened, so that the phone is already known when its buttons are first
    // drawn.
    platformInfoCache.value = { customerServiceTel: phone, captainModeEnabled: true };
    const { rootCtx } = renderNavigator();
    await act(async () => void goto(rootCtx, <CaptainApplyDetailPage />));
    await onTop('赵德胜');
    const bar = document.querySelector('.cap-audit-bar');
    // A page without the bar counts as one without buttons, so the rows expecting none hold
    // whether the bar is missing or empty.
    expect(bar ? within(bar as HTMLElement).queryAllByRole('button').map((b) => b.textContent) : []).toEqual(buttons);
    const panel = top().queryByRole('status');
    // `textContent` joins the panel's parts without a separator, so the refusal reason follows the
    // label directly, and the leading blank is part of the expected text.
    expect(panel?.textContent ?? null).toBe(status === 1 ? null : status === 2 ? ' 认证中' : ' 认证失败身份证照片模糊');
    // The number is shown with its first and last four characters only: 140202198807153018 becomes
    // 1402****3018.
    expect(top().getByText('1402****3018')).toBeTruthy();
    // The end date 2999-12-31 from the filled form is shown as long-term and not as a date.
    expect(top().getByText('长期')).toBeTruthy();
  });

  it('hides the business part of a car owner, and shows a missing licence photo without caption', async () => {
    await applied(2, { leaderType: 2 });
    // The photo is removed from the stored record, since the form had to be sent complete.
    fleetBook(stub.state()).applications.get(zhao)!.businessLicenseUrl = null;
    const { rootCtx } = renderNavigator();
    await act(async () => void goto(rootCtx, <CaptainApplyDetailPage />));
    await onTop('顺通货运部');
    expect(top().getByText('暂无图片')).toBeTruthy();
    // The two sides of the identity card keep their captions, and the empty licence slot adds
    // none. The count covers the whole document, so it has to come before the second page is
    // rendered.
    expect(document.querySelectorAll('figcaption')).toHaveLength(2);
    // The business name stays in the record; only the kind changes, so it is the kind that hides
    // the section and not a lack of data.
    fleetBook(stub.state()).applications.get(zhao)!.leaderType = 1;
    const { rootCtx: again } = renderNavigator();
    await act(async () => void goto(again, <CaptainApplyDetailPage />));
    await waitFor(() => expect(top().queryByText('个体工商户信息')).toBeNull(), patient);
  });

  it('shows a failed load with a retry in place of an empty record, and the record once it loads', async () => {
    await applied(2);
    // Fails one load only, so the retry gets the real record.
    stub.control.addFault({ path: 'driverLeaderAudit/view', code: 500, message: '服务繁忙', times: 1 });
    const { rootCtx } = renderNavigator();
    await act(async () => void goto(rootCtx, <CaptainApplyDetailPage />));
    await tap(await screen.findByRole('button', { name: '重试' }, patient));
    await onTop('赵德胜');
    expect(top().queryByRole('button', { name: '重试' })).toBeNull();
  });

  it('applies again from "重新认证" and shows the new state', async () => {
    await applied(3, { failReason: '身份证照片模糊' });
    const { rootCtx } = renderNavigator();
    await act(async () => void goto(rootCtx, <CaptainApplyDetailPage />));
    await tap(await screen.findByRole('button', { name: '重新认证' }, patient));
    await onTop('认证车主型车队长');
    // The form fills itself from the stored record after it opens; sending before that would
    // submit it without the name.
    await waitFor(() => expect((top().getByLabelText('姓名') as HTMLInputElement).value).toBe('赵德胜'), patient);
    await tap(top().getByRole('button', { name: '提交' }));
    // While the form is still on top this lookup can fail and is tried again; once the form closes
    // it reaches the audit page, which must by then show the new state without being reopened.
    await waitFor(() => expect(top().getByRole('status').textContent).toBe(' 认证中'), patient);
  });
});

describe('the form', () => {
  it('shows a failed load of the record with a retry, and the record once it loads', async () => {
    // The stored application is a car owner's, while the page below is opened for the other kind,
    // which makes this an upgrade.
    await applied(3);
    stub.control.addFault({ path: 'driverLeaderAudit/view', code: 500, message: '服务繁忙，请稍后重试', times: 1 });
    const { rootCtx } = renderNavigator();
    await act(async () => void goto(rootCtx, <CaptainApplyPage isCarOwner={false} isIdCardReadOnly operation={Operation.edit} />));
    await onTop('服务繁忙，请稍后重试');
    // On a failed load the form's sections are absent, so nobody can fill in and send a form that
    // lacks its record.
    expect(top().queryByText('身份证件')).toBeNull();
    await tap(top().getByRole('button', { name: '重试' }));
    // A number loaded from the record is grouped like a typed one, unlike a recognised one.
    await waitFor(() => expect((top().getByLabelText('身份证号') as HTMLInputElement).value).toBe('140202 198807 153018'), patient);
    // Upgrading a car owner: the identity is his record's and cannot change, the licence is new.
    expect((top().getByLabelText('姓名') as HTMLInputElement).disabled).toBe(true);
    expect(top().getByText('认证个体户车队长')).toBeTruthy();
  });

  it('asks for a kind before it opens the form, and opens the form of the kind chosen', async () => {
    const { rootCtx } = renderNavigator();
    let chosen!: Promise<unknown>;
    // The promise settles only when a kind has been confirmed, so it is kept aside and hidden from
    // `act` with `void`.
    act(() => void (chosen = showApplyAsCaptainConfirmDialog(rootCtx)));
    await screen.findByRole('dialog', { name: '申请成为车队长' }, patient);
    await tap(screen.getByRole('button', { name: '确定' }));
    await screen.findByText('请选择认证类型', {}, patient);
    // The message lies over the dialog and both have a button of this name; the last in the
    // document belongs to the message.
    await tap(screen.getAllByRole('button', { name: '确定' }).at(-1)!);
    await tap(screen.getByRole('radio', { name: /个体户车队长/ }));
    await tap(screen.getByRole('button', { name: '确定' }));
    // The first confirmation, made without a kind, did not settle the promise; it yields the
    // option picked afterwards, whose `code` is false for the individual business.
    expect(await chosen).toMatchObject({ code: false, name: '个体户车队长' });
  });
});
