/*
 * Tests when the app asks the server for a new version, which version code it sends and what the
 * driver then sees. Each test sets the stub's version record, runs a check and compares the
 * recorded queries with the dialog or toast on screen. Both sides matter, because a check can end
 * before the request, after it without an offer, or with the dialog up. The put-off code in the
 * cache carries over from one check to the next within a test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { caches } from '@neat';
import { stubForSuite } from '../../../platform-stub/test_stub';
import type { RunningStub } from '../../../platform-stub/server';
import { downloadState } from './update/download_manager';
import { drawn, upgradeFrame, type UpgradeFrame } from './test_frame';

const theStub = stubForSuite();
let stub: RunningStub;
let frame: UpgradeFrame;

/**
 * The code is above the frame's default build, which is sent as 1. No package size is given, and
 * none of these tests downloads the package.
 */
const newVersion = { id: 8, apkUrl: 'upgrade/driver-release.apk', isForce: 0, version: '1.1.0', versionCode: '2', remark: '优化运单列表\n修复已知问题', releaseTime: 1767225600000 };

/**
 * Null stands for a server that has no newer version to report.
 */
function publish(version: Record<string, unknown> | null) {
  stub.state().upgrade.version = version;
}

const asked = () => stub.control.journalEntries('appVersion/selectMax').map((e) => e.query);

/**
 * Without options the check acts as an automatic one: it counts the put-off code and stays silent
 * when there is nothing to offer.
 */
function check(options?: { isAutoCheck?: boolean; showMessage?: boolean }) {
  return drawn(() => frame.service.checkUpgrade(frame.ctx, 'com.brq.velmark_driver', false, options));
}

const updateDialog = () => screen.queryByRole('dialog', { name: '版本更新' });

beforeEach(async () => {
  stub = theStub();
  frame = await upgradeFrame(`${stub.url}/`);
});

describe('the version code sent', () => {
  // An automatic check sends the larger of the build and the put-off code, so 12 and 15 give 15,
  // while 20 and 15 give 20. A check by hand ignores the put-off code. A build such as "12a"
  // counts as not numeric and is not read as 12; with no usable number, -1 is sent.
  it.each([
    { name: 'automatic: the put-off code above the build', build: '12', putOff: 15, isAutoCheck: true, sent: '15' },
    { name: 'by hand: the build alone', build: '12', putOff: 15, isAutoCheck: false, sent: '12' },
    { name: 'automatic: the build above the put-off code', build: '20', putOff: 15, isAutoCheck: true, sent: '20' },
    { name: 'automatic, build not numeric: the put-off code', build: '12a', putOff: 15, isAutoCheck: true, sent: '15' },
    { name: 'automatic, build not numeric, nothing put off: -1', build: 'abc', putOff: null, isAutoCheck: true, sent: '-1' },
    { name: 'by hand, build not numeric: -1', build: '', putOff: 15, isAutoCheck: false, sent: '-1' },
  ])('$name', async ({ build, putOff, isAutoCheck, sent }) => {
    frame = await upgradeFrame(`${stub.url}/`, { buildNumber: build });
    if (putOff !== null) await caches().put('versionCode', putOff);
    await check({ isAutoCheck });
    expect(asked()).toEqual([{ versionCode: sent, packageName: 'com.brq.velmark_driver' }]);
  });
});

describe('UpgradeService.checkUpgrade', () => {
  it('asks nothing while the gate answers false', async () => {
    let consent = false;
    // The gate is a function asked at each check, so changing the variable is enough and the gate
    // need not be set again.
    frame.service.setUpgradeGate(() => consent);
    await check();
    expect(asked()).toHaveLength(0);
    consent = true;
    await check();
    expect(asked()).toHaveLength(1);
  });

  it.each([
    { name: 'no new version', fault: undefined },
    { name: 'a failing server', fault: { status: 502, body: 'html' as const } },
  ])('with $name tells only a check by hand that the app is up to date', async ({ fault }) => {
    if (fault) stub.control.addFault({ path: 'appVersion/selectMax', ...fault });
    // The automatic check runs first, so the missing toast is seen before the check by hand brings
    // one up.
    await check();
    expect(screen.queryByRole('status')).toBeNull();
    await check({ isAutoCheck: false, showMessage: true });
    expect(screen.getByRole('status').textContent).toBe('当前版本已是最新版本！');
    expect(updateDialog()).toBeNull();
  });

  it('offers an optional update that "以后再说" puts off until a check by hand', async () => {
    publish(newVersion);
    await check();
    const dialog = updateDialog()!;
    expect(dialog.textContent).toContain('1.1.0');
    expect(dialog.textContent).toContain('优化运单列表\n修复已知问题');
    act(() => fireEvent.click(screen.getByRole('button', { name: '以后再说' })));
    expect(updateDialog()).toBeNull();
    // The record carries the code as text, but the offer stores it as a number.
    expect(caches().getInt('versionCode')).toBe(2);

    await check();
    expect(updateDialog()).toBeNull();
    await check({ isAutoCheck: false, showMessage: true });
    expect(updateDialog()).not.toBeNull();
    // The first check sends build 1; after the put-off the automatic one sends 2 and brings no
    // offer; the check by hand goes back to 1 and so gets the offer again.
    expect(asked().map((q) => q.versionCode)).toEqual(['1', '2', '1']);
  });

  it('lets an optional update go with the back key', async () => {
    publish(newVersion);
    await check();
    await act(() => frame.navigator.handleBackKey());
    expect(updateDialog()).toBeNull();
  });

  it('keeps a forced update open against the back key and a tap outside', async () => {
    publish({ ...newVersion, isForce: 1 });
    await check();
    expect(screen.queryByRole('button', { name: '以后再说' })).toBeNull();
    expect(screen.getByRole('button', { name: '立即更新' })).toBeTruthy();
    await act(() => frame.navigator.handleBackKey());
    // A forced update gives the barrier no tap handler, so this click has nothing to call.
    act(() => fireEvent.click(document.querySelector('.kzv-dialog-barrier')!));
    expect(updateDialog()).not.toBeNull();
  });

  it('makes no second offer while the dialog is up', async () => {
    publish(newVersion);
    await check();
    await check();
    await check({ isAutoCheck: false, showMessage: true });
    expect(screen.getAllByRole('dialog', { name: '版本更新' })).toHaveLength(1);
    // The later checks, even the one by hand, stop before the request, not merely before a second
    // dialog.
    expect(asked()).toHaveLength(1);
  });

  it.each([
    { name: 'no download address', version: { ...newVersion, apkUrl: null } },
    { name: 'a record it cannot read', version: { ...newVersion, isForce: 'yes' } },
  ])('shows nothing for $name', async ({ version }) => {
    publish(version);
    await check({ isAutoCheck: false, showMessage: true });
    expect(updateDialog()).toBeNull();
    // A record that does not parse fails the request, which a check by hand reports as up to date.
    if (version.isForce === 'yes') expect(screen.getByRole('status').textContent).toBe('当前版本已是最新版本！');
    else expect(screen.queryByRole('status')).toBeNull();
  });

  it('makes no offer while a download runs', async () => {
    publish(newVersion);
    // Set directly in the state shared with the downloader, so no real download is needed. Unlike
    // an open dialog, a running download does not stop the request; only the offer is dropped.
    downloadState.downloading = true;
    await check();
    expect(asked()).toHaveLength(1);
    expect(updateDialog()).toBeNull();
  });

  it('fires "checkUpgrade" for the root view', async () => {
    const { eventBus, StringValue, ZmvObjectEvent } = await import('@neat');
    const values: unknown[] = [];
    // The subscription comes before the event is sent, and the value is waited for because
    // delivery need not be immediate.
    eventBus()
      .on(ZmvObjectEvent.of(StringValue))
      .subscribe((e) => values.push(e.value));
    frame.service.sendCheckEvent();
    await vi.waitFor(() => expect(values).toEqual(['checkUpgrade']));
  });
});
