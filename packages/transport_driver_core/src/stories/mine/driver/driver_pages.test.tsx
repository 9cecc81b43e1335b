/*
 * Drives the driver pages in a rendered navigator against a running stub server, so requests,
 * routing and dialogs are exercised together. Before each test the client state is reset, the
 * token set and a fresh navigator rendered, whose Root hands out the context used to open pages.
 * Tests prepare the server by editing the stub's state, posting to its control path or adding
 * faults, then open a page and check what is shown, what it closes with and which requests the
 * journal holds. The identity check's rule is also tested directly as a function.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorView, goto, resetGotoGuardForTest, usePageContext, type PageContext } from '@neat';
import { AppStyles, AppThemeProvider, ToastLayer, buildAppTheme, resetToastsForTest, user } from '@saas_base';
import { platformInfoCache } from '@waybill';
import { frameOnStubForSuite } from '../../../../../../platform-stub/test_frame';
import type { RunningStub } from '../../../../../../platform-stub/server';
import { driverToken } from '../../../../../../platform-stub/test_stub';
import { DriverAudit } from '../../../apis/auth/auth_beans';
import { resetDriversApisForTest } from '../../../apis/drivers_apis';
import { DriverAddPage } from './driver_add_page';
import { DriverDetailPage } from './driver_detail_page';
import { DriverManagerPage } from './driver_manager_page';
import { IDTestWidget, identityCheckFailure, showIDTest } from './id_test_widget';
import { SelectEndDatePage } from './select_end_date_page';
import { AuthDriverStepWidget } from './driver_widgets';

/**
 * Returns a getter instead of the stub itself, so beforeEach asks for the running one before each
 * test.
 */
const theStub = frameOnStubForSuite();
let stub: RunningStub;
let rootCtx: PageContext;
let navigator: AppNavigator;

/**
 * Rendering it captures a page context, which goto needs and which can only be obtained inside a
 * component.
 */
function Root() {
  rootCtx = usePageContext();
  return <div data-testid="root" />;
}

beforeEach(() => {
  stub = theStub();
  // The api objects, the goto guard, the user and the toasts live outside the rendered tree and
  // would carry over from one test to the next. The token must be set before a page opens, since
  // the pages send their first request on creation.
  resetDriversApisForTest();
  resetGotoGuardForTest();
  user().updateToken(driverToken);
  navigator = new AppNavigator(<Root />);
  resetToastsForTest();
  render(
    themed(
      <>
        <NavigatorView navigator={navigator} />
        <ToastLayer />
      </>,
    ),
  );
});

function themed(view: React.ReactElement) {
  return <AppThemeProvider value={buildAppTheme(AppStyles.green)}>{view}</AppThemeProvider>;
}

afterEach(() => {
  // The cache outlives a test; a service number left in it would add "联系客服" to the bars of later
  // tests.
  platformInfoCache.value = null;
});

/**
 * A function, so that each use reads the stub's current state. Edits to the returned driver change
 * what the next request is answered with.
 */
const wang = () => stub.state().drivers[0];

/**
 * Changes a record through the stub's own control path. A page already open does not notice until
 * it loads again, so most tests call this before opening one.
 */
async function control(body: unknown) {
  await fetch(`${stub.url}/__stub/credentials`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

/** Opens a page over the root; what it closes with (an async function would wait for the close itself). */
async function open(page: React.ReactElement): Promise<{ closed: Promise<unknown> }> {
  // The assignment happens inside the callback, which TypeScript cannot follow, hence the "!". The
  // callback does not await the promise, because it settles only when the page closes.
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = goto(rootCtx, page);
  });
  return { closed };
}

/**
 * Covered pages can remain in the document, so queries meant for the page in front take the last
 * route.
 */
const top = () => {
  const routes = document.querySelectorAll('.app-route-page');
  return routes[routes.length - 1] as HTMLElement;
};

describe('driver management', () => {
  it('a driver without a certification: empty name and number, "立即认证", every document "未认证", a tap opens the empty form', async () => {
    // Without a certification the summary has a null auditStatus, which selects the "立即认证" pill
    // and makes the head row open the form instead of the detail.
    wang().certification = null;
    await open(<DriverManagerPage />);
    const card = await screen.findByTestId('driver-summary');
    expect(within(card).getByText('立即认证')).toBeTruthy();
    for (const doc of ['身份证', '驾驶证', '从业资格证']) expect(within(card).getByTestId(`document-${doc}`).textContent).toBe(`${doc}未认证`);
    // The whole head row is one button whose name also includes its other texts, so a pattern is
    // used instead of an exact name.
    fireEvent.click(within(card).getByRole('button', { name: /立即认证/ }));
    const form = await screen.findByTestId('driver-add-page');
    expect(within(form).getByText('添加司机')).toBeTruthy();
    expect(within(form).getByText('下一步')).toBeTruthy();
  });

  it('a certified driver: "查看" on every document whatever its own state', async () => {
    // The qualification is refused on its own while the certification as a whole is approved: the
    // row must still offer "查看", because the overall state decides.
    wang().certification!.qualificationStatus = 3;
    await open(<DriverManagerPage />);
    const card = await screen.findByTestId('driver-summary');
    expect(within(card).getAllByRole('button', { name: '查看' })).toHaveLength(3);
    // The summary's masked number has ten stars for the ten hidden digits, whereas the detail
    // page's masking gives four.
    expect(within(card).getByText('1401**********4512')).toBeTruthy();
    expect(within(card).getByText('已认证')).toBeTruthy();
  });

  it('a refused certification: each document\'s state and the reason in the strip', async () => {
    await control({ driverId: '10001', record: 'certification', auditStatus: 3, failReason: '驾驶证照片模糊' });
    // Set after the control call, so that this row's 1 stands apart from the refused state
    // expected of the other two.
    wang().certification!.idcardStatus = 1;
    await open(<DriverManagerPage />);
    const card = await screen.findByTestId('driver-summary');
    expect(['身份证', '驾驶证', '从业资格证'].map((d) => within(card).getByTestId(`document-${d}`).textContent)).toEqual(['身份证审核通过', '驾驶证审核失败', '从业资格证审核失败']);
    expect(within(card).getByText('驾驶证照片模糊')).toBeTruthy();
  });

  it('shows a failed first load with a retry, never an empty card, and the answer of the latest load only', async () => {
    // The fault applies to one request only: the first load fails, and the retry gets a normal
    // answer.
    stub.control.addFault({ path: 'driverAudit/preview', code: 500, message: '服务繁忙', times: 1 });
    await open(<DriverManagerPage />);
    const failed = await within(screen.getByTestId('driver-manager-page')).findByRole('alert');
    expect(failed.textContent).toContain('服务繁忙');
    expect(screen.queryByTestId('driver-summary')).toBeNull();
    fireEvent.click(within(failed).getByRole('button', { name: '重试' }));
    await screen.findByTestId('driver-summary');
    // An older load stalls; a newer one answers first with another state.
    stub.control.addFault({ path: 'driverAudit/preview', stallMs: 10_000, times: 1 });
    const { eventBus } = await import('@neat');
    const { DriverPreviewEvent } = await import('../../../apis/auth/auth_beans');
    // Fired on the bus, just as the success page does when it is left, so the reload runs without
    // touching the page.
    await act(async () => eventBus().fire(new DriverPreviewEvent()));
    // The three entries are the failed load, the retry and the stalled one. Waiting for the third
    // makes sure the older request is under way before the state changes and the newer one starts.
    await waitFor(() => expect(stub.control.journalEntries('driverAudit/preview')).toHaveLength(3));
    await control({ driverId: '10001', record: 'certification', auditStatus: 2 });
    await act(async () => eventBus().fire(new DriverPreviewEvent()));
    await waitFor(() => expect(screen.getByTestId('driver-summary').textContent).toContain('认证中'));
    await act(async () => stub.control.clearFaults());
    // Gives the older answer time to arrive. The card must still read "认证中" afterwards, since that
    // answer's ticket is no longer the latest.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.getByTestId('driver-summary').textContent).toContain('认证中');
  });
});

describe('driver detail', () => {
  it('a refused record: the red panel, the record in full, and "删除", "联系客服", "重新认证"', async () => {
    platformInfoCache.value = { customerServiceTel: '4006801234', captainModeEnabled: false };
    await control({ driverId: '10001', record: 'certification', auditStatus: 3, failReason: '驾驶证照片模糊' });
    await open(<DriverDetailPage />);
    const panel = await screen.findByTestId('status-panel');
    // The leading space comes from the panel's title template, and the reason follows directly
    // because textContent joins the two elements.
    expect(panel.textContent).toBe(' 认证失败驾驶证照片模糊');
    const page = screen.getByTestId('driver-detail-page');
    // The number keeps its first and last four characters with four stars between them; the next
    // check makes sure that the full one appears nowhere on the page.
    expect(within(page).getByText('1401****4512')).toBeTruthy();
    expect(page.textContent).not.toContain('140105198203154512');
    // getByText fails on more than one match, so this also checks that exactly one of the end
    // dates is permanent.
    expect(within(page).getByText('长期')).toBeTruthy();
    // The photo tiles are buttons as well, so the list is narrowed to the bar's labels; what
    // remains is in document order, which checks the order of the actions too.
    expect(within(page).getAllByRole('button').map((b) => b.textContent).filter((t) => ['删除', '联系客服', '重新认证'].includes(t ?? ''))).toEqual(['删除', '联系客服', '重新认证']);
  });

  it.each([
    { name: 'under audit without a service number: an empty bar', state: 2, tel: null, buttons: [] },
    { name: 'under audit with one: "联系客服"', state: 2, tel: '4006801234', buttons: ['联系客服'] },
    { name: 'certified: "变更认证信息"', state: 1, tel: '4006801234', buttons: ['变更认证信息'] },
  ])('$name', async ({ state, tel, buttons }) => {
    platformInfoCache.value = tel ? { customerServiceTel: tel, captainModeEnabled: false } : null;
    await control({ driverId: '10001', record: 'certification', auditStatus: state });
    await open(<DriverDetailPage />);
    // Before the answer arrives the page shows an empty record without a bar. Checking the buttons
    // at that point would let the case that expects none pass for the wrong reason.
    await waitFor(() => expect(within(top()).getByText('王建国')).toBeTruthy());
    const actions = within(top()).queryAllByRole('button').map((b) => b.textContent).filter((t) => ['删除', '联系客服', '重新认证', '变更认证信息'].includes(t ?? ''));
    expect(actions).toEqual(buttons);
  });

  it('a failed load shows the failure and a retry in place of an empty record', async () => {
    stub.control.addFault({ path: 'driverAudit/view', code: 500, message: '服务繁忙', times: 1 });
    await open(<DriverDetailPage />);
    const failed = await within(screen.getByTestId('driver-detail-page')).findByRole('alert');
    expect(screen.queryByText('删除')).toBeNull();
    fireEvent.click(within(failed).getByRole('button', { name: '重试' }));
    await waitFor(() => expect(within(top()).getByText('王建国')).toBeTruthy());
  });

  it('"删除" asks "确认删除当前司机？", unbinds once however often it is tapped, and closes asking for a reload', async () => {
    await control({ driverId: '10001', record: 'certification', auditStatus: 3 });
    const { closed } = await open(<DriverDetailPage />);
    const remove = await screen.findByRole('button', { name: '删除' });
    // Both taps come before the dialog is answered. The shared BusyAction must swallow the second
    // one; otherwise a second dialog could open and findByRole would fail on two matches.
    fireEvent.click(remove);
    fireEvent.click(remove);
    const dialog = await screen.findByRole('dialog', { name: '确认删除当前司机？' });
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    // This result is how the caller learns that it has to reload; editing, in contrast, closes the
    // page with true.
    expect(await closed).toEqual({ needRefresh: true });
    expect(stub.control.journalEntries('driverAudit/unbind')).toHaveLength(1);
    expect(wang().certification).toBeNull();
  });

  it('"重新认证" closes the detail with true and opens the form on the record', async () => {
    await control({ driverId: '10001', record: 'certification', auditStatus: 3 });
    const { closed } = await open(<DriverDetailPage />);
    fireEvent.click(await screen.findByRole('button', { name: '重新认证' }));
    expect(await closed).toBe(true);
    const form = await screen.findByTestId('driver-add-page');
    expect(within(form).getByText('司机认证')).toBeTruthy();
    // Step 1 has two text boxes, the name and the number. The number is displayed in groups of
    // six, although the record holds it without spaces.
    expect((within(form).getAllByRole('textbox') as HTMLInputElement[]).map((i) => i.value)).toEqual(['王建国', '140105 198203 154512']);
  });
});

describe('the certification form', () => {
  it('goes back from step 2 to step 1, and leaves step 1 only once confirmed', async () => {
    // Photos, name, number and end date are all filled in, so "下一步" can reach step 2 without an
    // upload. The month counts from 0, so 11 is December.
    const audit = DriverAudit.fromJson({ name: '王建国', idcardCode: '140105198203154512', idcardFront: 'http://x/f.png', idcardBack: 'http://x/b.png', idcardEndDate: new Date(2999, 11, 31).getTime() });
    const { closed } = await open(<DriverAddPage detail={audit} />);
    fireEvent.click(await screen.findByRole('button', { name: '下一步' }));
    await screen.findByRole('button', { name: '提交' });
    // Stands for the back key. On step 2 the model uses it to return to step 1, and the page stays
    // open.
    await act(async () => void (await navigator.maybePop()));
    await screen.findByRole('button', { name: '下一步' });
    expect((screen.getAllByRole('textbox') as HTMLInputElement[])[0].value).toBe('王建国');
    // Not awaited here: the pop settles only once the dialog is answered, so awaiting it at this
    // point would block the test for good.
    const kept = navigator.maybePop();
    const ask = await screen.findByRole('dialog', { name: '确认放弃认证吗？' });
    fireEvent.click(within(ask).getByRole('button', { name: '取消' }));
    await act(async () => expect(await kept).toBe(false));
    expect(screen.getByTestId('driver-add-page')).toBeTruthy();
    const left = navigator.maybePop();
    fireEvent.click(within(await screen.findByRole('dialog', { name: '确认放弃认证吗？' })).getByRole('button', { name: '确定' }));
    await act(async () => expect(await left).toBe(true));
    // Leaving the form by going back hands no result to whoever opened it.
    expect(await closed).toBeUndefined();
  });

  it('reads the photos of a found record again a second after opening', async () => {
    // Only these two functions are faked, so the test controls the one-second delay while Date and
    // intervals run on normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const url = (name: string) => `${stub.url}/uploads/${name}`;
      const state = stub.state();
      // The record's urls point to the stub, so matching uploads are registered there. The content
      // does not need to be a real picture.
      for (const name of ['1.jpg', '2.jpg', '3.jpg']) state.uploads.push({ id: state.nextUploadId++, fileName: name, originalName: name, mimeType: 'image/jpeg', bytes: Buffer.from('x') });
      const audit = DriverAudit.fromJson({ name: '旧名', idcardFront: url('1.jpg'), idcardBack: url('2.jpg'), drivercardHome: url('3.jpg') });
      await open(<DriverAddPage detail={audit} needOCR />);
      // 999 ms must send nothing and the next single millisecond completes the 1000 ms delay,
      // which pins the boundary exactly.
      await act(async () => vi.advanceTimersByTime(999));
      expect(stub.control.journalEntries('ocr/idcardFront')).toHaveLength(0);
      await act(async () => vi.advanceTimersByTime(1));
      // The answers come over real requests, so real timers return before the waiting starts;
      // faked ones would stand still unless advanced by hand.
      vi.useRealTimers();
      await waitFor(() => expect((screen.getAllByRole('textbox') as HTMLInputElement[])[0].value).toBe('王建国'));
      // Each of the three photos in the record is read exactly once.
      await waitFor(() => expect(['ocr/idcardFront', 'ocr/idcardBack', 'ocr/drivercardFront'].map((p) => stub.control.journalEntries(p).length)).toEqual([1, 1, 1]));
    } finally {
      // Restores the timers even when a check above throws, so that later tests do not run on
      // frozen ones. Calling it a second time does no harm.
      vi.useRealTimers();
    }
  });
});

describe('the end-date page', () => {
  it('starts on "长期" without the date row; "固定期限" clears the date and "保存" asks for one', async () => {
    // 2999-12-31 is the stored form of "长期", so the page opens on the permanent choice and hides
    // the date row.
    const { closed } = await open(<SelectEndDatePage initDate="2999-12-31" kind={1} />);
    const page = await screen.findByTestId('select-end-date-page');
    expect(within(page).getByText('选择身份证有效期限')).toBeTruthy();
    expect(within(page).getByText('长期')).toBeTruthy();
    expect(within(page).queryByText('请选择截止时间')).toBeNull();
    expect(within(page).getByText('请参考示例图填写自己身份证上的有效期限')).toBeTruthy();
    fireEvent.click(within(page).getByText('有效期至'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '固定期限' }));
    await within(page).findByText('请选择截止时间');
    // With a fixed term chosen and no date, saving asks for one and the page stays open, which the
    // following steps rely on.
    fireEvent.click(within(page).getByRole('button', { name: '保存' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: '请选择截止日期' })).getByRole('button', { name: '确定' }));
    fireEvent.click(within(page).getByText('有效期至'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '长期' }));
    await waitFor(() => expect(within(page).queryByText('请选择截止时间')).toBeNull());
    fireEvent.click(within(page).getByRole('button', { name: '保存' }));
    // Choosing "长期" again restores the permanent date, although "固定期限" had cleared it in between.
    expect(await closed).toBe('2999-12-31');
  });

  it('keeps a fixed date and shows no examples for the qualification', async () => {
    // Kind 3 is the qualification; unlike the identity card it has no example pictures to compare
    // with.
    const { closed } = await open(<SelectEndDatePage initDate="2031-05-06" kind={3} />);
    const page = await screen.findByTestId('select-end-date-page');
    expect(within(page).getByText('2031-05-06')).toBeTruthy();
    expect(within(page).queryByText('参考示例')).toBeNull();
    fireEvent.click(within(page).getByRole('button', { name: '保存' }));
    expect(await closed).toBe('2031-05-06');
  });
});

describe('the identity check', () => {
  const audit = (name: string | null, idcardCode: string | null) => DriverAudit.fromJson({ name, idcardCode });

  // A null failure means the check passed. The surname is compared with the name's first character
  // and the digits with the number's last six, both ignoring case: "m" fits "Ma Li", and "15451x"
  // fits a number ending in "15451X". The 15-digit case fails even though "315451" are its last
  // six digits, so the number's length matters too. A missing surname is reported although the
  // digits are right.
  it.each([
    { name: 'no surname', record: audit('王建国', '140105198203154512'), surname: '', digits: '154512', failure: '请输入姓氏' },
    { name: 'a record without a name', record: audit('', '140105198203154512'), surname: '王', digits: '154512', failure: '姓名为空' },
    { name: 'another surname', record: audit('王建国', '140105198203154512'), surname: '李', digits: '154512', failure: '姓氏验证不通过' },
    { name: 'five characters', record: audit('王建国', '140105198203154512'), surname: '王', digits: '15451', failure: '请输入身份证后6位' },
    { name: 'wrong digits', record: audit('王建国', '140105198203154512'), surname: '王', digits: '154513', failure: '身份证后6位验证失败' },
    { name: 'a 15-digit number', record: audit('王建国', '140105820315451'), surname: '王', digits: '315451', failure: '身份证后6位验证失败' },
    { name: 'a final x typed small', record: audit('王建国', '14010519820315451X'), surname: '王', digits: '15451x', failure: null },
    { name: 'a Latin surname in the other case', record: audit('Ma Li', '140105198203154512'), surname: 'm', digits: '154512', failure: null },
    { name: 'a one-character name', record: audit('王', '140105198203154512'), surname: '王', digits: '154512', failure: null },
  ])('$name', ({ record, surname, digits, failure }) => {
    expect(identityCheckFailure(record, surname, digits)).toBe(failure);
  });

  it('writes the reason into the hint in red, keeps it while typing, and hands the record on when it matches', async () => {
    const onSuccess = vi.fn();
    const record = audit('王建国', '14010519820315451X');
    // The dialog stays open until it is answered, so its result is discarded instead of awaited
    // inside act.
    await act(async () => void showIDTest(rootCtx, record, onSuccess));
    const dialog = await screen.findByRole('dialog', { name: '身份确认' });
    // Only the part after the surname is displayed; the surname itself is what the person has to
    // supply.
    expect(within(dialog).getByText('建国')).toBeTruthy();
    expect(document.activeElement).toBe(within(dialog).getByLabelText('姓'));
    fireEvent.click(within(dialog).getByRole('button', { name: '确认本人信息，去认证' }));
    expect(within(dialog).getByTestId('id-test-hint').textContent).toBe('请输入姓氏');
    fireEvent.change(within(dialog).getByLabelText('姓'), { target: { value: '王' } });
    // Seven characters are entered for six boxes: the trailing 9 is dropped, and the small x stays
    // as typed.
    fireEvent.change(within(dialog).getByLabelText('身份证后6位'), { target: { value: '15451x9' } });
    expect(within(dialog).getAllByTestId('digit-box').map((b) => b.textContent).join('')).toBe('15451x');
    // Both inputs are filled in by now, yet the old reason remains, because the hint is not
    // recalculated while typing.
    expect(within(dialog).getByTestId('id-test-hint').textContent).toBe('请输入姓氏');
    fireEvent.click(within(dialog).getByRole('button', { name: '确认本人信息，去认证' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onSuccess).toHaveBeenCalledWith(record);
  });

  it('"非本人信息，跳过" closes it and opens driver management', async () => {
    const onSuccess = vi.fn();
    await act(async () => void showIDTest(rootCtx, audit('王建国', '140105198203154512'), onSuccess));
    // Skipping must not count as a successful check, so the callback stays untouched while driver
    // management opens.
    fireEvent.click(within(await screen.findByRole('dialog', { name: '身份确认' })).getByRole('button', { name: '非本人信息，跳过' }));
    await screen.findByTestId('driver-manager-page');
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('shows a blank after the surname box for a one-character name', () => {
    // This is a second navigator beside the one from beforeEach, so the last matching dialog in
    // the document is taken.
    render(themed(<NavigatorView navigator={new AppNavigator(<IDTestWidget audit={audit('王', null)} onSuccess={() => {}} />)} />));
    expect(screen.getAllByRole('dialog', { name: '身份确认' }).at(-1)!.querySelector('.drv-idtest-name span')!.textContent).toBe(' ');
  });
});

describe('the step bar', () => {
  it.each([
    { index: 1, states: ['current', 'later', 'later'] },
    { index: 2, states: ['done', 'current', 'later'] },
    { index: 3, states: ['done', 'done', 'current'] },
  ])('at step $index', ({ index, states }) => {
    // The index counts from 1: circles before it are done, the one at it is current and the rest
    // come later. With three titles there are two lines between the circles.
    const { container } = render(themed(<AuthDriverStepWidget titles={['车辆信息', '挂车信息', '车辆证明']} index={index} />));
    expect([...container.querySelectorAll('.drv-step-circle')].map((c) => c.getAttribute('data-state'))).toEqual(states);
    // Only the line after circle 2 takes the main colour.
    expect([...container.querySelectorAll<HTMLElement>('.drv-step-line')].map((l) => l.style.background !== '')).toEqual([false, true]);
  });
});
