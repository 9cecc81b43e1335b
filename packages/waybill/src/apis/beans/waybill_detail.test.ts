/*
 * Tests the detail record behind "waybill/detail": first how an answer is read and written back,
 * then what its getters derive. The platform stub builds the answers from fixture waybills; a case
 * picks one by predicate, edits its own copy where needed and passes it through read. The fixture
 * state is created once and shared by the whole file, so cases must edit only those copies. The
 * expectations also fix the status codes, the order in which remarks win, and the exact texts and
 * glyph codes shown.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@neat';
import { AppStyles, SourceLossRule, SourceRoundRule, SourceSettleRule } from '@saas_base';
import { freshState, loadFixture } from '../../../../../platform-stub/state';
import { detailJson, type WaybillEntry } from '../../../../../platform-stub/waybills';
import { ApiDriverWaybillDetailBean, loadPunchTitle, unloadPunchTitle } from './waybill_detail';
import { CheckStatus, DriverWaybillStatus, PayStatus } from './waybill_status';
import { WaybillStatusGlyph } from './waybill_theme';

type Json = Record<string, any>;

const { waybillBook: book, goodsMarket: market } = freshState(loadFixture());
const origin = 'http://stub.test';

/** The stub's answer for the first fixture waybill that holds. */
function answer(holds: (e: WaybillEntry) => boolean): Json {
  const entry = book.entries.find(holds);
  // Without this stop, a predicate that matches nothing would hand undefined to detailJson and
  // fail with a less telling error.
  if (!entry) throw new Error('no such fixture waybill');
  // The clone keeps a case's edits, such as an emptied loadImg, out of any record the answer may
  // share with the fixture state.
  return structuredClone(detailJson(market, entry, origin));
}

const running = () => answer((e) => e.status === 2);
/**
 * The vehicle is part of the choice because the first test expects its type, 15; another paid
 * waybill may carry a different one.
 */
const paid = () => answer((e) => e.payStatus === 1 && e.car.id === 502);
const read = (json: Json) => ApiDriverWaybillDetailBean.fromJson(json);

describe('reading "waybill/detail"', () => {
  it('reads the five parts of a paid waybill', () => {
    const detail = read(paid());
    const w = detail.waybill!;
    expect(w.bussStatus).toBe(DriverWaybillStatus.signed);
    expect(w.payStatus).toBe(PayStatus.paySuccess);
    expect(w.checkStatus).toBe(CheckStatus.checkSuccess);
    expect(w.loadTime).toBeInstanceOf(Date);
    expect(w.carType).toBe(15);
    expect(w.no).toMatch(/^YD\d{14}$/);
    expect(detail.waybillSignInfo!.settleAmount).toBeGreaterThan(0);
    expect(detail.plan!.settlementTonsRuleId).toBeInstanceOf(SourceSettleRule);
    expect(detail.plan!.erasureRuleId).toBeInstanceOf(SourceRoundRule);
    expect(detail.plan!.needDeduct).toBeInstanceOf(SourceLossRule);
    expect(detail.waybillDeliveryInfo!.consignerAreaCode).toMatch(/^\d{6}$/);
    expect(detail.consignerPoint).toMatchObject({ longitude: detail.waybillDeliveryInfo!.consignerLon, address: null, addressTitle: null });
    expect(detail.waybillPunchInfo!.loadLocationPoint).toMatchObject({ addressTitle: loadPunchTitle, address: expect.stringContaining('省') });
    expect(detail.waybillPunchInfo!.unloadLocationPoint?.addressTitle).toBe(unloadPunchTitle);
  });

  // pay and check are null in the rows before signing and in the cancelled one, so null stands
  // apart from unpaid and unchecked. The row with checkStatus 1 also asks for payStatus 0, since
  // waybills being paid, paid or failed in payment have passed the check too and could be found
  // first.
  const statuses: { name: string; holds: (e: WaybillEntry) => boolean; status: DriverWaybillStatus; pay: PayStatus | null; check: CheckStatus | null }[] = [
    { name: 'waiting to load', holds: (e) => e.status === 1, status: DriverWaybillStatus.load, pay: null, check: null },
    { name: 'on the road', holds: (e) => e.status === 2, status: DriverWaybillStatus.unload, pay: null, check: null },
    { name: 'waiting for the signing', holds: (e) => e.status === 3, status: DriverWaybillStatus.sign, pay: null, check: null },
    { name: 'signed, check pending', holds: (e) => e.checkStatus === 0, status: DriverWaybillStatus.signed, pay: PayStatus.unPay, check: CheckStatus.uncheck },
    { name: 'signed, check passed, unpaid', holds: (e) => e.checkStatus === 1 && e.payStatus === 0, status: DriverWaybillStatus.signed, pay: PayStatus.unPay, check: CheckStatus.checkSuccess },
    { name: 'check failed', holds: (e) => e.checkStatus === 2, status: DriverWaybillStatus.signed, pay: PayStatus.unPay, check: CheckStatus.checkFailed },
    { name: 'being paid', holds: (e) => e.payStatus === 3, status: DriverWaybillStatus.signed, pay: PayStatus.paying, check: CheckStatus.checkSuccess },
    { name: 'payment failed', holds: (e) => e.payStatus === 2, status: DriverWaybillStatus.signed, pay: PayStatus.payFailed, check: CheckStatus.checkSuccess },
    { name: 'paid', holds: (e) => e.payStatus === 1, status: DriverWaybillStatus.signed, pay: PayStatus.paySuccess, check: CheckStatus.checkSuccess },
    { name: 'cancelled', holds: (e) => e.status === 5, status: DriverWaybillStatus.cancel, pay: null, check: null },
  ];
  it.each(statuses)('reads the state of a waybill $name', ({ holds, status, pay, check }) => {
    const w = read(answer(holds)).waybill!;
    expect([w.bussStatus, w.payStatus, w.checkStatus]).toEqual([status, pay, check]);
  });

  // Each row spoils one value in an otherwise valid paid answer, so the throw can be put down to
  // that value. carType 15 fails because the field is text in the answer, and planNo fails
  // although the record does not keep it: its kind is checked all the same.
  const failures: { name: string; change: (a: Json) => void }[] = [
    { name: 'the load weight as text', change: (a) => (a.waybill.loadWeight = '32.36') },
    { name: 'an id with a fraction', change: (a) => (a.waybill.id = 60022.5) },
    { name: 'the vehicle type as a number', change: (a) => (a.waybill.carType = 15) },
    { name: 'the pay status as text', change: (a) => (a.waybill.payStatus = '1') },
    { name: 'a time as text', change: (a) => (a.waybill.createTime = '2026-12-26 08:00:00') },
    { name: 'the plate as a number', change: (a) => (a.waybill.plateNumber = 12345) },
    { name: 'a longitude as text', change: (a) => (a.waybillDeliveryInfo.consignerLon = '113.12') },
    { name: 'a check-in time as text', change: (a) => (a.waybillPunchInfo.loadLocationTime = 'today') },
    { name: 'the loss rule code with a fraction', change: (a) => (a.waybillSignInfo.needDeduct = 1.5) },
    { name: 'a plan key kept nowhere of the wrong kind', change: (a) => (a.plan.planNo = 8001) },
    { name: 'the line distance as text', change: (a) => (a.plan.lineDistance = '517') },
    { name: 'a sub-record that is a list', change: (a) => (a.waybill = []) },
    { name: 'a sub-record that is a text', change: (a) => (a.waybillPunchInfo = 'none') },
  ];
  it.each(failures)('fails the answer: $name', ({ change }) => {
    const json = paid();
    change(json);
    expect(() => read(json)).toThrow(JsonFormatError);
  });

  it('takes whole numbers where fractions are asked for, and absent sub-records as empty', () => {
    const json = paid();
    json.waybill.loadWeight = 32;
    json.waybillDeliveryInfo.consignerLon = 113;
    delete json.waybillSignInfo;
    json.plan = null;
    const detail = read(json);
    expect(detail.waybill!.loadWeight).toBe(32);
    expect(detail.consignerPoint?.longitude).toBe(113);
    expect(detail.waybillSignInfo).toBeNull();
    expect(detail.plan).toBeNull();
    expect(read({}).toJson()).toEqual({ waybillDeliveryInfo: null, waybillSignInfo: null, waybill: null, plan: null, waybillPunchInfo: null });
  });

  // Text that is no whole number reads as null without failing the answer, unlike a carType sent
  // as a number. The case " 7 " shows that surrounding blanks are accepted.
  it.each([
    { sent: '12', read: 12 },
    { sent: ' 7 ', read: 7 },
    { sent: 'A1', read: null },
    { sent: '1.5', read: null },
    { sent: null, read: null },
  ])('reads the vehicle type text $sent as $read', ({ sent, read: value }) => {
    const json = paid();
    json.waybill.carType = sent;
    expect(read(json).waybill!.carType).toBe(value);
  });

  it('builds a delivery point only from both coordinates, even at 0, 0', () => {
    const json = running();
    // One coordinate without the other gives no point, while 0, 0 gives one: presence has to be
    // judged by null, not by truthiness.
    delete json.waybillDeliveryInfo.consignerLat;
    json.waybillDeliveryInfo.consigneeLon = 0;
    json.waybillDeliveryInfo.consigneeLat = 0;
    const detail = read(json);
    expect(detail.consignerPoint).toBeNull();
    expect(detail.consigneePoint).toMatchObject({ longitude: 0, latitude: 0 });
    expect(read(running()).waybillPunchInfo!.unloadLocationPoint).toBeNull();
  });

  it('writes each part back under its keys, statuses as codes and times as milliseconds', () => {
    const json = paid();
    const back = read(json).toJson() as Json;
    // The answer's own waybill is the expected value, so status codes, times in milliseconds and
    // the carType text must survive the round trip unchanged.
    expect(back.waybill).toEqual(json.waybill);
    expect(back.waybillDeliveryInfo).toEqual(json.waybillDeliveryInfo);
    // Only these five plan keys are kept; planNo and lineDistance, for example, are checked on
    // reading but not written back.
    expect(back.plan).toEqual({
      settlementTonsRuleId: json.plan.settlementTonsRuleId,
      erasureRuleId: json.plan.erasureRuleId,
      needDeduct: json.plan.needDeduct,
      deductionLossTons: json.plan.deductionLossTons,
      toleranceValue: json.plan.toleranceValue,
    });
  });
});

describe('what the detail derives', () => {
  // Only 0 offers the rating here; a null must not pass for 0.
  it.each([
    { isComment: 0, canComment: true },
    { isComment: 1, canComment: false },
    { isComment: null, canComment: false },
  ])('rating offered for isComment $isComment: $canComment', ({ isComment, canComment }) => {
    const json = paid();
    json.waybill.isComment = isComment;
    expect(read(json).canComment).toBe(canComment);
  });

  // The status is overwritten on a running waybill, so the code alone makes the difference: 4
  // (signed) and 5 (cancelled) offer a complaint, 1 and 3 do not.
  it.each([
    { status: 1, complaint: false },
    { status: 3, complaint: false },
    { status: 4, complaint: true },
    { status: 5, complaint: true },
  ])('a complaint is offered in status $status: $complaint', ({ status, complaint }) => {
    const json = running();
    json.waybill.bussStatus = status;
    expect(read(json).canComplaint).toBe(complaint);
  });

  it('shows the load and unload data once their tons are in, and the goods figures or "--"', () => {
    const onTheRoad = read(running());
    expect([onTheRoad.showLoad, onTheRoad.showUnload]).toEqual([true, false]);
    const waiting = read(answer((e) => e.status === 1));
    expect([waiting.showLoad, waiting.showUnload]).toEqual([false, false]);
    const json = paid();
    json.waybill.sourcePreLoadMax = 33.5;
    json.waybill.sourceFreightRate = 1168.5;
    const detail = read(json);
    expect([detail.showLoad, detail.showUnload, detail.goodsTon, detail.freightPrice]).toEqual([true, true, '33.5', '1,168.5']);
    expect([read({}).goodsTon, read({}).freightPrice, read({}).showMore, read({}).canComment]).toEqual(['--', '--', false, false]);
  });

  // Builds a remark of exactly n characters to test both sides of the limit: 30 leaves showMore
  // false, 31 sets it.
  const remark = (n: number) => '运'.repeat(n);
  it.each([
    { name: 'a cancel remark of 30 characters', change: (w: Json) => Object.assign(w, { bussStatus: 5, cancelRemark: remark(30) }), shown: remark(30), more: false },
    { name: 'a cancel remark of 31 characters', change: (w: Json) => Object.assign(w, { bussStatus: 5, cancelRemark: remark(31) }), shown: remark(31), more: true },
    {
      name: 'a cancelled waybill whose check also failed',
      // The cancel remark wins over the failed check, and showMore goes by the remark that is
      // shown: its 4 characters, not the other's 40.
      change: (w: Json) => Object.assign(w, { bussStatus: 5, cancelRemark: '货主取消', checkStatus: 2, checkRemark: remark(40) }),
      shown: '货主取消',
      more: false,
    },
    {
      name: 'a failed check before a failed payment',
      // Both remarks are present, and the check's 31 characters come before the payment's 2.
      change: (w: Json) => Object.assign(w, { checkStatus: 2, checkRemark: remark(31), payStatus: 2, payRemark: '退票' }),
      shown: remark(31),
      more: true,
    },
    { name: 'a failed payment', change: (w: Json) => Object.assign(w, { payStatus: 2, payRemark: remark(31) }), shown: remark(31), more: true },
    { name: 'a paid waybill', change: () => undefined, shown: null, more: false },
  ])('the status card shows the remark of $name', ({ change, shown, more }) => {
    const json = paid();
    change(json.waybill);
    const detail = read(json);
    expect(detail.statusRemark).toBe(shown);
    expect(detail.showMore).toBe(more);
  });

  it('lists the ticket pictures, the signing voucher only once signed, missing values as "-"', () => {
    const json = paid();
    const w = json.waybill;
    // Date counts months from 0, so 4 is May and the text reads 2026-05-03 08:05, without seconds.
    // The null unloadWeight and signTime bring out the "-" in the voucher's entry.
    Object.assign(w, { loadWeight: 32.3, loadTime: new Date(2026, 4, 3, 8, 5).getTime(), driverUnloadUnit: 32.25, unloadWeight: null, signTime: null });
    const pictures = read(json).ponderPreviewInfo;
    // p.name holds the picture's address. The unload time is the fixture's own, hence a pattern in
    // place of a fixed text.
    expect(pictures.map((p) => [p.name, p.extra])).toEqual([
      [w.loadImg, { numText: '装货吨数 : 32.3吨', timeText: '装货时间 : 2026-05-03 08:05' }],
      [w.driverUnloadPictureUrl, { numText: '卸货吨数 : 32.25吨', timeText: expect.stringMatching(/^卸货时间 : \d{4}-\d\d-\d\d \d\d:\d\d$/) }],
      [w.unloadImg, { numText: '签收吨数 : -吨', timeText: '签收时间 : -' }],
    ]);
    // w is json.waybill itself, so the second read sees these edits: status 3 drops the signing
    // voucher and the empty loadImg drops the load ticket, which leaves one picture of three.
    w.bussStatus = 3;
    w.loadImg = '';
    expect(read(json).ponderPreviewInfo.map((p) => p.name)).toEqual([w.driverUnloadPictureUrl]);
  });

  // Statuses 1 and 2 share one look, and 4 and 5 share their colours. A null status takes the
  // glyph of 1 but the colours of 4 and 5.
  it.each([
    { status: 1, icon: WaybillStatusGlyph.onTheWay, bgColor: 0xffecf7ec, textColor: 0xff3bb346 },
    { status: 2, icon: WaybillStatusGlyph.onTheWay, bgColor: 0xffecf7ec, textColor: 0xff3bb346 },
    { status: 3, icon: WaybillStatusGlyph.sign, bgColor: 0xfffff8ea, textColor: 0xfffc8800 },
    { status: 4, icon: WaybillStatusGlyph.signed, bgColor: 0xffe5e6eb, textColor: 0xff86909c },
    { status: 5, icon: WaybillStatusGlyph.cancel, bgColor: 0xffe5e6eb, textColor: 0xff86909c },
    { status: null, icon: WaybillStatusGlyph.onTheWay, bgColor: 0xffe5e6eb, textColor: 0xff86909c },
  ])('the badge of status $status, alike in every theme', ({ status, ...look }) => {
    const json = running();
    json.waybill.bussStatus = status;
    const detail = read(json);
    expect(detail.getThemeMap(AppStyles.green)).toEqual(look);
    expect(detail.getThemeMap(AppStyles.violet)).toEqual(look);
    // The table names the glyphs by constant and would follow a changed constant, so their numbers
    // are pinned here. A null status is looked up under 1, whose glyph it shares.
    expect(look.icon).toBe({ 1: 0xe702, 2: 0xe702, 3: 0xe747, 4: 0xe768, 5: 0xe6b5 }[status ?? 1]);
  });
});
