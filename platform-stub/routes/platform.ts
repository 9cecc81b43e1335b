import { BadInput, ok } from '../envelope';
import type { EndpointGroup } from '../endpoints';

/**
 * What the platform tells every driver app: its own record (customer-service phone) and its system settings.
 * Open without a login: the first-run consent loads them before anyone has signed in.
 */
export const platformEndpoints: EndpointGroup = (router) => {
  const roots = ['driver/'] as const;

  router.post('owner/rootPlatform', ({ state }) => ok(state.platform.rootPlatform), { roots, login: false });

  router.post(
    'sysConfig/get',
    ({ state, query }) => {
      const key = (query.key ?? '').trim();
      if (key === '') throw new BadInput('缺少参数key');
      const level = (query.configLevel ?? '').trim();
      const config = state.platform.sysConfigs.find((c) => c.key === key && (level === '' || String(c.configLevel) === level));
      return ok(config ? { key: config.key, configLevel: config.configLevel, value: config.value } : null);
    },
    { roots, login: false },
  );
};
