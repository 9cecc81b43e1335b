import { BadInput, ok } from '../envelope';
import type { EndpointGroup } from '../endpoints';

function coordinate(text: string | undefined, name: string, limit: number): number {
  const value = Number((text ?? '').trim());
  if ((text ?? '').trim() === '' || !Number.isFinite(value) || Math.abs(value) > limit) throw new BadInput(`${name}无效`);
  return value;
}

/** The phone's own trace points and the app's error reports; what the app sent is read back from the journal. */
export const traceEndpoints: EndpointGroup = (router) => {
  router.post('waybill/uploadTracePoint', ({ query }) => {
    coordinate(query.locationLon, '经度', 180);
    coordinate(query.locationLat, '纬度', 90);
    return ok(null);
  });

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
