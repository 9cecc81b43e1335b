/*
 * Handles a driver's certification, vehicles, fleet vehicles, payee cards and picture recognition,
 * plus a few dictionaries and a control endpoint that sets outcomes. Handlers resolve the driver
 * or captain first, then read small arguments from the address and whole records from a JSON body.
 * The driver objects hold the short records with their audit status, while the details live in a
 * separate book, looked up by the record object itself. Records must therefore be changed in
 * place, or their details stored again. Submitting a certification or vehicle sets its status to
 * 2, and the control endpoint moves it on.
 */
import type { FastifyRequest } from 'fastify';
import {
  bankOfCard,
  bookOf,
  cardJson,
  carModels,
  dateTextToMs,
  emptyVehiclePapers,
  energyTypes,
  fixtureRecognition,
  fleetOf,
  holderOf,
  isCaptain,
  newId,
  papersOf,
  plateColors,
  poolVehicle,
  recognitionKinds,
  starred,
  syncFleet,
  vehicleClasses,
  vehicleJson,
  vehiclePapersOf,
  type CertificationPapers,
  type RecognitionKind,
  type VehiclePapers,
} from '../credentials';
import { BadInput, fail, ok } from '../envelope';
import { objectBody, type EndpointCall, type EndpointGroup } from '../endpoints';
import { signedInDriver } from './goods';
import { type Driver, type Vehicle } from '../state';

/**
 * Rebuilds the address the client used, so that what is derived from it fits the host the client
 * can reach. The local host stands in when the request has no host header.
 */
function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

function signedInCaptain(call: EndpointCall): Driver {
  const driver = signedInDriver(call);
  if (!isCaptain(driver)) throw new BadInput('您还不是车队长');
  return driver;
}

/** A record travels as a JSON body: a multipart form or fields in the address are refused. */
function jsonBody(call: EndpointCall): Record<string, unknown> {
  if (call.request.isMultipart()) throw new BadInput('请求数据格式错误');
  // One stray key in the address is enough to refuse the call, so an edit must carry its id in the
  // body.
  if (Object.keys(call.query).length > 0) throw new BadInput('参数应放在请求体中');
  return objectBody(call.body);
}

/** A small argument travels in the address; the same key in a body does not count. */
function queryText(call: EndpointCall, key: string, missing: string): string {
  const text = (call.query[key] ?? '').trim();
  if (text === '') throw new BadInput(missing);
  return text;
}

function queryId(call: EndpointCall): number {
  const text = queryText(call, 'id', '缺少参数id');
  const id = Number(text);
  // The pattern refuses forms that Number would accept, such as "-3", "1e3" or "1.0". The safe
  // integer check then refuses digit strings too long to be held exactly, which would otherwise be
  // rounded to a different id.
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(id)) throw new BadInput('参数id格式错误');
  return id;
}

type Fields = Record<string, unknown>;

/**
 * Reads one body field with a type guard. Missing and null both give null, and the caller decides
 * whether that is allowed. A value of the wrong type throws, so the string "12" in a number field
 * is refused, not converted.
 */
function typed<T>(fields: Fields, key: string, is: (v: unknown) => v is T): T | null {
  const value = fields[key];
  if (value === null || value === undefined) return null;
  if (!is(value)) throw new BadInput(`参数${key}格式错误`);
  return value;
}

const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * The finite check has a use even for JSON input, because a literal such as 1e999 parses to
 * Infinity.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

/**
 * Blank text counts as missing: "  " becomes null, so requiredText refuses it and optional fields
 * store null, not an empty string.
 */
function text(fields: Fields, key: string): string | null {
  const value = typed(fields, key, isText)?.trim() ?? null;
  return value === '' ? null : value;
}

function requiredText(fields: Fields, key: string, missing: string): string {
  const value = text(fields, key);
  if (value === null) throw new BadInput(missing);
  return value;
}

/** An end date sent as "yyyy-MM-dd"; milliseconds are not what the app sends. */
function date(fields: Fields, key: string, missing?: string): number | null {
  const value = text(fields, key);
  // Passing a `missing` message is what makes the date required. Without one a blank date gives
  // null, but a malformed date throws in both cases.
  if (value === null) {
    if (missing) throw new BadInput(missing);
    return null;
  }
  const ms = dateTextToMs(value);
  if (ms === null) throw new BadInput(`参数${key}格式错误`);
  return ms;
}

/**
 * These patterns check the shape alone: 17 digits and a digit or X here, with no check digit
 * worked out.
 */
const idNumber = /^\d{17}[\dXx]$/;
const mobileNumber = /^1\d{10}$/;
const cardNumber = /^\d{12,19}$/;

// --- driver certification ---------------------------------------------------------------------------------

function auditJson(call: EndpointCall, driver: Driver) {
  const audit = driver.certification;
  if (!audit) return null;
  const papers = papersOf(call.state, driver, audit, originOf(call.request));
  // The papers are spread first, so the statuses and the fail reason of the audit record win over
  // fields of the same name.
  return { id: audit.id, ...papers, idcardStatus: audit.idcardStatus, drivercardStatus: audit.drivercardStatus, auditStatus: audit.auditStatus, failReason: audit.failReason };
}

/**
 * Reads and checks the whole submission before it writes, so a refused one leaves the earlier
 * certification, name and identity number in place. Submitting again replaces the papers as a
 * whole; optional pictures left out become null.
 */
function certify(call: EndpointCall, driver: Driver) {
  const body = jsonBody(call);
  const papers: CertificationPapers = {
    name: requiredText(body, 'name', '姓名不能为空'),
    idcardCode: requiredText(body, 'idcardCode', '身份证号不能为空'),
    idcardFront: requiredText(body, 'idcardFront', '请上传身份证人像面'),
    idcardBack: requiredText(body, 'idcardBack', '请上传身份证国徽面'),
    idcardEndDate: date(body, 'idcardEndDate', '请输入身份证有效期'),
    drivercardHome: requiredText(body, 'drivercardHome', '请上传驾驶证'),
    drivercardBack: text(body, 'drivercardBack'),
    drivercardEndDate: date(body, 'drivercardEndDate', '请输入驾驶证有效期'),
    vehicleType: requiredText(body, 'vehicleType', '请选择准驾车型'),
    qualificationCode: requiredText(body, 'qualificationCode', '请输入从业资格号'),
    qualificationUrl: text(body, 'qualificationUrl'),
    profileUrl: text(body, 'profileUrl'),
    qualificationEndDate: date(body, 'qualificationEndDate', '请输入从业资格证有效期'),
    idcardFailReason: null,
    drivercardFailReason: null,
  };
  if (!idNumber.test(papers.idcardCode!)) throw new BadInput('身份证号格式不正确');
  if (!vehicleClasses.some((c) => c.code === papers.vehicleType)) throw new BadInput('准驾车型不正确');
  // Midnight of the server's local day, so a date that falls at any moment of today still counts
  // as valid.
  const today = new Date().setHours(0, 0, 0, 0);
  for (const [key, label] of [['idcardEndDate', '身份证'], ['drivercardEndDate', '驾驶证'], ['qualificationEndDate', '从业资格证']] as const) {
    // The assertion holds because these three dates were read as required above, so none can be
    // null here.
    if (papers[key]! < today) throw new BadInput(`${label}已过期`);
  }
  // An identity number blocks others just while its account has a certification. After
  // driverAudit/unbind another account may certify with the same number.
  const holder = call.state.drivers.find((d) => d !== driver && d.idCardNo === papers.idcardCode && d.certification !== null);
  if (holder) throw new BadInput('该身份证已被其他账号认证');
  // A new submission keeps the id of the earlier record, while its statuses start over at 2.
  // qualificationStatus is 0 when no qualification picture was sent, and the control endpoint
  // relies on that 0.
  const audit = { id: driver.certification?.id ?? newId(call.state), auditStatus: 2, idcardStatus: 2, drivercardStatus: 2, qualificationStatus: papers.qualificationUrl ? 2 : 0, failReason: null };
  driver.certification = audit;
  driver.name = papers.name!;
  driver.idCardNo = papers.idcardCode!;
  // The key is the audit object, not its id. As a fresh object was made above, its papers must be
  // stored under it, or later reads wouldn't find them.
  bookOf(call.state).certifications.set(audit, papers);
  return ok({ auditStatus: audit.auditStatus, failReason: null });
}

// --- vehicles -----------------------------------------------------------------------------------------------

/** The vehicle fields of an add or edit body, checked as the platform checks them. */
function vehicleFields(body: Fields, forFleet: boolean): { plate: string; papers: VehiclePapers } {
  const plate = requiredText(body, 'plateNumber', '车牌号不能为空');
  // Counts characters as a reader sees them, not UTF-16 units. One Chinese character, a letter and
  // five more signs make 7, the shortest plate accepted; 8 is the longest.
  const plateLength = [...new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(plate)].length;
  if (plateLength < 7 || plateLength > 8) throw new BadInput('车牌号格式不正确');
  const modelTypeCode = requiredText(body, 'modelTypeCode', '请选择车辆类型');
  const model = carModels.find((m) => m.code === modelTypeCode);
  if (!model) throw new BadInput('车辆类型不存在');
  const plateColorCode = typed(body, 'plateColorCode', isInt);
  // The colour is optional: null skips the lookup, while a code that isn't in the list is refused.
  // The energy type below works the same way.
  if (plateColorCode !== null && !plateColors.some((c) => c.code === plateColorCode)) throw new BadInput('车牌颜色不存在');
  const energyTypeCode = text(body, 'energyTypeCode');
  if (energyTypeCode !== null && !energyTypes.some((e) => e.code === energyTypeCode)) throw new BadInput('能源类型不存在');
  const isGua = typed(body, 'isGua', isBool);
  // The empty papers come first so that fields not named below keep their defaults. Moved to the
  // end, the spread would wipe what was just read.
  const papers: VehiclePapers = {
    ...emptyVehiclePapers(),
    modelType: model.name,
    modelTypeCode,
    length: typed(body, 'length', isNumber),
    drivingLicense: requiredText(body, 'drivingLicense', '请上传行驶证主页'),
    drivingLicenseBack: requiredText(body, 'drivingLicenseBack', '请上传行驶证副页'),
    energyTypeCode,
    transportCode: text(body, 'transportCode'),
    transportUrl: text(body, 'transportUrl'),
    operatingCode: text(body, 'operatingCode'),
    operatingUrl: text(body, 'operatingUrl'),
    totalWeight: typed(body, 'totalWeight', isNumber),
    deadWeight: typed(body, 'deadWeight', isNumber),
    plateColorCode,
    isGua,
    guaPlateNumber: text(body, 'guaPlateNumber'),
    guaPlateColorCode: typed(body, 'guaPlateColorCode', isInt),
    guaTotalWeight: typed(body, 'guaTotalWeight', isNumber),
    guaCurbWeight: typed(body, 'guaCurbWeight', isNumber),
    guaStandardLoadWeigth: typed(body, 'guaStandardLoadWeigth', isNumber),
    guaDrivingLicense: text(body, 'guaDrivingLicense'),
    guaDrivingLicenseBack: text(body, 'guaDrivingLicenseBack'),
    drivingLicenseEndDate: date(body, 'drivingLicenseEndDate', '请选择行驶证强制报废期'),
    licenseCheckEndDate: date(body, 'licenseCheckEndDate'),
    transportEndDate: date(body, 'transportEndDate'),
    operatingEndDate: date(body, 'operatingEndDate'),
    tractionTotalWeight: typed(body, 'tractionTotalWeight', isNumber),
    owner: text(body, 'owner'),
    drivingLicenseStatus: 2,
    transportStatus: text(body, 'transportUrl') ? 2 : 0,
  };
  if (papers.drivingLicenseEndDate! < new Date().setHours(0, 0, 0, 0)) throw new BadInput('车辆报废期已过');
  // This date is optional, so null must be ruled out first: in a comparison null counts as 0 and
  // would look long expired.
  if (papers.transportEndDate !== null && papers.transportEndDate < new Date().setHours(0, 0, 0, 0)) throw new BadInput('道路运输证已过期');
  // Leaving isGua out, or sending null or false, asks for no trailer plate. The other trailer
  // fields stay optional even when it is true.
  if (isGua && papers.guaPlateNumber === null) throw new BadInput('请输入挂车车牌号');
  if (forFleet) {
    const relation = typed(body, 'relation', isInt);
    // relation is required for a fleet vehicle, as null fails this test too. certType may be left
    // out, but if sent it must be 1 or 2.
    if (relation !== 1 && relation !== 2) throw new BadInput('请选择车辆归属');
    const certType = typed(body, 'certType', isInt);
    if (certType !== null && certType !== 1 && certType !== 2) throw new BadInput('证明类型不正确');
    papers.relation = relation;
    papers.certType = certType;
    papers.certUrl = text(body, 'certUrl');
  } else {
    // Fleet fields on a driver's own vehicle are refused, not dropped. An explicit null is let
    // through.
    for (const key of ['relation', 'certType', 'certUrl']) if (body[key] !== undefined && body[key] !== null) throw new BadInput(`参数${key}不属于司机车辆`);
  }
  return { plate, papers };
}

/** Every plate bound anywhere: a driver's own vehicles and every fleet's. */
function plateTaken(call: EndpointCall, plate: string, except: Vehicle | null): boolean {
  const book = bookOf(call.state);
  const all = call.state.drivers.flatMap((d) => [...d.vehicles, ...(book.fleets.get(d) ?? [])]);
  // The exception is matched by object identity, so a vehicle being edited can keep its own plate
  // while the same plate on another record still counts as taken.
  return all.some((v) => v !== except && v.plateNo === plate);
}

/**
 * Adds to or edits the given list, which must be the live array of the driver or fleet, since a
 * new vehicle is pushed straight into it. The fields, the id and the plate are checked before the
 * first write. Adding and editing then share the lines that fill in the record, so both end in the
 * same state.
 */
function saveVehicle(call: EndpointCall, list: Vehicle[], forFleet: boolean, editing: boolean) {
  const body = jsonBody(call);
  const { plate, papers } = vehicleFields(body, forFleet);
  let vehicle: Vehicle | null = null;
  if (editing) {
    const id = typed(body, 'id', isInt);
    if (id === null) throw new BadInput('缺少车辆id');
    vehicle = list.find((v) => v.id === id) ?? null;
    // Just the caller's own list is searched, so the id of someone else's vehicle gets the same
    // answer as an unknown one.
    if (!vehicle) return fail(400, '车辆不存在');
  } else if (body.id !== null && body.id !== undefined) {
    throw new BadInput('新增车辆不能带id');
  }
  // While adding, vehicle is still null here, so no record is exempt from the plate check.
  if (plateTaken(call, plate, vehicle)) return fail(400, `车辆${plate}已被绑定`);
  if (!vehicle) {
    // The load of 0 is a placeholder; the shared lines below overwrite it along with the plate,
    // type and status.
    vehicle = { id: newId(call.state), plateNo: plate, vehicleType: papers.modelType ?? '', loadTon: 0, auditStatus: 2 };
    list.push(vehicle);
  }
  vehicle.plateNo = plate;
  vehicle.vehicleType = papers.modelType ?? '';
  // Divides the weight difference by 1000 and keeps one decimal: 25460 - 8200 = 17260, then 172.6
  // rounds to 173 and gives 17.3. Missing weights count as 0, and a negative difference ends as 0.
  vehicle.loadTon = Math.max(0, Math.round(((papers.totalWeight ?? 0) - (papers.deadWeight ?? 0)) / 100) / 10);
  // An edit also sets the status back to 2, so an earlier outcome doesn't carry over to changed
  // papers.
  vehicle.auditStatus = 2;
  // The stored papers are replaced, not merged: an optional field left out of an edit loses its
  // old value.
  bookOf(call.state).vehicles.set(vehicle, { ...papers, operatingStatus: null });
  // Runs last, once the list, the vehicle and its papers agree.
  if (forFleet) syncFleet(call.state, signedInDriver(call));
  return ok({ auditStatus: vehicle.auditStatus, failReason: null });
}

function vehicleAnswer(call: EndpointCall, owner: Driver | null, vehicle: Vehicle) {
  return vehicleJson(vehicle, vehiclePapersOf(call.state, owner, vehicle, originOf(call.request)));
}

// --- recognition --------------------------------------------------------------------------------------------

/** The stored upload an address names; a picture the platform never received cannot be read. */
function uploadedPicture(call: EndpointCall): string {
  const address = queryText(call, 'imgUrl', '请上传图片');
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new BadInput('图片地址不正确');
  }
  // An address on another host leaves name undefined and ends in the same refusal as an unknown
  // upload. The path must be /uploads/ followed by exactly one segment.
  const ours = url.host === (call.request.headers.host ?? '');
  const name = ours ? /^\/uploads\/([^/]+)$/.exec(url.pathname)?.[1] : undefined;
  const upload = name ? call.state.uploads.find((u) => u.fileName === name) : undefined;
  if (!upload) throw new BadInput('图片不存在，请重新上传');
  // The name the user's file had is preferred over the stored one, because that is what
  // recognition goes by. "IDCard_Li.JPG" becomes "idcard_li", and "a.b.png" becomes "a.b", as just
  // the last extension is cut.
  const original = upload.originalName ?? upload.fileName;
  return original.replace(/\.[^.]*$/, '').toLowerCase();
}

/**
 * What a picture reads as when no test said otherwise. An identity card that the fixture does not name reads as
 * the card of a driver who has not certified yet and whose number the account holds: a newcomer photographing
 * his own card is not told that it belongs to another account.
 */
function defaultRecognition(driver: Driver, kind: RecognitionKind, picture: string) {
  const fixture = fixtureRecognition(kind, picture);
  // A fixture stands for other kinds of picture, for one that reads as a failure, and for the card
  // named here.
  if (kind !== 'idcardFront' || 'message' in fixture || picture.includes('idcard_li')) return fixture;
  // Without both a name and a number on the account there is nothing to answer with, so the
  // fixture is used. The same goes for a driver who has a certification.
  if (driver.certification !== null || driver.idCardNo === '' || driver.name === '') return fixture;
  return { data: { name: driver.name, num: driver.idCardNo } };
}

function recognise(call: EndpointCall, kind: RecognitionKind) {
  const driver = signedInDriver(call);
  const picture = uploadedPicture(call);
  // An answer set through the control endpoint comes first; the default is worked out just when
  // there is none. The key joins kind and picture name, so one picture can read differently for
  // each kind.
  const answer = bookOf(call.state).recognitions.get(`${kind}:${picture}`) ?? defaultRecognition(driver, kind, picture);
  return 'message' in answer ? fail(500, answer.message) : ok(answer.data);
}

// --- the dictionaries of the "open/" root ------------------------------------------------------------------

/** The open endpoints answer the platform's own apps only, which name their system type. */
function openCall(call: EndpointCall): void {
  // Header values are text, so the comparison is with '5' and not with a number. A missing header
  // is refused as well.
  if (call.request.headers.systype !== '5') throw new BadInput('缺少系统类型');
}

const openRoot = { roots: ['open/'] as const };

/** The driver's certification, recognition, vehicles, fleet vehicles, the vehicle pool, payee cards and dictionaries. */
export const driverCredentialEndpoints: EndpointGroup = (router) => {
  router.post('driverAudit/authentication', (call) => certify(call, signedInDriver(call)));

  router.post('driverAudit/view', (call) => ok(auditJson(call, signedInDriver(call))));

  router.post('driverAudit/preview', (call) => {
    const driver = signedInDriver(call);
    const audit = auditJson(call, driver);
    // auditJson gives null exactly when there is no certification. The second test tells the type
    // checker that driver.certification can be read below.
    if (!audit || !driver.certification) return ok(null);
    return ok({
      id: audit.id,
      name: audit.name,
      idcardCodeStr: audit.idcardCode ? starred(audit.idcardCode, 4, 4) : null,
      idcardStatus: audit.idcardStatus,
      drivercardStatus: audit.drivercardStatus,
      auditStatus: audit.auditStatus,
      qualificationStatus: driver.certification.qualificationStatus,
      qualificationUrl: audit.qualificationUrl,
      idcardFront: audit.idcardFront,
      idcardBack: audit.idcardBack,
      drivercardHome: audit.drivercardHome,
      drivercardBack: audit.drivercardBack,
      failReason: audit.failReason,
    });
  });

  router.post('driverAudit/show', (call) => {
    const driver = signedInDriver(call);
    return ok({
      realInfo: driver.certification?.auditStatus ?? null,
      carInfo: driver.vehicles.map((v) => v.auditStatus),
      cardInfo: driver.bankCards.map((c) => c.auditStatus),
    });
  });

  // A certification kept under the account's mobile number: the account's own one.
  router.post('driverAudit/mateByMobile', (call) => ok(auditJson(call, signedInDriver(call))));

  // Just the certification goes; name and identity number stay on the driver. Recognition uses
  // them when the driver photographs an identity card again, and the number becomes free for other
  // accounts to certify.
  router.post('driverAudit/unbind', (call) => {
    const driver = signedInDriver(call);
    if (!driver.certification) return fail(400, '您还没有认证');
    driver.certification = null;
    return ok(null);
  });

  for (const kind of recognitionKinds) router.post(`ocr/${kind}`, (call) => recognise(call, kind));

  router.post('driverCarPool/mateByPlateNumber', (call) => {
    // Called for its refusal alone: the pool isn't tied to a driver, but the caller must be signed
    // in.
    signedInDriver(call);
    return ok(poolVehicle(queryText(call, 'plateNumber', '车牌号不能为空'), originOf(call.request)));
  });

  router.post('driverCar/add', (call) => {
    const driver = signedInDriver(call);
    // The two flags are forFleet and editing, in that order, here and in the three similar
    // handlers.
    return saveVehicle(call, driver.vehicles, false, false);
  });

  router.post('driverCar/edit', (call) => {
    const driver = signedInDriver(call);
    return saveVehicle(call, driver.vehicles, false, true);
  });

  router.post('driverCar/list', (call) => {
    const driver = signedInDriver(call);
    return ok(driver.vehicles.map((v) => vehicleAnswer(call, driver, v)));
  });

  router.post('driverCar/view', (call) => {
    const driver = signedInDriver(call);
    const id = queryId(call);
    const vehicle = driver.vehicles.find((v) => v.id === id);
    return vehicle ? ok(vehicleAnswer(call, driver, vehicle)) : fail(400, '车辆不存在');
  });

  // A captain removes his fleet's vehicles here too.
  router.post('driverCar/unbind', (call) => {
    const driver = signedInDriver(call);
    const id = queryId(call);
    // The driver's own vehicles are searched before the fleet, and a driver who isn't a captain
    // gets an empty second list. The handler returns right after the first removal, so the list
    // isn't walked on after the splice.
    for (const list of [driver.vehicles, isCaptain(driver) ? fleetOf(call.state, driver) : []]) {
      const at = list.findIndex((v) => v.id === id);
      if (at >= 0) {
        list.splice(at, 1);
        syncFleet(call.state, driver);
        return ok(null);
      }
    }
    return fail(400, '车辆不存在');
  });

  router.post('driverLeaderCar/add', (call) => {
    const captain = signedInCaptain(call);
    return saveVehicle(call, fleetOf(call.state, captain), true, false);
  });

  router.post('driverLeaderCar/edit', (call) => {
    const captain = signedInCaptain(call);
    return saveVehicle(call, fleetOf(call.state, captain), true, true);
  });

  router.post('driverLeaderCar/list', (call) => {
    const captain = signedInCaptain(call);
    return ok(fleetOf(call.state, captain).map((v) => vehicleAnswer(call, captain, v)));
  });

  router.post('driverLeaderCar/view', (call) => {
    const captain = signedInCaptain(call);
    const id = queryId(call);
    const vehicle = fleetOf(call.state, captain).find((v) => v.id === id);
    return vehicle ? ok(vehicleAnswer(call, captain, vehicle)) : fail(400, '车辆不存在');
  });

  router.post('driverBank/bind', (call) => {
    const driver = signedInDriver(call);
    const body = jsonBody(call);
    // The field may be absent or null. A value is refused, so a client that fills it in notices at
    // once.
    if (body.bankCode !== null && body.bankCode !== undefined) throw new BadInput('参数bankCode不应填写');
    const openName = requiredText(body, 'openName', '请输入持卡人姓名');
    const idcardCode = requiredText(body, 'idcardCode', '请输入持卡人身份证号');
    const bankAccount = requiredText(body, 'bankAccount', '请输入银行卡号');
    const openMobile = requiredText(body, 'openMobile', '请输入预留手机号');
    // A bank name sent by the client wins over the one found from the number. A failed lookup is
    // reported after the format checks, so a malformed number is named as the cause first.
    const bankName = text(body, 'bankName') ?? bankOfCard(bankAccount);
    if (!idNumber.test(idcardCode)) throw new BadInput('身份证号格式不正确');
    if (!cardNumber.test(bankAccount)) throw new BadInput('银行卡号格式不正确');
    if (!mobileNumber.test(openMobile)) throw new BadInput('手机号格式不正确');
    if (!bankName) throw new BadInput('无法识别开户银行');
    // The check covers this driver's cards, not those of other drivers.
    if (driver.bankCards.some((c) => c.cardNo === bankAccount)) return fail(400, '该银行卡已绑定');
    const card = { id: newId(call.state), bankName, cardNo: bankAccount, holder: openName, auditStatus: 2 };
    driver.bankCards.push(card);
    // The card record has no room for the holder's identity number and mobile, which may differ
    // from the driver's, so they are stored under the card object. Its remark stays null until an
    // outcome is set.
    bookOf(call.state).cards.set(card, { idcardCode, mobile: openMobile, remark: null });
    return ok(null);
  });

  router.post('driverBank/list', (call) => {
    const driver = signedInDriver(call);
    return ok(driver.bankCards.map((c) => cardJson(c, holderOf(call.state, driver, c))));
  });

  router.post('driverBank/view', (call) => {
    const driver = signedInDriver(call);
    const id = queryId(call);
    const card = driver.bankCards.find((c) => c.id === id);
    return card ? ok({ driverBank: cardJson(card, holderOf(call.state, driver, card)) }) : fail(400, '银行卡不存在');
  });

  router.post('driverBank/unbind', (call) => {
    const driver = signedInDriver(call);
    const id = queryId(call);
    const at = driver.bankCards.findIndex((c) => c.id === id);
    if (at < 0) return fail(400, '银行卡不存在');
    driver.bankCards.splice(at, 1);
    return ok(null);
  });

  // Registers one dictionary under the open root: a path and the rows it answers with. The system
  // type is checked on each call before the rows go out.
  const dictionary = (path: string, rows: readonly unknown[]) =>
    router.post(
      path,
      (call) => {
        openCall(call);
        return ok(rows);
      },
      openRoot,
    );
  dictionary('plateNumberColor/list', plateColors);
  dictionary('energyType/list', energyTypes);
  dictionary('carModel/list', carModels);
  dictionary('vehicleType/list', vehicleClasses);

  router.post(
    'driverBank/getBankNameByNum',
    (call) => {
      openCall(call);
      const number = queryText(call, 'num', '请输入银行卡号');
      // Six digits are enough here, while binding asks for at least twelve, so the bank can be
      // looked up before the whole number has been typed.
      if (!/^\d{6,19}$/.test(number)) throw new BadInput('银行卡号格式不正确');
      const name = bankOfCard(number);
      return name ? ok({ name }) : fail(400, '未能识别该卡号的开户银行');
    },
    openRoot,
  );

  /**
   * Control: { driverId | mobile, record: "certification" | "car" | "card" | "fleetCar", id?, auditStatus, failReason? }
   * sets an audit outcome (without an id, on the record of that kind added last); { recognition: kind, picture,
   * data | message } sets what a picture reads as.
   */
  router.post(
    '__stub/credentials',
    ({ state, body, request }) => {
      const input = objectBody(body);
      // A body with recognition text is handled here to the end and needs no driver; the other
      // bodies go on to the audit part below.
      if (typeof input.recognition === 'string') {
        const kind = input.recognition as RecognitionKind;
        if (!recognitionKinds.includes(kind)) throw new BadInput(`"recognition" must be one of ${recognitionKinds.join(', ')}`, 400, 400);
        if (typeof input.picture !== 'string' || input.picture === '') throw new BadInput('"picture" must be a file name without its extension', 400, 400);
        // When both are sent, message wins over data, and the picture then reads as a failure.
        const answer = typeof input.message === 'string' ? { message: input.message } : { data: objectBody(input.data) };
        // Lower case is needed because uploadedPicture lowers the file name before the lookup;
        // "IDCard_A" set here would otherwise not be found.
        bookOf(state).recognitions.set(`${kind}:${input.picture.toLowerCase()}`, answer);
        return ok(null);
      }
      // driverId decides when it is given, even if mobile is sent too. A wrong driverId isn't
      // rescued by a matching mobile.
      const driver = state.drivers.find((d) => (input.driverId !== undefined ? d.id === input.driverId : d.mobile === input.mobile));
      if (!driver) return fail(404, '用户不存在');
      const status = input.auditStatus;
      if (typeof status !== 'number' || !Number.isInteger(status)) throw new BadInput('"auditStatus" must be an integer', 400, 400);
      const reason = typeof input.failReason === 'string' ? input.failReason : null;
      if (input.record === 'certification') {
        const audit = driver.certification;
        if (!audit) return fail(404, '没有认证记录');
        // The record is changed in place because its papers are found by this very object.
        // Replacing it would cut the link to them.
        Object.assign(audit, { auditStatus: status, idcardStatus: status, drivercardStatus: status, failReason: reason });
        // 0 means that no qualification picture was submitted, so there is nothing to judge and it
        // stays 0.
        if (audit.qualificationStatus !== 0) audit.qualificationStatus = status;
        return ok(null);
      }
      const lists: Record<string, { auditStatus: number }[]> = { car: driver.vehicles, card: driver.bankCards, fleetCar: fleetOf(state, driver) };
      const list = typeof input.record === 'string' ? lists[input.record] : undefined;
      if (!list) throw new BadInput('"record" must be certification, car, card or fleetCar', 400, 400);
      const records = list as ({ id: number } & { auditStatus: number })[];
      // A newcomer approving what he just added need not look its id up first.
      const found = input.id === undefined ? records.at(-1) : records.find((r) => r.id === input.id);
      if (!found) return fail(404, '记录不存在');
      found.auditStatus = status;
      // Follows the status change, so the fleet is synced with the new outcome.
      if (input.record === 'fleetCar') syncFleet(state, driver);
      if (input.record === 'card') {
        const holder = holderOf(state, driver, found as never);
        holder.remark = reason;
      } else {
        const papers = vehiclePapersOf(state, driver, found as never, originOf(request));
        // The reason for a vehicle goes into its papers, whereas for a card it becomes the
        // holder's remark. transportStatus follows the outcome just when a transport picture
        // exists; otherwise it keeps its value.
        Object.assign(papers, { failReason: reason, drivingLicenseStatus: status, transportStatus: papers.transportUrl ? status : papers.transportStatus });
      }
      return ok(null);
    },
    { roots: [''], login: false },
  );
};
