import { BadInput, ok } from '../envelope';
import { objectBody, type EndpointGroup } from '../endpoints';

/** How long the sample list is unless the request says otherwise: two full pages of 10 and a short third. */
export const defaultSampleTotal = 24;
const maxSampleTotal = 1000;
const maxPageSize = 100;
const maxPage = 1_000_000;

function intField(body: Record<string, unknown>, name: string, min: number, max: number, fallback?: number): number {
  const value = body[name] ?? fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new BadInput(`"${name}" 必须是 ${min} 到 ${max} 的整数`);
  }
  return value;
}

/**
 * A test fixture, not a platform endpoint: a paged list the kit's end-to-end checks scroll through. Row k
 * (from 0) of a list of `total` rows is titled by its page and its place on that page.
 */
export const sampleEndpoints: EndpointGroup = (router) => {
  router.post(
    'sample/pageList',
    ({ body }) => {
      const fields = objectBody(body);
      const page = intField(fields, 'page', 1, maxPage);
      const size = intField(fields, 'size', 1, maxPageSize);
      const total = intField(fields, 'total', 0, maxSampleTotal, defaultSampleTotal);
      const first = (page - 1) * size;
      const count = Math.max(0, Math.min(size, total - first));
      const rows = Array.from({ length: count }, (_, i) => ({ id: first + i + 1, title: `第${page}页 第${i + 1}行` }));
      return ok({ total, rows });
    },
    { roots: [''], login: false },
  );
};
