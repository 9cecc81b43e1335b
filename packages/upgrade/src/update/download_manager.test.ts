import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { stubForSuite } from '../../../../platform-stub/test_stub';
import type { RunningStub } from '../../../../platform-stub/server';
import { md5Of, packageBytes } from '../../../../platform-stub/upgrade_package';
import { ScriptedPackageInstaller } from '@plugins/package_installer';
import { DownLoadManager, downloadPlan, downloadState } from './download_manager';
import { FileUtils, packageFileName, partialPathOf } from './file_utils';

const theStub = stubForSuite();
let stub: RunningStub;
let path: string;
let url: string;
const installer = new ScriptedPackageInstaller().script('getExternalStorageDirectory', { kind: 'success', value: { path: '/EXTERNAL' } });

function fixturePackage(): Buffer {
  const { size, seed } = stub.state().upgrade.package;
  return packageBytes(size, seed);
}

/** Runs one download; what it ended with and every progress report. */
async function download(manager = new DownLoadManager()) {
  const progress: [number, number][] = [];
  let outcome: 'done' | { failed: unknown } | null = null;
  await manager.download(url, path, {
    onProgress: (received, total) => progress.push([received, total]),
    onDone: () => (outcome = 'done'),
    onFailed: (error) => (outcome = { failed: error }),
  });
  return { outcome, progress };
}

const rangesAsked = () => stub.control.journalEntries('upgrade/driver-release.apk').map((e) => e.headers.range);

beforeEach(async () => {
  stub = theStub();
  url = `${stub.url}/upgrade/driver-release.apk`;
  path = `${await FileUtils.savePath(installer)}/${packageFileName}`;
  await FileUtils.deleteFile(path);
  await FileUtils.deleteFile(partialPathOf(path));
});

describe('which answers are written', () => {
  const headers = (h: Record<string, string | undefined>) => new Headers(Object.entries(h).filter((e): e is [string, string] => e[1] !== undefined));
  it.each([
    { name: 'a whole file from the start', status: 200, h: { 'content-length': '100' }, offset: 0, plan: { offset: 0, total: 100, restart: false } },
    { name: 'a whole file although a part is held: the part is dropped', status: 200, h: { 'content-length': '100' }, offset: 40, plan: { offset: 0, total: 100, restart: true } },
    { name: 'a whole file of unknown length', status: 200, h: {}, offset: 0, plan: { offset: 0, total: -1, restart: false } },
    { name: 'the rest from the byte asked for', status: 206, h: { 'content-range': 'bytes 40-99/100', 'content-length': '60' }, offset: 40, plan: { offset: 40, total: 100, restart: false } },
    { name: 'the rest of a file of unknown length', status: 206, h: { 'content-range': 'bytes 40-99/*' }, offset: 40, plan: { offset: 40, total: 100, restart: false } },
  ])('writes $name', ({ status, h, offset, plan }) => {
    expect(downloadPlan(status, headers(h), offset)).toEqual(plan);
  });

  it.each([
    { name: '403', status: 403, h: { 'content-length': '100' } },
    { name: '401', status: 401, h: {} },
    { name: 'a redirect body (302)', status: 302, h: { 'content-length': '20' } },
    { name: '404', status: 404, h: {} },
    { name: '416', status: 416, h: { 'content-range': 'bytes */100' } },
    { name: '500', status: 500, h: {} },
    { name: '204', status: 204, h: {} },
    { name: '206 from another byte', status: 206, h: { 'content-range': 'bytes 0-99/100' } },
    { name: '206 without its range', status: 206, h: { 'content-length': '60' } },
    { name: '206 whose length disagrees with its range', status: 206, h: { 'content-range': 'bytes 40-99/100', 'content-length': '10' } },
  ])('refuses $name', ({ status, h }) => {
    expect(() => downloadPlan(status, headers(h), 40)).toThrow();
  });
});

describe('DownLoadManager', () => {
  it('downloads the whole package, asking from byte 0, and reports progress of the whole file', async () => {
    const { outcome, progress } = await download();
    expect(outcome).toBe('done');
    expect(rangesAsked()).toEqual(['bytes=0-']);
    await expect(FileUtils.md5(path)).resolves.toBe(md5Of(fixturePackage()));
    expect(progress.at(-1)).toEqual([fixturePackage().length, fixturePackage().length]);
    expect(downloadState.downloading).toBe(false);
  });

  it('continues a part already held from its length', async () => {
    const whole = fixturePackage();
    await FileUtils.append(partialPathOf(path), whole.subarray(0, 100_000));
    const { outcome, progress } = await download();
    expect(outcome).toBe('done');
    expect(rangesAsked()).toEqual(['bytes=100000-']);
    expect(progress[0][0]).toBeGreaterThan(100_000);
    await expect(FileUtils.md5(path)).resolves.toBe(md5Of(whole));
    await expect(FileUtils.fileIsExisted(partialPathOf(path))).resolves.toBe(false);
  });

  it('keeps what arrived before the connection was cut, and the next download continues from there', async () => {
    stub.state().packageServing.cutAfterBytes = 90_000;
    stub.state().packageServing.cutTimes = 1;
    const first = await download();
    expect(first.outcome).toMatchObject({ failed: expect.any(Error) });
    expect(downloadState.downloading).toBe(false);
    await expect(FileUtils.fileIsExisted(path)).resolves.toBe(false);
    await expect(FileUtils.fileLength(partialPathOf(path))).resolves.toBe(90_000);

    const second = await download();
    expect(second.outcome).toBe('done');
    expect(rangesAsked()).toEqual(['bytes=0-', 'bytes=90000-']);
    await expect(FileUtils.md5(path)).resolves.toBe(md5Of(fixturePackage()));
  });

  it.each([
    { name: '403 with a page', fault: { status: 403, body: 'html' as const } },
    { name: '401', fault: { status: 401 } },
    { name: 'a 302 body', fault: { status: 302, body: 'text' as const } },
    { name: '502', fault: { status: 502, body: 'html' as const } },
  ])('fails on $name and writes no package', async ({ fault }) => {
    stub.control.addFault({ path: 'upgrade/driver-release.apk', ...fault });
    const { outcome } = await download();
    expect(outcome).toMatchObject({ failed: expect.any(Error) });
    await expect(FileUtils.fileIsExisted(path)).resolves.toBe(false);
    expect(downloadState.downloading).toBe(false);
  });

  it.each(['file:///data/local/tmp/x.apk', 'data:application/octet-stream;base64,UEsDBA==', 'upgrade/driver-release.apk'])('fetches nothing from %s', async (address) => {
    url = address;
    const { outcome } = await download();
    expect(outcome).toMatchObject({ failed: expect.any(Error) });
    await expect(FileUtils.fileIsExisted(path)).resolves.toBe(false);
  });

  it('fails on a network error and clears the downloading flag', async () => {
    url = 'http://127.0.0.1:1/upgrade/driver-release.apk';
    const { outcome } = await download();
    expect(outcome).toMatchObject({ failed: expect.anything() });
    expect(downloadState.downloading).toBe(false);
  });

  it('ends a download without a length when the stream ends, reporting no progress', async () => {
    stub.state().packageServing.omitLength = true;
    const { outcome, progress } = await download();
    expect(outcome).toBe('done');
    expect(progress.every(([, total]) => total === -1)).toBe(true);
    await expect(FileUtils.md5(path)).resolves.toBe(md5Of(fixturePackage()));
    expect(downloadState.downloading).toBe(false);
  });

  it('starts over when the part held is longer than the file', async () => {
    await FileUtils.append(partialPathOf(path), new Uint8Array(fixturePackage().length + 10));
    expect((await download()).outcome).toMatchObject({ failed: expect.any(Error) });
    await expect(FileUtils.fileIsExisted(partialPathOf(path))).resolves.toBe(false);
    expect((await download()).outcome).toBe('done');
    expect(rangesAsked()).toEqual([`bytes=${fixturePackage().length + 10}-`, 'bytes=0-']);
  });

  it('runs one download at a time', async () => {
    const manager = new DownLoadManager();
    const [a, b] = await Promise.all([download(manager), download(manager)]);
    expect([a.outcome, b.outcome]).toEqual(['done', null]);
    expect(rangesAsked()).toHaveLength(1);
  });
});
