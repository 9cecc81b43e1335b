/*
 * Exercises the package download against a running stub server, from the pure decisions up to
 * whole files on disk. The first group calls downloadPlan, validatorOf and packageAddressAllowed
 * directly; the later ones run DownLoadManager through the `download` helper and compare its
 * outcome, its progress, the requests in the stub's journal and the MD5 of the written file. A
 * shared set of cases runs on two roads, the browser's and the phone's native HTTP, followed by
 * cases peculiar to each. `stub`, `url`, `path` and `native` are set anew before each test, and
 * some tests change them or the stub's state on the way.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { stubForSuite } from '../../../../platform-stub/test_stub';
import type { RunningStub } from '../../../../platform-stub/server';
import { md5Of, packageBytes } from '../../../../platform-stub/upgrade_package';
import { ScriptedPackageInstaller } from '@plugins/package_installer';
import { DownLoadManager, downloadPlan, downloadState, packageAddressAllowed, validatorOf, type HeldPart } from './download_manager';
import { FileUtils, packageFileName, partialPathOf } from './file_utils';
import { ScriptedNativeHttp, type NativeAnswer } from './native_http_fake';

const theStub = stubForSuite();
let stub: RunningStub;
let path: string;
let url: string;
let native: ScriptedNativeHttp;
const installer = new ScriptedPackageInstaller().script('getExternalStorageDirectory', { kind: 'success', value: { path: '/EXTERNAL' } });
const packageOnServer = 'upgrade/driver-release.apk';
/**
 * The fixture package is 262144 bytes, which is exactly four of these 65536-byte chunks; the phone
 * tests below count on that.
 */
const phoneChunk = 64 * 1024;

/**
 * Size and seed are read at the time of the call, so after a test changes the seed this returns
 * the new bytes, not those served earlier.
 */
function fixturePackage(): Buffer {
  const { size, seed } = stub.state().upgrade.package;
  return packageBytes(size, seed);
}

/** The validators the stub names its package with now. */
async function served(): Promise<{ etag: string; lastModified: string; md5: string }> {
  // The validators follow the file being served, so a test that replaces the package must ask
  // before the change if it needs the old tag.
  return (await (await fetch(`${stub.url}/__stub/upgrade`)).json()).data.package;
}

/** Runs one download of the offer `versionCode`; what it ended with and every progress report. */
async function download(manager: DownLoadManager, versionCode = 2) {
  // The outcome stays null when neither callback runs, which is how a call that was turned away
  // differs from one that failed. An error the manager does not hand to onFailed rejects out of
  // this helper.
  const progress: [number, number][] = [];
  let outcome: 'done' | { failed: unknown } | null = null;
  await manager.download(
    url,
    path,
    {
      onProgress: (received, total) => progress.push([received, total]),
      onDone: () => (outcome = 'done'),
      onFailed: (error) => (outcome = { failed: error }),
    },
    versionCode,
  );
  return { outcome, progress };
}

/** The requests for the package that reached the server since the journal was last cleared. */
const asked = () => stub.control.journalEntries(packageOnServer).map((e) => ({ range: e.headers.range, ifRange: e.headers['if-range'] }));
/**
 * This matches a download that ended through onFailed with an Error; which error it was is left
 * open.
 */
const failed = { failed: expect.any(Error) };

// The native script and the address start fresh because tests queue answers and append to `url`.
// The package and its part are deleted since a part on disk could otherwise be continued by the
// next test.
beforeEach(async () => {
  stub = theStub();
  native = new ScriptedNativeHttp();
  url = `${stub.url}/${packageOnServer}`;
  path = `${await FileUtils.savePath(installer)}/${packageFileName}`;
  await FileUtils.deleteFile(path);
  await FileUtils.deleteFile(partialPathOf(path));
});

describe('which answers are written', () => {
  // Entries with an undefined value are dropped, because Headers would turn them into the text
  // "undefined".
  const headers = (h: Record<string, string | undefined>) => new Headers(Object.entries(h).filter((e): e is [string, string] => e[1] !== undefined));
  // By default held(40) means 40 of 100 bytes are on disk, from the file tagged "a".
  const held = (length: number, validator = '"a"', total = 100): HeldPart => ({ length, validator, total });

  // In a plan, offset is where the answer's bytes belong in the file, length is how many this
  // answer brings and total is the size of the whole file, with -1 for unknown. For "bytes
  // 40-99/100" that gives offset 40, length 99 - 40 + 1 = 60 and total 100. A 200 brings the whole
  // file, so it is planned from 0 even with 40 bytes held.
  it.each([
    { name: 'a whole file from the start', status: 200, h: { 'content-length': '100' }, part: null, plan: { offset: 0, length: 100, total: 100 } },
    { name: 'a whole file although a part is held: anew', status: 200, h: { 'content-length': '100' }, part: held(40), plan: { offset: 0, length: 100, total: 100 } },
    { name: 'a whole file of unknown length', status: 200, h: {}, part: null, plan: { offset: 0, length: -1, total: -1 } },
    { name: 'the first range', status: 206, h: { 'content-range': 'bytes 0-99/100', etag: '"a"' }, part: null, plan: { offset: 0, length: 100, total: 100 } },
    {
      name: 'the rest of the same file',
      status: 206,
      h: { 'content-range': 'bytes 40-99/100', 'content-length': '60', etag: '"a"' },
      part: held(40),
      plan: { offset: 40, length: 60, total: 100 },
    },
    {
      name: 'the rest of the same file named by its time',
      status: 206,
      h: { 'content-range': 'bytes 40-99/100', 'last-modified': 'Thu, 01 Jan 2026 00:00:00 GMT' },
      part: held(40, 'Thu, 01 Jan 2026 00:00:00 GMT'),
      plan: { offset: 40, length: 60, total: 100 },
    },
    { name: 'the rest of a file of unknown length', status: 206, h: { 'content-range': 'bytes 40-99/*', etag: '"a"' }, part: held(40, '"a"', -1), plan: { offset: 40, length: 60, total: 100 } },
  ])('writes $name', ({ status, h, part, plan }) => {
    expect(downloadPlan(status, headers(h), part)).toEqual(plan);
  });

  it.each([
    { name: 'a range shorter than asked: the file ends there', h: { 'content-range': 'bytes 0-59/*' }, plan: { offset: 0, length: 60, total: 60 } },
    { name: 'a range as long as asked: the length stays unknown', h: { 'content-range': 'bytes 0-99/*' }, plan: { offset: 0, length: 100, total: -1 } },
  ])('reads $name', ({ h, plan }) => {
    // The fourth argument is the last byte asked for. With "*" as the size, an answer that stops
    // at 59 when 99 was asked shows that the file ends there, so the total is 60. One that reaches
    // 99 leaves open whether more follows, so the total stays -1.
    expect(downloadPlan(206, headers(h), null, 99)).toEqual(plan);
  });

  it.each([
    { name: '403', status: 403, h: { 'content-length': '100' } },
    { name: '401', status: 401, h: {} },
    { name: 'a redirect body (302)', status: 302, h: { 'content-length': '20' } },
    { name: '404', status: 404, h: {} },
    { name: '416', status: 416, h: { 'content-range': 'bytes */100' } },
    { name: '500', status: 500, h: {} },
    { name: '204', status: 204, h: {} },
    { name: '206 from another byte', status: 206, h: { 'content-range': 'bytes 0-99/100', etag: '"a"' } },
    { name: '206 without its range', status: 206, h: { 'content-length': '60', etag: '"a"' } },
    { name: '206 whose length disagrees with its range', status: 206, h: { 'content-range': 'bytes 40-99/100', 'content-length': '10', etag: '"a"' } },
    { name: '206 of another file', status: 206, h: { 'content-range': 'bytes 40-99/100', etag: '"b"' } },
    { name: '206 that names no file', status: 206, h: { 'content-range': 'bytes 40-99/100' } },
    { name: '206 of a file of another length', status: 206, h: { 'content-range': 'bytes 40-119/120', etag: '"a"' } },
  ])('refuses $name after 40 bytes held', ({ status, h }) => {
    // Appending any of these to the 40 held bytes could spoil the package. A 206 has to start at
    // byte 40, agree with its own Content-Length, name the same validator and keep the total of
    // 100; "bytes 40-119/120" fails on the last point alone.
    expect(() => downloadPlan(status, headers(h), held(40))).toThrow();
  });

  it('refuses more than was asked for', () => {
    // The answer brings 200 bytes although byte 99 was the last one asked for.
    expect(() => downloadPlan(206, headers({ 'content-range': 'bytes 0-199/1000' }), null, 99)).toThrow();
  });

  it.each([
    { name: 'a strong entity tag', h: { etag: '"v2"', 'last-modified': 'Thu, 01 Jan 2026 00:00:00 GMT' }, validator: '"v2"' },
    { name: 'the time beside a weak tag', h: { etag: 'W/"v2"', 'last-modified': 'Thu, 01 Jan 2026 00:00:00 GMT' }, validator: 'Thu, 01 Jan 2026 00:00:00 GMT' },
    { name: 'nothing for a weak tag alone', h: { etag: 'W/"v2"' }, validator: null },
    { name: 'nothing for a time that is no date', h: { 'last-modified': 'yesterday' }, validator: null },
    { name: 'nothing without either', h: {}, validator: null },
  ])('names the file by $name', ({ h, validator }) => {
    // If-Range needs a strong validator, so a weak tag (W/) is passed over in favour of the
    // modification time. Without a usable time the result is null, and a part of such a file
    // cannot be continued.
    expect(validatorOf(headers(h))).toBe(validator);
    // A phone hands headers over as a record in the server's spelling.
    expect(validatorOf(Object.fromEntries(Object.entries(h).map(([k, v]) => [k.toUpperCase(), v])))).toBe(validator);
  });

  // Plain http passes in development and e2e builds, where the stub is served from the local
  // machine, but not in production. Other schemes and an address without a scheme are refused even
  // in development.
  it.each([
    { address: 'https://cdn.example.com/app.apk', mode: 'production', allowed: true },
    { address: 'http://cdn.example.com/app.apk', mode: 'production', allowed: false },
    { address: 'http://127.0.0.1:8787/upgrade/app.apk', mode: 'e2e', allowed: true },
    { address: 'http://127.0.0.1:8787/upgrade/app.apk', mode: 'development', allowed: true },
    { address: 'file:///data/local/tmp/x.apk', mode: 'development', allowed: false },
    { address: 'data:application/octet-stream;base64,UEsDBA==', mode: 'development', allowed: false },
    { address: 'upgrade/driver-release.apk', mode: 'development', allowed: false },
  ])('fetches $address in a $mode build: $allowed', ({ address, mode, allowed }) => {
    expect(packageAddressAllowed(address, mode)).toBe(allowed);
  });
});

/**
 * Each road gives a way to build its manager, a way to lose the connection once, and the number of
 * bytes that survive the loss. They are functions because `stub` and `native` get their values
 * only in beforeEach, after this table has been built.
 */
const roads = [
  {
    road: 'in the browser',
    manager: () => new DownLoadManager({ nativeHttp: null }),
    // The server breaks off after 90000 bytes a single time, so the next request is served in
    // full. The browser road keeps those bytes, although they end at no particular boundary.
    cutOnce: () => Object.assign(stub.state().packageServing, { cutAfterBytes: 90_000, cutTimes: 1 }),
    kept: 90_000,
  },
  {
    road: 'on a phone',
    // A phone receives whole ranges, so a loss costs the range under way and what is kept is a
    // multiple of the chunk, here 65536.
    manager: () => new DownLoadManager({ nativeHttp: native, chunkBytes: phoneChunk }),
    // The second range is lost on the way; the first is kept.
    cutOnce: () => native.answer({ kind: 'server' }, { kind: 'failure', code: 'SocketTimeoutException', message: 'timeout' }),
    kept: phoneChunk,
  },
];

describe.each(roads)('a download $road', ({ manager, cutOnce, kept }) => {
  it('fetches the whole package from byte 0 and reports progress of the whole file', async () => {
    const { outcome, progress } = await download(manager());
    expect(outcome).toBe('done');
    // The pattern fits both roads: the browser asks "bytes=0-", the phone "bytes=0-65535". There
    // is no If-Range, as nothing is held yet.
    expect(asked()[0]).toEqual({ range: expect.stringMatching(/^bytes=0-/), ifRange: undefined });
    await expect(FileUtils.md5(path)).resolves.toBe(md5Of(fixturePackage()));
    expect(progress.at(-1)).toEqual([fixturePackage().length, fixturePackage().length]);
    // Once the download is done only the finished package remains; the part is gone.
    await expect(FileUtils.fileIsExisted(partialPathOf(path))).resolves.toBe(false);
    expect(downloadState.downloading).toBe(false);
  });

  it('keeps what arrived before it was cut, and the next download of the offer continues there under If-Range', async () => {
    cutOnce();
    const m = manager();
    expect((await download(m)).outcome).toEqual(failed);
    expect(downloadState.downloading).toBe(false);
    // The package path stays empty until the file is complete, so a cut download cannot be taken
    // for a finished one; the bytes wait under the partial path.
    await expect(FileUtils.fileIsExisted(path)).resolves.toBe(false);
    await expect(FileUtils.fileLength(partialPathOf(path))).resolves.toBe(kept);

    // With the journal cleared, asked()[0] is the first request of the second download.
    stub.control.clearJournal();
    const second = await download(m);
    expect(second.outcome).toBe('done');
    expect(asked()[0]).toEqual({ range: expect.stringMatching(new RegExp(`^bytes=${kept}-`)), ifRange: (await served()).etag });
    // Progress counts the held bytes as well. On the phone the first report after resuming is
    // 131072, not 65536.
    expect(second.progress[0][0]).toBeGreaterThan(kept);
    await expect(FileUtils.md5(path)).resolves.toBe(md5Of(fixturePackage()));
  });

  it.each([
    { name: 'a new version published at the same address', versionCode: 3, address: '', newBytes: true, resumes: false },
    { name: 'the same version at another address', versionCode: 2, address: '?v=2', newBytes: false, resumes: false },
    { name: 'the file replaced on the server under the same offer', versionCode: 2, address: '', newBytes: true, resumes: true },
  ])('never continues a part with the bytes of another package: $name', async ({ versionCode, address, newBytes, resumes }) => {
    cutOnce();
    const m = manager();
    // This is taken before the seed changes, since the resumed request has to carry the tag of the
    // bytes on disk and not that of the new file.
    const before = await served();
    await download(m);
    // Another seed makes other bytes at the same address. When the version code changes too, the
    // part is given up without asking; under the same offer only the server can tell, through
    // If-Range.
    if (newBytes) stub.state().upgrade.package.seed = 99;
    url += address;

    stub.control.clearJournal();
    expect((await download(m, versionCode)).outcome).toBe('done');
    // A part asked to be continued is answered whole once the file changed (200): the download starts over.
    expect(asked()[0]).toEqual(resumes ? { range: expect.stringMatching(new RegExp(`^bytes=${kept}-`)), ifRange: before.etag } : { range: expect.stringMatching(/^bytes=0-/), ifRange: undefined });
    // fixturePackage now yields the new bytes where the seed changed, so a file stitched together
    // from both packages would fail here.
    await expect(FileUtils.md5(path)).resolves.toBe(md5Of(fixturePackage()));
  });

  it('starts from byte 0 after a cut when the server names its file neither by tag nor by time', async () => {
    Object.assign(stub.state().packageServing, { etag: false, lastModified: false });
    // On the phone the lost second request is the one for the whole file, "bytes=0-", because a
    // file without a validator is not fetched in pieces.
    cutOnce();
    const m = manager();
    await download(m);
    stub.control.clearJournal();
    expect((await download(m)).outcome).toBe('done');
    expect(asked()[0]).toEqual({ range: expect.stringMatching(/^bytes=0-/), ifRange: undefined });
    await expect(FileUtils.md5(path)).resolves.toBe(md5Of(fixturePackage()));
  });

  it('continues under the modification time when the server gives no entity tag', async () => {
    stub.state().packageServing.etag = false;
    cutOnce();
    const m = manager();
    await download(m);
    stub.control.clearJournal();
    expect((await download(m)).outcome).toBe('done');
    // With no tag to use, If-Range carries the Last-Modified time instead.
    expect(asked()[0]).toEqual({ range: expect.stringMatching(new RegExp(`^bytes=${kept}-`)), ifRange: (await served()).lastModified });
    await expect(FileUtils.md5(path)).resolves.toBe(md5Of(fixturePackage()));
  });

  it.each([
    { name: '403 with a page', fault: { status: 403, body: 'html' as const } },
    { name: '401', fault: { status: 401 } },
    { name: 'a 302 body', fault: { status: 302, body: 'text' as const } },
    { name: '502', fault: { status: 502, body: 'html' as const } },
  ])('fails on $name and writes no package', async ({ fault }) => {
    // The server does answer here, but not with a package. If the status were ignored, the error
    // page would be stored as one.
    stub.control.addFault({ path: packageOnServer, ...fault });
    expect((await download(manager())).outcome).toEqual(failed);
    await expect(FileUtils.fileIsExisted(path)).resolves.toBe(false);
    expect(downloadState.downloading).toBe(false);
  });

  it('passes on an error that is not the HTTP side’s, and clears the downloading flag', async () => {
    const diskFull = new Error('No space left on device');
    // The browser road writes with append and the phone road with appendBase64; both are made to
    // fail so that the test serves either road.
    vi.spyOn(FileUtils, 'append').mockRejectedValue(diskFull);
    vi.spyOn(FileUtils, 'appendBase64').mockRejectedValue(diskFull);
    const onFailed = vi.fn();
    // A full disk is no HTTP failure, so the promise rejects with the very same error and onFailed
    // is not called. The downloading flag must be cleared on this way out too, or it would stay
    // set after the error.
    await expect(manager().download(url, path, { onProgress: () => undefined, onDone: () => undefined, onFailed }, 2)).rejects.toBe(diskFull);
    expect(onFailed).not.toHaveBeenCalled();
    expect(downloadState.downloading).toBe(false);
  });
});

describe('a download in the browser', () => {
  it('fails on a network error and clears the downloading flag', async () => {
    // The fetch to this address fails without any HTTP status, so the error comes from the request
    // itself and not from downloadPlan.
    url = 'http://127.0.0.1:1/upgrade/driver-release.apk';
    expect((await download(new DownLoadManager())).outcome).toMatchObject({ failed: expect.anything() });
    expect(downloadState.downloading).toBe(false);
  });

  it('ends a download without a length when the stream ends, reporting no progress', async () => {
    stub.state().packageServing.omitLength = true;
    const { outcome, progress } = await download(new DownLoadManager());
    expect(outcome).toBe('done');
    // A total of -1 means the length is unknown, as in downloadPlan. The check also holds when no
    // report came at all.
    expect(progress.every(([, total]) => total === -1)).toBe(true);
    await expect(FileUtils.md5(path)).resolves.toBe(md5Of(fixturePackage()));
  });

  it('starts from byte 0 over a part that nothing ties to an offer', async () => {
    // These are the right first 100000 bytes, but no download recorded which offer they belong to,
    // so they must be thrown away and not continued.
    await FileUtils.append(partialPathOf(path), fixturePackage().subarray(0, 100_000));
    expect((await download(new DownLoadManager())).outcome).toBe('done');
    expect(asked()).toEqual([{ range: 'bytes=0-', ifRange: undefined }]);
    await expect(FileUtils.md5(path)).resolves.toBe(md5Of(fixturePackage()));
  });

  it('runs one download at a time', async () => {
    const manager = new DownLoadManager();
    const [a, b] = await Promise.all([download(manager), download(manager)]);
    // The second call comes while the first is still running. It returns with neither callback
    // called, hence null and not a failure, and only one request reaches the server.
    expect([a.outcome, b.outcome]).toEqual(['done', null]);
    expect(asked()).toHaveLength(1);
  });

  it('fetches nothing over http in a production build', async () => {
    vi.stubEnv('MODE', 'production');
    try {
      expect((await download(new DownLoadManager())).outcome).toEqual(failed);
    } finally {
      // The mode has to be put back even when the expectation fails, or later tests would have
      // their http stub address refused as well.
      vi.unstubAllEnvs();
    }
    // The address is refused before a request is made, so the journal stays empty.
    expect(asked()).toEqual([]);
  });
});

describe('a download on a phone', () => {
  const phone = () => new DownLoadManager({ nativeHttp: native, chunkBytes: phoneChunk });

  it('asks range by range through the native side, each after the first under If-Range', async () => {
    const { outcome, progress } = await download(phone());
    expect(outcome).toBe('done');
    const { etag } = await served();
    // Range i covers i * 65536 up to (i + 1) * 65536 - 1, so the second is "bytes=65536-131071".
    // The tag is known only from the first answer, which is why the first request goes without
    // If-Range.
    expect(asked()).toEqual([0, 1, 2, 3].map((i) => ({ range: `bytes=${i * phoneChunk}-${(i + 1) * phoneChunk - 1}`, ifRange: i === 0 ? undefined : etag })));
    // There is one report for each chunk, and its total is the whole 262144 bytes, not the size of
    // the range.
    expect(progress).toEqual([1, 2, 3, 4].map((i) => [i * phoneChunk, 4 * phoneChunk]));
    expect(native.requests.every((r) => r.responseType === 'arraybuffer' && r.readTimeout === 30_000 && r.connectTimeout === 15_000)).toBe(true);
  });

  it('takes a file that names no validator in one answer, never in pieces', async () => {
    Object.assign(stub.state().packageServing, { etag: false, lastModified: false });
    expect((await download(phone())).outcome).toBe('done');
    // The first answer shows neither tag nor time, so nothing could prove that a second range
    // belongs to the same file. The download therefore asks again for everything from byte 0.
    expect(asked().map((a) => a.range)).toEqual([`bytes=0-${phoneChunk - 1}`, 'bytes=0-']);
    await expect(FileUtils.md5(path)).resolves.toBe(md5Of(fixturePackage()));
  });

  it('drops the part when a range comes from another file, and starts over at the next download', async () => {
    // The native side hands a body over as base64 text. This one is a full chunk, so its length,
    // range and total all fit and only the tag "another" gives it away.
    const bytes = btoa(String.fromCharCode(...new Uint8Array(phoneChunk)));
    native.answer(
      { kind: 'server' },
      { kind: 'success', value: { status: 206, headers: { 'Content-Range': `bytes ${phoneChunk}-${2 * phoneChunk - 1}/262144`, ETag: '"another"' }, data: bytes, url } },
    );
    const m = phone();
    expect((await download(m)).outcome).toEqual(failed);
    // A lost connection keeps the part, but here the server has shown that it now holds a
    // different file, so the held bytes are of no more use.
    await expect(FileUtils.fileIsExisted(partialPathOf(path))).resolves.toBe(false);
    stub.control.clearJournal();
    expect((await download(m)).outcome).toBe('done');
    expect(asked()[0].range).toBe(`bytes=0-${phoneChunk - 1}`);
    await expect(FileUtils.md5(path)).resolves.toBe(md5Of(fixturePackage()));
  });

  // The last two rows look like successes. The short range claims 65536 bytes but carries only a
  // few, and the envelope has status 200 but an object where base64 text belongs.
  it.each<{ name: string; answer: NativeAnswer }>([
    { name: 'a failure with a code', answer: { kind: 'failure', code: 'UnknownHostException' } },
    { name: 'nothing', answer: { kind: 'null' } },
    { name: 'an error at once', answer: { kind: 'error', message: 'bridge gone' } },
    { name: 'a short range', answer: { kind: 'success', value: { status: 206, headers: { 'Content-Range': `bytes 0-${phoneChunk - 1}/262144`, ETag: '"x"' }, data: 'UEsDBA==', url: '' } } },
    { name: 'an envelope where the package should be', answer: { kind: 'success', value: { status: 200, headers: {}, data: { status: 'fail', code: 403 }, url: '' } } },
  ])('fails when the native side answers $name, writing no package', async ({ answer }) => {
    native.answer(answer);
    expect((await download(phone())).outcome).toEqual(failed);
    await expect(FileUtils.fileIsExisted(path)).resolves.toBe(false);
    // A null length means there is no partial file at all: the answer was refused before anything
    // was written.
    await expect(FileUtils.fileLength(partialPathOf(path))).resolves.toBeNull();
    expect(downloadState.downloading).toBe(false);
  });
});
