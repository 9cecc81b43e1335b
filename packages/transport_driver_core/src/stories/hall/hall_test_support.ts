import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { fakeListLayout, loadPinyin, resetGotoGuardForTest } from '@neat';
import { MapPoint, StoryServices, storyServicesHolder, user } from '@saas_base';
import { fakeAzListLayout } from '@saas_base/testing';
import { frameOnStubForSuite } from '../../../../../platform-stub/test_frame';
import type { RunningStub } from '../../../../../platform-stub/server';
import { driverToken } from '../../../../../platform-stub/test_stub';
import { resetDriversApisForTest } from '../../apis/drivers_apis';
import { resetOpenApisForTest } from '../../apis/open_apis';

export interface GoodsSuiteOptions {
  /** Where the phone is (GCJ-02); without one the frame's own map service answers. */
  position?: { latitude: number; longitude: number };
  /** Lists laid out as 800 px with 40 px rows, as jsdom lays out nothing. */
  listLayout?: boolean;
}

/**
 * The frame of a goods suite on the stub: the sample driver's token, fresh API clients, the pinyin index for the
 * A–Z lists, the A–Z list's layout, and no debug noise. Gives the running stub.
 */
export function goodsSuiteOnStub({ position, listLayout = false }: GoodsSuiteOptions = {}): () => RunningStub {
  const theStub = frameOnStubForSuite();
  let restore: (() => void)[] = [];
  beforeAll(() => loadPinyin());
  beforeEach(() => {
    resetDriversApisForTest();
    resetOpenApisForTest();
    resetGotoGuardForTest();
    user().updateToken(driverToken);
    if (position) {
      const mapGetCurrentLocation = vi.fn(async () => new MapPoint(position));
      storyServicesHolder.value = new StoryServices({ map: { mapGetCurrentLocation } as unknown as StoryServices['map'] });
    }
    restore = [fakeAzListLayout(), ...(listLayout ? [fakeListLayout({ listHeight: 800, rowHeight: 40 })] : [])];
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    for (const r of restore) r();
    restore = [];
    if (position) storyServicesHolder.resetForTest();
  });
  return theStub;
}
