/*
 * Drives the driver and dictionary API clients over HTTP against a platform stub that keeps
 * certifications, vehicles, fleets and payee cards as state. Most tests write through one call and
 * read the effect back through another, such as a list or the certification summary; the stub's
 * journal shows what was really sent. Audit decisions belong to the platform side, so they are
 * made through a separate control endpoint. Before each test the cached clients are dropped and
 * the driver's token is set again. The last group reads the request log and checks that full
 * identity and card numbers are masked in it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpLog, LogStorage, type ApiResult } from '@neat';
import { user } from '@saas_base';
import { frameOnStubForSuite } from '../../../../../platform-stub/test_frame';
import { driverToken } from '../../../../../platform-stub/test_stub';
import type { RunningStub } from '../../../../../platform-stub/server';
import { driversApis, resetDriversApisForTest } from '../drivers_apis';
import { openApis, resetOpenApisForTest } from '../open_apis';
import { fleetBook } from '../../../../../platform-stub/fleets';
import { BankAuditQuery, CarBean, DriverAuditAdd } from './auth_beans';

const theStub = frameOnStubForSuite();
let stub: RunningStub;

beforeEach(() => {
  stub = theStub();
  resetDriversApisForTest();
  resetOpenApisForTest();
  user().updateToken(driverToken);
});

/**
 * Unwraps a result that has to be a success; the platform's message is attached to the
 * expectation, so a refusal explains itself in the test output. The cast hides null: several calls
 * succeed without data, and those tests check for null themselves.
 */
function ok<T>(result: ApiResult<T>): T {
  expect(result.success, result.message ?? '').toBe(true);
  return result.data as T;
}

/**
 * Plays the platform's side, such as an audit outcome or what a picture reads as. It posts with
 * plain fetch rather than through the API clients, and a rejected instruction fails here instead
 * of at some later expectation.
 */
async function control(body: unknown) {
  const answer = await fetch(`${stub.url}/__stub/credentials`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(((await answer.json()) as { status: string }).status).toBe('success');
}

/**
 * The content is the same few bytes for every picture, so the file name is what tells one from
 * another in the recognition tests.
 */
async function upload(name: string): Promise<string> {
  return ok(await driversApis().fileUpload(new File(['png'], name, { type: 'image/png' }))).visitUrl!;
}

/** A day `days` from today as "yyyy-MM-dd". */
function day(days: number): string {
  // setDate carries over month and year ends, so day(-1) on 1 March gives the last day of February
  // and day(400) lands in a later year. The local getters matter: toISOString would give the UTC
  // day, which in Asia/Shanghai is still the previous one until eight in the morning.
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * A function rather than a constant, because stub is assigned only in beforeEach and because tests
 * change the bean they get.
 */
const newVehicle = () =>
  new CarBean({
    plateNumber: '晋A7F309',
    modelTypeCode: 'H01',
    length: 9.6,
    drivingLicense: `${stub.url}/credentials/vehicle_licence.svg`,
    drivingLicenseBack: `${stub.url}/credentials/vehicle_licence.svg`,
    energyTypeCode: 'B',
    totalWeight: 31000,
    deadWeight: 12000,
    plateColorCode: 2,
    drivingLicenseEndDate: day(3000),
    transportEndDate: '2999-12-31',
  });

describe('driver certification', () => {
  it('shows the seeded certification in full, in preview and in summary', async () => {
    const audit = ok(await driversApis().driverAuditView());
    expect([audit.id, audit.name, audit.idcardCode, audit.auditStatus, audit.qualificationEndDateFromat]).toEqual([7001, '王建国', '140105198203154512', 1, '长期']);
    expect(audit.idcardEndDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const preview = ok(await driversApis().driverAuditPreview());
    expect([preview.id, preview.idcardCodeStr, preview.auditStatus]).toEqual([7001, '1401**********4512', 1]);
    const show = ok(await driversApis().driverAuditShow());
    // realInfo is one status for the driver, while carInfo and cardInfo hold one status per record
    // in list order: vehicles 501 and 502 have the statuses 2 and 1, hence [2, 1].
    expect([show.realInfo, show.carInfo, show.cardInfo]).toEqual([1, [2, 1], [2, 1]]);
    expect(ok(await driversApis().driverMateByMobile())?.id).toBe(7001);
  });

  it('submits a certification, which goes under audit, and the audit outcome set by the platform follows', async () => {
    // The form is filled from the stored certification, so every field the test leaves alone is
    // one the platform already holds. The end dates pass through as "yyyy-MM-dd" text.
    const form = DriverAuditAdd.fromJson(ok(await driversApis().driverAuditView()).toJson());
    form.qualificationEndDate = day(400);
    const answer = ok(await driversApis().authentication(form));
    expect(answer).toEqual({ auditStatus: 2, failReason: null });
    const [sent] = stub.control.journalEntries('driverAudit/authentication');
    // Comparing the key lists shows that fields without a value are sent too, and in the form's
    // order. The empty query on the next line shows that nothing of the form goes into the
    // address.
    expect(Object.keys(sent.body as object)).toEqual(Object.keys(form.toJson()));
    expect(sent.query).toEqual({});
    expect(ok(await driversApis().driverAuditShow()).getDriverStatusName).toBe('认证中');
    // Submitting only puts the record under audit (status 2); the refusal has to come from the
    // platform's side. The submitted end date must survive it, so that the driver can correct the
    // form and send it again.
    await control({ driverId: '10001', record: 'certification', auditStatus: 3, failReason: '驾驶证照片模糊' });
    const refused = ok(await driversApis().driverAuditView());
    expect([refused.auditStatus, refused.failReason, refused.qualificationEndDate]).toEqual([3, '驾驶证照片模糊', day(400)]);
  });

  it.each([
    { name: 'an identity number of the wrong length', change: { idcardCode: '14010519820315' }, message: '身份证号格式不正确' },
    { name: 'no driving licence', change: { drivercardHome: null }, message: '请上传驾驶证' },
    { name: 'an expired qualification certificate', change: { qualificationEndDate: day(-1) }, message: '从业资格证已过期' },
    { name: 'an end date in milliseconds', change: { idcardEndDate: String(Date.now()) }, message: '参数idcardEndDate格式错误' },
  ])('refuses a certification with $name and keeps the old one', async ({ change, message }) => {
    const form = DriverAuditAdd.fromJson(ok(await driversApis().driverAuditView()).toJson());
    // One field is spoilt in a form that is otherwise valid, so the message can only come from
    // that field.
    Object.assign(form, change);
    const result = await driversApis().authentication(form);
    expect([result.success, result.message]).toEqual([false, message]);
    // An accepted submission would have moved the status to 2; still reading 1 shows that the
    // refused form changed nothing.
    expect(ok(await driversApis().driverAuditView()).auditStatus).toBe(1);
  });

  it('unbinds the certification: the preview and the match are empty, the summary invites to certify', async () => {
    ok(await driversApis().driverUnbind());
    // Having no certification is a success with null data, not a failure, for both the preview and
    // the match.
    expect(ok(await driversApis().driverAuditPreview())).toBeNull();
    expect(ok(await driversApis().driverMateByMobile())).toBeNull();
    expect(ok(await driversApis().driverAuditShow()).getDriverStatusName).toBe('去认证');
    // Unbinding is not repeatable: with no certification left, the second call is refused.
    expect((await driversApis().driverUnbind()).success).toBe(false);
  });
});

describe('recognition', () => {
  it('reads each kind of picture, the picture sent as "imgUrl" in the address', async () => {
    const front = ok(await driversApis().ocrIdcardFront(await upload('idcard_li.jpg')));
    expect(front).toEqual({ name: '李志强', num: '140202199005067731' });
    // Months count from zero, so this is local midnight of 31 December 2999. Recognition gives
    // dates in milliseconds, unlike the forms, which send them as day text.
    expect(ok(await driversApis().ocrIdcardBack(await upload('idcard_back_permanent.jpg'))).idCardEndTime).toBe(new Date(2999, 11, 31).getTime());
    expect(ok(await driversApis().ocrDrivercardFront(await upload('licence.jpg')))).toMatchObject({ vehicleType: 'A2' });
    expect(ok(await driversApis().ocrLicenseFront(await upload('vehicle.jpg')))).toMatchObject({ plateNum: '晋A9D521', isGua: true });
    expect(ok(await driversApis().ocrLicenseBack(await upload('trailer_back.jpg')))).toMatchObject({ totalWeight: 40, standardLoadWeigth: 32 });
    const [entry] = stub.control.journalEntries('ocr/idcardFront');
    // The picture's address is the only parameter; the picture itself went up earlier through
    // fileUpload.
    expect(Object.keys(entry.query)).toEqual(['imgUrl']);
  });

  it('answers what the platform was told a picture reads as, and fails on a picture it cannot read or never received', async () => {
    // The picture is registered as "someone" and uploaded as "someone.png", so the extension plays
    // no part in finding the scripted answer.
    await control({ recognition: 'idcardFront', picture: 'someone', data: { name: '赵德胜', num: '140107197811203318' } });
    expect(ok(await driversApis().ocrIdcardFront(await upload('someone.png'))).name).toBe('赵德胜');
    const blurred = await driversApis().ocrIdcardBack(await upload('blurred.jpg'));
    expect([blurred.success, blurred.message]).toEqual([false, '未能识别证件信息，请上传清晰的照片']);
    // This address was never returned by an upload, so the platform treats the picture as missing,
    // which is a different refusal from an unreadable one.
    const foreign = await driversApis().ocrIdcardFront('http://elsewhere.example/uploads/1.png');
    expect([foreign.success, foreign.message]).toEqual([false, '图片不存在，请重新上传']);
  });
});

describe('vehicles', () => {
  it('lists the full seeded vehicles and shows one', async () => {
    const cars = ok(await driversApis().driverCarList())!;
    expect(cars.map((c) => [c.id, c.plateNumber, c.auditStatus])).toEqual([[501, '晋A52K37', 2], [502, '晋K8M216', 1]]);
    const car = ok(await driversApis().driverCarView(502));
    expect([car.modelType, car.plateColor, car.energyType, car.isGua]).toEqual(['重型自卸货车', '黄色', '柴油', false]);
    expect(car.drivingLicenseEndDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The id travels in the address, which is why the number 502 comes back from the journal as
    // text.
    expect(stub.control.journalEntries('driverCar/view')[0].query).toEqual({ id: '502' });
  });

  it('adds a vehicle to the list and the summary, edits it, and unbinds it', async () => {
    expect(ok(await driversApis().driverCarAdd(newVehicle()))).toEqual({ auditStatus: 2, failReason: null });
    // The answer to an add carries only the audit status and reason, no id, so the new record has
    // to be looked up in the list by its plate.
    const added = ok(await driversApis().driverCarList())!.find((c) => c.plateNumber === '晋A7F309')!;
    expect([added.modelType, added.transportEndDate, added.length]).toEqual(['重型普通货车', '2999-12-31', 9.6]);
    // The new vehicle is under audit and comes last, so the seeded [2, 1] grows to [2, 1, 2].
    expect(ok(await driversApis().driverAuditShow()).carInfo).toEqual([2, 1, 2]);

    // The edit sends the complete record, not just the changed field, so it starts from a copy of
    // what the platform returned.
    const edited = CarBean.copyWith(added);
    edited.owner = '王建国';
    ok(await driversApis().driverCarEdit(edited));
    expect(ok(await driversApis().driverCarView(added.id!)).owner).toBe('王建国');

    await control({ driverId: '10001', record: 'car', id: added.id, auditStatus: 3, failReason: '行驶证不清晰' });
    const refused = ok(await driversApis().driverCarView(added.id!));
    expect([refused.auditStatus, refused.failReason]).toEqual([3, '行驶证不清晰']);
    // The statuses are now [2, 1, 3]; a single failed vehicle decides the summary, even beside one
    // that is certified and one under audit.
    expect(ok(await driversApis().driverAuditShow()).getCarStatusName).toBe('认证失败');

    ok(await driversApis().driverCarUnbind(added.id!));
    expect(ok(await driversApis().driverCarList())!.map((c) => c.id)).toEqual([501, 502]);
    expect((await driversApis().driverCarView(added.id!)).message).toBe('车辆不存在');
  });

  it.each([
    { name: 'a plate already bound', change: { plateNumber: '晋K8M216' }, message: '车辆晋K8M216已被绑定' },
    { name: 'an unknown vehicle type', change: { modelTypeCode: 'ZZ' }, message: '车辆类型不存在' },
    { name: 'a scrap date that is past', change: { drivingLicenseEndDate: day(-1) }, message: '车辆报废期已过' },
    { name: 'a fleet field', change: { relation: 1 }, message: '参数relation不属于司机车辆' },
  ])('refuses a vehicle with $name', async ({ change, message }) => {
    const car = newVehicle();
    Object.assign(car, change);
    // The captain's keys only go out in the fleet body: send them as a fleet body would.
    const result = 'relation' in change ? await driversApis().postRequest('driverCar/add', { data: car.toJsonCaptail() }) : await driversApis().driverCarAdd(car);
    expect([result.success, result.message]).toEqual([false, message]);
    // Still the two seeded vehicles: a refused one must not be stored.
    expect(ok(await driversApis().driverCarList())).toHaveLength(2);
  });

  it('matches a plate the vehicle pool knows, and nothing for one it does not', async () => {
    const match = ok(await driversApis().mateByPlateNumber('晋A9D521'));
    expect([match.plateNumber, match.owner, match.drivingLicenseStatus]).toEqual(['晋A9D521', '太原恒通物流有限公司', 1]);
    // An unknown plate is a success without data, so callers have to check for null rather than
    // for a failure.
    expect(ok(await driversApis().mateByPlateNumber('晋A00000'))).toBeNull();
    expect(stub.control.journalEntries('driverCarPool/mateByPlateNumber')[0].query).toEqual({ plateNumber: '晋A9D521' });
  });
});

describe('fleet vehicles', () => {
  // The seeded driver is not a captain; the tests below switch isLeader on directly in the stub's
  // state.
  it('are refused to a driver who is no captain', async () => {
    const result = await driversApis().driverLeaderCarList();
    expect([result.success, result.message]).toEqual([false, '您还不是车队长']);
  });

  it('a captain adds, lists, shows, edits and removes through the driver path', async () => {
    stub.state().drivers[0].isLeader = true;
    // relation, certType and certUrl are the fields that only the fleet body carries; relation is
    // required, as the add without it further down shows.
    const car = Object.assign(newVehicle(), { plateNumber: '晋B3Q771', relation: 2, certType: 1, certUrl: `${stub.url}/credentials/certificate.svg` });
    ok(await driversApis().driverLeaderCarAdd(car));
    const [listed] = ok(await driversApis().driverLeaderCarList())!;
    expect([listed.plateNumber, listed.relation, listed.certType]).toEqual(['晋B3Q771', 2, 1]);
    // The driver's own list keeps its two vehicles: fleet vehicles are listed apart from them.
    expect(ok(await driversApis().driverCarList())).toHaveLength(2);
    const shown = ok(await driversApis().driverLeaderCarView(listed.id!));
    shown.relation = 1;
    ok(await driversApis().driverLeaderCarEdit(shown));
    expect(ok(await driversApis().driverLeaderCarView(listed.id!)).relation).toBe(1);
    const noRelation = await driversApis().driverLeaderCarAdd(Object.assign(newVehicle(), { plateNumber: '晋B3Q772' }));
    expect(noRelation.message).toBe('请选择车辆归属');
    // There is no separate unbind for fleet vehicles; the driver's own unbind call removes them
    // too.
    ok(await driversApis().driverCarUnbind(listed.id!));
    expect(ok(await driversApis().driverLeaderCarList())).toEqual([]);
  });

  it('a captain\'s fleet vehicles are the vehicles his fleet lists', async () => {
    const captain = stub.state().drivers[0];
    captain.isLeader = true;
    const fleets = fleetBook(stub.state()).fleets;
    // The spread borrows the remaining fields from an existing fleet. members and vehicles get
    // arrays of their own, since sharing them would let the vehicle added below appear in the
    // borrowed fleet as well.
    fleets.push({ ...fleets[0], teamId: 399, name: '王建国车队', leaderId: captain.id, members: [], vehicles: [{ id: 680, plateNumber: '晋A3T556', auditStatus: 1 }] });
    expect(ok(await driversApis().driverLeaderCarList())!.map((c) => c.plateNumber)).toEqual(['晋A3T556']);
    ok(await driversApis().driverLeaderCarAdd(Object.assign(newVehicle(), { plateNumber: '晋B3Q771', relation: 1 })));
    // Both calls show one set of vehicles: the one added through the driver path appears in fleet
    // 399 after the existing one, under audit.
    expect(ok(await driversApis().captainCarList(399))!.map((c) => [c.plateNumber, c.auditStatus])).toEqual([['晋A3T556', 1], ['晋B3Q771', 2]]);
    ok(await driversApis().driverCarUnbind(680));
    expect(ok(await driversApis().captainCarList(399))!.map((c) => c.plateNumber)).toEqual(['晋B3Q771']);
  });
});

describe('payee cards', () => {
  // Built anew for each use, because the refusal cases overwrite fields on the card they get.
  const card = () => new BankAuditQuery({ openName: '王建国', bankName: '招商银行', idcardCode: '140105198203154512', bankAccount: '6225880137706868', openMobile: '13935401234' });

  it('binds a card into the list and the summary, shows it and unbinds it', async () => {
    ok(await driversApis().driverBankBind(card()));
    const cards = ok(await driversApis().driverBankList())!;
    const bound = cards.find((c) => c.bankAccount === '6225880137706868')!;
    // bankLastNumberStr takes the last four digits of the account, here 6868. The binding itself
    // starts under audit, with status 2.
    expect([bound.bankName, bound.auditStatus, bound.bankLastNumberStr, bound.openIdcardCode]).toEqual(['招商银行', 2, '招商银行 (尾号6868)', '140105198203154512']);
    expect(ok(await driversApis().driverAuditShow()).cardInfo).toEqual([2, 1, 2]);
    await control({ driverId: '10001', record: 'card', id: bound.id, auditStatus: 3, failReason: '预留手机号不一致' });
    // For a card the audit's reason is read from remark; certifications and vehicles have it in
    // failReason.
    const shown = ok(await driversApis().authBankView(bound.id!));
    expect([shown.auditStatus, shown.remark]).toEqual([3, '预留手机号不一致']);
    ok(await driversApis().driverBankUnbind(bound.id!));
    expect(ok(await driversApis().driverBankList())!.map((c) => c.id)).toEqual([801, 802]);
    expect((await driversApis().authBankView(bound.id!)).message).toBe('银行卡不存在');
  });

  it.each([
    { name: 'a card already bound', change: { bankAccount: '6228480418263519276' }, message: '该银行卡已绑定' },
    { name: 'a card number with letters', change: { bankAccount: '6225abc' }, message: '银行卡号格式不正确' },
    { name: 'a short mobile number', change: { openMobile: '1393540' }, message: '手机号格式不正确' },
    { name: 'no holder', change: { openName: null }, message: '请输入持卡人姓名' },
  ])('refuses $name', async ({ change, message }) => {
    const result = await driversApis().driverBankBind(Object.assign(card(), change));
    expect([result.success, result.message]).toEqual([false, message]);
    // None of the refused bindings may leave a card behind, so the count stays at the two seeded
    // ones.
    expect(ok(await driversApis().driverBankList())).toHaveLength(2);
  });
});

describe('dictionaries on the "open/" root', () => {
  it('answer the lists the vehicle and certification forms offer, with the system type', async () => {
    const colors = ok(await openApis().pickPlatenumberColor())!;
    expect(colors.slice(0, 2).map((c) => [c.code, c.name])).toEqual([[1, '蓝色'], [2, '黄色']]);
    expect(ok(await openApis().pickEnergyType())!.find((e) => e.code === 'B')?.name).toBe('柴油');
    const models = ok(await openApis().pickCarModelList())!;
    expect(models[0]).toMatchObject({ code: 'Q11', name: '重型半挂牵引车', isGua: true });
    const classes = ok(await openApis().pickVehicleTypeList())!;
    expect(classes.find((c) => c.code === 'A2')?.name).toBe('A2牵引车');
    expect(ok(await openApis().getBankNameByNum('6228480418263519276'))).toEqual({ name: '中国农业银行' });
    // An unknown card number is a failure with a message, unlike an unknown plate in the vehicle
    // pool, which succeeds without data.
    const unknown = await openApis().getBankNameByNum('9999990000000000');
    expect([unknown.success, unknown.message]).toEqual([false, '未能识别该卡号的开户银行']);
    // The system type must go with each of these calls, so one request of each path is checked for
    // both its root and its header.
    for (const path of ['plateNumberColor/list', 'carModel/list', 'driverBank/getBankNameByNum']) {
      const [entry] = stub.control.journalEntries(path);
      expect([entry.path, entry.headers.systype]).toEqual([`/open/${path}`, '5']);
    }
  });
});

describe('the request log', () => {
  // A zero timer runs after the promise callbacks already queued, so log entries written in those
  // are present before the log is read.
  const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

  async function everythingLogged(): Promise<string> {
    await nextTurn();
    return JSON.stringify(LogStorage.instance.logs.filter((l): l is HttpLog => l instanceof HttpLog).map((l) => l.toJson()));
  }

  it('holds no full identity or card number after a card binding, a recognition and a bank lookup', async () => {
    // The log is shared by the process; without this reset, entries of earlier tests could satisfy
    // or break the checks below.
    LogStorage.resetForTest();
    const idNumber = '140105198203154512';
    // This number is never sent by the test. It arrives in the recognition answer under the plain
    // key num, so it tests masking of answers, while the other two numbers are also sent.
    const recognised = '140202199005067731';
    const cardNumber = '6225880137706868';
    ok(await driversApis().driverBankBind(new BankAuditQuery({ openName: '王建国', idcardCode: idNumber, bankAccount: cardNumber, openMobile: '13935401234' })));
    ok(await driversApis().driverBankList());
    ok(await driversApis().ocrIdcardFront(await upload('idcard_li.jpg')));
    ok(await openApis().getBankNameByNum(cardNumber));
    ok(await driversApis().driverAuditView());
    const logged = await everythingLogged();
    // An empty log would pass every "not contain" check, so these two lines first prove that the
    // binding was logged and that something was masked.
    expect(logged).toContain('driverBank/bind');
    expect(logged).toContain('******');
    // The fourth number belongs to a seeded card and is not sent here either, so it could only get
    // into the log from an answer.
    for (const secret of [idNumber, recognised, cardNumber, '6228480418263519276', encodeURIComponent(cardNumber)]) expect(logged).not.toContain(secret);
    // What the server itself shows stays readable.
    expect(logged).toContain('6228***********9276');
  });
});
