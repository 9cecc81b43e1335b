/*
 * Drives the scan button from the tap to its outcome with a faked scanner. Each table row sets the
 * network environment, taps the button with one scanned text and checks the outcomes together: the
 * alert shown, the goods detail opened and the address handed outside. Navigation and the outside
 * call are replaced by spies, so a row is judged by what was asked of them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { LogStorage, MemoryCacheBackend, NormalLog, ValueNotifier, initCaches, resetCachesForTest, type PageContext } from '@neat';
import { ApiBase, NetworkEnvironment, saasServices } from '@saas_base';
import { renderNavigator } from '@saas_base/testing';
import { buildShareUrl } from '@waybill';
import { HallService } from '../hall_service';
import { ScanQrCodeWidget } from './scan_qr_code_widget';

const page = 'https://share.example.com/index.html';
/**
 * The query parameters a matching link shares; rows append "env" and "sourceId" themselves, so
 * each can vary or drop one of them.
 */
const ours = 'type=4&packageName=com.brq.velmark_driver';

/**
 * Both mocks are made anew before each test, so calls from one row are not counted in the next.
 */
let opened: Mock<(ctx: PageContext, sourceId: number) => Promise<unknown>>;
let outside: Mock<(url: string) => void>;

beforeEach(async () => {
  resetCachesForTest();
  await initCaches(new MemoryCacheBackend());
  LogStorage.resetForTest();
  opened = vi.fn(() => Promise.resolve(undefined));
  outside = vi.fn();
  // The scan handler calls this method through the HallService object at tap time, which is why
  // replacing it here takes effect.
  vi.spyOn(HallService, 'gotoGoodsDetail').mockImplementation(opened);
  vi.spyOn(saasServices(), 'openUrl').mockImplementation(outside);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The environment is held by ApiBase, not by a mock, so restoring the mocks would leave a row's
  // test environment in force for the next test.
  ApiBase.updateEnvironment(NetworkEnvironment.prd);
});

/** Taps the scan button with the scanner answering `scanned`. */
async function scan(scanned: string | null) {
  // Stubbed before the tap, because the tap handler asks the scanner at once; null plays a
  // cancelled scan.
  vi.spyOn(saasServices(), 'scanQrCode').mockResolvedValue(scanned);
  renderNavigator(<ScanQrCodeWidget scrolling={new ValueNotifier(false)} />);
  // The awaited act lets the handler run on past its own await of the scanner before the checks
  // begin.
  await act(async () => void fireEvent.click(screen.getByRole('button', { name: '扫码接单' })));
}

/**
 * The dialog's text ends with its confirm button's label, which is cut off: "无法识别的二维码确定" gives
 * "无法识别的二维码". Null means no dialog is open.
 */
const alertText = () => screen.queryByRole('dialog')?.textContent?.replace(/确定$/, '') ?? null;

describe('the scan button of the goods hall', () => {
  // An outcome a row leaves out must not happen: the row with "晋A52K37" names none, so it expects
  // no alert, no detail and no outside call.
  it.each([
    { name: 'a share link of this app and environment', env: NetworkEnvironment.prd, scanned: `${page}?${ours}&env=prd&sourceId=25`, detail: 25 },
    { name: 'the app\'s own share link', env: NetworkEnvironment.prd, scanned: () => buildShareUrl({ sourceId: 3003 }), detail: 3003 },
    { name: 'a link of the app\'s test build', env: NetworkEnvironment.prd, scanned: `${page}?type=4&env=prd&packageName=com.brq.velmark_driver.test&sourceId=25`, detail: 25 },
    { name: 'a link without environment in production', env: NetworkEnvironment.prd, scanned: `${page}?${ours}&sourceId=25`, detail: 25 },
    { name: 'a link of the test environment in test', env: NetworkEnvironment.test, scanned: `${page}?${ours}&env=test&sourceId=8`, detail: 8 },
    { name: 'a source id that is no number', env: NetworkEnvironment.prd, scanned: `${page}?${ours}&env=prd&sourceId=abc`, alert: '无法识别的二维码' },
    { name: 'a source id with a fraction', env: NetworkEnvironment.prd, scanned: `${page}?${ours}&env=prd&sourceId=2.5`, alert: '无法识别的二维码' },
    { name: 'a fleet\'s link, which names no source', env: NetworkEnvironment.prd, scanned: `${page}?${ours}&env=prd&captainId=301`, alert: '无法识别的二维码' },
    { name: 'a link of another app', env: NetworkEnvironment.prd, scanned: `${page}?type=4&env=prd&packageName=com.other.app&sourceId=25`, alert: 'com.other.app的页面无法在Tavoro司机端中打开' },
    { name: 'a link of another environment', env: NetworkEnvironment.prd, scanned: `${page}?${ours}&env=test&sourceId=25`, alert: 'test环境的页面无法在prd环境打开' },
    { name: 'a link without environment outside production', env: NetworkEnvironment.test, scanned: `${page}?${ours}&sourceId=25`, alert: '环境的页面无法在test环境打开' },
    { name: 'a plain web link', env: NetworkEnvironment.prd, scanned: 'https://example.com/news?id=1&sourceId=25', outside: true },
    { name: 'a link that is not on the web', env: NetworkEnvironment.prd, scanned: 'tavoro://open?sourceId=12' },
    { name: 'a text that is no link', env: NetworkEnvironment.prd, scanned: '晋A52K37' },
    { name: 'an empty text', env: NetworkEnvironment.prd, scanned: '' },
    { name: 'a cancelled scan', env: NetworkEnvironment.prd, scanned: null },
  ])('on $name', async ({ env, scanned, detail, alert, outside: openedOutside }) => {
    ApiBase.updateEnvironment(env);
    // A row given as a function is evaluated here, after the environment is set, not when the
    // table is built.
    const text = typeof scanned === 'function' ? scanned() : scanned;
    await scan(text);
    // Every scanned text is kept in the developer log, first of all.
    if (text) await waitFor(() => expect(LogStorage.instance.logs.some((e) => e instanceof NormalLog && e.msg === text)).toBe(true));
    await waitFor(() => expect(alertText()).toBe(alert ?? null));
    // The second argument is the source id. Comparing the whole list also catches a second
    // opening: "sourceId=25" must give exactly [25].
    await waitFor(() => expect(opened.mock.calls.map((c) => c[1])).toEqual(detail === undefined ? [] : [detail]));
    // The address has to be passed on unchanged, its query included.
    expect(outside.mock.calls).toEqual(openedOutside ? [[text]] : []);
  });
});
