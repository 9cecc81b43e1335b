/*
 * Sends requests through RecordingApi to a local stub server and checks the ApiResult, the hooks
 * that ran and what the server received. A test may first add a fault, which changes how the stub
 * answers a path; the stub's journal then shows the request as it arrived. The HTTP client and the
 * log are shared static state, so they are reset before a test, and faults and fake timers are
 * undone after it. The suites cover answers and failures, request contents, uploads, the late
 * download of the client, and its renewal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer } from 'node:net';
import { driverToken, stubForSuite } from '../../../platform-stub/test_stub';
import type { RunningStub } from '../../../platform-stub/server';
import type { FaultRule } from '../../../platform-stub/control';
import { ApiResult } from './api_result';
import { LogStorage } from './log_storage';
import { RestfullBase, networkUnavailableText, pageMigratedText, resetHttpClientForTest, serviceUpdatingText } from './restfull_base';
import { connectTimeoutMilliseconds, idleTimeoutMilliseconds } from './request_watchdog';
import { RecordingApi } from './test_api';

const theStub = stubForSuite();
let stub: RunningStub;
let api: RecordingApi;

// The resets come before the new api, so a test starts without the client, proxy or log entries of
// the one before. Tests that need another root or token overwrite these fields themselves.
beforeEach(() => {
  stub = theStub();
  resetHttpClientForTest();
  LogStorage.resetForTest();
  api = new RecordingApi(`${stub.url}/mobile/`);
  api.token = driverToken;
});

/** A port nothing listens on. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port. Once the server is closed, its number is very likely
  // still unused, so a connection to it is refused at once instead of stalling.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  // The port must be released before its number is handed out, or the request could still find a
  // listener.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/**
 * The given fields are spread last, so a row could override the status as well.
 */
const envelope = (fields: Record<string, unknown>) => ({ status: 'success', ...fields });
const rows = { rows: [{ id: 1 }, { id: 2 }] };

interface Row {
  name: string;
  /**
   * The path is left out because the test fills in the same one for the whole table. A row without
   * a fault gets the stub's normal answer.
   */
  fault?: Omit<FaultRule, 'path'>;
  dataKey?: string;
  parser?: (data: unknown) => unknown;
  /**
   * Data is compared only when the key is present, so "data: null" is a real check while leaving
   * it out checks nothing.
   */
  expected: { success: boolean; code: number; message: string | null; data?: unknown };
  /** Calls of the failure hook; the completion hook runs exactly when the answer was parsed. */
  failedHooks: number;
  /**
   * True also for failures that came as a readable envelope or a status such as 201; false where
   * the result is the general code -1.
   */
  parsed: boolean;
}

/**
 * The code shows how far an answer got: the server's own code if it is a number, the HTTP status
 * if the envelope lacks one or is malformed, and -1 if no result could be parsed. A failure with
 * -1 runs neither hook, while a parsed failure runs both.
 */
const rowsOfTable: Row[] = [
  {
    name: '200 success picks the data key; no "code" gives the status',
    fault: { json: envelope({ data: rows }) },
    dataKey: 'rows',
    expected: { success: true, code: 200, message: null, data: rows.rows },
    failedHooks: 0,
    parsed: true,
  },
  {
    name: 'a blank data key gives the whole data',
    fault: { json: envelope({ data: rows }) },
    dataKey: '  ',
    expected: { success: true, code: 200, message: null, data: rows },
    failedHooks: 0,
    parsed: true,
  },
  {
    name: 'a missing data key gives no data, still a success',
    fault: { json: envelope({ code: 200, message: '操作成功', data: rows }) },
    dataKey: 'info',
    expected: { success: true, code: 200, message: '操作成功', data: null },
    failedHooks: 0,
    parsed: true,
  },
  {
    name: 'a business failure without a message has none, not the status text',
    fault: { json: { status: 'fail', code: 20003, message: null } },
    expected: { success: false, code: 20003, message: null },
    failedHooks: 1,
    parsed: true,
  },
  {
    name: 'a business failure keeps the server code and message',
    fault: { code: 20003, message: '权限已变更' },
    expected: { success: false, code: 20003, message: '权限已变更' },
    failedHooks: 1,
    parsed: true,
  },
  {
    name: '"code" as text is a parse failure with the HTTP status and no text of its own',
    fault: { json: envelope({ code: '200', data: {} }) },
    expected: { success: false, code: 200, message: null },
    failedHooks: 1,
    parsed: true,
  },
  {
    name: '"message" that is no text is a parse failure',
    fault: { json: envelope({ code: 200, message: 7 }) },
    expected: { success: false, code: 200, message: null },
    failedHooks: 1,
    parsed: true,
  },
  {
    name: 'data that is no object under a data key is a parse failure',
    fault: { json: envelope({ data: [1, 2] }) },
    dataKey: 'rows',
    expected: { success: false, code: 200, message: null },
    failedHooks: 1,
    parsed: true,
  },
  {
    name: '201 fails with its status whatever the body holds, without its status text',
    fault: { status: 201, json: envelope({ code: 200, data: rows }) },
    expected: { success: false, code: 201, message: null },
    failedHooks: 1,
    parsed: true,
  },
  {
    name: 'an empty JSON answer has no body',
    fault: { body: 'empty' },
    expected: { success: false, code: 200, message: null },
    failedHooks: 1,
    parsed: true,
  },
  {
    name: 'an HTML page is no JSON object',
    fault: { body: 'html' },
    expected: { success: false, code: -1, message: null },
    failedHooks: 0,
    parsed: false,
  },
  {
    name: 'broken JSON is no JSON object',
    fault: { body: 'malformed' },
    expected: { success: false, code: -1, message: null },
    failedHooks: 0,
    parsed: false,
  },
  {
    name: 'a JSON list is no JSON object',
    fault: { json: [1, 2] },
    expected: { success: false, code: -1, message: null },
    failedHooks: 0,
    parsed: false,
  },
  {
    name: 'a throwing record parser fails without the error in the message',
    dataKey: 'operationList',
    // No fault is set, so the answer itself is good and only the parser fails. The error's text
    // "bad record" must not reach the message, which stays null.
    parser: () => {
      throw new RangeError('bad record');
    },
    expected: { success: false, code: -1, message: null },
    failedHooks: 0,
    parsed: false,
  },
  {
    // The server's failure must survive a parser made for the success answer (a 10005 ends the login).
    name: 'a failed answer whose data the record parser refuses keeps the server code and message',
    fault: { json: { status: 'fail', code: 10005, message: '登录已失效', data: { unexpected: true } } },
    // The same throw as in the row above, but the envelope says "fail": code 10005 and its message
    // win over the parser's error, and the refused data becomes null.
    parser: () => {
      throw new RangeError('bad record');
    },
    expected: { success: false, code: 10005, message: '登录已失效', data: null },
    failedHooks: 1,
    parsed: true,
  },
  ...[400, 401, 403, 404, 405].map(
    (status): Row => ({
      name: `${status} asks for a new version`,
      fault: { status },
      expected: { success: false, code: -1, message: pageMigratedText },
      failedHooks: 0,
      parsed: false,
    }),
  ),
  ...[500, 502, 503, 505].map(
    (status): Row => ({
      name: `${status} says the service is updating`,
      fault: { status, body: 'html' },
      expected: { success: false, code: -1, message: serviceUpdatingText },
      failedHooks: 0,
      parsed: false,
    }),
  ),
  {
    name: '504 gives no status text',
    fault: { status: 504 },
    expected: { success: false, code: -1, message: null },
    failedHooks: 0,
    parsed: false,
  },
];

describe('answers and transport failures against the stub', () => {
  it.each(rowsOfTable)('$name', async ({ fault, dataKey, parser, expected, failedHooks, parsed }) => {
    // The fault has to be in place before the request goes out; the row's fields are spread over
    // the fixed path.
    if (fault) stub.control.addFault({ path: 'mobile/operationList', ...fault });
    const result = await api.postRequest('operationList', { dataKey, parser });
    // Compared as one object, so a mismatch shows code and message together with the success flag.
    expect({ success: result.success, code: result.code, message: result.message }).toEqual({
      success: expected.success,
      code: expected.code,
      message: expected.message,
    });
    if ('data' in expected) expect(result.data).toEqual(expected.data);
    // A stray hook call fails the row as much as a missing one, because the exact number is
    // checked.
    expect(api.failed).toHaveLength(failedHooks);
    expect(api.completed).toHaveLength(parsed ? 1 : 0);
  });

  it('runs the record parser over the picked data', async () => {
    const result = await api.postRequest('operationList', {
      dataKey: 'operationList',
      // The parser gets the list already picked by the data key, not the envelope or the whole
      // data object.
      parser: (data) => (data as { name: string }[]).map((o) => o.name),
    });
    expect(result.success).toBe(true);
    expect(result.data).toEqual(['运单', '运单签收', '货源', '车队']);
  });

  it('ends a stalled request after 15 s with the network text, and no hook runs', async () => {
    // Only these two functions are faked, so the watchdog's clock stands still until advanced
    // while the sockets go on working in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    stub.control.addFault({ path: 'mobile/operationList', stallMs: 60_000 });
    let result: ApiResult | null = null;
    // The promise is not awaited here, since the test has to see that the result is still missing
    // just before the limit.
    void api.postRequest('operationList').then((r) => (result = r));
    // Stops at 14_999 ms, where the request must still be open; the one millisecond added below
    // reaches the 15_000 ms limit.
    await vi.advanceTimersByTimeAsync(connectTimeoutMilliseconds - 1);
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    // The time-out passes through several promises before the result is set, so the check is
    // repeated until it is there.
    await vi.waitFor(() => expect(result).not.toBeNull());
    expect(String(result)).toBe(`ApiResult{success: false, code: -1, message: ${networkUnavailableText}}`);
    expect(api.failed).toHaveLength(0);
    expect(api.completed).toHaveLength(0);
  });

  it('ends a stalled upload with the network text in its message', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    stub.control.addFault({ path: 'mobile/file/upload', stallMs: 60_000 });
    const upload = api.uploadFile(new File(['jpeg bytes'], 'ticket.jpg', { type: 'image/jpeg' }));
    // 30 s covers both limits: without any progress the upload ends at 15 s, and with bytes
    // reported at fake time 0 it ends at 30 s. The 60 s stall outlasts either.
    await vi.advanceTimersByTimeAsync(idleTimeoutMilliseconds);
    const result = await upload;
    expect(result).toMatchObject({ success: false, code: -1 });
    // Only contained, not equal: an upload's message carries the error's full text, while a posted
    // request gives the network text alone.
    expect(result.message).toContain(networkUnavailableText);
  });

  it('gives the network text when the connection is refused', async () => {
    // Replaces the root set before the test, so the request goes to a port without a listener.
    api.root = `http://127.0.0.1:${await closedPort()}/mobile/`;
    const result = await api.postRequest('operationList');
    expect(result).toEqual(ApiResult.fakeFailed(-1, networkUnavailableText));
    expect(api.failed).toHaveLength(0);
  });
});

describe('what a request carries', () => {
  it('leaves out query entries without a value and sends the common headers', async () => {
    await api.postRequest('operationList', { params: { a: 1, b: null, c: true, d: undefined, list: [1, 2] } });
    const [entry] = stub.control.journalEntries('mobile/operationList');
    // Null and undefined entries are gone. The list travels as one value, the text "[1, 2]" in URL
    // encoding with its space as a plus, not as a repeated key.
    expect(entry.url).toBe('/mobile/operationList?a=1&c=true&list=%5B1%2C+2%5D');
    expect(entry.headers).toMatchObject({ token: driverToken, ostype: '1' });
    expect(entry.headers).toHaveProperty('version');
    // A page cannot set the user agent; the browser's own goes out.
    expect(entry.headers['user-agent']).not.toBe('android');
  });

  it('sends a record as the JSON body', async () => {
    await api.postRequest('operationList', { data: { name: '王建国', tags: [1, 2] } });
    const [entry] = stub.control.journalEntries('operationList');
    expect(entry.body).toEqual({ name: '王建国', tags: [1, 2] });
    // An exact match, so a charset added to the content type would fail here.
    expect(entry.headers['content-type']).toBe('application/json');
  });

  it('sends form data field by field', async () => {
    const result = await api.postRequest('file/upload', { data: { kind: 'photo', empty: null, file: new Blob(['x']) }, formData: true });
    expect(result.success).toBe(true);
    const [entry] = stub.control.journalEntries('mobile/file/upload');
    // The boundary differs from request to request, so only the part before it is matched. It has
    // to be there, because the server splits the fields by it.
    expect(String(entry.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('uses a path that starts with "http" as it is', async () => {
    // Nothing is expected to answer at this root, so a success shows that the full address was
    // used without it.
    api.root = 'http://127.0.0.1:1/nowhere/';
    const result = await api.postRequest(`${stub.url}/mobile/operationList`, { dataKey: 'operationList' });
    expect(result.success).toBe(true);
  });

  it('hands the exposed response headers to the completion hook', async () => {
    stub.control.addFault({ path: 'mobile/operationList', headers: { departmentAliasHadChange: 'true' } });
    const result = await api.postRequest('operationList');
    expect(result.success).toBe(true);
    // The hook can read the header by the name the server gave it, although HTTP treats header
    // names as case-insensitive.
    expect(api.completed[0].value('departmentAliasHadChange')).toBe('true');
  });

  it('answers a missing token with the login failure of the envelope', async () => {
    // Overrides the token that was set before the test.
    api.token = null;
    const result = await api.postRequest('operationList');
    expect(result).toMatchObject({ success: false, code: 10005 });
    // The login failure arrives as a parsed envelope, so it runs the failure hook, unlike
    // transport failures with code -1.
    expect(api.failed.map((r) => r.code)).toEqual([10005]);
  });
});

describe('upload', () => {
  // Makes a new File for each call. Its text "jpeg bytes" is 10 bytes long, which is the size
  // expected in the journal below.
  const photo = () => new File(['jpeg bytes'], 'ticket.jpg', { type: 'image/jpeg' });

  it('posts the file as "file" with its query and parses the envelope', async () => {
    const result = await api.uploadFile(photo(), { isVisit: true, none: null });
    expect(result.success).toBe(true);
    expect(result.data).toMatchObject({ baseUrl: 'uploads/1.jpg' });
    const [entry] = stub.control.journalEntries('mobile/file/upload');
    // The null entry is left out of the query, as it is for a posted request.
    expect(entry.url).toBe('/mobile/file/upload?isVisit=true');
    expect(entry.body).toEqual({ file: { fileName: 'ticket.jpg', mimeType: 'image/jpeg', size: 10 } });
  });

  it("fails with the error's full text and never runs the hooks", async () => {
    // The header is one the completion hook could read, so an upload that ran the hooks would show
    // up in the recorded calls.
    stub.control.addFault({ path: 'file/upload', status: 502, headers: { departmentAliasHadChange: 'true' } });
    const result = await api.uploadFile(photo());
    expect(result.success).toBe(false);
    expect(result.code).toBe(-1);
    // A posted request turns a 502 into the service-updating text; an upload keeps the error's own
    // words with the status code in them.
    expect(result.message).toMatch(/status code 502/);
    expect(api.failed).toHaveLength(0);
    expect(api.completed).toHaveLength(0);
  });

  it('fails the call itself for a file that cannot be opened', async () => {
    // The promise itself rejects here instead of giving a failed ApiResult, so a caller that
    // passes a path has to catch as well as check the result.
    await expect(api.uploadFile('/no/such/photo.jpg')).rejects.toThrow();
  });
});

describe('the client, downloaded with the first request', () => {
  // Runs even if the test stops halfway, so the failing client module does not reach later
  // imports.
  afterEach(() => {
    vi.doUnmock('./http_client');
    vi.resetModules();
  });

  it('fails a request as offline while its code cannot be downloaded, and downloads it again for the next', async () => {
    // Modules already loaded would keep their client, and doMock affects only later imports. The
    // registry is therefore emptied first, then the mock is set, and only then is the API imported
    // again.
    vi.resetModules();
    // A factory that throws makes the import of the client reject, as a failed download does in a
    // browser.
    vi.doMock('./http_client', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    // A fresh HTTP layer, whose client has not been downloaded yet.
    const { RecordingApi: FreshApi } = await import('./test_api');
    // The api made before the test belongs to the modules loaded earlier, so this one is built
    // from the fresh import and needs its own token.
    const offline = new FreshApi(`${stub.url}/mobile/`);
    offline.token = driverToken;
    const first = await offline.postRequest('operationList');
    expect(first).toMatchObject({ success: false, code: -1, message: networkUnavailableText });
    expect(offline.failed).toHaveLength(0);
    // The request failed before anything was sent, so the stub has no entry for it.
    expect(stub.control.journalEntries('operationList')).toHaveLength(0);

    // The same object is used again without another reset: the second request succeeds only if the
    // failed download was not remembered.
    vi.doUnmock('./http_client');
    const second = await offline.postRequest('operationList');
    expect(second.success).toBe(true);
    expect(stub.control.journalEntries('operationList')).toHaveLength(1);
  });
});

describe('client renewal and proxy', () => {
  it('moves the log interceptor to the new client and drops the proxy', async () => {
    RestfullBase.setProxy(' 192.168.1.20 ');
    // The address is trimmed and gets port 8888.
    expect(RestfullBase.proxyRule).toBe('PROXY 192.168.1.20:8888');
    // Kept to compare by identity: after the renewal a different client object must come back.
    const before = await RestfullBase.dio();
    RestfullBase.recreateDio();
    expect(RestfullBase.proxyRule).toBeNull();
    expect(await RestfullBase.dio()).not.toBe(before);
    await api.postRequest('operationList');
    // LogStorage.save appends an entry in a timer of 0 ms, so the log is read one turn of the
    // event loop later.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Exactly one entry: none would mean that the new client lost the interceptor, two that it was
    // attached twice.
    expect(LogStorage.instance.logs).toHaveLength(1);
  });

  it('connects directly for a blank proxy address', () => {
    // Spaces alone count as no address, so no rule such as "PROXY :8888" is made.
    RestfullBase.setProxy('   ');
    expect(RestfullBase.proxyRule).toBeNull();
  });
});

// Stands outside the suites, so it runs after their tests too. Real timers come back even when a
// stalled-request test fails before its end, and a leftover fault cannot change the next test's
// answer.
afterEach(() => {
  vi.useRealTimers();
  stub.control.clearFaults();
});
