/*
 * Registers the driver's waybill routes and two control routes on the router it is given. A
 * handler reads its parameters through the small helpers, which throw BadInput with the message
 * for the app, then finds the waybill and hands the work to functions from "../waybills". Since
 * the checks throw before anything is changed, a refused request leaves the waybill as it was. The
 * routes share the waybill book and the goods market in the stub's state: taking an order adds an
 * entry, and later steps find it by id or number among the signed-in driver's own. The control
 * routes reach the entries of any driver without a login.
 */
import type { FastifyRequest } from 'fastify';
import { BadInput, fail, ok } from '../envelope';
import { objectBody, type EndpointCall, type EndpointGroup } from '../endpoints';
import { pageOf } from '../goods_market';
import {
  applyAction,
  backOfficeActions,
  commentJson,
  createWaybill,
  detailJson,
  findTracePoint,
  linesOf,
  listRowJson,
  needTraceJson,
  needingTrace,
  onTheRoad,
  onWayJson,
  ownersOf,
  parseChinaTime,
  punchRangeOf,
  recordTracePoint,
  regeoJson,
  selectWaybills,
  statisticsJson,
  traceJson,
  tracePointJson,
  usualRoutesJson,
  WaybillStatus,
  type WaybillAction,
  type WaybillEntry,
} from '../waybills';
import { storeUpload } from './files';
import { checkOrder, signedInDriver } from './goods';

/**
 * The routes "waybill/takeOrder" and "waybill/uploadTracePoint" pass no options, so they register
 * under the router's own default and not under this root.
 */
const roots = ['driver/'] as const;
const remarkMaxLength = 100;
const maxCommentPictures = 3;
/**
 * The default for `rows` in "waybill/trace", not a ceiling: a larger number in the request is
 * accepted.
 */
const maxTraceRows = 10000;
const pngMagic = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Scheme and host as the client itself addressed the stub, so addresses built from them can be
 * reached from where the client is. The fixed host is used only when the request has no Host
 * header.
 */
function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

/**
 * Missing, empty and blank parameters all become null, so callers have one case to test. A "0" is
 * kept, being a text that is not empty.
 */
function text(call: EndpointCall, key: string): string | null {
  const value = call.query[key]?.trim();
  return value ? value : null;
}

/**
 * The message is handed in whole because the wording for a missing value differs from one
 * parameter to the next.
 */
function requiredText(call: EndpointCall, key: string, missing: string): string {
  const value = text(call, key);
  if (value === null) throw new BadInput(missing);
  return value;
}

/**
 * Checks for a whole number but not for its range: "-5" passes, "12a" and "1.5" do not. A caller
 * that accepts only certain values tests them afterwards, as "waybill/trace" does with its type.
 */
function requiredInt(call: EndpointCall, key: string, missing: string): number {
  const value = Number(requiredText(call, key, missing));
  if (!Number.isInteger(value)) throw new BadInput(`参数${key}格式错误`);
  return value;
}

/** A page or a page size; all points of a track fit in one page of the default size. */
function positiveInt(call: EndpointCall, key: string, fallback: number): number {
  const value = text(call, key);
  if (value === null) return fallback;
  const number = Number(value);
  // Refusing 0 matters to the slicing done with the result: page 0 of 10 rows would start at -10,
  // which slice counts from the end of the list.
  if (!Number.isInteger(number) || number < 1) throw new BadInput(`参数${key}格式错误`);
  return number;
}

/**
 * Null means that the parameter was left out; a given "0" comes back as the number 0. Callers must
 * therefore compare with null and not test for truth.
 */
function optionalNumber(call: EndpointCall, key: string, bad: string): number | null {
  const value = text(call, key);
  if (value === null) return null;
  const number = Number(value);
  if (!Number.isFinite(number)) throw new BadInput(bad);
  return number;
}

/**
 * A position is given whole or not at all. Both values null is a valid result, so a route that
 * cannot do without a position has to check for null itself.
 */
function coordinates(call: EndpointCall, lonKey: string, latKey: string): { lon: number | null; lat: number | null } {
  const lon = optionalNumber(call, lonKey, '定位格式错误');
  const lat = optionalNumber(call, latKey, '定位格式错误');
  if ((lon === null) !== (lat === null)) throw new BadInput('定位格式错误');
  // The bounds themselves are valid: a longitude of 180 or a latitude of -90 passes.
  if (lon !== null && lat !== null && (Math.abs(lon) > 180 || Math.abs(lat) > 90)) throw new BadInput('定位格式错误');
  return { lon, lat };
}

/**
 * The driver is compared along with the caller's condition, so another driver's waybill fails
 * exactly like one that does not exist. The entry returned is the object held in the book, not a
 * copy: what a caller sets on it stays.
 */
function ownWaybill(call: EndpointCall, find: (e: WaybillEntry) => boolean): WaybillEntry {
  const driver = signedInDriver(call);
  const entry = call.state.waybillBook.entries.find((e) => e.driverId === driver.id && find(e));
  if (!entry) throw new BadInput('运单不存在', 404);
  return entry;
}

/** The weigh ticket of "waybill/load" or "waybill/unload", each field checked as the platform does. */
function ticketStep(call: EndpointCall, kind: 'load' | 'unload'): WaybillAction {
  // `kind` selects both the wording and the parameter names: "load" reads loadTime, loadWeight,
  // loadImg, loadLocationLon and loadLocationLat. With several bad fields, the first in this order
  // decides the message.
  const word = kind === 'load' ? '装货' : '卸货';
  const time = parseChinaTime(requiredText(call, `${kind}Time`, `${word}时间不能为空`));
  if (time === null) throw new BadInput(`${word}时间格式错误`);
  const weight = Number(requiredText(call, `${kind}Weight`, `${word}吨数不能为空`));
  // Has to come before the test for zero: NaN <= 0 is false, so a weight such as "abc" would pass
  // that test alone.
  if (!Number.isFinite(weight)) throw new BadInput(`${word}吨数格式错误`);
  if (weight <= 0) throw new BadInput(`${word}吨数必须大于0`);
  const img = requiredText(call, `${kind}Img`, `${word}凭证不能为空`);
  const { lon, lat } = coordinates(call, `${kind}LocationLon`, `${kind}LocationLat`);
  return { action: kind, ticket: { time, weight, img }, lon, lat };
}

/**
 * Takes a value from a JSON body, where numbers have their own type: "12" as text is refused,
 * although requiredInt accepts it from the query. A 0 counts as given.
 */
function bodyInt(body: Record<string, unknown>, key: string, missing: string): number {
  const value = body[key];
  if (value === null || value === undefined || value === '') throw new BadInput(missing);
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new BadInput(`参数${key}格式错误`);
  return value;
}

/** The hand signature: base64 text of a PNG, plain or as a data URL. */
function signatureBytes(value: unknown): Buffer {
  if (typeof value !== 'string' || value.trim() === '') throw new BadInput('请先签字');
  const base64 = value.trim().replace(/^data:image\/png;base64,/i, '');
  // Buffer.from skips characters that are not Base64 instead of failing, so the text is tested
  // first. Text that fails becomes an empty buffer, which cannot match the PNG start below and so
  // ends in the same message.
  const bytes = /^[A-Za-z0-9+/]+={0,2}$/.test(base64) ? Buffer.from(base64, 'base64') : Buffer.alloc(0);
  // Only the first eight bytes are compared; the rest of the image is not examined.
  if (!bytes.subarray(0, pngMagic.length).equals(pngMagic)) throw new BadInput('签名格式错误');
  return bytes;
}

/** The text fields of a multipart body; a file part is refused. */
async function formFields(request: FastifyRequest): Promise<Record<string, string>> {
  if (!request.isMultipart()) throw new BadInput('请求数据格式错误');
  const fields: Record<string, string> = {};
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') throw new BadInput('请求数据格式错误');
      // When a field name is repeated, the last value wins.
      fields[part.fieldname] = String(part.value);
    }
  } catch (e) {
    // The refusal of a file part is thrown inside this try as well and must keep its own form;
    // only errors from reading the multipart body are turned into the answer below.
    if (e instanceof BadInput) throw e;
    throw new BadInput('请求数据格式错误', 400, 400);
  }
  return fields;
}

/**
 * A missing or blank field becomes 0 through Number(''), which is below 1, so it gets the same
 * message as a rating outside 1 to 5.
 */
function starOf(fields: Record<string, string>, key: string, missing: string): number {
  const star = Number(fields[key] ?? '');
  if (!Number.isInteger(star) || star < 1 || star > 5) throw new BadInput(missing);
  return star;
}

/** The back office's action from the control API's body. */
function controlAction(input: Record<string, unknown>): WaybillAction {
  const textField = (key: string) => (typeof input[key] === 'string' ? (input[key] as string) : '');
  // Called only by the actions that carry a time, so a malformed time sent with "check" or
  // "cancel" is ignored. Undefined means that none was given.
  const time = () => {
    if (input.time === undefined) return undefined;
    const ms = typeof input.time === 'string' ? parseChinaTime(input.time) : null;
    if (ms === null) throw new BadInput('"time" must be "yyyy-MM-dd HH:mm:ss"', 400, 400);
    return ms;
  };
  switch (input.action) {
    case 'sign': {
      if (input.weight !== undefined && typeof input.weight !== 'number') throw new BadInput('"weight" must be a number', 400, 400);
      if (input.img !== undefined && typeof input.img !== 'string') throw new BadInput('"img" must be a text', 400, 400);
      return { action: 'sign', weight: input.weight as number | undefined, img: input.img as string | undefined, time: time() };
    }
    case 'check':
      if (typeof input.passed !== 'boolean') throw new BadInput('"passed" must be true or false', 400, 400);
      return { action: 'check', passed: input.passed, remark: textField('remark') };
    case 'pay':
      return { action: 'pay', time: time() };
    case 'payFailed':
    case 'cancel':
      return { action: input.action, reason: textField('reason') };
    default:
      throw new BadInput(`"action" must be one of ${backOfficeActions.join(', ')}`, 400, 400);
  }
}

/**
 * The waybills of the signed-in driver: order taking, check-ins, the current and traced waybill, the lists and
 * their drop-downs, detail, trace, reverse lookup, ratings and the driver's figures; the back office's steps
 * under the control API.
 */
export const waybillEndpoints: EndpointGroup = (router) => {
  router.post('waybill/takeOrder', (call) => {
    const driver = signedInDriver(call);
    const body = objectBody(call.body);
    const ids = {
      sourceId: bodyInt(body, 'sourceId', '缺少货源id'),
      driverAuditId: bodyInt(body, 'driverAuditId', '请选择司机'),
      carId: bodyInt(body, 'carId', '请选择车辆'),
      bankCardId: bodyInt(body, 'bankCardId', '请选择收款人'),
    };
    const signature = signatureBytes(body.signatureUrl);
    const checked = checkOrder(call.state, driver, ids);
    // checkOrder returns either a finished answer, told by its `status`, or the source, car and
    // card it found. The signature is stored only after this point, so a refused order leaves no
    // upload behind.
    if ('status' in checked) return checked;
    const { state } = call;
    const signatureUrl = `uploads/${storeUpload(state, '.png', 'image/png', signature)}`;
    // One moment serves both the waybill and the record of recent takings, so the two agree.
    const now = Date.now();
    const punchRange = punchRangeOf(state.waybills, state.goodsMarket, checked.source);
    const entry = createWaybill(state.waybillBook, { driver, source: checked.source, car: checked.car, card: checked.card, signatureUrl, punchRange }, now);
    // The takings are kept per driver as source id to time. Taking the same source again
    // overwrites its time and adds no second record.
    const recent = state.goodsMarket.recentAccepts.get(driver.id) ?? new Map<number, number>();
    recent.set(checked.source.id, now);
    state.goodsMarket.recentAccepts.set(driver.id, recent);
    const { shipment } = checked.source;
    return ok({ id: entry.id, no: entry.no, wdi: { consignerLon: shipment.lon, consignerLat: shipment.lat }, punchRange: entry.punchRange });
  });

  for (const kind of ['load', 'unload'] as const) {
    router.post(
      `waybill/${kind}`,
      (call) => {
        const id = requiredInt(call, 'id', '缺少运单id');
        // The ticket is checked before the waybill is looked up, so a bad field is reported even
        // when the id is unknown.
        const step = ticketStep(call, kind);
        const entry = ownWaybill(call, (e) => e.id === id);
        applyAction(call.state.goodsMarket, entry, step, Date.now());
        return ok(null, kind === 'load' ? '装货签到成功' : '卸货签到成功');
      },
      { roots },
    );
  }

  router.post(
    'waybill/onWay',
    (call) => {
      const driver = signedInDriver(call);
      const entry = onTheRoad(call.state.waybillBook, driver.id);
      // Having no waybill on the road is a normal answer and not a failure: `info` is then simply
      // empty.
      return ok({ info: entry && onWayJson(entry, originOf(call.request)) });
    },
    { roots },
  );

  router.post(
    'waybill/needUploadTrace',
    (call) => {
      const driver = signedInDriver(call);
      const entry = needingTrace(call.state.waybillBook, driver.id);
      return ok({ info: entry && needTraceJson(entry) });
    },
    { roots },
  );

  router.post(
    'waybill/detail',
    (call) => {
      const id = requiredInt(call, 'id', '缺少运单id');
      const entry = ownWaybill(call, (e) => e.id === id);
      return ok(detailJson(call.state.goodsMarket, entry, originOf(call.request)));
    },
    { roots },
  );

  router.post(
    'waybill/pageList',
    (call) => {
      const driver = signedInDriver(call);
      const { page, rows } = pageOf(call.query);
      const all = selectWaybills(call.state.waybillBook, driver.id, call.query);
      const origin = originOf(call.request);
      // The total counts all matches before the cut. Page 2 of 10 rows takes indexes 10 to 19, and
      // a page past the end gives no rows but still the total.
      return ok({ total: all.length, rows: all.slice((page - 1) * rows, page * rows).map((e) => listRowJson(e, origin)) });
    },
    { roots },
  );

  router.post(
    'waybill/lineDropDown',
    (call) => ok(linesOf(call.state.waybillBook, signedInDriver(call).id, text(call, 'keyword'), null)),
    { roots },
  );

  router.post(
    'waybill/lineDropDownPatchSign',
    (call) => {
      const status = text(call, 'bussStatus');
      if (status !== null && !Number.isInteger(Number(status))) throw new BadInput('运单状态格式错误');
      // Without a status the lines are those of waybills in `WaybillStatus.sign`, whereas
      // "waybill/lineDropDown" passes null. The comparison with null lets a given "0" through as
      // status 0.
      return ok(linesOf(call.state.waybillBook, signedInDriver(call).id, text(call, 'keyword'), status === null ? WaybillStatus.sign : Number(status)));
    },
    { roots },
  );

  router.post('waybill/filterOwnerList', (call) => ok(ownersOf(call.state.waybillBook, signedInDriver(call).id, text(call, 'keyword'))), { roots });

  router.post(
    'waybill/trace',
    (call) => {
      const no = requiredText(call, 'no', '缺少运单号');
      const type = requiredInt(call, 'type', '缺少轨迹类型');
      if (type !== 1 && type !== 2) throw new BadInput('轨迹类型错误');
      const page = positiveInt(call, 'page', 1);
      const rows = positiveInt(call, 'rows', maxTraceRows);
      const entry = ownWaybill(call, (e) => e.no === no);
      const trace = traceJson(call.state.waybillBook, call.state.goodsMarket, entry, type, Date.now());
      const points = trace.trackPoints as unknown[];
      // The track is built whole and cut here, so the other fields of the trace are repeated with
      // every page.
      return ok({ ...trace, trackPoints: points.slice((page - 1) * rows, page * rows) });
    },
    { roots },
  );

  router.post(
    'waybill/traceDetail',
    (call) => {
      const no = requiredText(call, 'no', '缺少运单号');
      const id = requiredInt(call, 'id', '缺少轨迹点id');
      // Called for its check alone: a malformed or half-given position is refused, while the point
      // is found by its id.
      coordinates(call, 'lng', 'lat');
      const entry = ownWaybill(call, (e) => e.no === no);
      const point = findTracePoint(call.state.waybillBook, entry, id, Date.now());
      if (!point) return fail(404, '轨迹点不存在');
      return ok(tracePointJson(call.state.goodsMarket, point, true));
    },
    { roots },
  );

  router.post(
    'map/regeo',
    (call) => {
      signedInDriver(call);
      const { lon, lat } = coordinates(call, 'lng', 'lat');
      // coordinates accepts a position that is missing altogether, but here there is nothing to
      // look up without one.
      if (lon === null || lat === null) throw new BadInput('缺少经纬度');
      return ok({ point: regeoJson(call.state.goodsMarket, lon, lat) });
    },
    { roots },
  );

  // The phone's own position while reporting, kept per driver: the waybill's phone trace is made of it.
  router.post('waybill/uploadTracePoint', (call) => {
    const driver = signedInDriver(call);
    const { lon, lat } = coordinates(call, 'locationLon', 'locationLat');
    if (lon === null || lat === null) throw new BadInput('缺少经纬度');
    recordTracePoint(call.state.waybillBook, driver.id, lon, lat, Date.now());
    return ok(null);
  });

  router.post(
    'waybillComment/comment',
    async (call) => {
      const fields = await formFields(call.request);
      const journalled = call.control.entryOf(call.request);
      // Done before the checks below, so a comment that they refuse is still journalled with its
      // fields.
      if (journalled) journalled.body = fields;
      const no = fields.waybillNo?.trim() ?? '';
      if (no === '') throw new BadInput('缺少运单号');
      const entry = ownWaybill(call, (e) => e.no === no);
      if (entry.status !== WaybillStatus.signed) throw new BadInput('运单签收后才能评价');
      // Together with the assignment below, this allows one comment per waybill.
      if (entry.comment) throw new BadInput('该运单已评价');
      const serveCommentStar = starOf(fields, 'serveCommentStar', '请给货主打分');
      const payCommentStar = starOf(fields, 'payCommentStar', '请给运费支付打分');
      const extComment = fields.extComment ?? null;
      if (extComment !== null && extComment.length > remarkMaxLength) throw new BadInput(`评价内容不能超过${remarkMaxLength}字`);
      const pictures = fields.ownerCommentPicture?.trim() || null;
      // The pictures are one text separated by commas. A trailing comma counts too: "a,b,c,"
      // splits into four parts and is refused.
      if (pictures !== null && pictures.split(',').length > maxCommentPictures) throw new BadInput(`最多上传${maxCommentPictures}张图片`);
      // Comes after the last check, so a refused comment leaves the waybill open for another try.
      entry.comment = {
        serveCommentStar,
        serveCommentContent: fields.serveCommentContent?.trim() || null,
        payCommentStar,
        payCommentContent: fields.payCommentContent?.trim() || null,
        extComment,
        ownerCommentPicture: pictures,
        time: Date.now(),
      };
      return ok(null, '评价成功');
    },
    { roots },
  );

  router.post(
    'waybillComment/view',
    (call) => {
      const no = requiredText(call, 'waybillNo', '缺少运单号');
      return ok({ waybillComment: commentJson(ownWaybill(call, (e) => e.no === no)) });
    },
    { roots },
  );

  router.post('capital/driverStatistics', (call) => ok(statisticsJson(call.state.waybillBook, signedInDriver(call).id)), { roots });

  router.post('capital/driverUsualRoute', (call) => ok({ rows: usualRoutesJson(call.state.waybillBook, signedInDriver(call).id) }), { roots });

  /** { id, action: "sign" | "check" | "pay" | "payFailed" | "cancel", weight?, img?, time?, passed?, remark?, reason? } */
  router.post(
    '__stub/waybill',
    ({ state, body, request }) => {
      const input = objectBody(body);
      if (typeof input.id !== 'number') throw new BadInput('"id" must be a waybill id', 400, 400);
      const entry = state.waybillBook.entries.find((e) => e.id === input.id);
      // Evaluated before the test for the entry, so a malformed action is reported as such even
      // when the id is unknown.
      const step = controlAction(input);
      if (!entry) return fail(404, '运单不存在');
      applyAction(state.goodsMarket, entry, step, Date.now());
      return ok(detailJson(state.goodsMarket, entry, originOf(request)));
    },
    { roots: [''], login: false },
  );

  // Without a driverId, or with an empty one, the waybills of all drivers are listed.
  router.get(
    '__stub/waybills',
    ({ state, query }) =>
      ok(
        state.waybillBook.entries
          .filter((e) => !query.driverId || e.driverId === query.driverId)
          .map((e) => ({
            id: e.id,
            no: e.no,
            driverId: e.driverId,
            status: e.status,
            payStatus: e.payStatus,
            checkStatus: e.checkStatus,
            isComment: e.comment ? 1 : 0,
            loading: { lon: e.source.shipment.lon, lat: e.source.shipment.lat },
            unloading: { lon: e.source.receipt.lon, lat: e.source.receipt.lat },
          })),
      ),
    { roots: [''], login: false },
  );
};
