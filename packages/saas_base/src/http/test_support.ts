/*
 * Puts the app's shared state back to a blank start, then points the three environments at one
 * root and starts the caches on an in-memory backend.
 */
import { vi } from 'vitest';
import { MemoryCacheBackend, initCaches, resetCachesForTest, resetEventBusForTest, resetHttpClientForTest, LogStorage } from '@neat';
import { resetUserForTest } from '../app/current_user';
import { resetSettingsForTest } from '../app/app_settings';
import { resetPermissionsForTest } from '../stories/permissions/permission_model';
import { ApiBase, resetApisForTest } from './api_base';

/** A fresh frame for each test: an empty box, no user, a new error-code stream, every root at `root`. */
export async function freshFrame(root: string): Promise<MemoryCacheBackend> {
  resetCachesForTest();
  resetEventBusForTest();
  resetHttpClientForTest();
  LogStorage.resetForTest();
  resetUserForTest();
  resetSettingsForTest();
  resetPermissionsForTest();
  resetApisForTest();
  ApiBase.resetEnvironmentForTest();
  ApiBase.resetErrorHandlerForTest();
  // NetworkEnvironment reads these settings at each access and adds a missing slash, so `root` may
  // come with or without one.
  for (const env of ['DEV', 'TEST', 'PRD']) vi.stubEnv(`VITE_${env}_HTTP_ROOT`, root);
  const backend = new MemoryCacheBackend();
  await initCaches(backend);
  return backend;
}
