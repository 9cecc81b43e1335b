/*
 * Checks how the account records are built from plain JSON values, without a server. Two complete
 * fixtures serve as the base, and the cases override single fields through spread copies, so a
 * failure can be traced to the changed field. The user record, login answer and profile are strict
 * and throw JsonFormatError on a wrong type, while the captain application turns the same mistakes
 * into null. The later groups build on the earlier ones, as a profile contains both a user record
 * and an application.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@neat';
import { LoginResult, StoreBean } from './login_result';
import { CaptainAuditStatus, PadUserProfile, UserInfoBean, captainRejectedText, captainUnderReviewText } from './pad_user_profile';

/**
 * The false and 0 are deliberate test values: they must come back as they are and not be mistaken
 * for absent fields.
 */
const driver = { id: 7, photoUrl: 'p.png', mobile: '13800000001', isLeader: false, name: '张师傅', leaderType: 0, currentMode: 1 };
/**
 * The null remark lets the description fall through to the status, which the cases below rely on.
 */
const audit = { name: '张师傅', leaderType: 1, auditStatus: 2, remark: null };

describe('UserInfoBean', () => {
  it('reads every field and writes them back in order, nulls included', () => {
    const bean = UserInfoBean.fromJson(driver);
    expect(bean.toJson()).toEqual(driver);
    // toEqual ignores key order, so the order is checked separately. With only an id given, the
    // six missing fields still appear as keys.
    expect(Object.keys(UserInfoBean.fromJson({ id: 1 }).toJson())).toEqual(['id', 'photoUrl', 'mobile', 'isLeader', 'name', 'leaderType', 'currentMode']);
    expect(Object.values(UserInfoBean.fromJson(null).toJson())).toEqual([null, null, null, null, null, null, null]);
  });

  it('accepts a whole number written with a fraction part, as JSON cannot tell them apart', () => {
    // Parsed from text because the fraction part exists only there: JSON.parse turns 116.0 into
    // the number 116, which passes as an integer.
    expect(UserInfoBean.fromJson(JSON.parse('{"id": 116.0}')).id).toBe(116);
  });

  // Each case spoils one field of an otherwise valid record, so the error can only come from that
  // field. Nothing is converted: 1 and 'true' are no booleans, and '7' is no id.
  it.each([
    { name: 'a text id', field: { id: '7' } },
    { name: 'a fractional id', field: { id: 7.5 } },
    { name: 'a number as mobile', field: { mobile: 13800000001 } },
    { name: 'a number as isLeader', field: { isLeader: 1 } },
    { name: 'a text as isLeader', field: { isLeader: 'true' } },
    { name: 'a boolean as name', field: { name: true } },
    { name: 'a text leaderType', field: { leaderType: '1' } },
    { name: 'a list as currentMode', field: { currentMode: [1] } },
    { name: 'a map as photoUrl', field: { photoUrl: {} } },
  ])('refuses $name', ({ field }) => {
    expect(() => UserInfoBean.fromJson({ ...driver, ...field })).toThrow(JsonFormatError);
  });

  // A list is an object to typeof as well, so it has to be refused explicitly. Null is not among
  // these cases because it gives an all-null record.
  it.each([
    { name: 'a list', value: [driver] },
    { name: 'a text', value: 'driver' },
    { name: 'a number', value: 7 },
  ])('refuses $name in place of the record', ({ value }) => {
    expect(() => UserInfoBean.fromJson(value)).toThrow(JsonFormatError);
  });

  it('compares all seven fields', () => {
    // The spread makes a second object, so equality must come from the field values and not from
    // identity.
    expect(UserInfoBean.fromJson(driver).equals(UserInfoBean.fromJson({ ...driver }))).toBe(true);
    // currentMode is compared last in the && chain, so this difference is reached only after the
    // other six fields have matched.
    expect(UserInfoBean.fromJson(driver).equals(UserInfoBean.fromJson({ ...driver, currentMode: 2 }))).toBe(false);
    expect(UserInfoBean.fromJson(driver).equals(UserInfoBean.fromJson({ ...driver, currentMode: null }))).toBe(false);
  });
});

describe('LoginResult', () => {
  // A missing or null user still gives a UserInfoBean, with a null id, so callers can read
  // result.user without a null check. A null token is accepted here too.
  it.each([
    { name: 'a full answer', data: { token: 't1', user: driver, merchantNo: 'M1', store: { id: 1, name: '信息部', parentId: 0, parentName: '总部' } }, token: 't1', userId: 7 },
    { name: 'no "user"', data: { token: 't1' }, token: 't1', userId: null },
    { name: '"user" null', data: { token: 't1', user: null }, token: 't1', userId: null },
    { name: '"token" null', data: { token: null, user: driver }, token: null, userId: 7 },
    { name: '"store" null', data: { token: 't1', store: null }, token: 't1', userId: null },
  ])('reads $name', ({ data, token, userId }) => {
    const result = LoginResult.fromJson(data);
    expect(result.token).toBe(token);
    expect(result.user).toBeInstanceOf(UserInfoBean);
    expect(result.user.id).toBe(userId);
  });

  // merchantNo and store do not appear in the result, yet a malformed one fails the whole answer.
  // Null data also fails, although a null user inside the answer does not.
  it.each([
    { name: 'a numeric token', data: { token: 123 } },
    { name: 'a user with a text id', data: { token: 't', user: { id: 'x' } } },
    { name: 'a user that is a list', data: { token: 't', user: [] } },
    { name: 'a numeric merchantNo', data: { token: 't', merchantNo: 9 } },
    { name: 'a store that is a text', data: { token: 't', store: '信息部' } },
    { name: 'a store with a fractional id', data: { token: 't', store: { id: 1.5 } } },
    { name: 'no data at all', data: null },
    { name: 'a list as data', data: [{ token: 't' }] },
  ])('fails on $name', ({ data }) => {
    expect(() => LoginResult.fromJson(data)).toThrow(JsonFormatError);
  });

  it('writes a store with its four keys in order', () => {
    // The input keys are in reverse order, so the order checked below can only come from toJson.
    const store = StoreBean.fromJson({ parentName: '总部', parentId: 2, name: '信息部', id: 1 });
    expect(Object.entries(store.toJson())).toEqual([
      ['id', 1],
      ['name', '信息部'],
      ['parentId', 2],
      ['parentName', '总部'],
    ]);
  });
});

describe('CaptainAuditStatus', () => {
  // One bad field discards the whole application: with auditStatus '2' the reader throws, fromJson
  // catches it and gives null instead of a partly filled object.
  it.each([
    { name: 'null', value: null },
    { name: 'a list', value: [audit] },
    { name: 'a text', value: 'audit' },
    { name: 'a text auditStatus', value: { ...audit, auditStatus: '2' } },
    { name: 'a numeric remark', value: { ...audit, remark: 3 } },
    { name: 'a fractional leaderType', value: { ...audit, leaderType: 1.5 } },
    { name: 'a numeric name', value: { ...audit, name: 1 } },
  ])('gives no application for $name', ({ value }) => {
    expect(CaptainAuditStatus.fromJson(value)).toBeNull();
  });

  // A remark that is not empty wins over the status: '材料不清晰' with status 3 is returned as it is.
  // With null or an empty remark the status decides, where 2 and 3 have fixed texts and 1 or null
  // gives an empty text.
  it.each([
    { remark: '', auditStatus: 2, text: captainUnderReviewText },
    { remark: null, auditStatus: 2, text: captainUnderReviewText },
    { remark: 'x', auditStatus: 2, text: 'x' },
    { remark: null, auditStatus: 3, text: captainRejectedText },
    { remark: '材料不清晰', auditStatus: 3, text: '材料不清晰' },
    { remark: null, auditStatus: 1, text: '' },
    { remark: null, auditStatus: null, text: '' },
  ])('describes status $auditStatus with remark "$remark" as "$text"', ({ remark, auditStatus, text }) => {
    expect(CaptainAuditStatus.fromJson({ ...audit, remark, auditStatus })!.errorDescription).toBe(text);
  });
});

describe('PadUserProfile', () => {
  it('carries the driver and the application, and gives the id as text', () => {
    const profile = PadUserProfile.fromJson({ driver, leaderAudit: audit });
    expect(profile.userId).toBe('7');
    expect(profile.name).toBe('张师傅');
    expect(profile.leaderAudit!.auditStatus).toBe(2);
  });

  // The id must stay null in these cases; converting it without a check would give the text
  // "null", which looks like a real user id.
  it.each([
    { name: 'no "driver"', data: { leaderAudit: audit } },
    { name: '"driver" null', data: { driver: null } },
    { name: 'a driver without id', data: { driver: { name: '张师傅' } } },
  ])('has a null user id with $name', ({ data }) => {
    const profile = PadUserProfile.fromJson(data);
    expect(profile.driver).toBeInstanceOf(UserInfoBean);
    expect(profile.userId).toBeNull();
  });

  // These inputs would be errors in the driver record. In the application they cost only the
  // application, so the driver can still be signed in.
  it.each([
    { name: 'missing', leaderAudit: undefined },
    { name: 'null', leaderAudit: null },
    { name: 'a list', leaderAudit: [audit] },
    { name: 'a text in auditStatus', leaderAudit: { ...audit, auditStatus: '审核中' } },
  ])('keeps the rest of the profile when the application is $name', ({ leaderAudit }) => {
    const profile = PadUserProfile.fromJson({ driver, leaderAudit });
    expect(profile.leaderAudit).toBeNull();
    expect(profile.driver.equals(UserInfoBean.fromJson(driver))).toBe(true);
  });

  // The counterpart to the tolerant cases above: a malformed driver, or data that is not a map,
  // fails the whole profile.
  it.each([
    { name: 'a driver with a text id', data: { driver: { id: '7' } } },
    { name: 'a driver that is a list', data: { driver: [driver] } },
    { name: 'no data', data: null },
    { name: 'a text as data', data: 'info' },
  ])('fails on $name', ({ data }) => {
    expect(() => PadUserProfile.fromJson(data)).toThrow(JsonFormatError);
  });

  it('is equal to a profile built from the same JSON, and differs when the application does', () => {
    const json = { driver, leaderAudit: audit };
    // structuredClone copies the nested objects too, so the two profiles share no source data and
    // equality rests on the values.
    expect(PadUserProfile.fromJson(json).equals(PadUserProfile.fromJson(structuredClone(json)))).toBe(true);
    // Two profiles without an application are equal; this takes the null branch of equals, which
    // never calls the application's own comparison.
    expect(PadUserProfile.fromJson({ driver }).equals(PadUserProfile.fromJson({ driver }))).toBe(true);
    // Here the application is compared with null, which its instanceof check answers with false.
    expect(PadUserProfile.fromJson(json).equals(PadUserProfile.fromJson({ driver }))).toBe(false);
    expect(PadUserProfile.fromJson(json).equals(PadUserProfile.fromJson({ driver, leaderAudit: { ...audit, remark: 'r' } }))).toBe(false);
  });
});
