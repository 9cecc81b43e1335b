import { BadInput, fail, ok } from '../envelope';
import type { EndpointCall, EndpointGroup } from '../endpoints';
import { driverOf, type Driver } from '../state';

function signedInDriver(call: EndpointCall): Driver {
  const driver = driverOf(call.state, call.session);
  if (!driver) throw new BadInput('用户不存在');
  return driver;
}

/** A fleet's vehicles. */
export const credentialEndpoints: EndpointGroup = (router) => {
  router.post('driverTeam/carList', (call) => {
    const driver = signedInDriver(call);
    const text = (call.query.teamId ?? '').trim();
    if (text === '' || !Number.isInteger(Number(text))) throw new BadInput('缺少车队id');
    const team = call.state.goodsMarket.fixture.leaders.find((l) => l.leaderTeamId === Number(text));
    if (!team) return fail(400, '车队不存在');
    if (!team.members.includes(driver.id)) return fail(400, '您还不是该车队的成员');
    return ok(team.vehicles);
  });
};
