/*
 * Drives the log pages through a real navigator and the shared log storage, and checks what the
 * screen, the clipboard and the URL launcher receive. Setup replaces the clipboard and the
 * launcher with functions that append to two module arrays, and empties those arrays and the
 * storage before each test. A list test opens the page first, saves entries through `saved`, which
 * also waits for the title, and only then reads the screen. The detail tests go the same way and
 * then tap the saved request.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExceptionLog, HttpLog, LogStorage, NormalLog, type Log } from '../../http/log_storage';
import { NeatServices } from '../../neat_services';
import { ValueNotifier } from '../../utils/change_notifier';
import { AppNavigator, AppRoute, NavigatorView } from '../../utils/navigator';
import { resetGotoGuardForTest } from '../../utils/page_navigation';
import { fakeListLayout } from '../../widgets/src/list_layout_fake';
import { setLogClipboardForTest } from './http_log_detail_page';
import { LogListPage } from './log_list_page';
import { pushLogListPage } from './push_log_list_page';

const copied: string[] = [];
const opened: string[] = [];
let restoreLayout: () => void;

beforeEach(() => {
  LogStorage.resetForTest();
  resetGotoGuardForTest();
  // Emptied in place, because the arrays are constants that the stubs below write into.
  copied.length = 0;
  opened.length = 0;
  setLogClipboardForTest(async (text) => void copied.push(text));
  NeatServices.setCustomizableForTest({ indicators: null, showConfirmDialog: async () => false, openUrl: (url) => void opened.push(url) });
  // jsdom lays nothing out, and a virtualized list of zero height would draw no rows. With these
  // sizes about 13 rows fit, more than a test here saves.
  restoreLayout = fakeListLayout({ listHeight: 800, rowHeight: 60 });
});

afterEach(() => {
  restoreLayout();
  setLogClipboardForTest(null);
  NeatServices.setCustomizableForTest(null);
});

/** Saves the entries, oldest first, and lets the log and the title catch up. */
async function saved(...logs: Log[]) {
  for (const log of logs) LogStorage.save(log);
  // The list's effect starts its own zero-delay timer for the title after the redraw, so one turn
  // can end before that timer fires; the second turn covers it. Called without entries, `saved`
  // only waits.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * Pushes the page directly, without the lazy loading of pushLogListPage. The notifier is returned
 * so that a test can change the keyword while the page is open.
 */
function openLogList(keyword: string | null = null) {
  const navigator = new AppNavigator(<div>首页</div>);
  const notifier = new ValueNotifier<string | null>(keyword);
  render(<NavigatorView navigator={navigator} />);
  act(() => void navigator.push(new AppRoute(<LogListPage keyword={notifier} searchBox={null} />)));
  return { navigator, notifier };
}

/**
 * Covered pages stay in the document, so queries must be limited to the top one. Routes are drawn
 * in stack order: with three on the stack, the element at index 2 is taken.
 */
const topPage = (navigator: AppNavigator) => within(document.querySelectorAll<HTMLElement>('.app-route')[navigator.stack.length - 1]);

function loginRequest(response: Record<string, unknown> | null): HttpLog {
  const log = new HttpLog(() => ({
    url: 'https://api.example.com/driver/loginByPwd?mobile=13935401234&password=******',
    headers: null,
    params: { mobile: '13935401234', password: '******' },
    response,
    curl: 'curl -i \\\n\t"https://api.example.com/driver/loginByPwd"',
  }));
  // The status is 200 for any answer, even one whose body says "fail", so a failure in these tests
  // comes from the body and not from the HTTP status.
  log.statusCode = response ? 200 : null;
  return log;
}

describe('the log list', () => {
  it('shows "Nothing" under the bare title while the log is empty, and again once it is cleared', async () => {
    openLogList();
    expect(screen.getByText('Nothing')).toBeTruthy();
    expect(screen.getByText('日志列表')).toBeTruthy();
    await saved(new NormalLog('share'));
    expect(screen.getByText('日志列表(1)')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '清空日志' }));
    await saved();
    expect(screen.getByText('Nothing')).toBeTruthy();
    expect(screen.getByText('日志列表')).toBeTruthy();
  });

  it('counts every entry, newest first; a keyword keeps only the requests it finds, as the title says', async () => {
    const { notifier } = openLogList();
    await saved(loginRequest(null), new NormalLog('a shared page'), new ExceptionLog('TypeError: x is null', 'at y'));
    expect(screen.getByText('日志列表(3)')).toBeTruthy();
    // Read in document order: the exception was saved last and must stand at index 0, the request
    // was saved first and must stand at index 2.
    const rows = Array.from(document.querySelectorAll('.neat-log-item'), (row) => row.textContent);
    expect(rows[0]).toContain('TypeError');
    expect(rows[2]).toContain('/driver/loginByPwd');

    // The filter keeps HttpLog entries only, so the message and the exception go whatever their
    // text is.
    act(() => (notifier.value = 'loginByPwd'));
    await saved();
    expect(screen.getByText('日志列表(1)')).toBeTruthy();
    expect(screen.queryByText('a shared page')).toBeNull();
    expect(screen.queryByText('TypeError: x is null')).toBeNull();
  });

  it('shows a request without a response with the status null, and a failed answer with its message', async () => {
    const failed = loginRequest({ status: 'fail', code: 400, message: '账号或密码错误' });
    openLogList();
    await saved(loginRequest(null), failed);
    // getByText throws on more than one match, so this also shows that the failed request, with
    // its status 200, prints no "null".
    expect(screen.getByText('null')).toBeTruthy();
    expect(screen.getByText('账号或密码错误')).toBeTruthy();
  });

  it('opens an error with a stack, and not one whose stack is blank', async () => {
    const { navigator } = openLogList();
    await saved(new ExceptionLog('Error: no stack', '  '), new ExceptionLog('Error: with stack', 'at main.js:1'));
    fireEvent.click(screen.getByText('Error: no stack'));
    // Two routes are the root and the list, so the tap on the blank stack pushed nothing. The next
    // tap brings the third.
    expect(navigator.stack).toHaveLength(2);
    fireEvent.click(screen.getByText('Error: with stack'));
    expect(navigator.stack).toHaveLength(3);
    expect(topPage(navigator).getByText('异常详情')).toBeTruthy();
    expect(topPage(navigator).getByText('at main.js:1')).toBeTruthy();
  });

  it('hands a message to the URL launcher only when it is an http or https address', async () => {
    openLogList();
    await saved(new NormalLog('javascript:alert(1)'), new NormalLog('https://example.com/h5'));
    fireEvent.click(screen.getByText('javascript:alert(1)'));
    fireEvent.click(screen.getByText('https://example.com/h5'));
    // Comparing the whole array also proves that the tap on the javascript: message added nothing.
    expect(opened).toEqual(['https://example.com/h5']);
  });
});

describe('the request detail', () => {
  async function openDetail(log: HttpLog) {
    const { navigator } = openLogList();
    await saved(log);
    // The row shows the short address, without host and query. The click lands on that text and
    // bubbles up to the row's handler.
    fireEvent.click(screen.getByText('/driver/loginByPwd'));
    return topPage(navigator);
  }

  it('copies the command line and the answer, the null filter applied to the copy', async () => {
    const page = await openDetail(loginRequest({ status: 'success', data: { token: '******', photoUrl: null } }));
    fireEvent.click(page.getByRole('button', { name: '复制curl' }));
    // The filter goes on before the answer is copied; the other order would put photoUrl in the
    // copy.
    fireEvent.click(page.getByRole('button', { name: '过滤空值' }));
    fireEvent.click(page.getByRole('button', { name: '复制返回结果' }));
    // Gives the asynchronous clipboard stub's promises a turn before `copied` is read.
    await act(() => Promise.resolve());
    expect(copied[0]).toMatch(/^curl -i/);
    expect(copied[1]).toContain('"token":  "******",');
    expect(copied[1]).not.toContain('photoUrl');
    expect(page.getByTestId('log-answer').textContent).not.toContain('photoUrl');
  });

  it('says there is no answer, and copies nothing for it', async () => {
    const page = await openDetail(loginRequest(null));
    expect(page.getByText('无返回结果')).toBeTruthy();
    fireEvent.click(page.getByRole('button', { name: '复制返回结果' }));
    await act(() => Promise.resolve());
    expect(copied).toEqual([]);
  });

  it('highlights the keyword, and with the line filter keeps only its lines', async () => {
    const page = await openDetail(loginRequest({ status: 'success', code: 200, data: { errorCode: null } }));
    fireEvent.change(page.getByLabelText('搜索'), { target: { value: 'code' } });
    // The search ignores case, so "code" is found once in "code" and once in "errorCode".
    expect(page.getByTestId('log-answer').querySelectorAll('span[style*="red"]')).toHaveLength(2);
    fireEvent.click(page.getByRole('button', { name: '只看匹配行' }));
    // The two lines sit at different depths, 8 and 16 blanks in, and both come out trimmed.
    expect(page.getByTestId('log-answer').textContent).toBe('"code":  200,\n"errorCode":  null,');
  });

  it('opens the documentation of a documented request, and only an http address', async () => {
    const documented = loginRequest(null);
    // The stub gives the same document for every path. Its `url` and `docUrl` differ, so the check
    // below shows which of the two is opened.
    documented.documentCenter = {
      queryDocumentByPath: () => ({ id: '7', title: '密码登录', url: '/driver/loginByPwd', author: '张工', docUrl: 'https://doc.example.com/web/#/2?page_id=7' }),
    };
    const page = await openDetail(documented);
    expect(page.getAllByText('密码登录').length).toBeGreaterThan(0);
    fireEvent.click(page.getByRole('button', { name: 'doc' }));
    expect(opened).toEqual(['https://doc.example.com/web/#/2?page_id=7']);
  });
});

it('opens nothing in a production build', async () => {
  // pushLogListPage reads the mode on each call, so a stub set at run time takes effect. The
  // finally block removes it even when the check fails, or later tests would run as production.
  vi.stubEnv('MODE', 'production');
  try {
    const navigator = new AppNavigator(<div />);
    await pushLogListPage(navigator.contextOf(navigator.root), new ValueNotifier<string | null>(null), null);
    // Only the root is left on the stack. The awaited promise resolves at once here, as no page is
    // there to wait for.
    expect(navigator.stack).toHaveLength(1);
  } finally {
    vi.unstubAllEnvs();
  }
});
