/*
 * Checks that cache keys are built from the environment and the user at the moment of each call,
 * and what the cache holds after logins, logouts and environment switches. The cache, the
 * environment and the user are shared across the module, so all three are reset before each test
 * and the cache then starts again on an in-memory backend.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { caches, initCaches, MemoryCacheBackend, resetCachesForTest } from '@neat';
import { ApiBase } from '../http/api_base';
import { NetworkEnvironment } from '../http/network_environment';
import { asEnvUserKey, resetUserForTest, user } from '../app/current_user';
import { asEnvKey } from './cache_keys';

beforeEach(async () => {
  resetCachesForTest();
  ApiBase.resetEnvironmentForTest();
  resetUserForTest();
  await initCaches(new MemoryCacheBackend());
});

describe('key forms', () => {
  it('follow the environment and the user at the moment of the call', () => {
    expect(asEnvKey('token')).toBe('prd_token');
    expect(asEnvUserKey('signature')).toBe('prd_null_signature');

    ApiBase.updateEnvironment(NetworkEnvironment.test);
    expect(asEnvKey('token')).toBe('test_token');

    user().updateUserInfo({ userId: '42' });
    expect(asEnvUserKey('signature')).toBe('test_42_signature');
    expect(caches().getString('test_userId')).toBe('42');
  });

  it('keep the token of each environment under its own key after a switch', () => {
    ApiBase.updateEnvironment(NetworkEnvironment.test);
    user().updateToken('test-token');
    ApiBase.updateEnvironment(NetworkEnvironment.prd);
    // Forgets the user held since the test environment; the token read next belongs to production,
    // where none was stored.
    resetUserForTest();
    expect(user().token).toBeNull();
    expect(caches().getString('test_token')).toBe('test-token');
  });

  it('keeps values stored for the unknown user apart from those of the signed-in user', () => {
    // Before login the key is "prd_null_history"; after it the same call gives "prd_7_history",
    // under which nothing was stored.
    void caches().put(asEnvUserKey('history'), ['before login']);
    user().updateUserInfo({ userId: '7' });
    expect(caches().getStringList(asEnvUserKey('history'))).toBeNull();
  });

  it('forgets by storing null: after logout the keys are present and hold null', () => {
    user().updateToken('t');
    user().updateUserInfo({ userId: '7' });
    user().updateToken(null);
    user().updateUserInfo(null);
    // Presence and value are checked apart, because a null from `get` alone could also mean a
    // missing key.
    for (const key of ['prd_token', 'prd_userId', 'latest_org_id']) {
      expect(caches().containsKey(key)).toBe(true);
      expect(caches().get(key)).toBeNull();
    }
  });
});

describe('environment', () => {
  it('settles production on the first start and keeps a stored choice', () => {
    ApiBase.setDefaultEnvironment();
    expect(caches().getString('settings_environment')).toBe('prd');
    ApiBase.updateEnvironment(NetworkEnvironment.dev);
    // Clears only the choice in memory; the cache still holds dev, which the second default call
    // must prefer to production.
    ApiBase.resetEnvironmentForTest();
    ApiBase.setDefaultEnvironment();
    expect(ApiBase.environment).toBe(NetworkEnvironment.dev);
    expect(ApiBase.isDev).toBe(true);
  });
});
