import { BadInput, ok } from '../envelope';
import type { EndpointGroup } from '../endpoints';

/** What the platform tells every driver app; asked before anyone signs in (the consent loads it). */
export const platformEndpoints: EndpointGroup = (router) => {
  router.post('owner/rootPlatform', ({ state }) => ok({ customerServiceTel: state.platform.customerServiceTel }), { roots: ['driver/'], login: false });

  router.post(
    'sysConfig/get',
    ({ state, query }) => {
      const key = query.key?.trim();
      if (!key) throw new BadInput('配置项不能为空');
      const level = query.configLevel === undefined ? null : Number(query.configLevel);
      const config = state.platform.systemConfigs.find((c) => c.key === key && (level === null || c.configLevel === level));
      return ok(config ? { key: config.key, value: config.value } : null);
    },
    { roots: ['driver/'], login: false },
  );
};
