/*
 * Checks the model of the driver certification form: typed identity numbers, the checks behind its
 * two buttons, submission, and the fields filled from recognised photos. The form itself is not
 * rendered. A probe component captures a page context, tests call the model directly with it, and
 * the dialogs that open are answered in the DOM. Requests go to the stub, whose faults shape the
 * answers and whose journal shows what was sent. beforeEach renews the stub, context and navigator
 * held in module variables.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, AppRoute, NavigatorView, resetGotoGuardForTest, usePageContext, type PageContext } from '@neat';
import { user } from '@saas_base';
import { frameOnStubForSuite } from '../../../../../../platform-stub/test_frame';
import type { RunningStub } from '../../../../../../platform-stub/server';
import { driverToken } from '../../../../../../platform-stub/test_stub';
import { DriverAuditAdd } from '../../../apis/auth/auth_beans';
import { driversApis, resetDriversApisForTest } from '../../../apis/drivers_apis';
import { DriverAddModel, idNumberOf, spacedIdNumber } from './driver_add_model';

const theStub = frameOnStubForSuite();
let stub: RunningStub;
/**
 * Belongs to the probe that rendered last: the root page at first, the pushed page after
 * pushedPage.
 */
let ctx: PageContext;
let navigator: AppNavigator;

function Probe() {
  ctx = usePageContext();
  return <div data-testid="probe" />;
}

beforeEach(() => {
  stub = theStub();
  resetDriversApisForTest();
  resetGotoGuardForTest();
  user().updateToken(driverToken);
  navigator = new AppNavigator(<Probe />);
  // Rendering fills ctx, so it must happen before a test hands ctx to the model.
  render(<NavigatorView navigator={navigator} />);
});

/** A page pushed over the root, as the form is; its context, and what it closes with. */
async function pushedPage(): Promise<{ pageCtx: PageContext; closed: Promise<unknown> }> {
  const closed = navigator.push(new AppRoute(<Probe />));
  // Lets the pushed route render, so that ctx is the new page's by the time it is returned.
  await act(async () => {});
  // `closed` travels inside an object because an async function returning the bare promise would
  // wait until the page closes.
  return { pageCtx: ctx, closed };
}

/** A day `days` from today as "yyyy-MM-dd". */
function day(days: number): string {
  // Uses local date parts, since toISOString would give the UTC day, which can differ from the
  // local one. setDate carries an overflow into the next month: day 28 plus 5 in a 30-day month
  // gives day 3.
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Passes the checks of both buttons without an expiry question, as the nearest end date is 1500
 * days off. Each case spreads its change over this record, so the message it expects comes from
 * that change alone.
 */
const complete = (): Partial<DriverAuditAdd> => ({
  name: '王建国',
  idcardCode: '140105198203154512',
  idcardFront: 'http://x/front.png',
  idcardBack: 'http://x/back.png',
  idcardEndDate: day(2000),
  drivercardHome: 'http://x/licence.png',
  vehicleType: 'A2',
  qualificationCode: '14010017',
  drivercardEndDate: day(1500),
  qualificationEndDate: '2999-12-31',
});

function modelWith(fields: Partial<DriverAuditAdd>, needSuccess = true): DriverAddModel {
  const model = new DriverAddModel(null, needSuccess);
  // Writes straight into the record, past the setters, so the text controllers stay empty.
  Object.assign(model.params, fields);
  return model;
}

/** Runs a button's action and answers the dialog it opens; gives the dialog's text. */
async function dialogOf(action: () => Promise<unknown>, answer: string | null = null): Promise<{ text: string; done: unknown }> {
  // Not awaited yet: the action may be waiting for the dialog's answer, which is given only below.
  const running = action();
  const dialog = await screen.findByRole('dialog');
  const text = dialog.textContent ?? '';
  // Without a given answer the last button is pressed, which in a plain alert is its confirmation.
  await act(async () => within(dialog).getByRole('button', { name: answer ?? within(dialog).getAllByRole('button').at(-1)!.textContent! }).click());
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  let done: unknown;
  await act(async () => {
    done = await running;
  });
  return { text, done };
}

/**
 * The bytes are the same for each file; the recognition results expected below go with the file
 * name.
 */
async function upload(name: string): Promise<string> {
  return (await driversApis().fileUpload(new File(['png'], name, { type: 'image/png' }))).data!.visitUrl!;
}

describe('the identity number', () => {
  // An X counts only when 17 digits stand before it. In "14010519x" it arrives after eight and is
  // dropped, and in "x140105" after none. The 19-digit text is cut because the loop stops at 18
  // characters.
  it.each([
    { typed: '140105 198203 154512', kept: '140105198203154512' },
    { typed: '14010519820315451x', kept: '14010519820315451X' },
    { typed: '1401051982031545129', kept: '140105198203154512' },
    { typed: 'x140105', kept: '140105' },
    { typed: '14010519x', kept: '14010519' },
  ])('keeps "$kept" of "$typed"', ({ typed, kept }) => {
    expect(idNumberOf(typed)).toBe(kept);
  });

  it('shows the kept number in groups of six, 20 characters for 18 digits', () => {
    const model = modelWith({});
    model.setIdcardCode('14010519820315451x');
    expect(model.params.idcardCode).toBe('14010519820315451X');
    expect(model.idcardController.text).toBe('140105 198203 15451X');
    // Blanks follow the 6th and 12th characters but not the 18th, so 18 + 2 = 20.
    expect(spacedIdNumber('140105198203154512')).toHaveLength(20);
  });
});

describe('"下一步"', () => {
  // Null and an empty string both count as missing. The case with three empty fields fixes the
  // order: the end date is reported before the name and number. The expired card passes the checks
  // for missing fields and is stopped by the expiry check after them.
  it.each([
    { name: 'no portrait side', change: { idcardFront: null }, message: '请上传身份证人像面' },
    { name: 'no emblem side', change: { idcardBack: '' }, message: '请上传身份证国徽面' },
    { name: 'no end date, before the name and number', change: { idcardEndDate: null, name: '', idcardCode: '' }, message: '请输入证件有效期' },
    { name: 'no name', change: { name: '' }, message: '姓名不能为空' },
    { name: 'no number', change: { idcardCode: null }, message: '身份证不能为空' },
    { name: 'a card that ended yesterday', change: { idcardEndDate: day(-1) }, message: '身份证已过期' },
  ])('stops at $name', async ({ change, message }) => {
    const model = modelWith({ ...complete(), ...change });
    const { text, done } = await dialogOf(() => model.next(ctx));
    expect(text).toContain(message);
    expect(done).toBe(false);
    expect(model.step).toBe(1);
  });

  // Step 1 asks only that the number is not empty; its length is checked on submission.
  it('passes a 17-character number on to step 2', async () => {
    const model = modelWith({ ...complete(), idcardCode: '14010519820315451' });
    await act(async () => void (await model.next(ctx)));
    expect(model.step).toBe(2);
  });

  // A card ending today is not yet expired, and it shows 1 day just as one ending tomorrow does.
  // All three cases are near enough to raise the question.
  it.each([
    { name: 'today', end: 0, shown: '1' },
    { name: 'tomorrow', end: 1, shown: '1' },
    { name: 'in 30 days', end: 30, shown: '30' },
  ])('asks about a card ending $name, and stays on "取消"', async ({ end, shown }) => {
    const model = modelWith({ ...complete(), idcardEndDate: day(end) });
    const { text } = await dialogOf(() => model.next(ctx), '取消');
    // textContent runs the title, the row, the warning and both button labels together without
    // separators.
    expect(text).toBe(`提示身份证有效期: ${shown} 天后过期过期后将不能接单取消下一步`);
    expect(model.step).toBe(1);
  });
});

describe('"提交"', () => {
  // Submission has its own order, with name and number ahead of the photos. Cases that break two
  // fields fix which message wins: a missing licence before a missing emblem side, and an expired
  // identity card before a licence that expired earlier. The missing identity end date is caught
  // only after the list of empty-field checks, when its expiry is worked out.
  it.each([
    { name: 'no name', change: { name: null }, message: '姓名不能为空' },
    { name: 'no number', change: { idcardCode: '' }, message: '身份证不能为空' },
    { name: 'no portrait side', change: { idcardFront: null }, message: '请上传身份证人像面' },
    { name: 'no driving licence, before the emblem side', change: { drivercardHome: null, idcardBack: null }, message: '请上传驾驶证' },
    { name: 'no emblem side', change: { idcardBack: null }, message: '请上传身份证国徽面' },
    { name: 'a 17-character number', change: { idcardCode: '14010519820315451' }, message: '身份证长度不正确' },
    { name: 'no class', change: { vehicleType: '' }, message: '请选择准驾车型' },
    { name: 'no qualification number', change: { qualificationCode: null }, message: '请输入从业资格号' },
    { name: 'no licence end date', change: { drivercardEndDate: null }, message: '请输入驾驶证有效期' },
    { name: 'no qualification end date', change: { qualificationEndDate: null }, message: '请输入从业资格证有效期' },
    { name: 'an identity end date a late recognition emptied', change: { idcardEndDate: null }, message: '请输入证件有效期' },
    { name: 'an expired identity card', change: { idcardEndDate: day(-1), drivercardEndDate: day(-3) }, message: '身份证已过期' },
    { name: 'an expired driving licence', change: { drivercardEndDate: day(-1), qualificationEndDate: day(-1) }, message: '驾驶证已过期' },
    { name: 'an expired qualification', change: { qualificationEndDate: day(-2) }, message: '从业资格证已过期' },
  ])('stops at $name and sends nothing', async ({ change, message }) => {
    const model = modelWith({ ...complete(), ...change });
    model.step = 2;
    const { text } = await dialogOf(() => model.onCommit(ctx));
    expect(text).toContain(message);
    expect(stub.control.journalEntries('driverAudit/authentication')).toEqual([]);
  });

  it('lists only the documents ending within 30 days, each with its count', async () => {
    // Remaining days of 10, 100 and 30: the end days are one further on.
    const model = modelWith({ ...complete(), idcardEndDate: day(11), drivercardEndDate: day(101), qualificationEndDate: day(31) });
    const { text } = await dialogOf(() => model.onCommit(ctx), '取消');
    // The licence at 101 days is left out, and the other two keep the order identity card, then
    // qualification. "取消" ends the submission before a request is made.
    expect(text).toBe('提示身份证有效期: 11 天后过期从业资格证: 31 天后过期过期后将不能接单取消继续提交');
    expect(stub.control.journalEntries('driverAudit/authentication')).toEqual([]);
  });

  it('sends the record once however often it is tapped, closes with true and opens the result page', async () => {
    const { pageCtx, closed } = await pushedPage();
    const model = modelWith(complete());
    // The stall keeps the first submission running while the other two calls arrive, and the
    // shared BusyAction lets one request through.
    stub.control.addFault({ path: 'driverAudit/authentication', stallMs: 300, times: 1 });
    await act(async () => {
      await Promise.all([model.onCommit(pageCtx), model.onCommit(pageCtx), model.onCommit(pageCtx)]);
    });
    expect(stub.control.journalEntries('driverAudit/authentication')).toHaveLength(1);
    // Resolves with the value the model passes to back.
    expect(await closed).toBe(true);
    expect(await screen.findByTestId('driver-add-success-page')).toBeTruthy();
    expect(screen.getByText('认证中')).toBeTruthy();
  });

  // Null data falls back to audit status 1 and an empty reason, which the result page shows as
  // "认证成功". needSuccess decides only whether that page opens; the form closes with true either
  // way.
  it.each([
    { name: 'with the result page', needSuccess: true, page: true },
    { name: 'without it', needSuccess: false, page: false },
  ])('a success without data opens the result page with "认证成功" and no reason $name', async ({ needSuccess, page }) => {
    stub.control.addFault({ path: 'driverAudit/authentication', json: { status: 'success', code: 200, message: '操作成功', data: null } });
    const model = modelWith(complete(), needSuccess);
    const { pageCtx, closed } = await pushedPage();
    await act(async () => model.onCommit(pageCtx));
    expect(await closed).toBe(true);
    if (page) {
      const result = await screen.findByTestId('driver-add-success-page');
      expect(within(result).getByText('认证成功')).toBeTruthy();
    } else {
      // Gives a result page opened by mistake the chance to render before its absence is checked.
      await act(async () => {});
      expect(screen.queryByTestId('driver-add-success-page')).toBeNull();
    }
  });

  it('keeps the form and everything in it when the server refuses', async () => {
    stub.control.addFault({ path: 'driverAudit/authentication', code: 500, message: '身份证与姓名不匹配' });
    const model = modelWith(complete());
    model.step = 2;
    const { text } = await dialogOf(() => model.onCommit(ctx));
    expect(text).toContain('身份证与姓名不匹配');
    // A ctx that is still mounted shows that the page was not closed.
    expect([model.step, model.params.name, ctx.mounted]).toEqual([2, '王建国', true]);
  });
});

describe('recognition', () => {
  it('fills exactly the named fields from each recognised photo, whatever was typed', async () => {
    // The typed name and class are there to be overwritten: recognition does not spare fields that
    // already hold a value.
    const model = modelWith({ name: '张三', vehicleType: 'B2' });
    const front = await upload('idcard_li.jpg');
    const back = await upload('idcard_back_permanent.jpg');
    const licence = await upload('licence.jpg');
    const second = await upload('licence_second.jpg');
    await act(async () => {
      model.photoUploaded(ctx, 'idcardFront', front);
      model.photoUploaded(ctx, 'idcardBack', back);
      model.photoUploaded(ctx, 'drivercardHome', licence);
      // This slot is stored but not read, so it causes no recognition request.
      model.photoUploaded(ctx, 'drivercardBack', second);
    });
    // photoUploaded returns before its photo is read, so the test polls for fields that the
    // answers fill.
    await waitFor(() => expect(model.params.drivercardEndDate).not.toBeNull());
    await waitFor(() => expect(model.params.idcardEndDate).toBe('2999-12-31'));
    expect(model.params.toJson()).toMatchObject({
      name: '李志强',
      idcardCode: '140202199005067731',
      idcardFront: front,
      idcardBack: back,
      drivercardHome: licence,
      drivercardBack: second,
      vehicleType: 'A2',
      qualificationCode: null,
      qualificationEndDate: null,
    });
    // A recognised number goes into the controller as it came, without the grouping by six that
    // setIdcardCode applies.
    expect([model.nameController.text, model.idcardController.text]).toEqual(['李志强', '140202199005067731']);
    expect(['ocr/idcardFront', 'ocr/idcardBack', 'ocr/drivercardFront'].map((p) => stub.control.journalEntries(p).length)).toEqual([1, 1, 1]);
  });

  it('drops a late answer for a photo replaced or removed meanwhile', async () => {
    const model = modelWith({});
    const first = await upload('idcard_li.jpg');
    const replacement = await upload('idcard_wang.jpg');
    const removed = await upload('idcard_back_soon.jpg');
    // `match` limits the stall to the first photo's address, so the replacement is answered
    // without delay. The 10 seconds are not waited out: clearFaults ends the stall.
    stub.control.addFault({ path: 'ocr/idcardFront', match: { imgUrl: first }, stallMs: 10_000 });
    stub.control.addFault({ path: 'ocr/idcardBack', stallMs: 10_000 });
    await act(async () => {
      model.photoUploaded(ctx, 'idcardFront', first);
      model.photoUploaded(ctx, 'idcardBack', removed);
    });
    // The back photo's request must be under way before the photo is removed, or there would be no
    // late answer to drop.
    await waitFor(() => expect(stub.control.journalEntries('ocr/idcardBack')).toHaveLength(1));
    await act(async () => {
      model.photoUploaded(ctx, 'idcardFront', replacement);
      model.photoDeleted('idcardBack');
    });
    await waitFor(() => expect(model.params.name).toBe('王建国'));
    // The stalled answers for the first front and the removed back now come.
    await act(async () => stub.control.clearFaults());
    await waitFor(() => expect(stub.control.journalEntries('ocr/idcardFront')).toHaveLength(2));
    // Dropped answers leave nothing to poll for, so a short wait gives them time to arrive before
    // the fields are checked.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    // recognise compares the slot with the address it asked about: the front slot now holds
    // another address and the back slot null, so neither late answer is applied.
    expect([model.params.name, model.params.idcardCode, model.params.idcardEndDate]).toEqual(['王建国', '140105198203154512', null]);
  });

  it('shows a failed recognition under "提示" and changes nothing', async () => {
    const model = modelWith({ name: '王建国' });
    const blurred = await upload('blurred.jpg');
    // The wrapped call finishes at once; the dialog comes from the recognition still running in
    // the background.
    const { text } = await dialogOf(async () => model.photoUploaded(ctx, 'idcardFront', blurred));
    expect(text).toBe('提示未能识别证件信息，请上传清晰的照片确定');
    expect(model.params.name).toBe('王建国');
  });
});
