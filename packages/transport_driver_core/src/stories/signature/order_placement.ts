import { ApiResult } from '@neat';
import { asEnvUserKey } from '@saas_base';
import { DriverWaybillParams, DriverWaybillStatus, waybillApis } from '@waybill';
import { driversApis } from '../../apis/drivers_apis';
import { ReceiveOrderInfoBean, type ReceiveOrderQuery } from '../../apis/goods/beans/receive_order';

/** Shown when a lost order's outcome cannot be asked of the platform: sending it again might place it twice. */
export const orderOutcomeUnknownText = '接单结果暂未确认，请稍后重试或在运单中查看';

/** How many of the driver's waybills in progress are looked through for the source. */
const waybillsLookedThrough = 20;

export type PlaceOrderOutcome = { placed: true; info: ReceiveOrderInfoBean } | { placed: false; message: string | null };

type PlacedCheck = { kind: 'placed'; info: ReceiveOrderInfoBean } | { kind: 'notPlaced' } | { kind: 'unknown' };

/**
 * Sources whose last order, on this phone for this environment and user, did not come back as placed, with the
 * ids of the driver's waybills in progress just before it was first sent (null when they could not be read). The
 * platform may place an order whose answer was lost, even seconds after the app gave up on it, and it does not
 * refuse a second order of one source: so each later order of such a source asks first whether a new waybill of
 * the source appeared.
 */
const unsettled = new Map<string, ReadonlySet<number> | null>();

const keyOf = (sourceId: number | null) => asEnvUserKey(`takeOrder_${sourceId ?? 'null'}`);

/** Tests only. */
export function resetOrderPlacementForTest(): void {
  unsettled.clear();
}

const inProgress = () => waybillApis().driverWaybillList(new DriverWaybillParams({ page: 1, rows: waybillsLookedThrough, bussStatus: DriverWaybillStatus.onGoing }));

/** The ids of the driver's waybills in progress, or null when they cannot be read. */
async function waybillsInProgress(): Promise<ReadonlySet<number> | null> {
  const listed = await inProgress();
  if (!listed.success || !listed.data) return null;
  return new Set(listed.data.list.flatMap((row) => (row.id === null ? [] : [row.id])));
}

/**
 * A waybill of the source among the driver's waybills in progress that were not among `known`, asked of the
 * platform now: as an order's answer when there is one, "notPlaced" when there is none, "unknown" when the
 * lists could not be read.
 */
export async function findPlacedOrder(sourceId: number | null, known: ReadonlySet<number> | null): Promise<PlacedCheck> {
  if (sourceId === null) return { kind: 'notPlaced' };
  const listed = await inProgress();
  if (!listed.success || !listed.data) return { kind: 'unknown' };
  for (const row of listed.data.list) {
    if (row.id === null || known?.has(row.id)) continue;
    const detail = await waybillApis().waybillDetail(row.id);
    if (!detail.success || !detail.data) return { kind: 'unknown' };
    const waybill = detail.data.waybill;
    if (waybill?.sourceId !== sourceId) continue;
    const point = detail.data.waybillDeliveryInfo?.consignerPoint ?? null;
    const range = waybill.punchRange;
    return { kind: 'placed', info: new ReceiveOrderInfoBean(point, range !== null && Number.isInteger(range) ? range : null, waybill.id ?? row.id) };
  }
  return { kind: 'notPlaced' };
}

/**
 * Sends the order, unless a lost earlier order of the same source turns out to be placed already: then that
 * waybill is the answer. An order whose answer is lost is asked after at once, and again before any resend.
 */
export async function placeOrder(query: ReceiveOrderQuery): Promise<PlaceOrderOutcome> {
  const key = keyOf(query.sourceId);
  let known: ReadonlySet<number> | null;
  if (unsettled.has(key)) {
    known = unsettled.get(key) ?? null;
    const before = await findPlacedOrder(query.sourceId, known);
    if (before.kind === 'placed') {
      unsettled.delete(key);
      return { placed: true, info: before.info };
    }
    if (before.kind === 'unknown') return { placed: false, message: orderOutcomeUnknownText };
  } else {
    known = await waybillsInProgress();
  }
  const result: ApiResult<ReceiveOrderInfoBean> = await driversApis().takeOrder(query);
  if (result.success) {
    unsettled.delete(key);
    // The server has placed the order: an answer it did not fill in still counts.
    return { placed: true, info: result.data ?? new ReceiveOrderInfoBean(null, null, null) };
  }
  unsettled.set(key, known);
  if (!answerLost(result)) return { placed: false, message: result.message };
  const after = await findPlacedOrder(query.sourceId, known);
  if (after.kind === 'placed') {
    unsettled.delete(key);
    return { placed: true, info: after.info };
  }
  return { placed: false, message: after.kind === 'unknown' ? orderOutcomeUnknownText : result.message };
}

/** No readable answer of the platform: the network, a time-out, a gateway's page or an unreadable body. */
function answerLost(result: ApiResult): boolean {
  return result.code === -1 || result.code >= 500;
}
