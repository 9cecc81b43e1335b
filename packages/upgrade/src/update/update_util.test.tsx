/*
 * Drives an offer from the version check to the installer against a stub server, with a scripted
 * installer in place of the phone's. Each test publishes a version record, starts the download by
 * the button or directly, then looks at three traces: the byte ranges the server was asked for,
 * the calls the installer received, and the toast or dialog on screen. The stub, the frame and the
 * digest are renewed before each test. The last cases check the percent and size arithmetic
 * without a download.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { stubForSuite } from '../../../../platform-stub/test_stub';
import type { RunningStub } from '../../../../platform-stub/server';
import { md5Of, packageBytes } from '../../../../platform-stub/upgrade_package';
import { drawn, packagePath, upgradeFrame, type UpgradeFrame } from '../test_frame';
import { FileUtils, partialPathOf } from './file_utils';
import { DownLoadManager } from './download_manager';
import { ScriptedNativeHttp } from './native_http_fake';
import { matchesAnnouncedSize, percentOf, type UpdateUtil } from './update_util';

const theStub = stubForSuite();
let stub: RunningStub;
let frame: UpgradeFrame;
let digest: string;

/**
 * apkSize has two decimals, so a file passes within 0.01 MB of 0.25 MB, roughly 251,700 to 272,600
 * bytes. The served package has to lie in that range for the installs below to happen.
 */
const version = { id: 8, apkUrl: 'upgrade/driver-release.apk', apkSize: 0.25, isForce: 0, version: '1.1.0', versionCode: '2', remark: '修复已知问题' };
const packagePathOnServer = 'upgrade/driver-release.apk';

/**
 * Rebuilt from the stub's present size and seed on each call, so after a test changes the seed
 * this gives the new bytes while `digest` still belongs to the old ones.
 */
function fixturePackage(): Buffer {
  const { size, seed } = stub.state().upgrade.package;
  return packageBytes(size, seed);
}

/** A check that finds the published version; gives its offer with the dialog up. */
async function offer(published: Record<string, unknown> = version): Promise<UpdateUtil> {
  // The record must be published before the check, and `current` read after it, since the check is
  // what creates the offer.
  stub.state().upgrade.version = published;
  await drawn(() => frame.service.checkUpgrade(frame.ctx, 'com.brq.velmark_driver', false));
  return frame.service.current!;
}

const installs = () => frame.installer.callsOf('installApk');
/**
 * One entry for each request for the package, in order; an empty list proves that no download was
 * tried.
 */
const rangesAsked = () => stub.control.journalEntries(packagePathOnServer).map((e) => e.headers.range);
const toastText = () => screen.queryByRole('status')?.textContent ?? null;
const progressDialog = () => screen.queryByRole('dialog', { name: '下载更新' });

beforeEach(async () => {
  stub = theStub();
  // The digest comes before the frame because the frame is set up with it as the digest of a known
  // complete package.
  digest = md5Of(fixturePackage());
  frame = await upgradeFrame(`${stub.url}/`, { digest });
});

describe('after "立即更新"', () => {
  it('downloads, tests and hands the package to the installer with the app id', async () => {
    await offer();
    act(() => fireEvent.click(screen.getByRole('button', { name: '立即更新' })));
    // The click starts the download without awaiting it and dismisses the dialog at once, so the
    // dialog is gone here while the install still has to be waited for.
    expect(screen.queryByRole('dialog', { name: '版本更新' })).toBeNull();
    await vi.waitFor(() => expect(installs()).toHaveLength(1));
    expect(installs()[0]).toEqual([{ path: packagePath, applicationId: 'com.brq.velmark_driver' }]);
    await expect(FileUtils.md5(packagePath)).resolves.toBe(digest);
    expect(progressDialog()).toBeNull();
    expect(rangesAsked()).toEqual(['bytes=0-']);
  });

  it('installs a package already there whose digest matches, without downloading', async () => {
    // The whole package is put at the final path, so startDownload finds a matching digest and
    // goes to the installer before any request is made.
    await FileUtils.append(packagePath, fixturePackage());
    await drawn(async () => (await offer()).startDownload());
    expect(installs()).toHaveLength(1);
    expect(rangesAsked()).toEqual([]);
  });

  it('deletes a package already there whose digest differs and downloads it from byte 0', async () => {
    // These 1000 bytes lie at the final path, not at the partial one, so they are deleted as a
    // wrong package instead of being resumed from byte 1000.
    await FileUtils.append(packagePath, fixturePackage().subarray(0, 1000));
    await drawn(async () => (await offer()).startDownload());
    expect(rangesAsked()).toEqual(['bytes=0-']);
    expect(installs()).toHaveLength(1);
    await expect(FileUtils.md5(packagePath)).resolves.toBe(digest);
  });

  it('tells the driver of a cut download and resumes it at the next offer', async () => {
    // The server breaks off once after 100,000 bytes. Bytes 0 to 99,999 are kept, so the second
    // try asks from 100,000, and the final digest proves the two pieces were joined without a gap
    // or overlap.
    Object.assign(stub.state().packageServing, { cutAfterBytes: 100_000, cutTimes: 1 });
    await drawn(async () => (await offer()).startDownload());
    expect(toastText()).toBe('更新包下载失败，请稍后重试');
    expect(installs()).toHaveLength(0);
    expect(progressDialog()).toBeNull();

    await drawn(async () => (await offer()).startDownload());
    expect(rangesAsked()).toEqual(['bytes=0-', 'bytes=100000-']);
    expect(installs()).toHaveLength(1);
    await expect(FileUtils.md5(packagePath)).resolves.toBe(digest);
  });

  it.each([
    { name: 'a 403 page', fault: { status: 403, body: 'html' as const } },
    { name: 'a 401', fault: { status: 401 } },
    { name: 'a 200 envelope where the package should be', fault: { json: { status: 'fail', code: 403, message: 'forbidden' } } },
  ])('never hands $name to the installer', async ({ fault }) => {
    stub.control.addFault({ path: packagePathOnServer, ...fault });
    await drawn(async () => (await offer()).startDownload());
    expect(installs()).toHaveLength(0);
    await expect(FileUtils.fileIsExisted(packagePath)).resolves.toBe(false);
    // Both texts are accepted: a response the downloader refuses ends as a failed download, while
    // a short body saved as a file would be stopped by the size check.
    expect(toastText()).toMatch(/^更新包(下载|校验)失败，请稍后重试$/);
  });

  it('installs a later release, whose digest the build cannot know, once its download is complete', async () => {
    // The new seed changes the bytes, so the digest given to the frame no longer fits. The install
    // still follows because that digest is compared only with a file found before the download;
    // afterwards only the size is tested.
    stub.state().upgrade.package.seed = 99;
    await drawn(async () => (await offer({ ...version, versionCode: '3' })).startDownload());
    expect(installs()).toHaveLength(1);
    await expect(FileUtils.md5(packagePath)).resolves.toBe(md5Of(fixturePackage()));
  });

  it('without a digest set, downloads anew a package file already there', async () => {
    // Replaces the frame from beforeEach with one that has no digest. Even a complete file cannot
    // be recognised then, so it is deleted and fetched again.
    frame = await upgradeFrame(`${stub.url}/`);
    await FileUtils.append(packagePath, fixturePackage());
    await drawn(async () => (await offer()).startDownload());
    expect(rangesAsked()).toEqual(['bytes=0-']);
    expect(installs()).toHaveLength(1);
  });

  it('never hands over a package of another size than the version record announces', async () => {
    // One decimal allows a difference of 0.1 MB, but a package of about 0.25 MB is some 0.25 MB
    // away from 0.5, so it is deleted and not installed.
    await drawn(async () => (await offer({ ...version, apkSize: 0.5 })).startDownload());
    expect(installs()).toHaveLength(0);
    expect(toastText()).toBe('更新包校验失败，请稍后重试');
    await expect(FileUtils.fileIsExisted(packagePath)).resolves.toBe(false);
  });

  it('closes the progress and tells the driver when the file system fails under the download', async () => {
    // Whether the error arrives through onFailed or is thrown by the download itself, the progress
    // is hidden and the same text is shown.
    vi.spyOn(FileUtils, 'append').mockRejectedValue(new Error('No space left on device'));
    await drawn(async () => (await offer()).startDownload());
    expect(installs()).toHaveLength(0);
    expect(progressDialog()).toBeNull();
    expect(toastText()).toBe('更新包下载失败，请稍后重试');
  });

  it('on a phone, downloads through the native side and installs', async () => {
    frame = await upgradeFrame(`${stub.url}/`, { digest, downloader: new DownLoadManager({ nativeHttp: new ScriptedNativeHttp(), chunkBytes: 100_000 }) });
    await drawn(async () => (await offer()).startDownload());
    // Ranges include both ends, so each holds 100,000 bytes. The last one reaches past the end of
    // the package, and the server sends what is left.
    expect(rangesAsked()).toEqual(['bytes=0-99999', 'bytes=100000-199999', 'bytes=200000-299999']);
    expect(installs()).toHaveLength(1);
    await expect(FileUtils.md5(packagePath)).resolves.toBe(digest);
  });

  it('asks for the install permission once and installs when it is given', async () => {
    // The request is made only because the check answers false; a granted check would skip it.
    frame.installer.script('checkInstallPermission', { kind: 'success', value: { granted: false } });
    frame.installer.script('requestInstallPermission', { kind: 'success', value: { granted: true } });
    await drawn(async () => (await offer()).startDownload());
    expect(frame.installer.callsOf('requestInstallPermission')).toHaveLength(1);
    expect(installs()).toHaveLength(1);
  });

  it.each([
    { name: 'refused', answer: { kind: 'success' as const, value: { granted: false } } },
    { name: 'failing', answer: { kind: 'failure' as const, code: 'UNAVAILABLE' } },
    { name: 'answering nothing', answer: { kind: 'null' as const } },
  ])('sends the driver to the settings when the permission is $name, keeping the file', async ({ answer }) => {
    // Both calls get the same answer, since a grant from either one would lead to the install. A
    // refusal, a failure and an empty answer all count as not granted.
    frame.installer.script('checkInstallPermission', answer);
    frame.installer.script('requestInstallPermission', answer);
    await drawn(async () => (await offer()).startDownload());
    expect(installs()).toHaveLength(0);
    const dialog = screen.getByRole('dialog', { name: '此功能需要您授权"Tavoro司机端"应用内安装权限，您可以前往"设置"授权' });
    // Neither the back key nor the settings button may close this dialog, so the same element must
    // still be in the document afterwards.
    await act(() => frame.navigator.handleBackKey());
    act(() => fireEvent.click(screen.getByRole('button', { name: '去设置' })));
    expect(frame.installer.callsOf('openAppSettings')).toHaveLength(1);
    expect(dialog.isConnected).toBe(true);
    await expect(FileUtils.fileIsExisted(packagePath)).resolves.toBe(true);
  });

  it.each([
    { name: 'fails', answer: { kind: 'failure' as const, code: 'INSTALL_FAILED' } },
    { name: 'throws at once', answer: { kind: 'error' as const } },
  ])('ends quietly when the installer $name', async ({ answer }) => {
    // installApk guards the call and the wait for its answer separately, so a throw and a rejected
    // promise both end in the debug log, without a toast.
    frame.installer.script('installApk', answer);
    const util = await offer();
    await expect(drawn(() => util.startDownload())).resolves.toBeUndefined();
    expect(installs()).toHaveLength(1);
    expect(toastText()).toBeNull();
  });
});

describe('the progress dialog', () => {
  async function startHeld(isForce: number) {
    // The stalled response holds the download at 0%, leaving time to try the back key. The button
    // is used because it does not wait for the download to end.
    stub.control.addFault({ path: packagePathOnServer, stallMs: 60_000 });
    await offer({ ...version, isForce });
    act(() => fireEvent.click(screen.getByRole('button', { name: '立即更新' })));
    await vi.waitFor(() => expect(progressDialog()).not.toBeNull());
    expect(progressDialog()!.textContent).toBe('准备下载...0%');
  }

  it('cannot be closed for an optional update', async () => {
    await startHeld(0);
    await act(() => frame.navigator.handleBackKey());
    expect(progressDialog()).not.toBeNull();
    // The install can only follow once the stall is lifted, which shows that the dialog was tested
    // during a running download.
    stub.control.clearFaults();
    await vi.waitFor(() => expect(installs()).toHaveLength(1));
    expect(progressDialog()).toBeNull();
  });

  it('may be closed for a forced update, and the install still follows', async () => {
    await startHeld(1);
    await act(() => frame.navigator.handleBackKey());
    // Closing the progress does not cancel the download: its end skips hiding a dialog that is
    // already gone and goes on to the size check and the installer.
    expect(progressDialog()).toBeNull();
    stub.control.clearFaults();
    await vi.waitFor(() => expect(installs()).toHaveLength(1));
  });

  // 3746 of 10,000 is 37.46, rounded to 37.5. The result is a number, so whole values show as 0
  // and 100, without ".0".
  it.each([
    { received: 1, total: 3, percent: 33.3 },
    { received: 3746, total: 10_000, percent: 37.5 },
    { received: 0, total: 10, percent: 0 },
    { received: 10, total: 10, percent: 100 },
  ])('shows $received of $total bytes as $percent%', ({ received, total, percent }) => {
    expect(percentOf(received, total)).toBe(percent);
  });
});

it.each([
  { name: 'the size announced', bytes: 262_144, apkSize: 0.25, matches: true },
  { name: 'a size cut off after its decimals', bytes: Math.round(35.678 * 2 ** 20), apkSize: 35.67, matches: true },
  { name: 'a size in whole megabytes', bytes: Math.round(35.6 * 2 ** 20), apkSize: 36, matches: true },
  { name: 'no size announced', bytes: 5, apkSize: null, matches: true },
  { name: 'a 20 KB shorter file', bytes: 262_144 - 20_000, apkSize: 0.25, matches: false },
  { name: 'a page where a package of 35.67 MB should be', bytes: 4_000, apkSize: 35.67, matches: false },
])('a downloaded file of $bytes bytes against $name: $matches', ({ bytes, apkSize, matches }) => {
  expect(matchesAnnouncedSize(bytes, apkSize)).toBe(matches);
});

// Bytes left in a part decide where the next request starts, as the cut download shows, so a
// finished one must leave none.
it('leaves no part behind once the package is complete', async () => {
  await drawn(async () => (await offer()).startDownload());
  await expect(FileUtils.fileIsExisted(partialPathOf(packagePath))).resolves.toBe(false);
});
