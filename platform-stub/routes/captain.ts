/*
 * Serves a driver's way to becoming a fleet captain, and the fleets and payee cards that follow.
 * Applications, fleets and cards live in the book that fleetBook gives for the state, and the
 * handlers change it in place. An application is checked by applicationOf and waits with
 * auditStatus 2 until the __stub audit endpoint settles it through auditApplication; captainFleet
 * then guards what only a captain may do. Broken input throws BadInput, while requests that the
 * current state forbids mostly return fail. The __stub endpoints need no login and let a test play
 * the platform's part.
 */
import type { FastifyRequest } from 'fastify';
import { BadInput, fail, ok } from '../envelope';
import { objectBody, type EndpointCall, type EndpointGroup } from '../endpoints';
import { signedInDriver } from './goods';
import {
  auditApplication,
  fleetBook,
  lineCountOf,
  memberOf,
  ownFleet,
  sourceCountOf,
  type CaptainApplicationRecord,
  type CaptainCard,
  type Fleet,
  type FleetBook,
} from '../fleets';
import { bankOfCard, fleetOf as captainVehiclesOf, midnightFromToday, starred, vehicleJson, vehiclePapersOf } from '../credentials';
import { type Driver, type StoredUpload, type StubState } from '../state';

/**
 * Takes a capital X only, so callers upper-case the text first. Only the shape is tested, not the
 * check digit.
 */
const idcardPattern = /^\d{17}[\dX]$/;
const creditCodePattern = /^[0-9A-Z]{18}$/;
/**
 * Expects bare digits; the bind endpoint strips white space before testing.
 */
const accountPattern = /^\d{12,19}$/;
const mobilePattern = /^1\d{10}$/;
/**
 * Tests the shape alone; localDay finds out whether the day exists.
 */
const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;
const maxNameLength = 20;

/** An upload of this stub named by its address; a picture from anywhere else is not one the platform holds. */
function storedUpload(state: StubState, address: unknown): StoredUpload | null {
  if (typeof address !== 'string') return null;
  // The name must end the address, so one with a query string or a further path segment matches
  // nothing. "/uploads/a.jpg" looks for the upload whose fileName is "a.jpg".
  const name = /\/uploads\/([^/?#]+)$/.exec(address.trim())?.[1];
  return name === undefined ? null : (state.uploads.find((u) => u.fileName === name) ?? null);
}

/**
 * Absent, null and blank values all become null, so callers need one test for a missing field. Any
 * other type is refused rather than converted: the number 5 is an error, not "5".
 */
function textField(input: Record<string, unknown>, key: string): string | null {
  const value = input[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new BadInput(`参数${key}格式错误`);
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** A whole number given as text; "" and absence are none, anything but digits is refused. */
function idText(value: string | undefined, key: string): number | null {
  const text = (value ?? '').trim();
  if (text === '') return null;
  // Fifteen digits stay below Number.MAX_SAFE_INTEGER, which has sixteen, so the conversion is
  // exact and two different ids cannot become equal.
  if (!/^\d{1,15}$/.test(text)) throw new BadInput(`参数${key}格式错误`);
  return Number(text);
}

/** Local midnight of a "yyyy-MM-dd" day, or null when the text names no day. */
function localDay(text: string): number | null {
  const match = dayPattern.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // Date rolls an impossible day over instead of failing: "2023-02-30" becomes 2 March. Comparing
  // the parts with the input catches this and gives null.
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date.getTime() : null;
}

/**
 * Reads a multipart body into plain text fields. A file part or a repeated field is refused, so
 * each key has exactly one value.
 */
async function formFields(request: FastifyRequest): Promise<Record<string, string>> {
  if (!request.isMultipart()) throw new BadInput('请求数据格式错误');
  const fields: Record<string, string> = {};
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') throw new BadInput('请求数据格式错误');
      if (part.fieldname in fields) throw new BadInput(`参数${part.fieldname}重复`);
      fields[part.fieldname] = String(part.value);
    }
  } catch (e) {
    // Refusals thrown inside the loop keep their own message; whatever else the parser throws
    // becomes one general format error.
    if (e instanceof BadInput) throw e;
    throw new BadInput('请求数据格式错误', 400, 400);
  }
  return fields;
}

/**
 * The handlers read the form themselves, so they put the fields into the request's journal entry
 * here, before checking them; a refused request is thus recorded with its form as well.
 */
function journalForm(call: EndpointCall, fields: Record<string, string>): void {
  const entry = call.control.entryOf(call.request);
  if (entry) entry.body = fields;
}

function fleetOf(book: FleetBook, teamId: number): Fleet {
  const fleet = book.fleets.find((f) => f.teamId === teamId);
  if (!fleet) throw new BadInput('车队不存在');
  return fleet;
}

/**
 * Gives the driver's own fleet or refuses him; some endpoints call it for that refusal alone.
 */
function captainFleet(call: EndpointCall, driver: Driver): Fleet {
  const fleet = ownFleet(fleetBook(call.state), driver);
  if (!fleet) throw new BadInput('您还不是车队长');
  return fleet;
}

/** A captain's fleet holds the vehicles he keeps on his fleet pages; a market fleet its listed ones. */
function vehiclesOf(call: EndpointCall, fleet: Fleet): unknown[] {
  // No leaderId, or one whose driver is no longer in the state, falls back to the vehicles listed
  // on the fleet itself.
  const captain = fleet.leaderId === null ? undefined : call.state.drivers.find((d) => d.id === fleet.leaderId);
  if (!captain) return fleet.vehicles;
  // The picture addresses are built on the host the caller used, so they point back to the stub
  // under the name by which he reached it.
  const origin = `${call.request.protocol}://${call.request.headers.host ?? '127.0.0.1'}`;
  return captainVehiclesOf(call.state, captain).map((v) => vehicleJson(v, vehiclePapersOf(call.state, captain, v, origin)));
}

/**
 * The captain has to be tested apart, since join keeps him out of his own fleet's members.
 */
function belongsTo(fleet: Fleet, driver: Driver): boolean {
  return fleet.leaderId === driver.id || fleet.members.includes(driver.id);
}

function fleetJson(call: EndpointCall, book: FleetBook, fleet: Fleet, withDrivers: boolean): Record<string, unknown> {
  const state = call.state;
  // Members that memberOf cannot resolve are dropped, so bindDriverNumbers may be lower than the
  // number of ids in the fleet.
  const drivers = fleet.members.map((id) => memberOf(state, book, id)).filter((d) => d !== null);
  // A fleet without a leader account has no cards in the book and reports a fixed 1.
  const cardCount = fleet.leaderId === null ? 1 : book.cards.filter((c) => c.ownerId === fleet.leaderId).length;
  return {
    id: fleet.teamId,
    leaderName: fleet.leaderName,
    leaderType: fleet.leaderType,
    leaderIdcardCodeStr: fleet.leaderIdcard === null ? null : starred(fleet.leaderIdcard, 4, 4),
    leaderMobile: fleet.leaderMobile,
    creator: fleet.leaderName,
    createTime: fleet.createTime,
    sourceCount: sourceCountOf(state, fleet.teamId),
    carCount: vehiclesOf(call, fleet).length,
    bindLineNumbers: lineCountOf(state, fleet.teamId),
    bankCardCount: cardCount,
    updateTimeDescribe: '刚刚',
    bindDriverNumbers: drivers.length,
    // The drivers' names are for the fleet's own people; a driver about to join sees the captain only.
    driverList: withDrivers ? drivers.map((d) => ({ driverId: Number(d.id), driverName: d.name })) : [],
  };
}

function applicationJson(record: CaptainApplicationRecord, teamId: number | null): Record<string, unknown> {
  // The licence has no audit of its own: without one its status is null, otherwise it follows the
  // whole application.
  const status = (present: unknown) => (present === null ? null : record.auditStatus);
  return {
    id: record.id,
    name: record.name,
    mobile: record.mobile,
    idcardCode: record.idcardCode,
    idcardFront: record.idcardFront,
    idcardBack: record.idcardBack,
    idcardEndDate: record.idcardEndDate,
    idcardFailReason: record.auditStatus === 3 ? record.failReason : null,
    idcardStatus: record.auditStatus,
    businessLicenseUrl: record.businessLicenseUrl,
    businessLicenseNo: record.businessLicenseNo,
    businessLicenseName: record.businessLicenseName,
    businessLicenseStatus: status(record.businessLicenseUrl),
    businessLicenseFailReason: null,
    auditStatus: record.auditStatus,
    createTime: record.createTime,
    leaderType: record.leaderType,
    failReason: record.failReason,
    teamId,
  };
}

function cardJson(card: CaptainCard): Record<string, unknown> {
  return {
    id: card.id,
    auditName: card.openName,
    openName: card.openName,
    bankName: card.bankName,
    bankAccount: card.bankAccount,
    bankAccountStr: starred(card.bankAccount, 4, 4),
    auditStatus: card.auditStatus,
    channelType: 1,
    bankCode: null,
    openIdcardCode: card.idcardCode,
    openMobile: card.openMobile,
    remark: card.remark,
    signStatus: 1,
    openMobileStr: starred(card.openMobile, 3, 4),
    idcardCodeStr: starred(card.idcardCode, 4, 4),
  };
}

function ownCard(call: EndpointCall, driver: Driver): CaptainCard {
  const id = idText(call.query.id, 'id');
  if (id === null) throw new BadInput('缺少银行卡id');
  // The owner is part of the search, so another captain's card is answered like a missing one.
  const card = fleetBook(call.state).cards.find((c) => c.id === id && c.ownerId === driver.id);
  if (!card) throw new BadInput('银行卡不存在');
  return card;
}

/** Checks an application body as the platform would and gives the record to keep. */
function applicationOf(call: EndpointCall, driver: Driver): Omit<CaptainApplicationRecord, 'id' | 'auditStatus' | 'failReason' | 'createTime'> {
  const input = objectBody(call.body);
  const leaderType = input.leaderType;
  if (leaderType !== 1 && leaderType !== 2) throw new BadInput('请选择认证类型');
  const front = textField(input, 'idcardFront');
  const back = textField(input, 'idcardBack');
  // storedUpload takes null as well, so a missing picture and one that is not held here share this
  // message.
  if (!storedUpload(call.state, front)) throw new BadInput('请上传身份证人像面');
  if (!storedUpload(call.state, back)) throw new BadInput('请上传身份证国徽面');
  const name = textField(input, 'name');
  if (name === null) throw new BadInput('姓名不能为空');
  if (name.length > maxNameLength) throw new BadInput('姓名过长');
  // Upper-casing comes before the pattern, so a number typed with a final "x" passes and is stored
  // with "X".
  const idcardCode = textField(input, 'idcardCode')?.toUpperCase() ?? null;
  if (idcardCode === null) throw new BadInput('身份证不能为空');
  if (!idcardPattern.test(idcardCode)) throw new BadInput('身份证号格式错误');
  const endText = textField(input, 'idcardEndDate');
  if (endText === null) throw new BadInput('请输入证件有效期');
  const end = localDay(endText);
  if (end === null) throw new BadInput('证件有效期格式错误');
  // Strictly less than, so a card whose last day is midnightFromToday(0) itself is still accepted.
  if (end < midnightFromToday(0)) throw new BadInput('身份证已过期');
  // Stays all null for leaderType 1, even if the body carries licence fields; they are neither
  // checked nor kept.
  let licence: { url: string | null; name: string | null; no: string | null } = { url: null, name: null, no: null };
  if (leaderType === 2) {
    const url = textField(input, 'businessLicenseUrl');
    if (!storedUpload(call.state, url)) throw new BadInput('请上传营业执照');
    const licenceName = textField(input, 'businessLicenseName');
    if (licenceName === null) throw new BadInput('请输入企业名称');
    const no = textField(input, 'businessLicenseNo')?.toUpperCase() ?? null;
    if (no === null) throw new BadInput('请输入社会统一信用码');
    if (!creditCodePattern.test(no)) throw new BadInput('社会统一信用码格式错误');
    licence = { url, name: licenceName, no };
  }
  // The mobile number is the account's own, not one from the body. The audit endpoint finds its
  // driver by that same number.
  return {
    driverId: driver.id,
    leaderType,
    name,
    mobile: driver.mobile,
    idcardCode,
    idcardFront: front,
    idcardBack: back,
    idcardEndDate: end,
    businessLicenseUrl: licence.url,
    businessLicenseName: licence.name,
    businessLicenseNo: licence.no,
  };
}

/** The captain application and its audit, the fleets and the captain's payee cards. */
export const captainEndpoints: EndpointGroup = (router) => {
  router.post('driverLeaderAudit/authentication', (call) => {
    const driver = signedInDriver(call);
    const book = fleetBook(call.state);
    const earlier = book.applications.get(driver.id);
    // Only a pending application blocks a new one; after a refusal the driver may apply again.
    if (earlier?.auditStatus === 2) return fail(400, '您的车队长认证正在审核中，请耐心等待');
    const fields = applicationOf(call, driver);
    // Lets a captain move up but not repeat or step down: type 1 applying for 2 goes on (1 >= 2 is
    // false), type 2 applying for 1 is refused. A captain with no type counts as 0 and may apply
    // for either.
    if (driver.isLeader && (driver.leaderType ?? 0) >= fields.leaderType) return fail(400, '您已是车队长，无需重复认证');
    // A repeated application keeps its id, and the counter moves on only for a driver's first one.
    // Status, reason and time start afresh, which clears an earlier refusal.
    const record: CaptainApplicationRecord = { ...fields, id: earlier?.id ?? book.nextApplicationId++, auditStatus: 2, failReason: null, createTime: Date.now() };
    book.applications.set(driver.id, record);
    // The profile answer reads leaderAudit from the driver, so it has to change together with the
    // book's record.
    driver.leaderAudit = { name: record.name, leaderType: record.leaderType, auditStatus: 2, remark: null };
    return ok(null, '提交成功');
  });

  router.post('driverLeaderAudit/view', (call) => {
    const driver = signedInDriver(call);
    const book = fleetBook(call.state);
    const record = book.applications.get(driver.id);
    // teamId stays null as long as the driver has no fleet of his own.
    return ok(record ? applicationJson(record, ownFleet(book, driver)?.teamId ?? null) : null);
  });

  router.post('driverTeam/myTeam/pageList', (call) => {
    const driver = signedInDriver(call);
    // Lists the fleets he has joined; one he leads without being among its members is not
    // included.
    const rows = fleetBook(call.state)
      .fleets.filter((f) => f.members.includes(driver.id))
      .map((f) => ({ id: f.teamId, name: f.name, sourceCount: sourceCountOf(call.state, f.teamId) }));
    return ok({ total: rows.length, rows });
  });

  router.post('driverTeam/carList', (call) => {
    const driver = signedInDriver(call);
    const teamId = idText(call.query.teamId, 'teamId');
    if (teamId === null) throw new BadInput('缺少车队id');
    const fleet = fleetOf(fleetBook(call.state), teamId);
    if (!belongsTo(fleet, driver)) return fail(400, '您还不是该车队的成员');
    return ok(vehiclesOf(call, fleet));
  });

  router.post('driverTeam/view', async (call) => {
    const driver = signedInDriver(call);
    const fields = await formFields(call.request);
    journalForm(call, fields);
    // The field has to be sent, but may be empty: empty asks for the caller's own fleet and is
    // refused when he has none, while a number asks for that fleet.
    if (!('teamId' in fields)) throw new BadInput('缺少参数teamId');
    const book = fleetBook(call.state);
    const teamId = idText(fields.teamId, 'teamId');
    const fleet = teamId === null ? captainFleet(call, driver) : fleetOf(book, teamId);
    // Anyone signed in may view a fleet, but the drivers' names go only to its captain and
    // members.
    return ok(fleetJson(call, book, fleet, belongsTo(fleet, driver)));
  });

  router.post('driverTeam/join', async (call) => {
    const driver = signedInDriver(call);
    const fields = await formFields(call.request);
    journalForm(call, fields);
    const teamId = idText(fields.teamId, 'teamId');
    if (teamId === null) throw new BadInput('缺少车队id');
    if (!storedUpload(call.state, fields.commitmentBook)) throw new BadInput('请上传承诺书');
    const book = fleetBook(call.state);
    const fleet = fleetOf(book, teamId);
    // Certification and membership are tested after the form, so a request without the commitment
    // picture hears of that first.
    if (driver.certification?.auditStatus !== 1) return fail(400, '您的司机认证未通过');
    if (fleet.leaderId === driver.id) return fail(400, '不能加入自己的车队');
    if (fleet.members.includes(driver.id)) return fail(400, '您已加入该车队');
    fleet.members.push(driver.id);
    // total counts the whole fleet after joining, while rows holds only the driver who has just
    // joined.
    return ok({
      total: fleet.members.length,
      rows: [{ id: Number(driver.id), name: driver.name, mobile: driver.mobile, isLeader: false, createTime: Date.now(), plateNumbers: driver.vehicles.map((v) => v.plateNo).join(',') }],
    });
  });

  router.post('driverTeam/unbindDriver', (call) => {
    const driver = signedInDriver(call);
    const input = objectBody(call.body);
    const ids = input.driverIds;
    if (!Array.isArray(ids) || ids.length === 0) throw new BadInput('请选择司机');
    if (!ids.every((id) => typeof id === 'number' && Number.isInteger(id))) throw new BadInput('参数driverIds格式错误');
    const fleet = captainFleet(call, driver);
    // Members are stored as text ids and the app sends numbers, so the ids are converted before
    // comparing. The Set also drops repeats: [10001, 10001] removes one driver.
    const wanted = new Set(ids.map(String));
    // All or nothing: one stranger in the list and nobody is removed.
    if ([...wanted].some((id) => !fleet.members.includes(id))) return fail(400, '所选司机不在您的车队中');
    const kept = fleet.members.filter((id) => !wanted.has(id));
    // Replaces the contents but keeps the same array, so anything that holds the members list sees
    // the change.
    fleet.members.splice(0, fleet.members.length, ...kept);
    return ok(null, '移除成功');
  });

  router.post('driverLeaderBank/list', (call) => {
    const driver = signedInDriver(call);
    // Called only to refuse drivers who lead no fleet; the cards themselves are found by owner.
    captainFleet(call, driver);
    return ok(fleetBook(call.state).cards.filter((c) => c.ownerId === driver.id).map(cardJson));
  });

  router.post('driverLeaderBank/view', (call) => {
    const driver = signedInDriver(call);
    return ok({ driverBank: cardJson(ownCard(call, driver)) });
  });

  router.post('driverLeaderBank/bind', (call) => {
    const driver = signedInDriver(call);
    // The fleet is needed for more than the guard: the account holder's name below must equal its
    // leaderName exactly, apart from white space around it.
    const fleet = captainFleet(call, driver);
    const input = objectBody(call.body);
    const openName = textField(input, 'openName');
    if (openName === null) throw new BadInput('请输入开户名');
    if (openName !== fleet.leaderName) throw new BadInput('开户名须与车队长姓名一致');
    const idcardCode = textField(input, 'idcardCode')?.toUpperCase() ?? null;
    if (idcardCode === null || !idcardPattern.test(idcardCode)) throw new BadInput('身份证号格式错误');
    // Inner spaces go before the check, so "6200 0000 0000" is tested and stored as twelve digits,
    // and the duplicate test below compares like with like.
    const bankAccount = textField(input, 'bankAccount')?.replace(/\s+/g, '') ?? null;
    if (bankAccount === null || !accountPattern.test(bankAccount)) throw new BadInput('银行卡号格式错误');
    // As for the driver's cards, the bank is worked out from the number when the app sends none.
    const bankName = textField(input, 'bankName') ?? bankOfCard(bankAccount);
    if (bankName === null) throw new BadInput('无法识别开户银行');
    const openMobile = textField(input, 'openMobile');
    if (openMobile === null || !mobilePattern.test(openMobile)) throw new BadInput('请输入正确的手机号');
    const book = fleetBook(call.state);
    // Only the captain's own cards are compared; the same number may be bound by another captain.
    if (book.cards.some((c) => c.ownerId === driver.id && c.bankAccount === bankAccount)) return fail(400, '该银行卡已绑定');
    // A new card starts at auditStatus 2 and keeps it until __stub/captain/bank sets another.
    book.cards.push({ id: book.nextCardId++, ownerId: driver.id, openName, bankName, bankAccount, idcardCode, openMobile, auditStatus: 2, remark: null });
    return ok(null, '提交成功');
  });

  router.post('driverLeaderBank/unbind', (call) => {
    const driver = signedInDriver(call);
    const card = ownCard(call, driver);
    const book = fleetBook(call.state);
    // indexOf goes by identity, and ownCard has already refused when no card of his matches, so
    // exactly that card is removed.
    book.cards.splice(book.cards.indexOf(card), 1);
    return ok(null, '解绑成功');
  });

  /** { mobile, auditStatus: 1 | 3, failReason?, drivers?: names put into the fleet an approval gives } */
  router.post(
    '__stub/captain/audit',
    ({ state, body }) => {
      const input = objectBody(body);
      const driver = state.drivers.find((d) => d.mobile === input.mobile);
      if (!driver) return fail(404, '司机不存在');
      if (input.auditStatus !== 1 && input.auditStatus !== 3) throw new BadInput('"auditStatus" must be 1 or 3', 400, 400);
      // An absent list means no names; any other value must be an array of non-blank texts.
      const drivers = input.drivers === undefined ? [] : input.drivers;
      if (!Array.isArray(drivers) || !drivers.every((n) => typeof n === 'string' && n.trim() !== '')) throw new BadInput('"drivers" must be names', 400, 400);
      const failReason = typeof input.failReason === 'string' ? input.failReason : null;
      // Returns no record when the driver never applied, which becomes the 404 below.
      const record = auditApplication(state, driver, { auditStatus: input.auditStatus, failReason, drivers });
      if (!record) return fail(404, '该司机没有车队长申请');
      const book = fleetBook(state);
      return ok(applicationJson(record, ownFleet(book, driver)?.teamId ?? null));
    },
    { roots: [''], login: false },
  );

  /** { id | mobile, auditStatus, remark? }: the audit of a captain's payee card; by mobile, the card he bound last. */
  router.post(
    '__stub/captain/bank',
    ({ state, body }) => {
      const input = objectBody(body);
      const cards = fleetBook(state).cards;
      // A given id wins and mobile is then ignored. With no id and an unknown mobile, the search
      // below looks for an undefined id, finds nothing and ends in the 404.
      const owner = input.id === undefined ? state.drivers.find((d) => d.mobile === input.mobile) : undefined;
      const card = owner ? cards.filter((c) => c.ownerId === owner.id).at(-1) : cards.find((c) => c.id === input.id);
      if (!card) return fail(404, '银行卡不存在');
      if (typeof input.auditStatus !== 'number' || ![1, 2, 3].includes(input.auditStatus)) throw new BadInput('"auditStatus" must be 1, 2 or 3', 400, 400);
      card.auditStatus = input.auditStatus;
      // Without a remark the old one is cleared, so the text of an earlier audit does not outlive
      // it.
      card.remark = typeof input.remark === 'string' ? input.remark : null;
      return ok(cardJson(card));
    },
    { roots: [''], login: false },
  );

  router.get(
    '__stub/captain/fleets',
    (call) => {
      const book = fleetBook(call.state);
      // Adds the raw leaderId and member ids to the usual fleet view and always names the drivers,
      // so a test can compare the stored membership with what the app is shown.
      return ok(book.fleets.map((f) => ({ ...fleetJson(call, book, f, true), leaderId: f.leaderId, members: [...f.members] })));
    },
    { roots: [''], login: false },
  );
};
