import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStub, type RunningStub, type StubOptions } from './server';

/** The token of the fixture's first driver. */
export const driverToken = 'stub-token-driver-wang';

/** A stub of the suite's own on a free port, back to its fixture before each test. */
export function stubForSuite(options: StubOptions = {}): () => RunningStub {
  let stub: RunningStub | null = null;
  beforeAll(async () => {
    stub = await startStub(0, options);
  });
  afterAll(async () => {
    await stub?.close();
  });
  beforeEach(() => stub?.reset());
  return () => {
    if (!stub) throw new Error('the stub is not running');
    return stub;
  };
}
