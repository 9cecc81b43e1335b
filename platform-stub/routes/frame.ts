/*
 * Registers three POST endpoints that read no parameters and change nothing: each wraps one value
 * from the shared state's frame in a success envelope.
 */
import { ok } from '../envelope';
import type { EndpointGroup } from '../endpoints';

/** The frame's own endpoints: permissions, feature set, department alias. */
export const frameEndpoints: EndpointGroup = (router) => {
  router.post('operationList', ({ state }) => ok({ operationList: state.frame.operationList }));
  router.post('merchant/thaliType', ({ state }) => ok(state.frame.featureSet));
  router.post('department/viewAlias', ({ state }) => ok({ alias: state.frame.departmentAlias }));
};
