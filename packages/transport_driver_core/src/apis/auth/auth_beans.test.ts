/*
 * Pins how the credential beans translate between the platform's JSON and the app. Reading is
 * strict about types and turns end dates from milliseconds into day text; writing produces a fixed
 * set of keys in a fixed order, with null for what is missing. The remaining tests cover what is
 * derived from the data: status names and colours, the summary over several records, and the label
 * and equality of bank cards. Everything is in memory, with no requests.
 */
import { describe, expect, it } from 'vitest';
import {
  BankAuditBean,
  BankAuditQuery,
  CarBean,
  CarModels,
  CredentialAuditStatus,
  DriverAudit,
  DriverAuditAdd,
  DriverPreview,
  DriverShowStatus,
  Operation,
} from './auth_beans';

// Local midnight of 2027-03-05 and 2999-12-31 (the tests run in Asia/Shanghai).
const march5 = new Date(2027, 2, 5).getTime();
/**
 * The last day of 2999 stands for a document without an end; DriverAudit shows it as "长期".
 */
const lifeLong = new Date(2999, 11, 31).getTime();

/**
 * The order counts: the tests compare it with Object.keys, so a key added to CarBean.toJson has to
 * be added here at the same place.
 */
const carKeys = [
  'id', 'plateNumber', 'modelTypeCode', 'length', 'drivingLicense', 'drivingLicenseBack', 'energyTypeCode', 'transportCode',
  'transportUrl', 'operatingCode', 'operatingUrl', 'totalWeight', 'deadWeight', 'plateColorCode', 'isGua', 'guaPlateNumber',
  'guaPlateColorCode', 'guaTotalWeight', 'guaCurbWeight', 'guaStandardLoadWeigth', 'guaDrivingLicense', 'guaDrivingLicenseBack',
  'drivingLicenseEndDate', 'licenseCheckEndDate', 'transportEndDate', 'operatingEndDate', 'tractionTotalWeight', 'owner',
];

describe('CarBean', () => {
  it('reads a sparse record with its defaults and writes all 28 keys in order, the date as its local day', () => {
    // march5 is local midnight, which in Asia/Shanghai is 16:00 UTC on 4 March. A conversion
    // through UTC would therefore give "2027-03-04" and fail this test.
    const car = CarBean.fromJson({ id: 501, plateNumber: '晋A52K37', drivingLicenseEndDate: march5 });
    // A record that is read gets 0 for a missing length but keeps a missing trailer flag as null;
    // a newly constructed one does the reverse, as the next test shows.
    expect([car.length, car.status, car.isGua]).toEqual([0, 0, null]);
    const json = car.toJson();
    expect(Object.keys(json)).toEqual(carKeys);
    expect(json).toMatchObject({ id: 501, plateNumber: '晋A52K37', length: 0, isGua: null, drivingLicenseEndDate: '2027-03-05', owner: null });
  });

  it('starts a new record without a trailer and without a length', () => {
    const json = new CarBean().toJson();
    expect(json.isGua).toBe(false);
    expect(json.length).toBeNull();
    // The trailer flag is the only value a new record sends that is not null.
    expect(Object.values(json).filter((v) => v !== null)).toEqual([false]);
  });

  it('writes the fleet body as the same 28 keys followed by relation, certType and certUrl', () => {
    const car = new CarBean({ plateNumber: '晋B6K119', relation: 2, certType: 1, certUrl: 'http://x/cert.png', owner: '张强' });
    const json = car.toJsonCaptail();
    expect(Object.keys(json)).toEqual([...carKeys, 'relation', 'certType', 'certUrl']);
    // The last four entries start with owner, the 28th key of the driver's body, so this also
    // shows that the three fleet keys follow it directly.
    expect(Object.entries(json).slice(-4)).toEqual([['owner', '张强'], ['relation', 2], ['certType', 1], ['certUrl', 'http://x/cert.png']]);
    // The driver's own body never carries how a captain holds a vehicle.
    expect(car.toJson()).not.toHaveProperty('relation');
  });

  it('keeps the names and statuses it reads but never sends them', () => {
    const car = CarBean.fromJson({ modelType: '重型半挂牵引车', plateColor: '黄色', energyType: '柴油', failReason: '照片模糊', auditStatus: 3, operatingStatus: 1 });
    expect([car.modelType, car.plateColor, car.energyType, car.failReason, car.auditStatus]).toEqual(['重型半挂牵引车', '黄色', '柴油', '照片模糊', 3]);
    // These are the platform's to decide or to word, so an edit must not send them back. The body
    // carries codes such as modelTypeCode instead of the names.
    for (const key of ['modelType', 'plateColor', 'energyType', 'failReason', 'auditStatus', 'operatingStatus', 'status']) expect(car.toJson()).not.toHaveProperty(key);
  });

  it('copies a vehicle-pool match without its two document statuses', () => {
    const pool = CarBean.fromJson({ plateNumber: '晋A9D521', owner: '太原恒通', drivingLicenseStatus: 1, transportStatus: 1, auditStatus: 1, transportEndDate: march5 });
    const copy = CarBean.copyWith(pool);
    expect(copy).not.toBe(pool);
    expect([copy.plateNumber, copy.owner, copy.auditStatus, copy.transportEndDate]).toEqual(['晋A9D521', '太原恒通', 1, '2027-03-05']);
    // Both were 1 in the pool record; the copy loses them while keeping auditStatus and the date
    // already converted to text.
    expect([copy.drivingLicenseStatus, copy.transportStatus]).toEqual([null, null]);
  });
});

describe('strict reads', () => {
  // Each read is wrapped in a function so that it throws inside the expectation and not while the
  // table is being built. The end-date row has a consequence: CarBean writes dates as day text but
  // refuses to read them so, which means its own toJson output cannot be read back once a date is
  // set.
  it.each([
    { name: 'a plate as a number', read: () => CarBean.fromJson({ plateNumber: 123 }) },
    { name: 'an id with a fraction', read: () => CarBean.fromJson({ id: 1.5 }) },
    { name: 'a length as text', read: () => CarBean.fromJson({ length: '13' }) },
    { name: 'an end date as text', read: () => CarBean.fromJson({ transportEndDate: '2027-03-05' }) },
    { name: 'an end date with a fraction of a millisecond', read: () => DriverAudit.fromJson({ idcardEndDate: march5 + 0.5 }) },
    { name: 'a trailer flag as text', read: () => CarBean.fromJson({ isGua: 'true' }) },
    { name: 'an operating status that is dropped but not an integer', read: () => CarBean.fromJson({ operatingStatus: '1' }) },
    { name: 'a car model flag as a number', read: () => CarModels.fromJson({ code: 'Q11', isGua: 1 }) },
    { name: 'a vehicle status list that is no list', read: () => DriverShowStatus.fromJson({ carInfo: 1 }) },
    { name: 'a card status that is no integer', read: () => DriverShowStatus.fromJson({ cardInfo: [1, '2'] }) },
    { name: 'a sign status as text', read: () => BankAuditBean.fromJson({ signStatus: '1' }) },
    { name: 'a form text as a number', read: () => DriverAuditAdd.fromJson({ idcardCode: 140105198203154500 }) },
    { name: 'a preview status as text', read: () => DriverPreview.fromJson({ auditStatus: '1' }) },
    { name: 'a record that is a list', read: () => DriverAudit.fromJson([]) },
  ])('refuses $name', ({ read }) => {
    expect(read).toThrow();
  });

  it('takes a whole number where it reads a decimal', () => {
    // JSON does not tell 13 from 13.0, so decimal fields must take both; the integer fields above
    // stay strict and refuse 1.5.
    const car = CarBean.fromJson({ length: 13, totalWeight: 49000, guaCurbWeight: 7.5 });
    expect([car.length, car.totalWeight, car.guaCurbWeight]).toEqual([13, 49000, 7.5]);
  });
});

describe('DriverAudit', () => {
  // qualificationEndDate is left out on purpose: it supplies the "--" case below and the null at
  // the end of the form.
  const audit = DriverAudit.fromJson({
    id: 7001, name: '王建国', idcardCode: '140105198203154512', idcardFront: 'f', idcardBack: 'b', drivercardHome: 'h', drivercardBack: 'db',
    profileUrl: 'p', qualificationUrl: 'q', vehicleType: 'A2', qualificationCode: '1401', idcardStatus: 1, drivercardStatus: 3, auditStatus: 3,
    failReason: '驾驶证模糊', idcardFailReason: null, drivercardFailReason: '照片模糊', idcardEndDate: march5, drivercardEndDate: lifeLong,
  });

  it('shows its end dates as the day, "长期" or "--"', () => {
    expect([audit.idcardEndDateFromat, audit.drivercardEndDateFromat, audit.qualificationEndDateFromat]).toEqual(['2027-03-05', '长期', '--']);
  });

  it('prefills a form with the thirteen form keys only, in the order the certification sends them', () => {
    // The record writes 20 keys and the form keeps 13, dropping the id, the statuses and the fail
    // reasons. The dates are already day text at this point, which is the form the certification
    // sends.
    expect(Object.keys(audit.toJson())).toHaveLength(20);
    const form = DriverAuditAdd.fromJson(audit.toJson());
    expect(form.toJson()).toEqual({
      name: '王建国', idcardCode: '140105198203154512', idcardFront: 'f', idcardBack: 'b', idcardEndDate: '2027-03-05', drivercardHome: 'h',
      drivercardBack: 'db', drivercardEndDate: '2999-12-31', vehicleType: 'A2', qualificationCode: '1401', qualificationUrl: 'q', profileUrl: 'p',
      qualificationEndDate: null,
    });
    // toEqual ignores the order of keys, so the order needs this separate check.
    expect(Object.keys(form.toJson())).toEqual([
      'name', 'idcardCode', 'idcardFront', 'idcardBack', 'idcardEndDate', 'drivercardHome', 'drivercardBack', 'drivercardEndDate',
      'vehicleType', 'qualificationCode', 'qualificationUrl', 'profileUrl', 'qualificationEndDate',
    ]);
  });

  it('writes every key of an empty form as null', () => {
    const json = new DriverAuditAdd().toJson();
    expect(Object.keys(json)).toHaveLength(13);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });
});

describe('audit status', () => {
  const grey = 0xff86909c;
  // The two names differ only for -1 and for an unknown code: 7 gives "-" on a record but an empty
  // text in the summary. Colours do not distinguish these from 0, as all three are grey.
  it.each([
    { code: 0, name: '未认证', summary: '未认证', color: grey },
    { code: 1, name: '已认证', summary: '已认证', color: 0xff3bb346 },
    { code: 2, name: '认证中', summary: '认证中', color: 0xfffc8800 },
    { code: 3, name: '认证失败', summary: '认证失败', color: 0xfff53f3f },
    { code: -1, name: '待实名', summary: '去认证', color: grey },
    { code: 7, name: '-', summary: '', color: grey },
  ])('code $code reads "$name" on a record, "$summary" on the mine tab', ({ code, name, summary, color }) => {
    expect(CredentialAuditStatus.nameOf(code)).toBe(name);
    expect(CredentialAuditStatus.summaryNameOf(code)).toBe(summary);
    expect(CredentialAuditStatus.colorOf(code)).toBe(color);
  });

  it('shows "--" in grey for a record without a status', () => {
    // A missing status and an unknown one are told apart: null gives "--", while code 7 above
    // gives "-".
    expect([CredentialAuditStatus.nameOf(null), CredentialAuditStatus.colorOf(undefined)]).toEqual(['--', grey]);
  });
});

describe('DriverShowStatus', () => {
  // The car column holds status, name, colour and hasCar. A failed vehicle wins over the others,
  // so [1, 3, 2] gives 3; without one, a vehicle under audit wins, so [1, 2, 0] gives 2. An empty
  // or missing list gives -1, but [-1] gives 0 with hasCar true, because a record does exist.
  it.each([
    { name: 'one failed vehicle among others', json: { realInfo: 1, carInfo: [1, 3, 2] }, car: [3, '认证失败', 0xfff53f3f, true], driver: '已认证' },
    { name: 'one vehicle under audit', json: { realInfo: 2, carInfo: [1, 2, 0] }, car: [2, '认证中', 0xfffc8800, true], driver: '认证中' },
    { name: 'an empty vehicle list', json: { realInfo: 3, carInfo: [] }, car: [-1, '去认证', 0xff86909c, false], driver: '认证失败' },
    { name: 'no lists and no certification', json: {}, car: [-1, '去认证', 0xff86909c, false], driver: '去认证' },
    { name: 'statuses below zero only', json: { carInfo: [-1] }, car: [0, '未认证', 0xff86909c, true], driver: '去认证' },
  ])('$name', ({ json, car, driver }) => {
    const status = DriverShowStatus.fromJson(json);
    expect([status.getCarStatus, status.getCarStatusName, status.getCarStatusColor, status.hasCar]).toEqual(car);
    expect(status.getDriverStatusName).toBe(driver);
  });

  it('sums the cards the same way', () => {
    const status = DriverShowStatus.fromJson({ cardInfo: [2, 1] });
    expect([status.hasCard, status.getCardStatus, status.getCardStatusName, status.getCardStatusColor]).toEqual([true, 2, '认证中', 0xfffc8800]);
  });
});

describe('bank cards', () => {
  // The label takes at most the last four characters of the shown number, so "12" stays whole. A
  // missing number becomes "--", whereas a missing bank leaves an empty name and the label starts
  // with a space.
  it.each([
    { name: 'the last four digits', json: { bankName: '中国农业银行', bankAccountStr: '6228********1234' }, text: '中国农业银行 (尾号1234)' },
    { name: 'no shown number', json: { bankName: '中国建设银行' }, text: '中国建设银行 (尾号--)' },
    { name: 'a short shown number', json: { bankName: '招商银行', bankAccountStr: '12' }, text: '招商银行 (尾号12)' },
    { name: 'no bank', json: { bankAccountStr: '6217000130012345678' }, text: ' (尾号5678)' },
  ])('names a card by its bank and $name', ({ json, text }) => {
    expect(BankAuditBean.fromJson(json).bankLastNumberStr).toBe(text);
  });

  it('binds with bankCode always null as the second key', () => {
    const query = new BankAuditQuery({ openName: '王建国', bankName: '中国农业银行', idcardCode: '140105198203154512', bankAccount: '6228480418263519276', openMobile: '13935401234' });
    // Comparing entries instead of objects checks the order too; bankCode stays in the body as
    // null although the query has no value for it.
    expect(Object.entries(query.toJson())).toEqual([
      ['openName', '王建国'], ['bankCode', null], ['bankName', '中国农业银行'], ['idcardCode', '140105198203154512'],
      ['bankAccount', '6228480418263519276'], ['openMobile', '13935401234'],
    ]);
    expect(Object.keys(new BankAuditQuery().toJson())).toEqual(['openName', 'bankCode', 'bankName', 'idcardCode', 'bankAccount', 'openMobile']);
  });

  it('counts two bindings of one account as the same, whoever holds it', () => {
    const a = new BankAuditQuery({ openName: '王建国', bankAccount: '6228480418263519276' });
    const b = new BankAuditQuery({ openName: '李志强', bankAccount: '6228480418263519276' });
    const c = new BankAuditQuery({ openName: '王建国', bankAccount: '6217000130012345678' });
    // a and b share the account but not the holder, a and c the reverse, so only bankAccount can
    // decide. Equal queries must also have equal hash codes.
    expect([a.equals(b), a.hashCode === b.hashCode, a.equals(c)]).toEqual([true, true, false]);
  });
});

describe('small records', () => {
  it('offers a car model by its name and reads its trailer flag', () => {
    const model = CarModels.fromJson({ code: 'Q11', name: '重型半挂牵引车', isGua: true });
    // A model without a name is described by an empty text, not by null.
    expect([model.description, model.isGua, CarModels.fromJson({ code: 'X' }).description]).toEqual(['重型半挂牵引车', true, '']);
  });

  it('names the operations as the enumeration does', () => {
    // String calls each value's own toString, so the text includes the enumeration's name and not
    // just "create" or "edit".
    expect(Operation.values.map(String)).toEqual(['Operation.create', 'Operation.edit']);
  });
});
