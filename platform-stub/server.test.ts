// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { allowedOrigin, defaultPublicDir, type RunningStub } from './server';
import { maxJournalBytes, reachesControl } from './control';
import { driverToken as token, stubForSuite } from './test_stub';

/**
 * Made while the module loads, because stubForSuite needs the folder and its page right below,
 * before any hook runs.
 */
const publicDir = mkdtempSync(path.join(tmpdir(), 'stub-public-'));
writeFileSync(path.join(publicDir, 'page.html'), '<html><body>示例</body></html>');
/**
 * What comes back is a function, and `stub` is assigned from it only before each test. The it.each
 * tables are evaluated earlier, while the tests are being collected, so they hold paths and never
 * addresses built from stub.url.
 */
const theStub = stubForSuite({ publicDir });
let stub: RunningStub;
beforeEach(() => {
  stub = theStub();
});

/**
 * The caller's headers are spread last, so a case can replace the JSON content type. Without a
 * body an empty text is sent, still marked as JSON, and the endpoints are expected to take that as
 * a normal call.
 */
const post = (p: string, init: { headers?: Record<string, string>; body?: string } = {}) =>
  fetch(`${stub.url}${p}`, { method: 'POST', headers: { 'content-type': 'application/json', ...init.headers }, body: init.body ?? '' });
/**
 * A content type is sent only along with a body, so "reset" goes out as a bare POST. Only
 * undefined counts as no body; a null would be sent as JSON.
 */
const control = (p: string, method: string, body?: unknown) =>
  fetch(`${stub.url}/__stub/${p}`, { method, headers: body === undefined ? {} : { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });

describe('endpoints', () => {
  it.each([
    { name: 'no token', headers: {} as Record<string, string>, code: 10005 },
    { name: 'an unknown token', headers: { token: 'forged' }, code: 10005 },
    { name: 'a valid token', headers: { token }, code: 200 },
  ])('checks the token: $name', async ({ headers, code }) => {
    const answer = await (await post('/mobile/department/viewAlias', { headers })).json();
    expect(answer.code).toBe(code);
    // toEqual compares the whole envelope, so an extra or missing field fails too. The refused
    // cases are checked by their code alone.
    if (code === 200) expect(answer).toEqual({ status: 'success', code: 200, message: '操作成功', data: { alias: '信息部' } });
  });

  // The token is sent in each of these cases, so the failure comes from the body, the content type
  // or the path and not from a missing login.
  it.each([
    { name: 'broken JSON', contentType: 'application/json', body: '{"a":', status: 400 },
    { name: 'an unknown content type', contentType: 'application/x-thing', body: 'x', status: 415 },
    { name: 'an unknown path', contentType: 'application/json', body: '{}', status: 404, path: '/mobile/nothing' },
  ])('answers $name with a failed envelope and keeps running', async ({ contentType, body, status, path: p }) => {
    const response = await post(p ?? '/mobile/operationList', { headers: { token, 'content-type': contentType }, body });
    expect(response.status).toBe(status);
    expect((await response.json()).status).toBe('fail');
    // A second, ordinary request shows that the server outlived the bad one and still answers.
    expect((await post('/mobile/operationList', { headers: { token } })).status).toBe(200);
  });

  it('lets a browser send the app headers and read the alias header', async () => {
    // Node's fetch sends no preflight of its own accord, so the request a browser would make is
    // written out by hand.
    const response = await fetch(`${stub.url}/mobile/operationList`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:4341', 'access-control-request-method': 'POST', 'access-control-request-headers': 'token,ostype,version' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4341');
    // Lower-cased because header names are case-insensitive and the answer may spell them in
    // another way.
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('ostype');
    // A browser lets a script on another origin read only a few basic response headers; any other
    // has to be named in this list.
    expect(response.headers.get('access-control-expose-headers')?.split(', ')).toContain('departmentAliasHadChange');
  });

  it('serves the public folder at its root', async () => {
    const response = await fetch(`${stub.url}/page.html`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('示例');
  });

  it.each([
    { name: 'the user agreement', route: '/driverStatement', file: 'driverStatement.html' },
    { name: 'the privacy policy', route: '/driverSecretpolicy', file: 'driverSecretpolicy.html' },
  ])('serves $name under its bare path as the same page the login opens, without a login', async ({ route, file }) => {
    // Fetched without a token. The expected text is read from the default public folder, while the
    // temporary folder given to this suite got only page.html, so these pages do not depend on
    // that setting.
    const response = await fetch(`${stub.url}${route}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await response.text()).toBe(readFileSync(path.join(defaultPublicDir, 'privacy', file), 'utf8'));
  });

  it('refuses an upload without a file', async () => {
    const form = new FormData();
    // The form does carry a file, but under a field name other than "file", the one used for the
    // accepted uploads further down.
    form.append('other', new Blob(['x']), 'a.txt');
    const answer = await (await fetch(`${stub.url}/driver/file/upload`, { method: 'POST', headers: { token }, body: form })).json();
    expect(answer).toMatchObject({ status: 'fail', code: 400 });
  });
});

describe('input it cannot read and files it must not run', () => {
  // Uploads a file and then fetches it back from the address in the answer, so the result is the
  // response that serves the file. The fetch carries no token. The same script text is the content
  // in every case, the PNG one included, so the bytes themselves are not what makes a file count
  // as an image.
  const upload = async (name: string, type: string, bytes = '<script>alert(1)</script>') => {
    const form = new FormData();
    form.append('file', new Blob([bytes], { type }), name);
    const answer = await (await fetch(`${stub.url}/driver/file/upload`, { method: 'POST', headers: { token }, body: form })).json();
    return fetch(`${stub.url}/${answer.data.baseUrl as string}`);
  };

  it.each([
    { name: 'a PNG photo is shown as an image', file: 'ticket.png', type: 'image/png', served: 'image/png', download: false },
    { name: 'an HTML page is only a download', file: 'page.html', type: 'text/html', served: 'application/octet-stream', download: true },
    { name: 'an SVG, which can carry script, is only a download', file: 'logo.svg', type: 'image/svg+xml', served: 'application/octet-stream', download: true },
    { name: 'a file without a type is only a download', file: 'notes', type: '', served: 'application/octet-stream', download: true },
  ])('serves an upload inert: $name', async ({ file, type, served, download }) => {
    const response = await upload(file, type);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(served);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('content-security-policy')).toMatch(/sandbox/);
    // An image has no such header or one that does not start with "attachment"; the fallback to
    // false lets one comparison cover both outcomes.
    expect(response.headers.get('content-disposition')?.startsWith('attachment') ?? false).toBe(download);
  });

  // Each case breaks a different reader: the query parser on an ordinary endpoint and on the
  // control API, then the multipart parser with no boundary to split on and with a file part that
  // never reaches its closing boundary.
  it.each([
    { name: 'a repeated query key', url: '/driver/loginByPwd?mobile=13935401234&mobile=15803521876&password=V2FuZzEyMzQ1Ng==', type: 'application/json', body: '' },
    { name: 'a repeated key on the control API', url: '/__stub/journal?path=a&path=b', method: 'GET' },
    { name: 'a multipart body without a boundary', url: '/driver/file/upload', type: 'multipart/form-data', body: '--x\r\n\r\n--x--\r\n' },
    {
      name: 'a multipart body that ends inside its file',
      url: '/driver/file/upload',
      type: 'multipart/form-data; boundary=x',
      body: '--x\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\nabc',
    },
  ])('refuses $name with a 400 envelope and keeps running', async ({ url, type, body, method = 'POST' }) => {
    const response = await fetch(`${stub.url}${url}`, { method, headers: type ? { token, 'content-type': type } : { token }, body });
    // The HTTP status is 400 here as well as the code in the envelope. Refusals for what a field
    // says, as in the account tests below, come with HTTP status 200.
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ status: 'fail', code: 400 });
    expect((await post('/mobile/operationList', { headers: { token } })).status).toBe(200);
  });

  it('sends no CORS headers from the control API, so no other site can read the journal', async () => {
    // Puts a login into the journal first, so that there is something worth reading in it.
    await post('/driver/loginByPwd?mobile=13935401234&password=V2FuZzEyMzQ1Ng==');
    const origin = 'https://elsewhere.example';
    // %5F is an underscore, so both addresses name the same path. A check on the undecoded text
    // would miss the second and grant it CORS headers like an ordinary endpoint.
    for (const url of ['/__stub/journal', '/%5F%5Fstub/journal']) {
      const read = await fetch(`${stub.url}${url}`, { headers: { origin } });
      expect(read.headers.get('access-control-allow-origin')).toBeNull();
    }
    // Without a grant in the preflight's answer, a browser does not send the request that the
    // preflight asked about.
    const preflight = await fetch(`${stub.url}/__stub/reset`, { method: 'OPTIONS', headers: { origin, 'access-control-request-method': 'POST' } });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
  });

  it.each([
    { name: 'a page of another origin (a no-cors POST)', headers: { origin: 'https://elsewhere.example' } },
    { name: 'the app\'s own page on another port', headers: { origin: 'http://127.0.0.1:5173' } },
    { name: 'a page of another site without an Origin', headers: { 'sec-fetch-site': 'cross-site' } },
    { name: 'a page of the same site on another port', headers: { 'sec-fetch-site': 'same-site' } },
    { name: 'a name that was made to point here', headers: { host: 'rebound.example:8787' } },
    { name: 'a request handed on by a proxy', headers: { 'x-forwarded-for': '127.0.0.1' } },
    { name: 'a request handed on by a proxy (Forwarded)', headers: { forwarded: 'for=127.0.0.1' } },
  ])('the control API refuses $name, and nothing changes', async ({ headers }) => {
    // The fault serves as a marker. It is added in the process, past the control API, and both the
    // reset and the DELETE would remove it, so the 500 in the last line proves that none of the
    // refused calls took effect.
    stub.control.addFault({ path: 'operationList', code: 500 });
    for (const [method, url] of [['POST', '/__stub/reset'], ['DELETE', '/__stub/faults'], ['GET', '/__stub/journal'], ['POST', '/%5F%5Fstub/reset']] as const) {
      // Injected into the app instead of sent over a connection, so the Host, Origin and proxy
      // headers of the case arrive just as written.
      const answer = await stub.app.inject({ method, url, headers });
      expect(answer.statusCode).toBe(403);
      // The refusal itself must not give away what the journal holds.
      expect(answer.body).not.toContain(token);
    }
    expect((await (await post('/mobile/operationList', { headers: { token } })).json()).code).toBe(500);
  });

  it.each([
    { name: 'a test on this machine', headers: {} },
    { name: 'a page the stub serves itself', headers: { origin: 'http://127.0.0.1:8787', host: '127.0.0.1:8787', 'sec-fetch-site': 'same-origin' } },
    { name: 'a typed address', headers: { host: 'localhost:8787', 'sec-fetch-site': 'none' } },
  ])('the control API answers $name', async ({ headers }) => {
    // As in the refused cases above, the fault shows what the call did: only a reset that really
    // ran makes the endpoint answer 200 again, so the status of the control call is not taken as
    // proof.
    stub.control.addFault({ path: 'operationList', code: 500 });
    expect((await stub.app.inject({ method: 'POST', url: '/__stub/reset', headers })).statusCode).toBe(200);
    expect((await (await post('/mobile/operationList', { headers: { token } })).json()).code).toBe(200);
  });

  it.each([
    { origin: 'http://127.0.0.1:4173', allowed: true },
    { origin: 'http://localhost:5173', allowed: true },
    { origin: 'capacitor://localhost', allowed: true },
    { origin: 'https://localhost', allowed: true },
    { origin: 'https://elsewhere.example', allowed: false },
    { origin: 'http://127.0.0.1.elsewhere.example', allowed: false },
    { origin: 'null', allowed: false },
  ])('grants the endpoints\' answers to $origin: $allowed', async ({ origin, allowed }) => {
    const answer = await fetch(`${stub.url}/mobile/operationList`, { method: 'POST', headers: { origin, token } });
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    // The same origin is put to the function directly, with no extra origins, so that the rule and
    // the headers sent over HTTP cannot drift apart.
    expect(allowedOrigin(origin, [])).toBe(allowed);
  });

  // The second argument lists origins allowed in addition to the built-in ones, which the table
  // above leaves empty.
  it('grants the origins of the setting too', () => {
    expect(allowedOrigin('https://app.example', ['https://app.example'])).toBe(true);
  });

  // The spellings cover percent-encoding, letter case, a doubled slash and dot segments, plain and
  // encoded. The path with %E0%A4%A is not valid encoding and makes decodeURIComponent throw, yet
  // it must still count as reaching the control API. The last three must not match: the name
  // inside a query, an unrelated path, and a longer name that only starts the same.
  it.each([
    { path: '/__stub/journal', reaches: true },
    { path: '/__stub', reaches: true },
    { path: '/%5F%5Fstub/reset', reaches: true },
    { path: '/%5f%5fSTUB/reset', reaches: true },
    { path: '//__stub/reset', reaches: true },
    { path: '/mobile/../__stub/reset', reaches: true },
    { path: '/mobile/%2E%2E/__stub/reset', reaches: true },
    { path: '%2F__stub/reset', reaches: true },
    { path: '/%E0%A4%A/__stub', reaches: true },
    { path: '/mobile/operationList?x=/__stub/reset', reaches: false },
    { path: '/admin/contractTemplate', reaches: false },
    { path: '/__stubs/x', reaches: false },
  ])('a proxy in front tells that $path reaches the control API: $reaches', ({ path: p, reaches }) => {
    expect(reachesControl(p)).toBe(reaches);
  });

  it('bounds the journal by its size: large bodies push out the oldest entries', async () => {
    // Seven bodies of about 1.5 million characters make some 10.5 million in all, which has to
    // exceed the bound for this test to mean anything; the check for fewer than seven entries
    // confirms that it does.
    const big = JSON.stringify({ note: 'x'.repeat(1_500_000) });
    for (let i = 0; i < 7; i++) await post(`/mobile/operationList?n=${i}`, { headers: { token }, body: big });
    expect(stub.control.journalSize).toBeLessThanOrEqual(maxJournalBytes);
    // Entries come back oldest first. The running number in the query tells them apart, so a last
    // entry of "6" shows that the newest one was kept.
    const kept = stub.control.journalEntries('operationList').map((e) => e.query.n);
    // Guards against a journal that throws away everything but the latest entry as soon as it is
    // full.
    expect(kept.length).toBeGreaterThan(1);
    expect(kept.length).toBeLessThan(7);
    expect(kept.at(-1)).toBe('6');
  });
});

describe('the sample paged list', () => {
  const pageOf = async (body: unknown) => (await post('/sample/pageList', { body: JSON.stringify(body) })).json();

  // Without a total in the body the list has 24 rows: two full pages of 10 and 4 on the third, so
  // page 4 is empty. A page past the end is a success with no rows, not a failure.
  it.each([
    { name: 'a full first page', body: { page: 1, size: 10 }, count: 10, first: '第1页 第1行' },
    { name: 'the short last page', body: { page: 3, size: 10 }, count: 4, first: '第3页 第1行' },
    { name: 'a page past the end', body: { page: 4, size: 10 }, count: 0, first: undefined },
    { name: 'a short list', body: { page: 1, size: 10, total: 3 }, count: 3, first: '第1页 第1行' },
    { name: 'an empty list', body: { page: 1, size: 10, total: 0 }, count: 0, first: undefined },
  ])('answers $name without a login', async ({ body, count, first }) => {
    const answer = await pageOf(body);
    expect(answer.status).toBe('success');
    expect(answer.data.rows).toHaveLength(count);
    // An empty page has no first row, so the optional access gives undefined, which is what those
    // cases list as expected.
    expect(answer.data.rows[0]?.title).toBe(first);
  });

  // The body is read strictly: a total of "3" as text is refused and not converted.
  it.each([
    { name: 'no page', body: { size: 10 } },
    { name: 'a fractional page', body: { page: 1.5, size: 10 } },
    { name: 'a page size of 0', body: { page: 1, size: 0 } },
    { name: 'a text total', body: { page: 1, size: 10, total: '3' } },
  ])('refuses $name with a failed envelope', async ({ body }) => {
    expect(await pageOf(body)).toMatchObject({ status: 'fail', code: 400 });
  });
});

describe('the sample filter count', () => {
  const countOf = async (body: unknown) => (await post('/sample/conditionCount', { body: JSON.stringify(body) })).json();

  // The totals are counts over the stub's own sample of 60 waybills, so they have to be worked out
  // again when that sample changes. An empty text or a null leaves its condition out, which is why
  // the last case gives the full 60 again.
  it.each([
    { name: 'every waybill without a condition', body: {}, total: 60 },
    { name: 'one line', body: { lineId: 'L2' }, total: 18 },
    { name: 'a price range, bounds included', body: { minPrice: '60', maxPrice: '70' }, total: 18 },
    { name: 'a line and a waybill status', body: { lineId: 'L4', status: 'load' }, total: 8 },
    { name: 'a pay status', body: { payStatus: 'unPay' }, total: 30 },
    { name: 'empty conditions, as no condition', body: { lineId: '', minPrice: null }, total: 60 },
  ])('counts $name', async ({ body, total }) => {
    expect(await countOf(body)).toMatchObject({ status: 'success', data: { total } });
  });

  // Prices are the other way round from the paged list's total: they must come as text, so the
  // plain number 80 is refused where "70" was accepted above.
  it.each([
    { name: 'an unknown line', body: { lineId: 'L9' } },
    { name: 'a price that is no number', body: { minPrice: '5元' } },
    { name: 'a price given as a number', body: { maxPrice: 80 } },
    { name: 'an unknown status', body: { status: 'lost' } },
  ])('refuses $name with a failed envelope', async ({ body }) => {
    expect(await countOf(body)).toMatchObject({ status: 'fail', code: 400 });
  });
});

describe('account endpoints', () => {
  // URLSearchParams encodes the values, so the "=" and "/" of a Base64 password reach the stub
  // unchanged.
  const query = (p: string, q: Record<string, string>) => post(`${p}?${new URLSearchParams(q)}`);

  it('issues an SMS code only in the journal, never in the answer', async () => {
    const answer = await (await query('/driver/smsCode/sendCode', { mobile: '13935401234' })).json();
    // The whole answer is compared, so a code slipped into any field of it would fail the test.
    expect(answer).toEqual({ status: 'success', code: 200, message: '验证码已发送', data: null });
    const [entry] = (await (await control('journal?path=smsCode/sendCode', 'GET')).json()) as { issued: { code: string } }[];
    expect(entry.issued.code).toMatch(/^\d{4}$/);
  });

  // No code is requested in these tests, yet the two resets are refused for the password's length
  // and for the unknown account: both checks come before the one on the code.
  it.each<{ name: string; path: string; q: Record<string, string>; message: string }>([
    { name: 'a password sent as typed, not in Base64', path: '/driver/loginByPwd', q: { mobile: '13935401234', password: 'Wang123456' }, message: '密码格式错误' },
    { name: 'Base64 that is not UTF-8 text', path: '/driver/loginByPwd', q: { mobile: '13935401234', password: '/w==' }, message: '密码格式错误' },
    { name: 'a code for a number that is no mobile', path: '/driver/smsCode/sendCode', q: { mobile: '2393540123' }, message: '请输入正确的手机号' },
    { name: 'a new password that is too short', path: '/driver/forgotPwd', q: { mobile: '13935401234', code: '1234', password: 'YWJj' }, message: '密码长度为6-20位' },
    { name: 'a reset for a number without account', path: '/driver/forgotPwd', q: { mobile: '13700001111', code: '1234', password: 'YWJjZGVm' }, message: '该手机号未注册' },
  ])('refuses $name with a failed envelope', async ({ path: p, q, message }) => {
    const response = await query(p, q);
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ status: 'fail', message, data: null });
  });

  // The app sends the text "null" when it has no phone, so that value has to lead to the sentence
  // without a number instead of being shown.
  it.each([
    { name: 'the phone it is given', phone: '400-035-1688', shown: '如有疑问，请联系客服：400-035-1688' },
    { name: 'markup in the phone, as text', phone: '<b>1</b>', shown: '如有疑问，请联系客服：&lt;b&gt;1&lt;/b&gt;' },
    { name: 'no phone ("null" from the app)', phone: 'null', shown: '如有疑问，请联系平台客服。' },
  ])('serves the log-off notice with $name', async ({ phone, shown }) => {
    const response = await fetch(`${stub.url}/noticeOfCancellation?${new URLSearchParams({ phone })}`);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    // The paragraph is compared up to its closing tag, so nothing may follow the phone, and markup
    // in it can only appear escaped.
    expect(await response.text()).toContain(`<p id="service-phone">${shown}</p>`);
  });

  // Here a "null" is shown as given, unlike on the notice page above, where it changes the
  // sentence.
  it.each([
    { name: 'a known certification and source, with the parties and the line', q: { driverAuditId: '7001', sourceId: '3001' }, shown: ['7001', '3001', '王建国'] },
    { name: 'unknown ids, shown as given and escaped', q: { driverAuditId: '<i>9</i>', sourceId: 'null' }, shown: ['&lt;i&gt;9&lt;/i&gt;', 'null'] },
  ])('serves the carriage contract for $name', async ({ q, shown }) => {
    const response = await fetch(`${stub.url}/admin/contractTemplate?${new URLSearchParams(q)}`);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    const page = await response.text();
    for (const text of shown) expect(page).toContain(text);
    // Relies on the order in the table: the first entry of `shown` has to be the certification id,
    // in its escaped form.
    expect(page).toContain(`<p id="contract-driver-audit-id"><span class="label">司机认证编号：</span>${shown[0]}</p>`);
  });

  it('lists the test accounts at the host root, and takes their fixed code only for a listed number', async () => {
    const list = await (await post('/accountList')).json();
    expect(list.data.accountList[0]).toEqual({ name: '王建国', mobile: '13935401234', keyword: 'wang' });
    const listed = await (await query('/driver/loginByCode', { mobile: '13935401234', code: '0495' })).json();
    expect(listed.data.user.name).toBe('王建国');
    // The same code with an unlisted number gets the ordinary message for a wrong code, so the
    // answer does not reveal that the code is special.
    const unlisted = await (await query('/driver/loginByCode', { mobile: '13700009999', code: '0495' })).json();
    expect(unlisted).toMatchObject({ status: 'fail', message: '验证码错误或已过期' });
  });

  it('answers the profile only with a token, the platform endpoints also before any login', async () => {
    expect((await (await post('/driver/info')).json()).code).toBe(10005);
    // The first-run consent loads the platform information before anyone has signed in.
    for (const p of ['/driver/owner/rootPlatform', '/driver/sysConfig/get?key=leaderModel&configLevel=1']) {
      expect((await (await post(p)).json()).status).toBe('success');
    }
    // Still without a token: the complaint about the missing key shows that the request got past
    // the login check to the parameters.
    expect((await (await post('/driver/sysConfig/get')).json()).message).toBe('缺少参数key');
  });
});

describe('control', () => {
  it('resets the state to the fixture', async () => {
    // Changed directly in the process, not through an endpoint. After the reset the state is
    // fetched anew through stub.state(), so the check does not depend on an object from before it.
    stub.state().frame.departmentAlias = '调度部';
    await control('reset', 'POST');
    expect(stub.state().frame.departmentAlias).toBe('信息部');
  });

  it('makes an endpoint fail a given number of times, then answer normally', async () => {
    // A rule's path may be just the end of the address. The HTTP status stays 200 while the
    // envelope carries the failure; after one use the rule is spent, so the second call succeeds.
    await control('faults', 'POST', { path: 'operationList', status: 200, code: 20003, message: '权限已变更', times: 1 });
    expect(await (await post('/mobile/operationList', { headers: { token } })).json()).toMatchObject({ status: 'fail', code: 20003, message: '权限已变更' });
    expect((await (await post('/mobile/operationList', { headers: { token } })).json()).status).toBe('success');
  });

  it('fails only the requests whose fields match, so one page of a list can fail', async () => {
    await control('faults', 'POST', { path: 'sample/pageList', match: { page: 2 }, code: 500, message: '服务繁忙', times: 1 });
    const page = async (n: number) => (await post('/sample/pageList', { body: JSON.stringify({ page: n, size: 10 }) })).json();
    // Page 1 is asked for first to show that a request that does not match neither fails nor uses
    // up the single failure, which page 2 still meets.
    expect((await page(1)).status).toBe('success');
    expect(await page(2)).toMatchObject({ status: 'fail', code: 500, message: '服务繁忙' });
    expect((await page(2)).status).toBe('success');
  });

  it('answers a malformed body', async () => {
    await control('faults', 'POST', { path: 'mobile/operationList', body: 'malformed' });
    const response = await post('/mobile/operationList', { headers: { token } });
    // The answer still claims to be JSON, so a client gets as far as parsing it and fails there.
    expect(response.headers.get('content-type')).toMatch(/json/);
    const text = await response.text();
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
  });

  it('stalls an endpoint until the reset releases it', async () => {
    await control('faults', 'POST', { path: 'operationList', stallMs: 60_000 });
    let answered = false;
    // Deliberately not awaited: the flag shows whether the answer has arrived while the test goes
    // on.
    const pending = post('/mobile/operationList', { headers: { token } }).then((r) => {
      answered = true;
      return r;
    });
    // Gives an answer that is not stalled time to arrive. Without the wait, the flag would be
    // false whether or not the fault worked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(answered).toBe(false);
    await control('reset', 'POST');
    // The stall is set to a minute, so an answer right after the reset can only come from its
    // release; the held request then ends as a normal 200.
    expect((await pending).status).toBe(200);
  });

  it('keeps a journal of what the app sent, filtered by path', async () => {
    await post('/mobile/operationList?page=1', { headers: { token }, body: '{"a":1}' });
    // A second path gives the filter something to leave out; without it a journal that ignored the
    // filter would also have one entry.
    await post('/mobile/merchant/thaliType', { headers: { token } });
    const journal = await (await control('journal?path=operationList', 'GET')).json();
    expect(journal).toHaveLength(1);
    expect(journal[0]).toMatchObject({ method: 'POST', path: '/mobile/operationList', query: { page: '1' }, body: { a: 1 } });
    expect(journal[0].headers.token).toBe('******');
  });

  it('masks the token and passwords in the journal it hands out, wherever they appear, as the request log does', async () => {
    const password = 'V2FuZzEyMzQ1Ng==';
    await post(`/driver/loginByPwd?mobile=13935401234&password=${encodeURIComponent(password)}`);
    // The note repeats the new password under a field name that says nothing of it, so masking by
    // field name is not enough: the value has to be found wherever it stands.
    await post('/driver/updatePwd', { headers: { token }, body: JSON.stringify({ oldPassword: 'b2xkUGFzcw==', newPassword: 'bmV3UGFzcw==', note: 'was bmV3UGFzcw==' }) });
    const text = await (await control('journal', 'GET')).text();
    // The login's password is looked for in both forms, because its "=" signs stand as %3D in the
    // journalled address.
    for (const secret of [token, password, encodeURIComponent(password), 'b2xkUGFzcw==', 'bmV3UGFzcw==']) expect(text).not.toContain(secret);
    const [login, update] = JSON.parse(text);
    expect(login.query).toEqual({ mobile: '13935401234', password: '******' });
    expect(login.url).toBe('/driver/loginByPwd?mobile=13935401234&password=******');
    expect(update.headers.token).toBe('******');
    expect(update.body).toEqual({ oldPassword: '******', newPassword: '******', note: 'was ******' });
    // The suites in this process read what was really sent.
    expect(stub.control.journalEntries('loginByPwd')[0].query.password).toBe(password);
  });

  it('sets how many goods sources the market holds, until the reset', async () => {
    const page = async (q: string) => (await post(`/mobile/source/pageList?${q}`, { headers: { token } })).json();
    expect((await (await control('goods', 'POST', { count: 1000 })).json()).data).toEqual({ count: 1000 });
    // Page 10 of 100 rows is the last page of 1000. The ids run on without a gap from 3001, so its
    // last row is 3001 + 999 = 4000.
    const last = await page('page=10&rows=100');
    expect([last.data.total, last.data.rows.length, last.data.rows.at(-1).id]).toEqual([1000, 100, 3001 + 999]);
    // The fixture's fleet sources and the driver's recent takings are still there.
    expect((await page('type=2&rows=100')).data.total).toBe(5);
    expect((await page('recentAcceptCondition=true')).data.total).toBe(5);
    await control('goods', 'POST', { count: 3 });
    // One source on each of the first three lines: two of the five takings are among them.
    expect((await page('recentAcceptCondition=true')).data.total).toBe(2);
    await control('reset', 'POST');
    // The fixture's own market has 66 sources, so this total shows that the reset undid the
    // changed count.
    expect((await page('rows=100')).data.total).toBe(66);
  });

  // A text "10" is refused as well as a missing count, so the number is neither converted nor
  // given a default.
  it.each([{ count: -1 }, { count: 5001 }, { count: 2.5 }, { count: '10' }, {}])('refuses a market of %o sources', async (body) => {
    expect((await control('goods', 'POST', body)).status).toBe(400);
  });

  // Each rule has one thing wrong with it, so the refusal can be put down to that. The array is
  // listed because typeof calls it an object too, which a plain type test would let through.
  it.each([
    { name: 'no path', rule: { status: 500 } },
    { name: 'a status out of range', rule: { path: 'x', status: 99 } },
    { name: 'an unknown body kind', rule: { path: 'x', body: 'zip' } },
    { name: 'not an object', rule: [1] },
    { name: 'a match that is not an object of plain values', rule: { path: 'x', match: { page: [2] } } },
  ])('refuses a fault with $name', async ({ rule }) => {
    const response = await control('faults', 'POST', rule);
    expect(response.status).toBe(400);
  });
});
