/*
 * Checks the request log from the sending of a request to the stored entry. Most tests send
 * through a recording API to a local stub server, which can be told to stall, fail or answer
 * oddly, and then read the newest entry from the shared log storage. Client and storage are reset
 * before each test, as entries left behind would mix with the next test's. The queue tests replace
 * the clock instead, and the last one renders a command line directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { driverToken as token, stubForSuite } from '../../../platform-stub/test_stub';
import type { RunningStub } from '../../../platform-stub/server';
import { renderCurl } from './curl';
import { maskedText } from './log_secrets';
import { ExceptionLog, HttpLog, LogStorage, NormalLog, type ApiSummary } from './log_storage';
import { resetHttpClientForTest } from './restfull_base';
import { RecordingApi } from './test_api';

const theStub = stubForSuite();
let stub: RunningStub;

beforeEach(() => {
  stub = theStub();
  resetHttpClientForTest();
  LogStorage.resetForTest();
});

/**
 * Storing is put off to a later turn, so a test that read the log straight after its request could
 * miss the entry. A zero timer set now runs after the ones already due.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

async function lastHttpLog(): Promise<HttpLog> {
  await nextTurn();
  const [newest] = LogStorage.instance.logs;
  // The storage also holds text and exception entries; this check makes the cast below sound and
  // fails here if another kind came last.
  expect(newest).toBeInstanceOf(HttpLog);
  return newest as HttpLog;
}

describe('the queue', () => {
  it('keeps the last 100, newest first, and stores on the next turn', () => {
    vi.useFakeTimers();
    try {
      // One save more than the queue holds: `m1` drops out, which leaves `m101` at index 0 and
      // `m2` at index 99.
      for (let i = 1; i <= 101; i++) LogStorage.saveText(`m${i}`);
      expect(LogStorage.instance.logs).toHaveLength(0);
      vi.runAllTimers();
      const texts = LogStorage.instance.logs.map((l) => (l as NormalLog).msg);
      expect(texts).toHaveLength(100);
      expect(texts[0]).toBe('m101');
      expect(texts[99]).toBe('m2');
      expect((LogStorage.instance.value as NormalLog).msg).toBe('m101');
    } finally {
      // Must run even when an expectation fails: with the fake clock left in place, later tests
      // would wait forever on `nextTurn`.
      vi.useRealTimers();
    }
  });

  it('ignores an empty text, and a clear is undone by the next save', () => {
    vi.useFakeTimers();
    try {
      LogStorage.saveText('');
      vi.runAllTimers();
      expect(LogStorage.instance.logs).toEqual([]);
      LogStorage.save(new ExceptionLog('Error: boom', 'at x'));
      vi.runAllTimers();
      LogStorage.instance.clearAll();
      expect(LogStorage.instance.value).toBeNull();
      LogStorage.saveText('again');
      vi.runAllTimers();
      expect((LogStorage.instance.value as NormalLog).msg).toBe('again');
    } finally {
      vi.useRealTimers();
    }
  });

  it('writes the entries as JSON with their keys in order', () => {
    // Months count from zero, so 4 is May. The expected text is in local time with each part
    // padded to two digits.
    const time = new Date(2024, 4, 6, 7, 8, 9);
    const normal = new NormalLog('hi');
    normal.time = time;
    const error = new ExceptionLog('TypeError: x', 'stack');
    error.time = time;
    expect(normal.toJson()).toEqual({ type: 'LogType.normal', time: '2024-05-06 07:08:09', msg: 'hi' });
    // `toEqual` ignores the order of an object's keys, so the order is checked on the key list,
    // where position counts.
    expect(Object.keys(error.toJson())).toEqual(['type', 'time', 'exception', 'stackMsg']);
    expect(Object.keys(new HttpLog().toJson())).toEqual(['type', 'time', 'url', 'headers', 'params', 'statusCode', 'response', 'totalTime', 'body', 'curl']);
  });
});

describe('one entry per exchange', () => {
  // The trailing `=` turns into `%3D` in an address, so this password has two written forms and
  // both have to be kept out of the entry.
  const password = 'U2VjcmV0IzIwMjQ=';
  const answerToken = 'fresh-login-token-9f8e7d';

  // The two cases reach `params` by different ways: without a body the entry shows the query,
  // while a plain-object body takes its place. The nested `newPassword` shows that masking goes
  // into inner maps and matches any key containing "password".
  it.each([
    { name: 'query parameters', send: (api: RecordingApi) => api.postRequest('operationList', { params: { mobile: '13935401234', password } }), params: { mobile: '13935401234', password: maskedText } },
    {
      name: 'a JSON body',
      send: (api: RecordingApi) => api.postRequest('operationList', { data: { mobile: '13935401234', password, form: { newPassword: `${password}x` } } }),
      params: { mobile: '13935401234', password: maskedText, form: { newPassword: maskedText } },
    },
  ])('masks the token and passwords everywhere: $name', async ({ send, params }) => {
    const api = new RecordingApi(`${stub.url}/mobile/`);
    api.token = token;
    // The login answer carries a token of its own, and a careless server echoes the password.
    stub.control.addFault({ path: 'operationList', json: { status: 'success', code: 200, data: { token: answerToken, echo: `pw=${password}` } } });
    await send(api);
    const log = await lastHttpLog();
    const everything = JSON.stringify(log.toJson());
    for (const secret of [token, password, encodeURIComponent(password), answerToken]) expect(everything).not.toContain(secret);
    expect(log.params).toEqual(params);
    // `token` is masked by its key. `echo` is no secret key, so its text is kept and just the
    // password inside it is replaced, which works because masking the request had already
    // remembered that value.
    expect(log.response).toEqual({ status: 'success', code: 200, data: { token: maskedText, echo: `pw=${maskedText}` } });
    expect(log.curl).toContain(`-H "token: ${maskedText}"`);
    expect(log.url).toMatch(new RegExp(`^${stub.url}/mobile/operationList`));
    // The request itself went out unchanged.
    expect(stub.control.journalEntries('operationList')[0].headers.token).toBe(token);
  });

  it('records address, status, headers, duration and a POST command line', async () => {
    // Answers for any path, so the title found below shows that the entry asked this centre.
    const center = { queryDocumentByPath: (path: string): ApiSummary | null => ({ id: '7', title: '权限', url: path, author: '--', docUrl: '' }) };
    const api = new RecordingApi(`${stub.url}/mobile/`, center);
    api.token = token;
    // With both a body and a query, the query stays in the address and the body goes into `-d`.
    await api.postRequest('operationList', { data: { a: 1 }, params: { page: 1 } });
    const log = await lastHttpLog();
    expect(log.url).toBe(`${stub.url}/mobile/operationList?page=1`);
    expect(log.shortUrl).toBe('/mobile/operationList');
    expect(log.statusCode).toBe(200);
    expect(log.isSuccess).toBe(true);
    expect(log.headers?.['content-type']).toEqual(['application/json; charset=utf-8']);
    expect(log.totalTime).toBeGreaterThanOrEqual(0);
    expect(log.document?.title).toBe('权限');
    // Splitting on the separator of `renderCurl` gives one option per element, so this also fixes
    // their order: method, headers, body, address.
    expect(log.curl?.split(' \\\n\t')).toEqual([
      'curl -i',
      '-X POST',
      '-H "Accept: application/json, text/plain, */*"',
      '-H "Content-Type: application/json"',
      '-H "version: "',
      `-H "token: ${maskedText}"`,
      '-H "osType: 1"',
      '-d "{\\"a\\":1}"',
      `"${stub.url}/mobile/operationList?page=1"`,
    ]);
  });

  it('shows the exchange as it went, masked, though the caller changed the body and the answer before it was read', async () => {
    const api = new RecordingApi(`${stub.url}/mobile/`);
    api.token = token;
    stub.control.addFault({ path: 'operationList', json: { status: 'success', code: 200, data: { rows: [{ id: 1 }], token: answerToken } } });
    const query = { page: 1, password };
    const result = await api.postRequest<{ rows: { id: number }[] }>('operationList', { data: query });
    // A paging model moves its query on; a page keeps and changes the rows it was given.
    query.page = 2;
    result.data!.rows.push({ id: 2 });
    // Read after the two changes above on purpose: the entry is decoded on first reading, so one
    // built from the caller's own objects would show page 2 and two rows here.
    const log = await lastHttpLog();
    expect(log.params).toEqual({ page: 1, password: maskedText });
    expect(log.response).toEqual({ status: 'success', code: 200, data: { rows: [{ id: 1 }], token: maskedText } });
    expect(log.curl).toContain(`-d "{\\"page\\":1,\\"password\\":\\"${maskedText}\\"}"`);
    expect(JSON.stringify(log.toJson())).not.toContain(password);
  });

  it('times the exchange from its sending to its answer', async () => {
    const api = new RecordingApi(`${stub.url}/mobile/`);
    api.token = token;
    stub.control.addFault({ path: 'operationList', stallMs: 150 });
    const sent = Date.now();
    await api.postRequest('operationList');
    const log = await lastHttpLog();
    // Ten milliseconds below the stall, as leeway for timer rounding.
    expect(log.totalTime).toBeGreaterThanOrEqual(140);
    // A start noted when the answer came would be about 150 ms after `sent` and fail this limit.
    expect(Math.abs(log.time!.getTime() - sent)).toBeLessThan(100);
  });

  it('shows a form by its text fields and keeps the query as its parameters', async () => {
    const api = new RecordingApi(`${stub.url}/mobile/`);
    api.token = token;
    await api.postRequest('file/upload', { data: { kind: 'photo', file: new Blob(['x']) }, formData: true, params: { isVisit: true } });
    const log = await lastHttpLog();
    // Form data is no plain object, so it does not replace the query here. The flag shows as text
    // because the query is logged as sent.
    expect(log.params).toEqual({ isVisit: 'true' });
    // The blob is missing because `formFields` keeps string values alone.
    expect(log.curl).toContain('-d "{\\"kind\\":\\"photo\\"}"');
  });

  it('stores an answer that is no JSON as its error and text', async () => {
    const api = new RecordingApi(`${stub.url}/mobile/`);
    api.token = token;
    stub.control.addFault({ path: 'operationList', body: 'html' });
    await api.postRequest('operationList');
    const log = await lastHttpLog();
    // `answerAsMap` cannot parse the page, so it returns a map with the parser's error under
    // `error` and the untouched text under `data`.
    expect(log.response?.data).toMatch(/^<!DOCTYPE html>/);
    expect(log.response?.error).toMatch(/SyntaxError/);
    expect(log.isSuccess).toBe(false);
  });

  // The two cases leave the client by different interceptors: a 502 is outside 200 to 299 and
  // arrives through `onError`, the other through `onResponse`. Both have to find the start time
  // under the key set at sending.
  it.each([
    { name: 'an answer', fault: {} },
    { name: 'a failed status', fault: { status: 502 } },
  ])('times $name from its sending: the entry holds the start and the wait', async ({ fault }) => {
    const api = new RecordingApi(`${stub.url}/mobile/`);
    api.token = token;
    stub.control.addFault({ path: 'operationList', stallMs: 80, ...fault });
    const sent = Date.now();
    await api.postRequest('operationList');
    const log = await lastHttpLog();
    expect(log.totalTime).toBeGreaterThanOrEqual(70);
    expect(log.time!.getTime() - sent).toBeLessThan(40);
  });

  it('stores a refused connection without status, headers or answer', async () => {
    // Nothing is expected to listen on this port, so the exchange ends without a response and the
    // entry is built from the request alone.
    const api = new RecordingApi('http://127.0.0.1:1/mobile/');
    await api.getRequest('appVersion/selectMax');
    const log = await lastHttpLog();
    expect(log.statusCode).toBeNull();
    expect(log.headers).toBeNull();
    expect(log.response).toBeNull();
    // A header follows `curl -i` directly, since a GET adds no `-X` option.
    expect(log.curl?.startsWith('curl -i \\\n\t-H')).toBe(true);
  });
});

describe('the command line', () => {
  it('has no -X for a GET and drops a header named exactly "Cookie"', () => {
    // The name is compared with its case, so the lower-case `cookie` stays. The null body adds no
    // `-d`.
    const curl = renderCurl({ method: 'get', headers: [['Cookie', 'a=b'], ['cookie', 'c=d']], body: null, url: 'http://h/x' });
    expect(curl).toBe('curl -i \\\n\t-H "cookie: c=d" \\\n\t"http://h/x"');
  });
});
