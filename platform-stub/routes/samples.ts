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

/** The lines of the sample filter page. */
export const sampleLines = [
  { id: 'L1', lineStartName: '太原', lineEndName: '石家庄' },
  { id: 'L2', lineStartName: '大同', lineEndName: '天津' },
  { id: 'L3', lineStartName: '朔州', lineEndName: '唐山' },
  { id: 'L4', lineStartName: '吕梁', lineEndName: '郑州' },
] as const;

const sampleStatuses = ['load', 'unload', 'sign'] as const;
const samplePayStatuses = ['unPay', 'paySuccess'] as const;
// Of every 10 waybills, 2 run on L1, 3 on L2, 1 on L3 and 4 on L4, so each line counts differently.
const lineOfTenth = [0, 0, 1, 1, 1, 2, 3, 3, 3, 3];

/** The 60 waybills the sample filter page counts; waybill i costs 50 to 95 a tonne. */
export const sampleWaybills = Array.from({ length: 60 }, (_, i) => ({
  lineId: sampleLines[lineOfTenth[i % 10]].id,
  price: 50 + (i % 10) * 5,
  status: sampleStatuses[i % 3],
  payStatus: samplePayStatuses[i % 2],
}));

function optionalText(body: Record<string, unknown>, name: string, allowed?: readonly string[]): string | null {
  const value = body[name];
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string' || (allowed && !allowed.includes(value))) throw new BadInput(`"${name}" 不正确`);
  return value;
}

function optionalPrice(body: Record<string, unknown>, name: string): number | null {
  const text = optionalText(body, name);
  if (text === null) return null;
  const price = Number(text);
  if (!/^\d+(\.\d+)?$/.test(text) || !Number.isFinite(price)) throw new BadInput(`"${name}" 不是价格`);
  return price;
}

/** Test fixtures of the sample filter page: its line list and the count of waybills a filter matches. */
export const sampleFilterEndpoints: EndpointGroup = (router) => {
  router.post('sample/lineList', () => ok(sampleLines), { roots: [''], login: false });
  router.post(
    'sample/conditionCount',
    ({ body }) => {
      const fields = objectBody(body);
      const lineId = optionalText(
        fields,
        'lineId',
        sampleLines.map((l) => l.id),
      );
      const minPrice = optionalPrice(fields, 'minPrice');
      const maxPrice = optionalPrice(fields, 'maxPrice');
      const status = optionalText(fields, 'status', sampleStatuses);
      const payStatus = optionalText(fields, 'payStatus', samplePayStatuses);
      const total = sampleWaybills.filter(
        (w) =>
          (lineId === null || w.lineId === lineId) &&
          (minPrice === null || w.price >= minPrice) &&
          (maxPrice === null || w.price <= maxPrice) &&
          (status === null || w.status === status) &&
          (payStatus === null || w.payStatus === payStatus),
      ).length;
      return ok({ total });
    },
    { roots: [''], login: false },
  );
};
