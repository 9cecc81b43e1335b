/*
 * Runs the captain list, the scan and the join page against a stub server, with the photo picker
 * and the scanner scripted. Each test signs a driver in, opens a page on a fresh navigator, acts
 * through what is on screen and then checks both the screen and the requests in the stub's
 * journal. The setup before each test resets the shared API, navigation guard, files and
 * configuration, since these live outside the components. Faults added to the stub stand for a
 * failing server.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult, AppRoute, networkUnavailableText, resetGotoGuardForTest, resetLocalFilesForTest, setImageCompressorForTest, setPickerLayer } from '@neat';
import { ApiBase, MapPoint, NetworkEnvironment, saasConfigsHolder, saasServices, user } from '@saas_base';
import { renderNavigator, TestSAASConfigs } from '@saas_base/testing';
import { buildShareUrl, setTransportConfigs } from '@waybill';
import { PadUserProfile } from '@transport_driver_user';
import { ScriptedPhotoPicker, fakePhoto } from '@plugins/photo_picker';
import { frameOnStubForSuite } from '../../../../../platform-stub/test_frame';
import type { RunningStub } from '../../../../../platform-stub/server';
import { driversApis, resetDriversApisForTest } from '../../apis/drivers_apis';
import { CaptainJoinInPage } from './join/captain_join_in_page';
import { MineCaptainListPage } from './myCaptain/mine_captain_list_page';

const theStub = frameOnStubForSuite();
let stub: RunningStub;
let picker: ScriptedPhotoPicker;

/** 赵德胜 of the fixture: certified, in no fleet yet; 冀东通达车队 (302) is one he can join. */
const zhao = { token: 'stub-token-driver-zhao', id: 10003, name: '赵德胜' };
/** 王建国 is in 晋北顺达车队 (301) and 吕梁兴旺车队 (303). */
const wang = { token: 'stub-token-driver-wang', id: 10001, name: '王建国' };

/**
 * Sets the token and the profile together, so both name the same driver; a second call in a test
 * replaces the driver of the setup.
 */
function signIn(driver: { token: string; id: number; name: string }) {
  user().updateToken(driver.token);
  user().updateUserInfo(PadUserProfile.fromJson({ driver: { id: driver.id, name: driver.name } }));
}

beforeEach(() => {
  stub = theStub();
  resetDriversApisForTest();
  resetGotoGuardForTest();
  resetLocalFilesForTest();
  saasConfigsHolder.resetForTest();
  // One configuration object serves both holders, which keeps the base and the transport code on
  // the same settings.
  const configs = new TestSAASConfigs();
  saasConfigsHolder.value = configs;
  setTransportConfigs(configs);
  picker = new ScriptedPhotoPicker();
  setPickerLayer({ plugin: picker, ownCameraPage: false });
  // Returns a fixed blob of 64 bytes, so an upload needs no real image decoding; the fake photos
  // hold plain text.
  setImageCompressorForTest(async () => new Blob([new Uint8Array(64)], { type: 'image/jpeg' }));
  signIn(zhao);
});

// The picker layer and the compressor are module-wide, so they are taken out again for whatever
// runs next.
afterEach(() => {
  setPickerLayer(null);
  setImageCompressorForTest(null);
  vi.useRealTimers();
});

function open(page: React.ReactElement) {
  const harness = renderNavigator();
  // The `void` keeps the callback from returning the push's result, so `act` stays synchronous.
  // With the navigator's own first page the stack then holds two.
  act(() => void harness.navigator.push(new AppRoute(page)));
  return harness;
}

/**
 * The async form of `act` also lets promise work started by the click settle before the test goes
 * on.
 */
const tap = (el: HTMLElement) => act(async () => void fireEvent.click(el));
const scanButton = () => screen.getByRole('button', { name: '扫描车队长二维码加入车队' });
/**
 * Gives null for a missing page, so it can assert absence; `dialog` below waits for its element
 * and fails without it.
 */
const joinPage = () => screen.queryByTestId('captain-join-page');
const dialog = (name: string | RegExp) => screen.findByRole('dialog', { name });
const toast = () => screen.queryByRole('status')?.textContent ?? null;
const joins = () => stub.control.journalEntries('driverTeam/join');

/** The scanner hands back `text`. */
function scans(text: string | null) {
  // The spy is returned so that a test can also check how the scanner was called, or that it was
  // not.
  return vi.spyOn(saasServices(), 'scanQrCode').mockResolvedValue(text);
}

async function uploadLetter() {
  // The sheet of the picker opened a moment ago would be taken for a double tap.
  resetGotoGuardForTest();
  // The answer must be scripted before the tile is tapped, since the picker takes it as soon as
  // the album is chosen.
  picker.script('pickImages', { kind: 'success', value: { photos: [fakePhoto('letter.jpg', 'LETTER')] } });
  fireEvent.click(document.querySelector<HTMLElement>('.kzv-photo-tile')!);
  fireEvent.click(await screen.findByRole('button', { name: '从相册选择' }));
  // Waits until the tile shows the image, so a following tap on the join button finds the letter
  // in place.
  await waitFor(() => expect(document.querySelector('.kzv-photo-tile')?.getAttribute('data-state')).toBe('image'));
}

describe('我的车队长', () => {
  it('lists the joined fleets in the server\'s order with their offer counts; a row opens the fleet\'s goods', async () => {
    signIn(wang);
    // The location is a failed one, and the goods of the fleet are still asked for.
    vi.spyOn(saasServices(), 'mapGetCurrentLocation').mockResolvedValue(new MapPoint({ failInfo: '定位失败' }));
    open(<MineCaptainListPage isRealNameCertified />);
    const rows = () => [...document.querySelectorAll<HTMLElement>('.my-captain-rows .kzv-lr-selector')];
    // The text of a row is the fleet name with its offer count joined on, so the final 2 and 1 are
    // counts.
    await waitFor(() => expect(rows().map((r) => r.textContent)).toEqual(['晋北顺达车队2', '吕梁兴旺车队1']));
    await tap(rows()[1]);
    // The second row was tapped, and its fleet id, 303, must be the one in the query.
    await waitFor(() => expect(stub.control.journalEntries('source/pageList').map((e) => e.query.leaderTeamId)).toEqual(['303']));
  });

  it.each([
    { name: 'an answer without "rows" shows "暂无数据"', json: { status: 'success', code: 200, message: '操作成功', data: {} }, shows: '暂无数据' },
    { name: 'a failure shows its message, and the scan still works', code: 500, message: '车队服务维护中', shows: '车队服务维护中' },
    { name: 'a failing server shows the app\'s text for it', status: 502, shows: '服务正在更新，请稍后重试' },
  ])('$name', async ({ json, code, message, status, shows }) => {
    // Each row of the table picks one kind of fault: a given JSON body, a bare HTTP status with an
    // HTML page, or a failure code with its message.
    stub.control.addFault({ path: 'driverTeam/myTeam/pageList', ...(json ? { json } : status ? { status, body: 'html' as const } : { code, message }), times: 1 });
    open(<MineCaptainListPage isRealNameCertified />);
    expect(await screen.findByText(shows)).toBeTruthy();
    const scanner = scans(null);
    await tap(scanButton());
    // The scan must work after each of these answers, so the button cannot depend on a loaded
    // list.
    expect(scanner).toHaveBeenCalledWith(expect.anything(), { isCaptain: true });
  });

  it('loads the list again on "重试" after a failure', async () => {
    signIn(wang);
    stub.control.addFault({ path: 'driverTeam/myTeam/pageList', code: 500, message: '车队服务维护中', times: 1 });
    open(<MineCaptainListPage isRealNameCertified />);
    await tap(await screen.findByRole('button', { name: '重试' }));
    await waitFor(() => expect(document.querySelectorAll('.my-captain-rows .kzv-lr-selector')).toHaveLength(2));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The driver of the setup is in no fleet. An empty list draws an empty container, whereas an
  // answer without rows shows the no-data text.
  it('shows an empty page for an empty list', async () => {
    open(<MineCaptainListPage isRealNameCertified />);
    // Waits for the request and the container first; the check for a missing text would pass at
    // once on a page still loading.
    await waitFor(() => expect(stub.control.journalEntries('driverTeam/myTeam/pageList')).toHaveLength(1));
    await waitFor(() => expect(document.querySelector('.my-captain-rows')).not.toBeNull());
    expect(document.querySelector('.my-captain-rows')!.childElementCount).toBe(0);
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('never scans for a driver whose certification has not passed: "去认证" opens the certification form', async () => {
    // The scanner would return a valid link, so only the certification check keeps the join page
    // from opening.
    const scanner = scans(buildShareUrl({ captainId: 302 }));
    const { navigator } = open(<MineCaptainListPage isRealNameCertified={false} />);
    await tap(scanButton());
    const ask = await dialog('您的司机认证未通过');
    expect(within(ask).getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', '去认证']);
    await tap(within(ask).getByRole('button', { name: '取消' }));
    await tap(scanButton());
    await tap(within(await dialog('您的司机认证未通过')).getByRole('button', { name: '去认证' }));
    expect(await screen.findByTestId('driver-add-page')).toBeTruthy();
    expect(scanner).not.toHaveBeenCalled();
    // The first page, the list and the certification form. Dialogs are filtered out, as they may
    // share the stack.
    expect(navigator.stack.filter((r) => r.kind === 'page')).toHaveLength(3);
  });
});

describe('a scanned code', () => {
  const link = (query: Record<string, string | number>) => buildShareUrl(query);

  // An id must be plain digits. The odd rows guard against loose parsing: `Number` reads "1e3" as
  // 1000, and `parseInt` reads "12abc" as 12.
  it.each([
    { name: 'a fleet link of this app and environment', text: () => link({ captainId: 302 }), opens: 302 },
    { name: 'a link without "captainId"', text: () => link({ sourceId: 25 }), alert: '无法识别的二维码' },
    { name: 'an empty "captainId"', text: () => link({ captainId: 302 }).replace('captainId=302', 'captainId='), alert: '无法识别的二维码' },
    { name: 'a "captainId" with letters', text: () => link({ captainId: '12abc' }), alert: '无法识别的二维码' },
    { name: 'a negative "captainId"', text: () => link({ captainId: '-3' }), alert: '无法识别的二维码' },
    { name: 'a "captainId" with a fraction', text: () => link({ captainId: '1.5' }), alert: '无法识别的二维码' },
    { name: 'a "captainId" in exponent form', text: () => link({ captainId: '1e3' }), alert: '无法识别的二维码' },
    { name: 'a "captainId" in full-width digits', text: () => link({ captainId: '３０２' }), alert: '无法识别的二维码' },
    { name: 'another app\'s link', text: () => link({ captainId: 302 }).replace('com.brq.velmark_driver', 'com.other.app'), alert: 'com.other.app的页面无法在Tavoro司机端中打开' },
    { name: 'another environment\'s link', text: () => link({ captainId: 302 }).replace('env=prd', 'env=test'), alert: 'test环境的页面无法在prd环境打开' },
  ])('$name', async ({ text, opens, alert }) => {
    // The link is built here and not in the table, because the table is evaluated before the setup
    // has put the configuration in place.
    scans(text());
    open(<MineCaptainListPage isRealNameCertified />);
    await tap(scanButton());
    if (alert) {
      expect(await dialog(alert)).toBeTruthy();
      expect(joinPage()).toBeNull();
      return;
    }
    expect(await screen.findByTestId('captain-join-page')).toBeTruthy();
    // The id travels as a string, so 302 is expected as "302".
    await waitFor(() => expect(stub.control.journalEntries('driverTeam/view').map((e) => e.body)).toEqual([{ teamId: String(opens) }]));
  });

  it('opens nothing for a scanner closed without a code', async () => {
    scans(null);
    const { navigator } = open(<MineCaptainListPage isRealNameCertified />);
    await tap(scanButton());
    // The first page and the list, with neither a join page nor a dialog on top.
    expect(navigator.stack).toHaveLength(2);
  });
});

describe('加入车队', () => {
  // Climbs from the label to its row, whose text is then label and value run together.
  const row = (label: string) => screen.getByText(label, { selector: 'span' }).closest('.kzv-lr-selector')!;

  it('shows the fleet and the driver as they load, "-" for what is missing', async () => {
    ApiBase.updateEnvironment(NetworkEnvironment.prd);
    open(<CaptainJoinInPage captainId={302} />);
    await waitFor(() => expect(row('车队长').textContent).toBe('车队长陈海'));
    expect(row('车队长联系电话').textContent).toBe('车队长联系电话13833351206');
    expect(row('司机姓名').textContent).toBe('司机姓名赵德胜');
    // The number arrives later than the name, hence the wait. It shows four characters at each end
    // with stars between, and the last may be an X.
    await waitFor(() => expect(row('司机身份证号').textContent).toMatch(/^司机身份证号\d{4}\*+\d{3}[\dX]$/));
    expect(row('车队长身份证号').textContent).toBe('车队长身份证号-');
    expect(screen.getByText('1.加入该车队后，登录任意账号，均可使用"赵德胜"承接当前车队的货源。')).toBeTruthy();
    expect(stub.control.journalEntries('driverTeam/view').map((e) => e.body)).toEqual([{ teamId: '302' }]);
  });

  it('shares the template of the letter from its build setting to a chat', async () => {
    vi.stubEnv('VITE_COMMITMENT_TEMPLATE_URL', 'https://files.example/templates/letter.docx');
    const share = vi.spyOn(saasServices(), 'shareWebpage').mockImplementation(() => undefined);
    open(<CaptainJoinInPage captainId={302} />);
    await waitFor(() => expect(row('车队长').textContent).toBe('车队长陈海'));
    await tap(screen.getByRole('button', { name: '点击下载承诺书模板' }));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    // Drops the second argument, at index 1, which this test leaves open, and compares the rest in
    // order.
    expect(share.mock.calls[0].filter((_, i) => i !== 1)).toEqual(['点击查看承诺书模板', '承诺书模板', 'https://files.example/templates/letter.docx']);
  });

  it('keeps "-" in the fleet rows when the fleet cannot load, tells why with "重试", and can still join', async () => {
    stub.control.addFault({ path: 'driverTeam/view', code: 500, message: '车队信息暂不可用', times: 1 });
    open(<CaptainJoinInPage captainId={302} />);
    expect((await screen.findByRole('alert')).textContent).toContain('车队信息暂不可用');
    expect(row('车队长').textContent).toBe('车队长-');
    // The driver's own data must load although the fleet's failed.
    await waitFor(() => expect(row('司机身份证号').textContent).not.toBe('司机身份证号-'));
    await uploadLetter();
    await tap(within(screen.getByRole('alert')).getByRole('button', { name: '重试' }));
    await waitFor(() => expect(row('车队长').textContent).toBe('车队长陈海'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(stub.control.journalEntries('driverTeam/view')).toHaveLength(2);
    // Two fleet requests but one for the driver: the retry repeats only the part that failed.
    expect(stub.control.journalEntries('driverAudit/preview')).toHaveLength(1);
  });

  it('sends the join although the fleet could not be shown', async () => {
    // Not limited to one time, unlike the fault in the test before, so the fleet stays unknown
    // while the join is sent.
    stub.control.addFault({ path: 'driverTeam/view', code: 500, message: '车队信息暂不可用' });
    open(<CaptainJoinInPage captainId={302} />);
    await screen.findByRole('alert');
    await uploadLetter();
    await tap(screen.getByRole('button', { name: '确认加入' }));
    await waitFor(() => expect(joins()).toHaveLength(1));
  });

  it('asks for the letter before sending, again after it was deleted, and sends one join for a double tap', async () => {
    const { navigator } = open(<CaptainJoinInPage captainId={302} />);
    const join = screen.getByRole('button', { name: '确认加入' });
    await tap(join);
    expect(toast()).toBe('请上传承诺书！');
    await uploadLetter();
    await tap(screen.getByRole('button', { name: '删除照片' }));
    await tap(join);
    expect(toast()).toBe('请上传承诺书！');
    expect(joins()).toEqual([]);

    await uploadLetter();
    // Taken before the clicks, because once the page has closed `top` is another route.
    const closed = navigator.top.popped;
    // Both clicks fall in one `act`, so the second comes before the page can redraw as busy.
    await act(async () => {
      fireEvent.click(join);
      fireEvent.click(join);
    });
    await expect(closed).resolves.toBe(true);
    expect(joins()).toHaveLength(1);
  });

  it('shows a refusal and stays with the letter', async () => {
    // Replaces the driver of the setup with one whose join the stub refuses; the page itself lets
    // the request go.
    signIn({ token: 'stub-token-driver-li', id: 10002, name: '李志强' });
    open(<CaptainJoinInPage captainId={302} />);
    await uploadLetter();
    await tap(screen.getByRole('button', { name: '确认加入' }));
    expect(await dialog('您的司机认证未通过')).toBeTruthy();
    expect(joinPage()).not.toBeNull();
    expect(document.querySelector('.kzv-photo-tile')?.getAttribute('data-state')).toBe('image');
  });

  it.each([
    { name: 'the join went through: the page closes as joined', serverJoined: true },
    { name: 'it did not: the driver is told and stays', serverJoined: false },
  ])('after an answer lost on the way, asks the server whether the driver is in the fleet: $name', async ({ serverJoined }) => {
    const api = driversApis();
    // Bound before the spy takes its place, so the mock can still reach the real call.
    const real = api.captainJoinIn.bind(api);
    vi.spyOn(api, 'captainJoinIn').mockImplementation(async (teamId, letter) => {
      // Both cases return the same failure with code -1. They differ only in whether the server
      // took the join, which the page can learn only by asking.
      if (serverJoined) await real(teamId, letter);
      return ApiResult.fakeFailed(-1, networkUnavailableText);
    });
    const { navigator } = open(<CaptainJoinInPage captainId={302} />);
    const route = navigator.top;
    await uploadLetter();
    await tap(screen.getByRole('button', { name: '确认加入' }));
    if (serverJoined) {
      await expect(route.popped).resolves.toBe(true);
      expect(screen.queryByRole('dialog')).toBeNull();
    } else {
      expect(await dialog(networkUnavailableText)).toBeTruthy();
      expect(route.isActive).toBe(true);
    }
    // The join page was opened without the list beneath it, so this single list request is the
    // page's own question to the server.
    expect(stub.control.journalEntries('driverTeam/myTeam/pageList')).toHaveLength(1);
  });
});

describe('the road from the list', () => {
  it('joins a scanned fleet with the letter and comes back to a list that shows it', async () => {
    scans(buildShareUrl({ captainId: 302 }));
    open(<MineCaptainListPage isRealNameCertified />);
    await waitFor(() => expect(stub.control.journalEntries('driverTeam/myTeam/pageList')).toHaveLength(1));
    // The fleet is absent beforehand, so finding it at the end proves that the list was loaded
    // again.
    expect(screen.queryByText('冀东通达车队')).toBeNull();
    await tap(scanButton());
    await screen.findByTestId('captain-join-page');
    await uploadLetter();
    await tap(screen.getByRole('button', { name: '确认加入' }));
    await waitFor(() => expect(joinPage()).toBeNull());
    expect(await screen.findByText('冀东通达车队')).toBeTruthy();
    // The letter goes along as the address its upload was given, not as the picked file.
    expect(joins().map((e) => e.body)).toEqual([{ teamId: '302', commitmentBook: expect.stringMatching(/\/uploads\/\d+\.jpg$/) }]);
    // One request on opening and one after the join page closed.
    expect(stub.control.journalEntries('driverTeam/myTeam/pageList')).toHaveLength(2);
  });
});
