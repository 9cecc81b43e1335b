import { DateTimeExtensions, type JsonMap } from '@neat';
import type { CarBean } from '../../../apis/auth/auth_beans';
import { expiryOf } from '../../../apis/auth/credential_dates';

/** The lengths offered by "车长", in metres, in the order the platform lists them. */
export const carLengths: readonly string[] = ['9.6', '7.2', '12.5', '13', '17.5', '6.8', '6.2', '15', '16', '4.2', '7.7', '8.2', '8.7', '3.8', '2.7', '1.8', '19', '20', '21'];

const decimalText = /^(\d+(\.\d*)?|\.\d+)$/;

/** A weight as typed: a plain decimal, or nothing (an empty field is empty, "12abc" is not 12). */
export function parseWeight(text: string): number | null {
  const trimmed = text.trim();
  return decimalText.test(trimmed) ? Number(trimmed) : null;
}

/** A number's decimal text for an input; "" when unset. */
export function weightText(value: number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A recognition answer's text: numbers as their text, anything else nothing. */
export function answerText(answer: JsonMap, key: string): string | null {
  const value = answer[key];
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

/** A recognition answer's number: numbers, and texts that are plain decimals. */
export function answerNumber(answer: JsonMap, key: string): number | null {
  const value = answer[key];
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' ? parseWeight(value) : null;
}

/** A recognition answer's end date, epoch milliseconds, as "yyyy-MM-dd". */
export function answerDate(answer: JsonMap, key: string): string | null {
  const value = answer[key];
  return typeof value === 'number' && Number.isFinite(value) ? DateTimeExtensions.formatToString(new Date(value)) : null;
}

/** What the licence front tells beyond the plate: written again over a vehicle-pool record unless the pool vouches for it. */
export interface LicenceFront {
  modelType: string | null;
  modelTypeCode: string | null;
  isGua: boolean;
  owner: string;
  drivingLicenseEndDate: string | null;
}

export function licenceFrontOf(answer: JsonMap): LicenceFront {
  return {
    modelType: answerText(answer, 'vehicleType'),
    modelTypeCode: answerText(answer, 'vehicleTypeCode'),
    isGua: answer['isGua'] === true,
    owner: answerText(answer, 'owner') ?? '',
    drivingLicenseEndDate: answerDate(answer, 'drivingLicenseEndDate'),
  };
}

const empty = (text: string | null | undefined) => text === null || text === undefined || text === '';
const unset = (value: number | null | undefined) => value === null || value === undefined;

type Check = readonly [failing: (car: CarBean, now: Date) => boolean, message: string];

const vehicleChecks: readonly Check[] = [
  [(c) => empty(c.plateNumber), '车牌号不能为空'],
  [(c) => c.plateNumber!.includes('挂'), '主车不能为挂车'],
  [(c) => empty(c.drivingLicense), '请上传行驶证'],
  [(c) => empty(c.drivingLicenseBack), '请上传行驶证副页'],
  [(c) => empty(c.plateColor), '请选择车牌颜色'],
  [(c) => empty(c.energyType), '请选择能源类型'],
  [(c) => unset(c.length), '请选择车长'],
  [(c) => unset(c.tractionTotalWeight), '请输入准牵引总质量'],
  [(c) => unset(c.totalWeight), '请输入车辆总质量'],
  [(c) => empty(c.transportCode), '请输入道路运输证号'],
  [(c) => empty(c.licenseCheckEndDate), '请输入车辆检验有效期'],
  [(c) => empty(c.drivingLicenseEndDate), '请输入车辆强制报废期'],
  [(c) => empty(c.transportEndDate), '请输入道路运输证有效期'],
  [(c, now) => expiryOf(c.drivingLicenseEndDate, now)?.expired === true, '车辆报废期已过'],
  [(c, now) => expiryOf(c.transportEndDate, now)?.expired === true, '道路运输证已过期'],
];

const trailerChecks: readonly Check[] = [
  [(c) => empty(c.guaPlateNumber), '挂车车牌号不能为空'],
  [(c) => empty(c.guaDrivingLicense), '请上传挂车行驶证'],
  [(c) => empty(c.guaDrivingLicenseBack), '请上传挂车行驶证副页'],
  [(c) => unset(c.guaCurbWeight), '请输入挂车车身重量'],
  [(c) => unset(c.guaTotalWeight), '请输入挂车车辆总质量'],
  [(c) => unset(c.guaStandardLoadWeigth), '请输入挂车车辆核定载重'],
];

/** The first check the vehicle fails, in the form's order; null when it may be sent. */
export function carCheckFailure(car: CarBean, now: Date = new Date()): string | null {
  const checks = car.isGua === true ? [...vehicleChecks, ...trailerChecks] : vehicleChecks;
  return checks.find(([failing]) => failing(car, now))?.[1] ?? null;
}

/** One line of the expiry question: the document and the count shown before " 天后过期". */
export interface ExpiryLine {
  label: '行驶证强制报废期: ' | '道路运输证: ';
  days: number;
}

/** The documents that end within 30 days; none when nothing needs asking. */
export function expiryLines(car: CarBean, now: Date = new Date()): ExpiryLine[] {
  const lines: ExpiryLine[] = [];
  const scrap = expiryOf(car.drivingLicenseEndDate, now);
  if (scrap?.endsSoon) lines.push({ label: '行驶证强制报废期: ', days: scrap.shownDays });
  const transport = expiryOf(car.transportEndDate, now);
  if (transport?.endsSoon) lines.push({ label: '道路运输证: ', days: transport.shownDays });
  return lines;
}
