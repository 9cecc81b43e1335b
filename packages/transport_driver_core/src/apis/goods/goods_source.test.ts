/*
 * Checks how a raw freight offer becomes a GoodsSource, and the texts and prices derived from it.
 * Rows come from the platform stub; each test takes its own copy, damages or edits it, and parses
 * it again. The first group covers strict parsing, the second the coded enumerations, the last the
 * computed getters of the basic info, the address and the leader. Addresses and leaders are parsed
 * directly from small maps, without a whole row around them.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@neat';
import { buildGoodsMarket, sourceJson } from '../../../../../platform-stub/goods_market';
import { loadFixture } from '../../../../../platform-stub/state';
import { SourceLossRule, SourceRoundRule, SourceSettleRule } from '@saas_base';
import { GoodsSource, Leader, SourceAddress, SourceBasicInfo, SourceStatus, SourceSubStatus } from './goods_source';

/**
 * Loose values let a test delete or mistype a nested field without casts.
 */
type Json = Record<string, any>;

/**
 * Built once for the whole file at a fixed moment, so results do not depend on the clock. Months
 * count from zero in Date.UTC: 11 is December.
 */
const market = buildGoodsMarket(loadFixture().goods, Date.UTC(2026, 11, 26, 2));
/** A fleet source as the stub sends it: every part present. */
const fleetRow = (): Json => structuredClone(sourceJson(market, market.sources.find((s) => s.leader)!, '10001', 1234.5));

describe('GoodsSource.fromMap', () => {
  // Values are picked from both levels of the answer: distance and type sit at the root, while
  // places, goods and owner sit under "plan".
  it('reads a whole answer into its four parts', () => {
    const source = GoodsSource.fromMap(fleetRow());
    expect(source.basic.id).toBeGreaterThan(0);
    expect(source.basic.shipment.addressSimple).toBe('塔山煤矿');
    expect(source.basic.shipment.contact).toMatchObject({ name: '李调度', mobile: '13903521107' });
    expect(source.basic.goodsType?.name).toBe('动力煤');
    expect(source.basic.goodsType?.goodsCode?.code).toBe('MT');
    expect(source.basic.carModel).toMatchObject({ code: 'ZX', name: '自卸半挂车' });
    expect(source.basic.offsetLocationDistance).toBe(1234.5);
    expect(source.basic.type).toBe(2);
    expect(source.owner).toMatchObject({ id: 2003, name: '大同北岳洗煤厂' });
    expect(source.leader?.leaderName).toBe('张强');
    expect(source.rules.toleranceValue).not.toBeNull();
  });

  // Each entry breaks one thing in an otherwise whole row, so a failure points at one reader.
  // Several target values that GoodsSource does not keep, such as the carrier or the plan number:
  // they are still part of the contract, and dropping their reads from the parser would make these
  // cases fail.
  const failures: { name: string; change: (row: Json) => void }[] = [
    { name: 'no "plan"', change: (r) => delete r.plan },
    { name: '"plan" is a list', change: (r) => (r.plan = []) },
    { name: 'no carrier, although it is shown nowhere', change: (r) => delete r.plan.carrier },
    { name: 'no owner', change: (r) => (r.plan.owner = null) },
    { name: 'no unloading place', change: (r) => delete r.plan.receipt },
    { name: 'a longitude as text', change: (r) => (r.plan.shipment.lon = '113.12') },
    { name: 'an id with a fraction', change: (r) => (r.id = 3001.5) },
    { name: 'the freight as text', change: (r) => (r.driverFreight = '168') },
    { name: 'the accept flag as a number', change: (r) => (r.acceptFlag = 1) },
    { name: 'the leader as a list', change: (r) => (r.sourceLeader = [{}]) },
    { name: 'a kept-nowhere key of the owner with the wrong type', change: (r) => (r.plan.owner.legalPersonName = 7) },
    { name: 'the address prefix as a number', change: (r) => (r.plan.shipment.prefix = 1) },
    { name: 'the plan number as a number', change: (r) => (r.plan.planNo = 12) },
    { name: 'the creation time as text', change: (r) => (r.createTime = '2026-12-26') },
    { name: 'the goods code name as a number', change: (r) => (r.plan.codeSetName = 5) },
  ];
  it.each(failures)('fails the answer: $name', ({ change }) => {
    const row = fleetRow();
    // Edits the row in place, which is harmless because fleetRow cloned it from the shared market.
    change(row);
    expect(() => GoodsSource.fromMap(row)).toThrow(JsonFormatError);
  });

  it('takes whole numbers where fractions are asked for, and reads what is absent as absent', () => {
    const row = fleetRow();
    // JSON does not tell 113 from 113.0, so a whole number has to pass where a fraction is
    // allowed. The reverse does not hold: an id of 3001.5 is among the failures.
    row.plan.shipment.lon = 113;
    row.preLoadMax = 30;
    delete row.sourceLeader;
    delete row.plan.codeSetName;
    delete row.remark;
    // With both the name and the phone null there is no contact object at all, rather than one
    // with empty fields.
    row.plan.receipt.name = null;
    row.plan.receipt.tel = null;
    const source = GoodsSource.fromMap(row);
    expect(source.basic.shipment.lon).toBe(113);
    expect(source.leader).toBeNull();
    expect(source.basic.goodsType?.goodsCode).toBeNull();
    expect(source.basic.remark).toBeNull();
    expect(source.basic.receipt.contact).toBeNull();
  });

  it('fails a whole page on one bad row', () => {
    const bad = fleetRow();
    delete bad.plan.carrier;
    // The good row comes first on purpose of the check: rows already read are not returned when a
    // later one throws.
    expect(() => GoodsSource.listFromJson([fleetRow(), bad])).toThrow(JsonFormatError);
    expect(GoodsSource.listFromJson(null)).toBeNull();
  });
});

describe('enumerations', () => {
  // Pairs each member with its own class, so one parametrised test can run the code lookup for all
  // five enumerations.
  const rows = [
    ...SourceStatus.values.map((m) => ({ e: SourceStatus, m })),
    ...SourceSubStatus.values.map((m) => ({ e: SourceSubStatus, m })),
    ...SourceSettleRule.values.map((m) => ({ e: SourceSettleRule, m })),
    ...SourceRoundRule.values.map((m) => ({ e: SourceRoundRule, m })),
    ...SourceLossRule.values.map((m) => ({ e: SourceLossRule, m })),
  ].map(({ e, m }) => ({ name: String(m), e, m }));
  it.each(rows)('$name is found by its code', ({ e, m }) => {
    // toBe compares identity: the lookup hands back the shared member itself, so callers may
    // compare members with ===.
    expect(e.of(m.code)).toBe(m);
  });

  it('has the codes, labels and rounding units of the platform, and nothing for an unknown code', () => {
    // Codes and order are both pinned, as the whole array is compared. The third column of the
    // rounding rules further down is their unit in yuan, for example 5 for code 3.
    expect(SourceStatus.values.map((m) => [m.code, m.label])).toEqual([
      [1, '未开始'],
      [2, '进行中'],
      [3, '已完成'],
      [4, '已关闭'],
    ]);
    expect(SourceRoundRule.values.map((m) => [m.code, m.label, m.value])).toEqual([
      [1, '不抹零', 0],
      [2, '角分抹零', 1],
      [3, '5元以下抹零', 5],
      [4, '10元以下抹零', 10],
    ]);
    expect(SourceSettleRule.values.map((m) => m.label)).toEqual(['按签收', '按最小值', '按发车']);
    expect(SourceLossRule.values.map((m) => m.label)).toEqual(['容忍值参与扣款', '容忍值不参与扣款']);
    expect(String(SourceStatus.notStart)).toBe('SourceStatus.notStart');
    expect(SourceStatus.of(9)).toBeNull();
    expect(SourceStatus.of(null)).toBeNull();
    const row = fleetRow();
    // An unknown code of the right type reads as no rule and the row survives; a wrongly typed
    // value would throw instead.
    row.plan.erasureRuleId = 99;
    expect(GoodsSource.fromMap(row).rules.roundRule).toBeNull();
  });
});

/**
 * Parses a full row with three fields replaced, so the getters are tested on real parser output. A
 * field left out becomes null, while 0 stays 0 because ?? replaces nothing but null and undefined.
 */
function basic(fields: { distance?: number | null; tons?: number | null; freight?: number | null }): SourceBasicInfo {
  const row = fleetRow();
  row.offsetLocationDistance = fields.distance ?? null;
  row.preLoadMax = fields.tons ?? null;
  row.driverFreight = fields.freight ?? null;
  return GoodsSource.fromMap(row).basic;
}

describe('derived texts', () => {
  // The unit is chosen before rounding: 999.6 is below 1000, so it stays in metres and reads 1000
  // 米, while exactly 1000 reads 1 公里. In kilometres 1.499 rounds to 1 and 1.5 to 2.
  it.each([
    { distance: null, text: '--' },
    { distance: 0, text: '距离 0 米' },
    { distance: 999.4, text: '距离 999 米' },
    { distance: 999.6, text: '距离 1000 米' },
    { distance: 1000, text: '距离 1 公里' },
    { distance: 1499, text: '距离 1 公里' },
    { distance: 1500, text: '距离 2 公里' },
    { distance: 23456.7, text: '距离 23 公里' },
  ])('distance $distance reads "$text"', ({ distance, text }) => {
    expect(basic({ distance }).offsetLocationDistanceStr).toBe(text);
  });

  it.each([
    { tons: 30, text: '30吨' },
    { tons: 30.5, text: '30.5吨' },
    { tons: 32.25, text: '32.25吨' },
    { tons: null, text: '--吨' },
  ])('tonnage $tons reads "$text"', ({ tons, text }) => {
    expect(basic({ tons }).sourceTonStr).toBe(text);
  });

  it('prices the whole offer only when both tons and freight are known', () => {
    // 32 tons at 168.5 yuan make 5392.
    expect(basic({ tons: 32, freight: 168.5 }).futurePrice).toBe(5392);
    expect(basic({ tons: 32, freight: null }).futurePrice).toBe(0);
    expect(basic({ tons: null, freight: 168 }).futurePrice).toBe(0);
  });

  // The city is expected once when both names are equal. Two nulls are equal too, and the text
  // then starts with the area.
  it.each([
    { name: 'a province names its city', province: '山西省', city: '大同市', text: '山西省大同市云冈区塔山路1号' },
    { name: 'a municipality names its city once', province: '北京市', city: '北京市', text: '北京市云冈区塔山路1号' },
    { name: 'no province and no city', province: null, city: null, text: '云冈区塔山路1号' },
  ])('full address: $name', ({ province, city, text }) => {
    const address = SourceAddress.fromMap({ provinceName: province, cityName: city, areaName: '云冈区', addressDetail: '塔山路1号', addressSimple: '塔山', lon: 113.1, lat: 40.1 });
    expect(address.fullAddress).toBe(text);
    expect(address.mapPoint).toMatchObject({ address: text, addressTitle: '塔山', longitude: 113.1, latitude: 40.1 });
  });

  it('compares places by their coordinates only', () => {
    // Only the short name differs between the two, and it takes no part in the comparison.
    const a = SourceAddress.fromMap({ addressSimple: 'a', lon: 113.1, lat: 40.1 });
    const b = SourceAddress.fromMap({ addressSimple: 'b', lon: 113.1, lat: 40.1 });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(SourceAddress.fromMap({ lon: 113.2, lat: 40.1 }))).toBe(false);
  });

  // The given fields are spread last, so a case can override a default, even with null.
  const leader = (fields: Json) =>
    Leader.fromMap({ leaderName: '张强', leaderBankName: '中国建设银行', leaderBankAccountNoStr: '6217 **** **** 6543', ...fields });
  // The flag needs both the proportional type and a share of at least 100. The fixed-amount case
  // carries byProportion 100 as well, to show that the share is ignored there.
  it.each([
    { name: 'a share', fields: { collectType: 1, byProportion: 10 }, tips: '运费 10% 由张强（中国建设银行 6217 **** **** 6543）收取', all: false },
    { name: 'the whole freight', fields: { collectType: 1, byProportion: 100 }, tips: '运费 100% 由张强（中国建设银行 6217 **** **** 6543）收取', all: true },
    { name: 'a fixed amount', fields: { collectType: 2, byProportion: 100, byAmount: 50.5 }, tips: '运费 50.5元 由张强（中国建设银行 6217 **** **** 6543）收取', all: false },
    { name: 'no amount', fields: { collectType: 2 }, tips: '运费 0元 由张强（中国建设银行 6217 **** **** 6543）收取', all: false },
    { name: 'no proportion', fields: { collectType: 1 }, tips: '运费 0% 由张强（中国建设银行 6217 **** **** 6543）收取', all: false },
    { name: 'no name or bank', fields: { collectType: 1, byProportion: 5, leaderName: null, leaderBankName: null }, tips: '运费 5% 由null（null 6217 **** **** 6543）收取', all: false },
  ])('the captain collects $name', ({ fields, tips, all }) => {
    expect(leader(fields).tips).toBe(tips);
    expect(leader(fields).isAllLeaderCollect).toBe(all);
  });
});
