/*
 * Pins the rules applied before a vehicle is sent: the required fields and their order, the
 * question about documents that end soon, and the reading of typed weights. Each case starts from
 * one complete vehicle with a trailer and changes just the fields it is about, so a result can be
 * traced to that change. All dates are counted from one fixed moment that is also passed to the
 * rules, so the outcome does not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { CarBean, type CarBeanFields } from '../../../apis/auth/auth_beans';
import { carCheckFailure, expiryLines, parseWeight } from './car_rules';

/**
 * Months count from 0, so 5 is June. The time is past midnight on purpose for the cases ending
 * today: such a date must still pass at 9:30.
 */
const now = new Date(2026, 5, 10, 9, 30);

/** The day `days` from 2026-06-10 as "yyyy-MM-dd". */
function dayFrom(days: number): string {
  // Date carries days beyond the month over: dayFrom(31) asks for June 41 and gives 2026-07-11,
  // and dayFrom(-1) gives 2026-06-09.
  const d = new Date(2026, 5, 10 + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** A tractor with a trailer that passes every check. */
const complete = (): Partial<CarBeanFields> => ({
  plateNumber: '晋A9D521',
  drivingLicense: 'http://x/front.png',
  drivingLicenseBack: 'http://x/back.png',
  plateColor: '黄色',
  energyType: '柴油',
  length: 13,
  tractionTotalWeight: 40,
  totalWeight: 8.8,
  transportCode: '140109004512',
  licenseCheckEndDate: dayFrom(-400),
  drivingLicenseEndDate: dayFrom(3000),
  transportEndDate: dayFrom(600),
  isGua: true,
  guaPlateNumber: '晋A6C78挂',
  guaDrivingLicense: 'http://x/gua_front.png',
  guaDrivingLicenseBack: 'http://x/gua_back.png',
  guaCurbWeight: 8,
  guaTotalWeight: 40,
  guaStandardLoadWeigth: 32,
});

/**
 * The change is spread last, so it wins, and an explicit null in it clears the field.
 */
const car = (change: Partial<CarBeanFields>) => new CarBean({ ...complete(), ...change });

describe('the checks before a vehicle is sent', () => {
  // Every row breaks one rule of an otherwise complete vehicle, so the message can come from no
  // other check. Text fields are tried with null or an empty string, which count alike; numbers
  // are tried with null, as 0 is a valid value.
  it.each<{ name: string; change: Partial<CarBeanFields>; message: string }>([
    { name: 'no plate', change: { plateNumber: null }, message: '车牌号不能为空' },
    { name: 'an empty plate', change: { plateNumber: '' }, message: '车牌号不能为空' },
    { name: 'a trailer plate as the vehicle', change: { plateNumber: '晋A6C78挂' }, message: '主车不能为挂车' },
    { name: 'no licence front', change: { drivingLicense: '' }, message: '请上传行驶证' },
    { name: 'no licence back', change: { drivingLicenseBack: null }, message: '请上传行驶证副页' },
    { name: 'no plate colour', change: { plateColor: null }, message: '请选择车牌颜色' },
    { name: 'no energy type', change: { energyType: '' }, message: '请选择能源类型' },
    { name: 'no length', change: { length: null }, message: '请选择车长' },
    { name: 'no traction weight', change: { tractionTotalWeight: null }, message: '请输入准牵引总质量' },
    { name: 'no curb weight (sent as totalWeight)', change: { totalWeight: null }, message: '请输入车辆总质量' },
    { name: 'no road-transport number', change: { transportCode: '' }, message: '请输入道路运输证号' },
    { name: 'no inspection date', change: { licenseCheckEndDate: null }, message: '请输入车辆检验有效期' },
    { name: 'no scrap date', change: { drivingLicenseEndDate: '' }, message: '请输入车辆强制报废期' },
    { name: 'no road-transport end date', change: { transportEndDate: null }, message: '请输入道路运输证有效期' },
    { name: 'a scrap date of yesterday', change: { drivingLicenseEndDate: dayFrom(-1) }, message: '车辆报废期已过' },
    { name: 'a road-transport end of yesterday', change: { transportEndDate: dayFrom(-1) }, message: '道路运输证已过期' },
    { name: 'no trailer plate', change: { guaPlateNumber: '' }, message: '挂车车牌号不能为空' },
    { name: 'no trailer licence front', change: { guaDrivingLicense: null }, message: '请上传挂车行驶证' },
    { name: 'no trailer licence back', change: { guaDrivingLicenseBack: '' }, message: '请上传挂车行驶证副页' },
    { name: 'no trailer curb weight', change: { guaCurbWeight: null }, message: '请输入挂车车身重量' },
    { name: 'no trailer total weight', change: { guaTotalWeight: null }, message: '请输入挂车车辆总质量' },
    { name: 'no trailer rated load', change: { guaStandardLoadWeigth: null }, message: '请输入挂车车辆核定载重' },
  ])('$name: "$message"', ({ change, message }) => {
    expect(carCheckFailure(car(change), now)).toBe(message);
  });

  it('reports the first failing check of several, in the form\'s order', () => {
    // Colour, weight and trailer plate are all missing. The colour check stands before the weight
    // check, and trailer checks follow all vehicle checks, so the colour is reported.
    expect(carCheckFailure(car({ plateColor: null, totalWeight: null, guaPlateNumber: null }), now)).toBe('请选择车牌颜色');
    // An empty record also shows why the plate check comes first: the next one calls includes on
    // the plate and would throw on null.
    expect(carCheckFailure(new CarBean(), now)).toBe('车牌号不能为空');
  });

  // These rows mark the limits of the checks. An end date of today is not yet expired, a length of
  // 0 counts as set, and the trailer block is examined only when isGua is exactly true, so both
  // false and null skip it.
  it.each<{ name: string; change: Partial<CarBeanFields> }>([
    { name: 'a complete vehicle with its trailer', change: {} },
    { name: 'a length of 0', change: { length: 0 } },
    { name: 'end dates of today', change: { drivingLicenseEndDate: dayFrom(0), transportEndDate: dayFrom(0) } },
    { name: 'a long-past inspection date, which is never compared with today', change: { licenseCheckEndDate: dayFrom(-4000) } },
    { name: 'no owner, type or road-transport photo', change: { owner: null, modelType: null, transportUrl: null } },
    { name: 'a trailer plate with "挂"', change: { guaPlateNumber: '晋A6C78挂' } },
    // The trailer's fields stay in the record and are sent, but are no longer asked for.
    { name: 'a type without trailer and an empty trailer block', change: { isGua: false, guaPlateNumber: null, guaCurbWeight: null } },
    { name: 'an unset trailer flag', change: { isGua: null, guaDrivingLicense: null } },
  ])('passes $name', ({ change }) => {
    expect(carCheckFailure(car(change), now)).toBeNull();
  });
});

describe('the expiry question', () => {
  // The rows sit on the edges. Today and tomorrow both show 1 day, 31 days ahead is still asked
  // about and shows 31, and 32 days ahead is not. The scrap date's line comes first when both
  // documents are listed.
  it.each<{ name: string; scrap: number; transport: number; lines: { label: string; days: number }[] }>([
    { name: 'both far ahead: nothing to ask', scrap: 3000, transport: 600, lines: [] },
    { name: 'the scrap date today', scrap: 0, transport: 600, lines: [{ label: '行驶证强制报废期: ', days: 1 }] },
    { name: 'the road-transport end tomorrow', scrap: 3000, transport: 1, lines: [{ label: '道路运输证: ', days: 1 }] },
    {
      name: 'both within 31 days',
      scrap: 31,
      transport: 5,
      lines: [
        { label: '行驶证强制报废期: ', days: 31 },
        { label: '道路运输证: ', days: 5 },
      ],
    },
    { name: '32 days ahead: nothing to ask', scrap: 32, transport: 32, lines: [] },
  ])('$name', ({ scrap, transport, lines }) => {
    expect(expiryLines(car({ drivingLicenseEndDate: dayFrom(scrap), transportEndDate: dayFrom(transport) }), now)).toEqual(lines);
  });
});

describe('a typed weight', () => {
  // Surrounding spaces are trimmed, and a point may lack digits on one side, so "12." is 12 and
  // ".5" is 0.5. Signs, exponents and trailing letters give null; Number alone would read "1e3" as
  // 1000 and an empty text as 0.
  it.each([
    { text: '12', value: 12 },
    { text: ' 8.8 ', value: 8.8 },
    { text: '12.', value: 12 },
    { text: '.5', value: 0.5 },
    { text: '', value: null },
    { text: '12abc', value: null },
    { text: '1e3', value: null },
    { text: '-3', value: null },
    { text: '1.2.3', value: null },
  ])('"$text" is $value', ({ text, value }) => {
    expect(parseWeight(text)).toBe(value);
  });
});
