/*
 * Exercises ApiBase and the shared API object against a running stub server: the error-code
 * stream, the headers on requests, the environment and uploads. Some cases publish codes straight
 * into the stream, others let a server answer travel through the request hooks into it. The
 * handler passes on a code only when it differs from the one before, and a finished reaction
 * publishes code 0 to reopen the stream. That reset comes later than the publish that caused it,
 * so several cases poll for the outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult, caches } from '@neat';
import { driverToken } from '../../../../platform-stub/test_stub';
import { frameOnStubForSuite } from '../../../../platform-stub/test_frame';
import type { RunningStub } from '../../../../platform-stub/server';
import { settings } from '../app/app_settings';
import { user } from '../app/current_user';
import { permissions } from '../stories/permissions/permission_model';
import { ApiBase, apis } from './api_base';
import { ApiError } from './api_error';
import { errorCodeReactions } from './error_code_reactions';
import { NetworkEnvironment } from './network_environment';

const theStub = frameOnStubForSuite();
let stub: RunningStub;

beforeEach(() => {
  stub = theStub();
  // Safe to repeat before each case: initErrorHandler returns early while a subscription exists,
  // so a second handler never doubles the reactions.
  ApiBase.initErrorHandler(errorCodeReactions);
});

/**
 * Skips the request layer. The subject is looked up at each call, so the code lands on the current
 * stream even after a reset has replaced it.
 */
const publish = (code: number, message: string | null = null) => ApiBase.errorCodeSubject.next(new ApiError(code, message));

/** A reaction that ends only when the test says so. */
function heldReaction() {
  // Holds the resolver of each pending clearUserInfo call. While one is pending, handleErrorCode
  // is still awaiting it and cannot publish the reset.
  const releases: (() => void)[] = [];
  const spy = vi.spyOn(user(), 'clearUserInfo').mockImplementation(
    () =>
      new Promise<void>((resolve) => {
        releases.push(resolve);
      }),
  );
  // splice(0) empties the list as it hands the resolvers over, so each is called once.
  return { spy, releaseAll: () => releases.splice(0).forEach((r) => r()) };
}

describe('the error-code stream', () => {
  it('handles a run of the same code once, and again after the reaction completed', async () => {
    const { spy, releaseAll } = heldReaction();
    publish(10005, '登录已失效');
    publish(10005, '登录已失效');
    publish(10005, '登录已失效');
    // No wait is needed: the subject delivers synchronously and the reaction starts before its
    // first await. The second and third 10005 equal the first and are dropped.
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledWith('登录已失效');
    releaseAll();
    // The reset arrives only some microtasks after the release, and a 10005 published before it is
    // dropped as a repeat. Publishing inside the poll retries until one gets through.
    await vi.waitFor(() => {
      publish(10005);
      expect(spy).toHaveBeenCalledTimes(2);
    });
  });

  // In the second row 500 has no reaction, yet it becomes the last code seen, so the next 10005
  // counts as a change.
  it.each([
    { name: '10005 then 10006 clears twice', codes: [10005, 10006], calls: 2 },
    { name: 'another code in between lets the same code through', codes: [10005, 500, 10005], calls: 2 },
    { name: 'codes without a reaction change nothing', codes: [500, 99], calls: 0 },
  ])('$name', ({ codes, calls }) => {
    const { spy } = heldReaction();
    // The loop never yields, so no reset can slip in between the codes and alter the count.
    for (const code of codes) publish(code);
    expect(spy).toHaveBeenCalledTimes(calls);
  });

  it('equal errors are those of equal code', () => {
    expect(new ApiError(1, 'a').equals(new ApiError(1, 'b'))).toBe(true);
    expect(String(new ApiError(20003, null))).toBe('ApiError{code: 20003, message: null}');
  });
});

describe('reactions through the stub', () => {
  it('ends the login when the server answers 10005', async () => {
    user().updateToken('expired-token');
    const result = await apis().permissionQuery();
    expect(result).toMatchObject({ success: false, code: 10005 });
    // The request does not wait for the reaction, so the token may still be there when the result
    // arrives.
    await vi.waitFor(() => expect(user().token).toBeNull());
    expect(caches().get('prd_token')).toBeNull();
  });

  it('reloads the permissions on 20003 and handles a later 20003 even after a failed reload', async () => {
    user().updateToken(driverToken);
    // With times set to 1, only the first reload gets the 502 and the second reaches the normal
    // answer.
    stub.control.addFault({ path: 'operationList', status: 502, times: 1 });
    const reloads = () => stub.control.journalEntries('mobile/operationList').length;

    publish(20003, '权限已变更');
    await vi.waitFor(() => expect(reloads()).toBe(1));
    expect(permissions().permissionSet.size).toBe(0);

    // Reset after the failed reload: the next 20003 reloads again, and this time it succeeds.
    await vi.waitFor(() => {
      publish(20003, '权限已变更');
      expect(reloads()).toBe(2);
    });
    await vi.waitFor(() => expect(permissions().permissionSet.size).toBe(5));
  });

  // The header is compared with exactly "true", so "True" sets off nothing.
  it.each([
    { value: 'True', reloads: 0 },
    { value: 'true', reloads: 1 },
  ])('reloads the department alias for the header value "$value"', async ({ value, reloads }) => {
    user().updateToken(driverToken);
    stub.state().frame.departmentAlias = '调度部';
    stub.control.addFault({ path: 'merchant/thaliType', headers: { departmentAliasHadChange: value } });
    // The spy has no replacement, so the real reload still runs and can update the settings
    // checked below.
    const reload = vi.spyOn(apis(), 'settingsUpdateConfigs');
    await apis().merchantFeatureSet();
    expect(reload).toHaveBeenCalledTimes(reloads);
    if (reloads) {
      await vi.waitFor(() => expect(settings().businessNames.storeName).toBe('调度部'));
      expect(JSON.parse(caches().getString('business_names')!)).toEqual({ business1Name: '合同物流', business2Name: '派车', storeName: '调度部' });
    }
  });

  it('publishes nothing for transport failures', async () => {
    const seen: ApiError[] = [];
    // The subject replays nothing, so the subscription has to be in place before the request is
    // sent.
    ApiBase.errorCodeSubject.subscribe((e) => seen.push(e));
    stub.control.addFault({ path: 'operationList', status: 404 });
    user().updateToken(driverToken);
    const result = await apis().permissionQuery();
    expect(result.success).toBe(false);
    // A reset left over from an earlier reaction may pass; no failure may.
    expect(seen.filter((e) => e.code !== 0)).toEqual([]);
  });
});

describe('environment and what every request carries', () => {
  it('starts in production, stored, and puts the package root after the host root', () => {
    expect(ApiBase.environment).toBe(NetworkEnvironment.prd);
    expect(caches().getString('settings_environment')).toBe('prd');
    expect(apis().httpRoot).toBe(`${stub.url}/mobile/`);
    // The new environment is held in memory at once, and the stored name is expected without
    // waiting for the write.
    ApiBase.updateEnvironment(NetworkEnvironment.test);
    expect(ApiBase.isNotPrd).toBe(true);
    expect(caches().getString('settings_environment')).toBe('test');
  });

  it('sends the token only when signed in, and always "osType" "1"', async () => {
    await apis().merchantFeatureSet();
    user().updateToken(driverToken);
    await apis().merchantFeatureSet();
    // The journal keeps request order: the first entry was sent before updateToken, the second
    // after it.
    const [anonymous, signedIn] = stub.control.journalEntries('merchant/thaliType');
    expect(anonymous.headers.token).toBeUndefined();
    expect(anonymous.headers.ostype).toBe('1');
    expect(signedIn.headers.token).toBe(driverToken);
  });
});

describe('upload', () => {
  it('gives the stored file, and "上传失败" for a file that cannot be opened', async () => {
    user().updateToken(driverToken);
    const ok = await apis().fileUpload(new File(['png'], 'licence.png', { type: 'image/png' }));
    expect(ok.success).toBe(true);
    // The stub picks the stored name, so licence.png comes back as uploads/1.png, and visitUrl is
    // that path behind the host root.
    expect(ok.data?.baseUrl).toBe('uploads/1.png');
    expect(ok.data?.visitUrl).toBe(`${stub.url}/uploads/1.png`);
    // An unreadable path must come back as a failed result, not as a rejected promise.
    const missing = await apis().fileUpload('/no/such/licence.png');
    expect(missing).toEqual(ApiResult.fakeFailed(-1, '上传失败'));
  });

  it('returns the failed upload as it came', async () => {
    const result = await apis().fileUpload(new File(['png'], 'licence.png'));
    // No token is set in this case, so the server's own 10005 must survive and not be replaced by
    // the -1 used for unreadable files.
    expect(result).toMatchObject({ success: false, code: 10005 });
  });
});
