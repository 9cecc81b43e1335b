// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { driverToken as token, stubForSuite } from './test_stub';

/**
 * Talks to the stub over real HTTP and judges the answer by the `code` inside the JSON envelope,
 * not by the HTTP status. The one stub serves the whole suite and is reset before each test.
 */
const theStub = stubForSuite();
/**
 * The default token applies only when `headers` is left out; passing `{}` sends no login, which
 * the login test needs.
 */
const post = async (p: string, headers: Record<string, string> = { token }) => (await fetch(`${theStub().url}${p}`, { method: 'POST', headers })).json();

describe('trace points and error reports', () => {
  it.each([
    { name: 'a point in range', query: 'locationLon=112.555297&locationLat=37.857527', code: 200 },
    { name: 'no latitude', query: 'locationLon=112.5', code: 400 },
    { name: 'a latitude past 90', query: 'locationLon=112.5&locationLat=91', code: 400 },
    { name: 'a longitude that is no number', query: 'locationLon=abc&locationLat=37.8', code: 400 },
  ])('takes $name or refuses it with a failed envelope', async ({ query, code }) => {
    expect((await post(`/mobile/waybill/uploadTracePoint?${query}`)).code).toBe(code);
  });

  it('wants a login for a trace point, none for an error report, and an "errorlnfo" text', async () => {
    expect((await post('/mobile/waybill/uploadTracePoint?locationLon=1&locationLat=1', {})).code).toBe(10005);
    expect((await post(`/driver/sendError?errorlnfo=${encodeURIComponent('{"action":"send"}')}`, {})).code).toBe(200);
    expect((await post('/driver/sendError', {})).code).toBe(400);
  });
});
