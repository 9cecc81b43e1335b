// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { RunningStub } from './server';
import { stubForSuite } from './test_stub';
import { md5Of } from './upgrade_package';

/**
 * Drives the stub's upgrade endpoints over HTTP: the version query, the package download with its
 * ranges and validators, and the control API that changes what both serve. The tests read the
 * current package's digest, tag and time from `/__stub/upgrade` and compare downloads with them.
 * Changes made through `setUpgrade` do not reach the next test, because the suite's hook resets
 * the stub first.
 */
const theStub = stubForSuite();
let stub: RunningStub;
// The stub exists only once `beforeAll` has run, so it is fetched here; at module level
// `theStub()` would throw.
beforeEach(() => {
  stub = theStub();
});

const selectMax = async (query: string) => (await fetch(`${stub.url}/mobile/appVersion/selectMax?${query}`)).json();
async function setUpgrade(body: unknown): Promise<number> {
  const answer = await fetch(`${stub.url}/__stub/upgrade`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  // Reading the unused body to its end lets `fetch` release the connection before the next
  // request.
  await answer.arrayBuffer();
  return answer.status;
}

describe('appVersion/selectMax', () => {
  it.each([
    { name: 'a newer version for an older build', query: 'versionCode=0&packageName=com.brq.velmark_driver', offered: true },
    { name: 'nothing for the same build', query: 'versionCode=1&packageName=com.brq.velmark_driver', offered: false },
    { name: 'nothing for another package', query: 'versionCode=0&packageName=com.other', offered: false },
  ])('offers $name', async ({ query, offered }) => {
    const answer = await selectMax(query);
    expect(answer.status).toBe('success');
    // Having nothing to offer is still a success, so a client can tell the two cases apart only by
    // a null `maxVersion`.
    if (offered) expect(answer.data.maxVersion).toMatchObject({ versionCode: '1', apkUrl: `${stub.url}/upgrade/driver-release.apk` });
    else expect(answer.data.maxVersion).toBeNull();
  });

  it('refuses a version code that is not an integer', async () => {
    // `1.0` is an integer once converted to a number, so this pins the check to the parameter's
    // text.
    expect(await selectMax('versionCode=1.0&packageName=com.brq.velmark_driver')).toMatchObject({ status: 'fail', code: 400 });
  });

  it('answers the version record the control API set, until a reset', async () => {
    expect(await setUpgrade({ version: { versionCode: '5', isForce: 1 } })).toBe(200);
    expect((await selectMax('versionCode=4&packageName=com.brq.velmark_driver')).data.maxVersion).toEqual({ versionCode: '5', isForce: 1 });
    // Version 5 was offered to build 4; after the reset the fixture's version 1 is not newer than
    // 4, so nothing is.
    await fetch(`${stub.url}/__stub/reset`, { method: 'POST' });
    expect((await selectMax('versionCode=4&packageName=com.brq.velmark_driver')).data.maxVersion).toBeNull();
  });

  it('refuses control input it cannot use', async () => {
    expect(await setUpgrade({ version: [1] })).toBe(400);
    expect(await setUpgrade({ package: { size: 0 } })).toBe(400);
    expect(await setUpgrade({ serving: { pauseAfterBytes: 10, pauseMs: 99_999 } })).toBe(400);
    expect(await setUpgrade({ serving: { etag: 'no' } })).toBe(400);
  });
});

describe('the package file', () => {
  const get = (headers: Record<string, string> = {}) => fetch(`${stub.url}/upgrade/driver-release.apk`, { headers });

  it('serves the whole file, or the rest of it from a byte with 206 and its range', async () => {
    const whole = Buffer.from(await (await get()).arrayBuffer());
    expect(whole.length).toBe(262_144);
    expect(whole.subarray(0, 2).toString()).toBe('PK');
    const { data } = await (await fetch(`${stub.url}/__stub/upgrade`)).json();
    expect(data.package.md5).toBe(md5Of(whole));

    // The range starts at offset 262000 and the last byte sits at 262143, since offsets count from
    // zero: 144 bytes remain.
    const rest = await get({ range: 'bytes=262000-' });
    expect(rest.status).toBe(206);
    expect(rest.headers.get('content-range')).toBe('bytes 262000-262143/262144');
    expect(Buffer.from(await rest.arrayBuffer())).toEqual(whole.subarray(262_000));
  });

  // A start of 262144 lies one past the last byte and cannot be satisfied, hence 416; a unit other
  // than `bytes` is refused as malformed with 400.
  it.each([
    { range: 'bytes=262144-', status: 416 },
    { range: 'lines=1-', status: 400 },
  ])('answers the range "$range" with $status', async ({ range, status }) => {
    const answer = await get({ range });
    await answer.arrayBuffer();
    expect(answer.status).toBe(status);
  });

  describe('under "If-Range"', () => {
    const validators = async () => (await (await fetch(`${stub.url}/__stub/upgrade`)).json()).data.package as { etag: string; lastModified: string };

    // `If-Range` needs a strong match: a weak tag wrapping the very same value counts as changed,
    // and the client gets the whole file instead of a part it might join to other bytes.
    it.each([
      { name: 'its own entity tag', ifRange: (v: { etag: string }) => v.etag, status: 206 },
      { name: 'its own modification time', ifRange: (v: { lastModified: string }) => v.lastModified, status: 206 },
      { name: 'another entity tag', ifRange: () => '"0123456789abcdef0123456789abcdef"', status: 200 },
      { name: 'its entity tag made weak', ifRange: (v: { etag: string }) => `W/${v.etag}`, status: 200 },
      { name: 'another time', ifRange: () => 'Thu, 01 Jan 2026 00:00:00 GMT', status: 200 },
    ])('serves the range for $name, else the whole file', async ({ ifRange, status }) => {
      const answer = await get({ range: 'bytes=1000-', 'if-range': ifRange(await validators()) });
      const body = Buffer.from(await answer.arrayBuffer());
      // Resuming at byte 1000 leaves 262144 − 1000 = 261144 bytes.
      expect([answer.status, body.length]).toEqual([status, status === 206 ? 261_144 : 262_144]);
    });

    it('names new validators for new bytes, and none when told not to', async () => {
      const before = await validators();
      const first = await get();
      await first.arrayBuffer();
      expect([first.headers.get('etag'), first.headers.get('last-modified')]).toEqual([before.etag, before.lastModified]);
      // Another seed makes other bytes, so a client holding the first 1000 bytes of the old file
      // must not be given the rest of the new one.
      await setUpgrade({ package: { seed: 14 } });
      const after = await validators();
      expect(after.etag).not.toBe(before.etag);
      expect(after.lastModified).not.toBe(before.lastModified);
      const stale = await get({ range: 'bytes=1000-', 'if-range': before.etag });
      await stale.arrayBuffer();
      expect(stale.status).toBe(200);

      // With both validators switched off even the current tag has nothing to match, so the range
      // is ignored.
      await setUpgrade({ serving: { etag: false, lastModified: false } });
      const bare = await get({ range: 'bytes=1000-', 'if-range': after.etag });
      await bare.arrayBuffer();
      expect([bare.status, bare.headers.get('etag'), bare.headers.get('last-modified')]).toEqual([200, null, null]);
    });
  });

  it('cuts the answer after the bytes asked for, as many times as asked', async () => {
    await setUpgrade({ serving: { cutAfterBytes: 1000, cutTimes: 1 } });
    const cut = await get();
    // The headers arrive intact, so `get()` itself resolves; the cut shows only while the body is
    // read. `cutTimes: 1` is then used up, and the next download is complete.
    await expect(cut.arrayBuffer()).rejects.toThrow();
    expect(Buffer.from(await (await get()).arrayBuffer()).length).toBe(262_144);
  });
});
