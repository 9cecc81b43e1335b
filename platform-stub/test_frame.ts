import { afterEach, beforeEach, vi } from 'vitest';
import { ApiBase } from '../packages/saas_base/src/http/api_base';
import { freshFrame } from '../packages/saas_base/src/http/test_support';
import type { RunningStub } from './server';
import { stubForSuite } from './test_stub';

/**
 * The app's frame on a stub of the suite's own: before each test the stub is back to its fixture and the frame
 * is fresh (empty box, no user, production), every environment's root pointing at the stub.
 */
export function frameOnStubForSuite(): () => RunningStub {
  const theStub = stubForSuite();
  beforeEach(async () => {
    await freshFrame(`${theStub().url}/`);
    ApiBase.setDefaultEnvironment();
  });
  afterEach(() => {
    vi.unstubAllEnvs();
  });
  return theStub;
}
