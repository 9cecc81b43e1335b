/*
 * Exercises the captain calls of the API client against a stub server: applying, being approved,
 * running a fleet and keeping payee cards. Cases act as an applicant who has no fleet at first,
 * and switch the token when another driver's view is needed. Approval does not come from the
 * client, so helpers apply through the client and then post the decision to the stub's control
 * routes. Checks read the client's result, the journal of requests and, in places, the stub's
 * state. Order matters throughout: pictures are uploaded before an application, and fleet or card
 * calls follow an approval.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KeyValue, user } from '@saas_base';
import { frameOnStubForSuite } from '../../../../../platform-stub/test_frame';
import { driverToken } from '../../../../../platform-stub/test_stub';
import type { RunningStub } from '../../../../../platform-stub/server';
import { fleetBook } from '../../../../../platform-stub/fleets';
import { driversApis, resetDriversApisForTest } from '../drivers_apis';
import { CaptainApplyQuery } from './captain_beans';

const theStub = frameOnStubForSuite();
let stub: RunningStub;

/** 赵德胜: certified, in no fleet, never applied. */
const zhaoToken = 'stub-token-driver-zhao';
const zhaoMobile = '13603518842';

// The stub is fetched anew for each case, then the client is reset and the applicant's token set;
// a case that needs another driver changes the token itself.
beforeEach(() => {
  stub = theStub();
  resetDriversApisForTest();
  user().updateToken(zhaoToken);
});

/**
 * Runs on through the whole file and is not reset, so that uploads of different cases differ as
 * well.
 */
let pictureSeed = 0;
/**
 * Uploads a tiny file and returns the address the stub gave it. The counter fills one byte, so
 * contents differ from one upload to the next; a `Uint8Array` element wraps after 255. The file
 * name matters only to the licence reading cases.
 */
async function picture(name = 'photo.jpg'): Promise<string> {
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, pictureSeed++, 7, 7]);
  const result = await driversApis().fileUpload(new File([bytes], name, { type: 'image/jpeg' }));
  expect(result.success, result.message ?? '').toBe(true);
  return result.data!.visitUrl!;
}

/**
 * Counts from the real current day, unlike a fixed date, because the stub's check for an ended
 * card is tested against today. `setDate` carries the count over month and year ends.
 */
const dayAhead = (days: number) => {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * Builds an application that is accepted as it stands, so a case can spoil one field and know what
 * caused the refusal. The pictures are really uploaded, as addresses from elsewhere are refused.
 */
async function application(leaderType: number): Promise<CaptainApplyQuery> {
  const query = new CaptainApplyQuery(leaderType);
  query.name = '赵德胜';
  query.idcardCode = '140202198807153018';
  query.idcardFront = await picture();
  query.idcardBack = await picture();
  query.idcardEndDate = '2999-12-31';
  // The licence fields are filled for kind 2 only; for kind 1 they keep what the constructor gave
  // them.
  if (leaderType === 2) {
    query.businessLicenseUrl = await picture();
    query.businessLicenseName = '大同市平城区顺通货运部';
    query.businessLicenseNo = '92140200MA0K8QX61T';
  }
  return query;
}

/**
 * Posts to the stub's control routes without the client. It does not check the answer, so a caller
 * that depends on the outcome has to look at `code`.
 */
async function control(path: string, body: unknown): Promise<{ code: number; data: any }> {
  const answer = await fetch(`${stub.url}/__stub/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await answer.json()) as { code: number; data: any };
}

/** Zhao applies and the back office approves him, with drivers put into his new fleet. */
async function approvedCaptain(drivers: string[] = []): Promise<void> {
  // The application has to be on record before the decision is posted. Both steps are asserted, so
  // a failed setup shows here and not as a puzzling result later.
  expect((await driversApis().driverLeaderAudit(await application(1))).success).toBe(true);
  expect((await control('captain/audit', { mobile: zhaoMobile, auditStatus: 1, drivers })).code).toBe(200);
}

/**
 * The order counts: cases compare the fleet's drivers with this list and pick them by index.
 */
const fourteen = ['赵一', '钱二', '孙三', '李四', '周五', '吴六', '郑七', '王八', '冯九', '陈十', '褚十一', '卫十二', '蒋十三', '沈十四'];

describe('the captain application', () => {
  it('has no record before applying, then keeps the sent one under review, in the order and kinds sent', async () => {
    // Having no application is a successful answer with null data, not an error.
    expect((await driversApis().driverLeaderAuditView()).data).toBeNull();
    const query = await application(2);
    expect(await driversApis().driverLeaderAudit(query)).toMatchObject({ success: true });
    const [sent] = stub.control.journalEntries('driverLeaderAudit/authentication');
    // `toEqual` on the two key arrays compares order too, so a reordered `toJson` or a dropped key
    // would fail.
    expect(Object.keys(sent.body as object)).toEqual(Object.keys(query.toJson()));
    const record = (await driversApis().driverLeaderAuditView()).data!;
    // Status 2 is under review. The end date was sent as "2999-12-31" and is shown as "长期".
    expect([record.auditStatus, record.leaderType, record.name, record.idcardEndDateFromat, record.businessLicenseNo]).toEqual([2, 2, '赵德胜', '长期', '92140200MA0K8QX61T']);
    // Sends the record back through `fromDetail`, the way from a stored record to an editable
    // application; a field lost on either leg would break the equality.
    expect(CaptainApplyQuery.fromDetail(record.toJson()).equals(query)).toBe(true);
    expect(stub.state().drivers.find((d) => d.mobile === zhaoMobile)!.leaderAudit).toMatchObject({ auditStatus: 2, leaderType: 2 });
    // The same application again is refused because the first is still undecided.
    expect(await driversApis().driverLeaderAudit(query)).toMatchObject({ success: false, message: '您的车队长认证正在审核中，请耐心等待' });
  });

  // Each change spoils one field of an otherwise complete application, so the message names that
  // field's rule. Kind 2 is used for all of them because the last case needs licence fields to
  // remove.
  it.each([
    { name: 'no kind', change: (q: CaptainApplyQuery) => (q.leaderType = null), message: '请选择认证类型' },
    { name: 'a portrait photo from elsewhere', change: (q: CaptainApplyQuery) => (q.idcardFront = 'http://elsewhere/1.jpg'), message: '请上传身份证人像面' },
    { name: 'no name', change: (q: CaptainApplyQuery) => (q.name = ' '), message: '姓名不能为空' },
    { name: 'a malformed number', change: (q: CaptainApplyQuery) => (q.idcardCode = '14020219880715'), message: '身份证号格式错误' },
    { name: 'a card that ended yesterday', change: (q: CaptainApplyQuery) => (q.idcardEndDate = dayAhead(-1)), message: '身份证已过期' },
    { name: 'a day that does not exist', change: (q: CaptainApplyQuery) => (q.idcardEndDate = '2030-02-30'), message: '证件有效期格式错误' },
    { name: 'a licence without credit code', change: (q: CaptainApplyQuery) => (q.businessLicenseNo = null), message: '请输入社会统一信用码' },
  ])('refuses an application with $name and keeps none', async ({ change, message }) => {
    const query = await application(2);
    change(query);
    expect(await driversApis().driverLeaderAudit(query)).toMatchObject({ success: false, message });
    // A refusal must leave nothing behind: the driver still counts as one who never applied.
    expect((await driversApis().driverLeaderAuditView()).data).toBeNull();
  });

  it('takes a card ending today, and a car-owner application with no licence fields', async () => {
    const query = await application(1);
    // Today is the last valid day; together with the case that ended yesterday this fixes the
    // limit from both sides.
    query.idcardEndDate = dayAhead(0);
    expect((await driversApis().driverLeaderAudit(query)).success).toBe(true);
  });

  // Walks one driver through refusal, a second application, approval and an upgrade. Each stage
  // depends on the one before, so the steps cannot be reordered.
  it('shows a refusal with its reason, and an approval as a captain with his own fleet', async () => {
    await driversApis().driverLeaderAudit(await application(1));
    await control('captain/audit', { mobile: zhaoMobile, auditStatus: 3, failReason: '身份证照片模糊' });
    expect((await driversApis().driverLeaderAuditView()).data).toMatchObject({ auditStatus: 3, failReason: '身份证照片模糊' });
    // A refused applicant gets no fleet, and asking for his own one fails.
    expect((await driversApis().captainDetail()).message).toBe('您还不是车队长');
    // This helper applies again, which also proves that a refusal does not block a new
    // application.
    await approvedCaptain(fourteen);
    const zhao = stub.state().drivers.find((d) => d.mobile === zhaoMobile)!;
    // The approval reaches the driver's account as well as the application: he is a captain of
    // kind 1, and the application is at status 1.
    expect([zhao.isLeader, zhao.leaderType, zhao.leaderAudit?.auditStatus]).toEqual([true, 1, 1]);
    const fleet = (await driversApis().captainDetail()).data!;
    expect(fleet.leaderName).toBe('赵德胜');
    expect(fleet.drivers!.map((d) => d.name)).toEqual(fourteen);
    // The application record points to the new fleet once it is approved.
    expect((await driversApis().driverLeaderAuditView()).data!.teamId).toBe(fleet.id);
    // An upgrade to the other kind is a new application; the same kind again is refused.
    expect(await driversApis().driverLeaderAudit(await application(1))).toMatchObject({ success: false, message: '您已是车队长，无需重复认证' });
    // The captain holds kind 1, so kind 2 is a real change and is accepted for review.
    expect((await driversApis().driverLeaderAudit(await application(2))).success).toBe(true);
  });

  // The uploads differ in content only by the counter byte, so it is the file name that tells the
  // licences apart here: one full reading, one with another number, one that cannot be read.
  it('reads a business licence by its picture, and refuses a picture the platform does not hold', async () => {
    const url = await picture('licence.jpg');
    expect((await driversApis().businessLicenseOcr(url)).data).toEqual({ name: '大同市平城区顺通货运部', regNum: '92140200MA0K8QX61T' });
    expect(stub.control.journalEntries('ocr/businessLicense')[0].query).toEqual({ imgUrl: url });
    expect((await driversApis().businessLicenseOcr(await picture('licence_xinzhou.jpg'))).data).toMatchObject({ regNum: '92140902MA0GL3RX2B' });
    expect(await driversApis().businessLicenseOcr(await picture('licence_blurred.jpg'))).toMatchObject({ success: false, message: '未能识别证件信息，请上传清晰的照片' });
    // The address is on the stub's own host but was never handed out by an upload, so a matching
    // host is not enough.
    expect((await driversApis().businessLicenseOcr(`${stub.url}/uploads/999.jpg`)).success).toBe(false);
  });
});

describe('fleets', () => {
  // Without an argument the client still sends `teamId`, as "", and the server then takes the
  // caller's own fleet. The applicant must be approved first to have one.
  it('sends the fleet id as a form field, empty for one\'s own fleet', async () => {
    await approvedCaptain();
    await driversApis().captainDetail();
    await driversApis().captainDetail({ id: 303 });
    const sent = stub.control.journalEntries('driverTeam/view');
    // Form fields are text, so the number 303 arrives as "303".
    expect(sent.map((e) => e.body)).toEqual([{ teamId: '' }, { teamId: '303' }]);
    // Only the start is matched because the header goes on with a boundary that changes by
    // request.
    expect(String(sent[0].headers['content-type'])).toMatch(/^multipart\/form-data/);
  });

  // The driver used here belongs to fleet 303 and not to 302, so one token shows both views.
  it('answers any fleet, naming its drivers only to its own people', async () => {
    user().updateToken(driverToken);
    const member = (await driversApis().captainDetail({ id: 303 })).data!;
    expect(member.drivers).toHaveLength(14);
    expect([member.leaderName, member.sourceCount, member.leaderIdcardCodeStr]).toEqual(['刘旺', 1, null]);
    const stranger = (await driversApis().captainDetail({ id: 302 })).data!;
    // An outsider still gets the fleet and its captain's name, but an empty driver list instead of
    // a refusal.
    expect([stranger.leaderName, stranger.drivers]).toEqual(['陈海', []]);
    expect((await driversApis().captainDetail({ id: 999 })).message).toBe('车队不存在');
  });

  // Sent with a bare `fetch`, since the client takes the id as a number and could not produce
  // "12abc". No content type is set, so `fetch` adds the multipart one with its boundary.
  it('refuses a team id that is not whole digits', async () => {
    const form = new FormData();
    form.append('teamId', '12abc');
    const answer = await (await fetch(`${stub.url}/mobile/driverTeam/view`, { method: 'POST', headers: { token: driverToken }, body: form })).json();
    expect(answer).toMatchObject({ status: 'fail', message: '参数teamId格式错误' });
  });

  it('fails a fleet answer whose driver id is not an integer', async () => {
    // The answer claims success, so the failure can come only from reading `driverId`. The caller
    // sees it as a failed result with code -1 and no exception.
    stub.control.addFault({ path: 'driverTeam/view', json: { status: 'success', code: 200, message: 'ok', data: { id: 1, driverList: [{ driverId: '12abc', driverName: '王' }] } } });
    expect(await driversApis().captainDetail({ id: 1 })).toMatchObject({ success: false, code: -1 });
  });

  // Follows one driver from outsider to member of fleet 302. The vehicle list is asked for before
  // and after joining, which shows that membership is what opens it.
  it('joins a fleet with the letter, which then lists it and lets its vehicles be seen', async () => {
    user().updateToken(driverToken);
    expect((await driversApis().myCaptains()).data!.map((f) => [f.code, f.name])).toEqual([
      [301, '晋北顺达车队'],
      [303, '吕梁兴旺车队'],
    ]);
    expect(await driversApis().captainCarList(302)).toMatchObject({ success: false, message: '您还不是该车队的成员' });
    // The letter must be a picture uploaded to the platform; a foreign address counts as none.
    expect(await driversApis().captainJoinIn(302, 'http://elsewhere/letter.jpg')).toMatchObject({ success: false, message: '请上传承诺书' });
    const letter = await picture();
    const joined = await driversApis().captainJoinIn(302, letter);
    expect(joined.data!.rows.map((r) => r.name)).toEqual(['王建国']);
    // `at(-1)` picks the accepted request, as an attempt with the foreign letter came before it.
    expect(stub.control.journalEntries('driverTeam/join').at(-1)!.body).toEqual({ teamId: '302', commitmentBook: letter });
    expect((await driversApis().myCaptains()).data!.find((f) => f.code === 302)?.extra).toBe(2);
    expect((await driversApis().captainCarList(302)).data!.map((c) => c.plateNumber)).toEqual(['冀B2T580']);
    // Joining twice is refused and not silently accepted, even with the same valid letter.
    expect(await driversApis().captainJoinIn(302, letter)).toMatchObject({ success: false, message: '您已加入该车队' });
  });

  it('lets a driver not yet certified join no fleet', async () => {
    user().updateToken('stub-token-driver-li');
    // The letter is a proper upload, so the driver's certification is the only thing left to
    // refuse.
    expect(await driversApis().captainJoinIn(301, await picture())).toMatchObject({ success: false, message: '您的司机认证未通过' });
  });

  // Shows that a removal is checked as a whole before it changes anything. The refused call names
  // a real member together with an outsider, and that member must still be there afterwards.
  it('removes the chosen drivers of the own fleet as a JSON list, all or none', async () => {
    await approvedCaptain(fourteen);
    const drivers = (await driversApis().captainDetail()).data!.drivers!;
    const stranger = new KeyValue(10001, '王建国');
    expect(await driversApis().captainRemoveDriver([drivers[0], stranger])).toMatchObject({ success: false, message: '所选司机不在您的车队中' });
    expect(await driversApis().captainRemoveDriver([drivers[3], drivers[1]])).toMatchObject({ success: true });
    // The ids go out in the order chosen, as numbers in a JSON body, unlike the text form fields
    // of the other fleet calls.
    expect(stub.control.journalEntries('driverTeam/unbindDriver').at(-1)!.body).toEqual({ driverIds: [drivers[3].code, drivers[1].code] });
    const after = (await driversApis().captainDetail()).data!.drivers!;
    // 14 minus the two removed is 12; had the refused call dropped its valid driver, 11 would be
    // left.
    expect(after).toHaveLength(12);
    expect(after.map((d) => d.name)).not.toContain('钱二');
    user().updateToken(driverToken);
    // The caller is now a plain driver, so he is refused for not being a captain before the choice
    // of driver matters.
    expect(await driversApis().captainRemoveDriver([after[0]])).toMatchObject({ success: false, message: '您还不是车队长' });
  });

  // Links two areas: leaving a fleet has to change what the take-order check says for that fleet.
  // The check is run first while the driver is still a member, so the later refusal can be put
  // down to the removal.
  it('takes a removal from a market fleet into the take-order check', async () => {
    // 赵德胜 stands in for the captain of 303, who has no account here.
    stub.state().drivers.find((d) => d.mobile === zhaoMobile)!.isLeader = true;
    fleetBook(stub.state()).fleets.find((f) => f.teamId === 303)!.leaderId = '10003';
    user().updateToken(driverToken);
    expect((await driversApis().takeWaybillCheck(303)).success).toBe(true);
    user().updateToken(zhaoToken);
    expect((await driversApis().captainRemoveDriver([new KeyValue(10001, '王建国')])).success).toBe(true);
    user().updateToken(driverToken);
    expect((await driversApis().takeWaybillCheck(303)).success).toBe(false);
  });
});

describe('the captain\'s payee cards', () => {
  const card = (fields: Partial<Record<string, string | null>> = {}) => ({
    toJson: () => ({ openName: '赵德胜', bankCode: null, bankName: '中国农业银行', idcardCode: '140202198807153018', bankAccount: '6228480419327719276', openMobile: zhaoMobile, ...fields }),
  });

  // Takes one card through its whole life. The wrong holder is tried before the valid card, so the
  // later success shows that the refused one was not stored under the same number.
  it('binds, lists the whole list, opens and unbinds a card of his own', async () => {
    await approvedCaptain();
    // A captain without cards gets an empty list, not null and not a failure.
    expect((await driversApis().captainBankList()).data).toEqual([]);
    expect(await driversApis().captainBankBind(card({ openName: '别人' }))).toMatchObject({ success: false, message: '开户名须与车队长姓名一致' });
    expect((await driversApis().captainBankBind(card())).success).toBe(true);
    expect(await driversApis().captainBankBind(card())).toMatchObject({ success: false, message: '该银行卡已绑定' });
    const [bound] = (await driversApis().captainBankList()).data!;
    // The label shows the last four digits, 9276, of the account sent. A newly bound card waits
    // for review with status 2.
    expect([bound.bankLastNumberStr, bound.auditStatus]).toEqual(['中国农业银行 (尾号9276)', 2]);
    expect((await driversApis().captainBankView(bound.id!)).data!.openName).toBe('赵德胜');
    expect(stub.control.journalEntries('driverLeaderBank/view')[0].query).toEqual({ id: String(bound.id) });
    // The fleet detail counts the card although it is still under review.
    expect((await driversApis().captainDetail()).data!.bankCardCount).toBe(1);
    expect((await driversApis().captainBankUnbind(bound.id!)).success).toBe(true);
    // Viewing it after the unbinding gives the message of a card that does not exist.
    expect(await driversApis().captainBankView(bound.id!)).toMatchObject({ success: false, message: '银行卡不存在' });
  });

  it('keeps the cards to captains, each his own', async () => {
    // Asked before the approval, so the same driver shows both sides of the rule within this case.
    expect(await driversApis().captainBankList()).toMatchObject({ success: false, message: '您还不是车队长' });
    await approvedCaptain();
    await driversApis().captainBankBind(card());
    const [bound] = (await driversApis().captainBankList()).data!;
    user().updateToken(driverToken);
    // The id is real but belongs to someone else; the answer is the one for a missing card and
    // says nothing about an owner.
    expect(await driversApis().captainBankUnbind(bound.id!)).toMatchObject({ success: false, message: '银行卡不存在' });
  });

  it('answers the captain endpoints under "mobile/" only', async () => {
    // Uses the applicant's own valid token under the other prefix, so the 404 comes from the path
    // and not from a missing login.
    const answer = await (await fetch(`${stub.url}/open/driverLeaderBank/list`, { method: 'POST', headers: { token: zhaoToken, sysType: '5' } })).json();
    expect(answer).toMatchObject({ status: 'fail', code: 404 });
  });
});
