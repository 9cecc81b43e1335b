import { BadInput, ok } from '../envelope';
import type { EndpointGroup } from '../endpoints';

/** The app's error reports, read back from the journal; the trace points are the waybill routes'. */
export const traceEndpoints: EndpointGroup = (router) => {
  // Open without a login: a report may come after the login has ended, and must not end it again.
  router.post(
    'sendError',
    ({ query }) => {
      const text = query.errorlnfo ?? '';
      if (text.trim() === '') throw new BadInput('缺少参数errorlnfo');
      return ok(null);
    },
    { roots: ['driver/'], login: false },
  );
};
