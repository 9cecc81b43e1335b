import { vi } from 'vitest';
import { ApiResult } from '@neat';
import { StoryServices, saasConfigsHolder, storyServicesHolder } from '@saas_base';
import { TestSAASConfigs } from '@saas_base/testing';
import { setTransportConfigs } from '@waybill';

class TestConfigs extends TestSAASConfigs {
  readonly platformLoads: ((value: void) => void)[] = [];
  /** Held until the test lets it go, so a test can see what waits for it. */
  override platformConfigsInit(): Promise<void> {
    return new Promise((resolve) => this.platformLoads.push(resolve));
  }
}

/** The registry and configuration the splash and the consent reach through the facade. */
export function installSplashServices(loginWidget = <div>登录页</div>) {
  saasConfigsHolder.resetForTest();
  storyServicesHolder.resetForTest();
  const configs = new TestConfigs();
  const mapInit = vi.fn();
  const sendCheckEvent = vi.fn();
  saasConfigsHolder.value = configs;
  setTransportConfigs(configs);
  storyServicesHolder.value = new StoryServices({
    map: { mapInit } as unknown as StoryServices['map'],
    upgrade: { checkUpgrade: vi.fn(async () => undefined), sendCheckEvent },
    user: { userUpdateProfile: vi.fn(async () => ApiResult.fakeSuccess()), userLogout: vi.fn(async () => ApiResult.fakeSuccess()), createLoginWidget: () => loginWidget },
  });
  return { configs, mapInit, sendCheckEvent };
}
