import { DateTimeExtensions, NumExtentions, StringExtensions, roundHalfAwayFromZero } from '@neat';
import { ApiDriverWaybillDetailBean } from '../../apis/beans/waybill_detail';
import { DriverWaybillStatus } from '../../apis/beans/waybill_status';

export const yuan = '元';
export const ton = '吨';

const twoDecimals = (value: number) => roundHalfAwayFromZero(value, 2).toFixed(2);

/** A value with its unit: money with two decimals, anything else without trailing zeros; "--" alone when absent. */
export function unitText(value: number | null | undefined, unit: string = ton): string {
  if (value === null || value === undefined) return '--';
  const number = unit === yuan ? twoDecimals(value) : NumExtentions.toStringWithoutSuffixZero(value);
  return `${number} ${unit}`;
}

/** A deduction: "-" when absent, otherwise "- " and the amount with two decimals. */
export function deductionText(value: number | null | undefined): string {
  if (value === null || value === undefined) return '-';
  return `- ${twoDecimals(value)}`;
}

/** Without trailing zeros, or the placeholder when absent. */
export function plainNumber(value: number | null | undefined, placeholder: string): string {
  return value === null || value === undefined ? placeholder : NumExtentions.toStringWithoutSuffixZero(value);
}

export function minuteText(value: Date | null | undefined): string {
  return value ? DateTimeExtensions.formatToString(value, 'yyyy-MM-dd HH:mm') : '--';
}

export type DetailAction = 'checkIn' | 'rating' | null;

/** The one action the bottom bar offers: a check-in while on the way and not both weighed, a rating once signed. */
export function detailAction(detail: ApiDriverWaybillDetailBean): DetailAction {
  const status = detail.status;
  if ((status === DriverWaybillStatus.load || status === DriverWaybillStatus.unload) && !(detail.showLoad && detail.showUnload)) return 'checkIn';
  if (status === DriverWaybillStatus.signed) return 'rating';
  return null;
}

/** The label of the bar's button, none without a bar. */
export function detailActionLabel(detail: ApiDriverWaybillDetailBean, checkInType: number): string | null {
  switch (detailAction(detail)) {
    case 'checkIn':
      return checkInType === 1 ? '装货签到' : '卸货签到';
    case 'rating':
      return detail.canComment ? '评价' : '查看评价';
    default:
      return null;
  }
}

/** "收款账号": the bank and the last four of the card. */
export function bankAccountText(bankName: string | null | undefined, cardNo: string | null | undefined): string {
  const tail = cardNo ? StringExtensions.lastString(cardNo) : '-';
  return `${bankName ?? ''} ( 尾号${tail} )`;
}
